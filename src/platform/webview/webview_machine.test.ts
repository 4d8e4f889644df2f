import {
  canGoBack,
  initialLoadState,
  step,
  type LoadEvent,
  type LoadState,
  type Phase,
  type Step,
} from './webview_machine';

const home = 'https://mail.example.com/mailbox';
const settings = 'https://mail.example.com/settings';
const evil = 'https://evil.example/';
const onHost = (url: string) =>
  url.startsWith('https://mail.example.com/') || url === 'about:srcdoc';

const starting = (url: string, own: boolean, id = 1): Phase => ({ name: 'starting', url, own, id });
/** The load of a window the user opened. */
const windowLoad = (url: string, id = 1): Phase => ({
  name: 'starting',
  url,
  own: false,
  id,
  tapped: true,
});
const committed = (url: string, own = false): Phase => ({ name: 'committed', url, own });
const idle: Phase = { name: 'idle' };
const gone: Phase = { name: 'gone' };

/** A view that loaded `home` and shows `shown`. */
function at(phase: Phase, change: Partial<LoadState> = {}): LoadState {
  return {
    ...initialLoadState,
    phase,
    homeUrl: home,
    source: home,
    shown: home,
    starts: 1,
    ...change,
  };
}

type Expected = Partial<Pick<Step, 'reports' | 'commands' | 'allowed'>> & {
  state?: Partial<LoadState>;
};

const stalled = {
  kind: 'error',
  description: 'no page within the bound',
  cause: 'timeout',
} as const;
const download = { url: 'https://mail.example.com/a.pdf', suggestedName: 'a.pdf' };

// [what happens, state before, event, what comes out]: reports and commands are none unless
// given; `state` names the fields that matter, and the phase is as before unless it is named.
const transitions: [string, LoadState, LoadEvent, Expected][] = [
  [
    'the first load starts on the view as it is, and is home from then on',
    { ...initialLoadState },
    { type: 'load', url: home },
    {
      reports: [{ kind: 'started', url: home }],
      state: { phase: starting(home, true), source: home, homeUrl: home, mountKey: 0, starts: 1 },
    },
  ],
  [
    'a load of another page changes the source on the same view',
    at(idle),
    { type: 'load', url: settings },
    {
      reports: [{ kind: 'started', url: settings }],
      state: { source: settings, mountKey: 0, phase: starting(settings, true, 2), starts: 2 },
    },
  ],
  [
    'a load of the page shown, not the source, needs a new view',
    at(idle, { shown: settings }),
    { type: 'load', url: settings },
    {
      reports: [{ kind: 'started', url: settings }],
      state: {
        mountKey: 1,
        shown: undefined,
        canGoBack: false,
        phase: starting(settings, true, 2),
      },
    },
  ],
  [
    'a load of the source after a failure on another page needs a new view (Retry)',
    at(idle, { shown: settings, canGoBack: true }),
    { type: 'load', url: home },
    {
      reports: [{ kind: 'started', url: home }],
      state: { mountKey: 1, canGoBack: false, phase: starting(home, true, 2) },
    },
  ],
  [
    'any load after the render process died needs a new view',
    at(gone, { shown: settings }),
    { type: 'load', url: 'https://mail.example.com/inbox' },
    {
      reports: [{ kind: 'started', url: 'https://mail.example.com/inbox' }],
      state: { mountKey: 1, phase: starting('https://mail.example.com/inbox', true, 2) },
    },
  ],
  [
    'the app’s own load ends the taking away of a refused page',
    at(idle, { takingAway: evil, shown: evil }),
    { type: 'load', url: settings },
    {
      reports: [{ kind: 'started', url: settings }],
      state: { takingAway: undefined, phase: starting(settings, true, 2) },
    },
  ],
  [
    'a tapped link the rule allows starts at the request',
    at(idle),
    { type: 'request', url: settings },
    {
      allowed: true,
      reports: [{ kind: 'started', url: settings }],
      state: { phase: starting(settings, false, 2) },
    },
  ],
  [
    'a link tapped while a page is still finishing starts a load of its own',
    at(committed(home)),
    { type: 'request', url: settings },
    {
      allowed: true,
      reports: [{ kind: 'started', url: settings }],
      state: { phase: starting(settings, false, 2) },
    },
  ],
  [
    'a redirect hop on the host is the same load',
    at(starting(settings, false)),
    { type: 'request', url: 'https://mail.example.com/b' },
    { allowed: true },
  ],
  [
    'a refused navigation no tap started does nothing',
    at(idle),
    { type: 'request', url: evil },
    { allowed: false },
  ],
  [
    'a refused link a tap started: a tap refused, of any scheme',
    at(idle),
    { type: 'request', url: 'tel:+15551234', hasGesture: true },
    { allowed: false, reports: [{ kind: 'refusedTap', url: 'tel:+15551234' }] },
  ],
  [
    'a redirect of the app’s own load that leaves the host is no tap: its failure, nothing outside',
    at(starting(home, true)),
    { type: 'request', url: evil, isRedirect: true },
    {
      allowed: false,
      reports: [{ kind: 'error', description: 'redirected elsewhere' }],
      state: { phase: idle },
    },
  ],
  [
    'a redirect that leaves the host, of the app’s own load as its command left it, is no tap',
    step({ ...initialLoadState }, { type: 'load', url: home }, onHost).state,
    { type: 'request', url: evil, isRedirect: true },
    {
      allowed: false,
      reports: [{ kind: 'error', description: 'redirected elsewhere' }],
      state: { phase: idle },
    },
  ],
  [
    'a script’s navigation while a tapped load runs is no tap',
    at(windowLoad(settings)),
    { type: 'request', url: evil },
    { allowed: false, reports: [{ kind: 'finished', url: home }], state: { phase: idle } },
  ],
  [
    'a tapped link through a redirector on the host: the hop that leaves is the tap refused',
    at(starting(settings, false)),
    { type: 'request', url: evil, hasGesture: true, isRedirect: true },
    {
      allowed: false,
      reports: [
        { kind: 'finished', url: home },
        { kind: 'refusedTap', url: evil },
      ],
      state: { phase: idle },
    },
  ],
  [
    'a frame’s own content is not a page load',
    at(idle),
    { type: 'request', url: 'about:srcdoc' },
    { allowed: true },
  ],
  [
    'a refused hop of the app’s own load leaves nothing to show',
    at(starting(home, true)),
    { type: 'request', url: evil },
    {
      allowed: false,
      reports: [{ kind: 'error', description: 'redirected elsewhere' }],
      state: { phase: idle },
    },
  ],
  [
    'a refused hop of a link leaves the page as it was',
    at(starting(settings, false)),
    { type: 'request', url: evil },
    { allowed: false, reports: [{ kind: 'finished', url: home }], state: { phase: idle } },
  ],
  [
    'a refused hop of a window’s load on a new view, before any page, still ends it',
    at(starting(settings, false), { shown: undefined }),
    { type: 'request', url: evil },
    { allowed: false, reports: [{ kind: 'finished', url: settings }], state: { phase: idle } },
  ],
  [
    'the commit of a load already started reports its page showing, and no second start',
    at(starting(settings, false)),
    { type: 'commit', url: settings, loading: true, canGoBack: true },
    {
      reports: [{ kind: 'committed', url: settings }],
      state: { phase: committed(settings), shown: settings, canGoBack: true },
    },
  ],
  [
    'the commit of the app’s own load is not asked about',
    at(starting(evil, true)),
    { type: 'commit', url: evil, loading: true, canGoBack: false },
    {
      reports: [{ kind: 'committed', url: evil }],
      state: { phase: committed(evil, true), shown: evil },
    },
  ],
  [
    'a second commit of the app’s own load on its address (a reload) is not asked about either',
    at(committed(evil, true)),
    { type: 'commit', url: evil, loading: true, canGoBack: false },
    {
      reports: [
        { kind: 'started', url: evil },
        { kind: 'committed', url: evil },
      ],
      state: { phase: committed(evil, true) },
    },
  ],
  [
    'a load nobody asked about (a POST) starts at its commit',
    at(idle),
    { type: 'commit', url: 'https://mail.example.com/sent', loading: true, canGoBack: true },
    {
      reports: [
        { kind: 'started', url: 'https://mail.example.com/sent' },
        { kind: 'committed', url: 'https://mail.example.com/sent' },
      ],
      state: { phase: committed('https://mail.example.com/sent') },
    },
  ],
  [
    'a refused page shown with history behind it is stopped and stepped back from',
    at(idle),
    { type: 'commit', url: evil, loading: true, canGoBack: true },
    {
      commands: [{ kind: 'stopLoading' }, { kind: 'goBack' }],
      state: { takingAway: evil, shown: evil, canGoBack: true, phase: idle },
    },
  ],
  [
    'a refused page shown with no history is stopped and replaced by home',
    at(idle, { source: settings, shown: settings }),
    { type: 'commit', url: evil, loading: true, canGoBack: false },
    {
      commands: [{ kind: 'stopLoading' }],
      reports: [{ kind: 'started', url: home }],
      state: { takingAway: evil, source: home, mountKey: 0, phase: starting(home, true, 2) },
    },
  ],
  [
    'a hash the load lands on ends the wait for its page',
    at(starting(`${home}#/a`, true)),
    { type: 'commit', url: `${home}#/a`, loading: false, canGoBack: true },
    {
      reports: [{ kind: 'committed', url: `${home}#/a` }],
      state: { phase: committed(`${home}#/a`, true), shown: `${home}#/a`, canGoBack: true },
    },
  ],
  [
    'a history change of the old page while a load starts leaves the load waiting',
    at(starting(settings, true)),
    { type: 'commit', url: `${home}#/thread/2`, loading: false, canGoBack: true },
    {
      reports: [{ kind: 'historyChanged', url: `${home}#/thread/2` }],
      state: { phase: starting(settings, true) },
    },
  ],
  [
    'a refused page with no history and no home is only stopped',
    at(idle, { homeUrl: undefined }),
    { type: 'commit', url: evil, loading: true, canGoBack: false },
    { commands: [{ kind: 'stopLoading' }], state: { takingAway: evil, phase: idle, source: home } },
  ],
  [
    'a history change of the page itself is no load, only a new address',
    at(idle),
    { type: 'commit', url: `${home}#/thread/2`, loading: false, canGoBack: true },
    {
      reports: [{ kind: 'historyChanged', url: `${home}#/thread/2` }],
      state: { shown: `${home}#/thread/2`, canGoBack: true },
    },
  ],
  [
    'a history change to the address shown is none',
    at(idle, { shown: `${home}#/thread/2` }),
    { type: 'commit', url: `${home}#/thread/2`, loading: false, canGoBack: true },
    { state: { shown: `${home}#/thread/2` } },
  ],
  [
    'a finish ends the load and reads the address',
    at(committed(settings)),
    { type: 'finish', url: settings, canGoBack: true },
    { reports: [{ kind: 'finished', url: settings }], state: { phase: idle, shown: settings } },
  ],
  [
    'a finish of a page not shown, with no load running, is no finish: a refused link',
    at(idle, { canGoBack: false }),
    { type: 'finish', url: evil, canGoBack: true },
    { state: { phase: idle, shown: home, canGoBack: false } },
  ],
  [
    'the page shown finishing again, with no load running, is reported',
    at(idle),
    { type: 'finish', url: home, canGoBack: true },
    { reports: [{ kind: 'finished', url: home }], state: { phase: idle, shown: home } },
  ],
  [
    'the finish of a page being taken away is not reported',
    at(idle, { takingAway: evil }),
    { type: 'finish', url: evil, canGoBack: true },
    { state: { takingAway: undefined, shown: evil, canGoBack: true } },
  ],
  [
    'a main-frame error ends the load, naming the address that failed',
    at(starting(settings, false)),
    { type: 'error', description: 'net::ERR_NAME_NOT_RESOLVED', url: evil },
    {
      reports: [{ kind: 'error', description: 'net::ERR_NAME_NOT_RESOLVED', url: evil }],
      state: { phase: idle },
    },
  ],
  [
    'the error page shown after a failed load is no page of the load’s own, nor a new address',
    at(idle, { shown: settings }),
    { type: 'commit', url: settings, loading: false, canGoBack: true },
    { state: { phase: idle, shown: settings } },
  ],
  [
    'an error status of the app’s own load waits for its page, naming the address loaded',
    at(starting(home, true)),
    { type: 'httpError', url: `${home}/login`, statusCode: 404 },
    { state: { heldHttpError: { statusCode: 404, url: `${home}/login`, commandedUrl: home } } },
  ],
  [
    'an error status of the page’s own navigation names no load of the app',
    at(starting(settings, false)),
    { type: 'httpError', url: settings, statusCode: 503 },
    { state: { heldHttpError: { statusCode: 503, url: settings, commandedUrl: undefined } } },
  ],
  [
    'an error status after the app’s own page showed (a POST it sends) names no load of the app',
    at(committed(home, true)),
    { type: 'httpError', url: settings, statusCode: 404 },
    { state: { heldHttpError: { statusCode: 404, url: settings, commandedUrl: undefined } } },
  ],
  [
    'the commit of the page it came with reports the status after the page',
    at(starting(settings, false), { heldHttpError: { statusCode: 503, url: settings } }),
    { type: 'commit', url: settings, loading: true, canGoBack: true },
    {
      reports: [
        { kind: 'committed', url: settings },
        { kind: 'httpError', error: { statusCode: 503, url: settings } },
      ],
      state: { phase: committed(settings), heldHttpError: undefined },
    },
  ],
  [
    'a load not asked about (back, a POST) reports its start, its page, then the status',
    at(idle, { heldHttpError: { statusCode: 502, url: settings } }),
    { type: 'commit', url: settings, loading: true, canGoBack: true },
    {
      reports: [
        { kind: 'started', url: settings },
        { kind: 'committed', url: settings },
        { kind: 'httpError', error: { statusCode: 502, url: settings } },
      ],
      state: { phase: committed(settings), heldHttpError: undefined },
    },
  ],
  [
    'a history change of the page shown keeps the status for the load’s own commit',
    at(starting(settings, false), { heldHttpError: { statusCode: 503, url: settings } }),
    { type: 'commit', url: `${home}#/thread/2`, loading: false, canGoBack: true },
    {
      reports: [{ kind: 'historyChanged', url: `${home}#/thread/2` }],
      state: { heldHttpError: { statusCode: 503, url: settings } },
    },
  ],
  [
    'a refused page being taken away reports no status',
    at(idle, { heldHttpError: { statusCode: 503, url: evil }, canGoBack: true }),
    { type: 'commit', url: evil, loading: true, canGoBack: true },
    {
      commands: [{ kind: 'stopLoading' }, { kind: 'goBack' }],
      state: { takingAway: evil, heldHttpError: undefined },
    },
  ],
  [
    'a status held for a commit that never came goes with the next finish',
    at(idle, { heldHttpError: { statusCode: 503, url: settings } }),
    { type: 'finish', url: home, canGoBack: true },
    { reports: [{ kind: 'finished', url: home }], state: { heldHttpError: undefined } },
  ],
  [
    'the app’s own load drops a held status',
    at(idle, { heldHttpError: { statusCode: 503, url: settings } }),
    { type: 'load', url: settings },
    {
      reports: [{ kind: 'started', url: settings }],
      state: { heldHttpError: undefined, phase: starting(settings, true, 2) },
    },
  ],
  [
    'a dead render process ends everything',
    at(committed(settings), { takingAway: evil }),
    { type: 'renderProcessGone' },
    {
      reports: [{ kind: 'error', description: 'render process gone', gone: true }],
      state: { phase: gone, takingAway: undefined },
    },
  ],
  [
    'the bound of the load under way stops it',
    at(starting(settings, false, 4)),
    { type: 'stall', id: 4 },
    {
      commands: [{ kind: 'stopLoading' }],
      reports: [{ ...stalled, url: settings }],
      state: { phase: idle },
    },
  ],
  [
    'the bound of an earlier load changes nothing',
    at(starting(settings, false, 4)),
    { type: 'stall', id: 3 },
    {},
  ],
  ['a committed page is never cut', at(committed(settings)), { type: 'stall', id: 1 }, {}],
  [
    'a load that becomes a download ends, and the page shown stays',
    at(starting('https://mail.example.com/a.pdf', false)),
    { type: 'download', download },
    {
      reports: [
        { kind: 'finished', url: home },
        { kind: 'download', download },
      ],
      state: { phase: idle },
    },
  ],
  [
    'a download with no load under way is only reported',
    at(idle),
    { type: 'download', download },
    { reports: [{ kind: 'download', download }] },
  ],
  [
    'a window the rule allows opens here, as a page’s own navigation',
    at(idle),
    { type: 'openWindow', url: settings },
    {
      reports: [{ kind: 'started', url: settings }],
      state: { source: settings, phase: windowLoad(settings, 2) },
    },
  ],
  [
    'a window the rule refuses opens nothing here: a tap refused',
    at(idle),
    { type: 'openWindow', url: evil },
    { reports: [{ kind: 'refusedTap', url: evil }] },
  ],
  [
    'a redirect hop of a window’s load that leaves the host: a tap refused, though Android asks it without a gesture',
    at(windowLoad(settings)),
    { type: 'request', url: evil, isRedirect: true },
    {
      allowed: false,
      reports: [
        { kind: 'finished', url: home },
        { kind: 'refusedTap', url: evil },
      ],
      state: { phase: idle },
    },
  ],
  [
    'a window for a frame’s content opens nothing',
    at(idle),
    { type: 'openWindow', url: 'about:srcdoc' },
    {},
  ],
  [
    'progress is reported in whole percent',
    at(starting(settings, false)),
    { type: 'progress', progress: 0.426 },
    { reports: [{ kind: 'progress', percent: 43 }] },
  ],
  [
    'a script goes to a live view',
    at(idle),
    { type: 'script', script: 'x' },
    { commands: [{ kind: 'injectJavaScript', script: 'x' }] },
  ],
  ['a script for a dead view is dropped', at(gone), { type: 'script', script: 'x' }, {}],
  [
    'back goes to a live view with history',
    at(idle, { canGoBack: true }),
    { type: 'back' },
    { commands: [{ kind: 'goBack' }] },
  ],
  ['back without history is dropped', at(idle), { type: 'back' }, {}],
  ['back for a dead view is dropped', at(gone, { canGoBack: true }), { type: 'back' }, {}],
  [
    'a dead view’s late events change nothing',
    at(gone),
    { type: 'commit', url: evil, loading: true, canGoBack: false },
    {},
  ],
];

test.each(transitions)('%s', (_name, before, event, expected) => {
  const out = step(before, event, onHost);
  expect(out.reports).toEqual(expected.reports ?? []);
  expect(out.commands).toEqual(expected.commands ?? []);
  expect(out.allowed).toBe(expected.allowed);
  expect(out.state).toMatchObject({ phase: before.phase, ...expected.state });
});

test('a dead view has no history to step back into', () => {
  expect(canGoBack(at(gone, { canGoBack: true }))).toBe(false);
  expect(canGoBack(at(idle, { canGoBack: true }))).toBe(true);
});

test('a step never changes the state it was given', () => {
  const before = at(starting(home, true));
  const copy = structuredClone(before);
  step(before, { type: 'commit', url: evil, loading: true, canGoBack: false }, onHost);
  expect(before).toEqual(copy);
});
