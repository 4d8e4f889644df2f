// The device web view's load life-cycle as one pure step: a state and an event from the native
// view (or from the app) in; the new state, what to report to the shell and which commands to
// send to the native view out. The component in webview.tsx only feeds it and carries out what
// it says. What the events mean is read in react-native-webview 13.16's Android sources with
// the patch in patches/ applied (RNCWebViewClient.java, RNCWebChromeClient.java,
// RNCWebViewManagerImpl.kt):
// - the page's GET navigations of the main frame are asked first (`request`), with whether a
//   tap started them (`hasGesture`, kept by their redirect hops) and whether the hop is a
//   redirect; POST navigations, back and forward, and the first hop of the app's own loads are
//   not asked; a window the page opens is reported (`openWindow`) only when a tap opened it;
// - a commit (doUpdateVisitedHistory) comes once a main-frame load shows its page, and again for
//   the page's own history changes (pushState, hashes), then with `loading` false;
// - a failed load sends a finish, then the error, then the error page's commit with `loading`
//   false, and no finish of its own;
// - an HTTP error status of the main frame (onReceivedHttpError) comes with the answer's headers,
//   before the commit of the server's page, which then loads as any page does; it is reported
//   after that commit, with the page it came with on screen;
// - a navigation that becomes a download commits nothing and sends no finish, only `download`.
import type { HttpError, LoadFailureCause, PageDownload } from './webview_types';
import { isNetworkAddress } from '../web_url';
import { kStalledDescription } from './webview_shared';

export type Phase =
  /** No load is in progress: the last one ended, or none began. */
  | { name: 'idle' }
  /**
   * A load was reported started and shows nothing yet; the no-commit bound runs for `id`.
   * `tapped`: the load of a window the user opened, whose redirects Android asks without a
   * gesture, as the app made the load.
   */
  | { name: 'starting'; url: string; own: boolean; id: number; tapped?: boolean }
  /** The load's page is showing and has not finished. */
  | { name: 'committed'; url: string; own: boolean }
  /** The render process died: the view shows nothing and takes no command until a load
   * mounts a new one. */
  | { name: 'gone' };

export interface LoadState {
  phase: Phase;
  /** A refused page being taken away: its own finish is not reported. */
  takingAway?: string;
  /** The app's first load: where a refused page goes when there is no history to step back to. */
  homeUrl?: string;
  /** What the native view is given: its `source`, and the key it is mounted under. */
  source?: string;
  mountKey: number;
  /** The address and history as the native view last reported them. */
  shown?: string;
  canGoBack: boolean;
  /** Loads reported started so far: names the load a no-commit bound belongs to. */
  starts: number;
  /** The HTTP error status of the load under way, until its commit reports its page. */
  heldHttpError?: HttpError;
}

export type LoadEvent =
  /** The app's own load command. */
  | { type: 'load'; url: string }
  /** The page opened a window (`target="_blank"`, `window.open`). */
  | { type: 'openWindow'; url: string }
  /**
   * The native side asks whether the main frame may navigate to `url`: a navigation a tap
   * started (`hasGesture`), a redirect hop (`isRedirect`); absent is false.
   */
  | { type: 'request'; url: string; hasGesture?: boolean; isRedirect?: boolean }
  | { type: 'progress'; progress: number }
  | { type: 'commit'; url: string; loading: boolean; canGoBack: boolean }
  | { type: 'finish'; url: string; canGoBack: boolean }
  /**
   * The main frame's load failed; `url` is the address that failed, where the platform says, and
   * `cause` what it ran into.
   */
  | { type: 'error'; description?: string; url?: string; cause?: LoadFailureCause }
  /** The main frame's answer has an error status: the server's page follows. */
  | { type: 'httpError'; url: string; statusCode: number }
  | { type: 'renderProcessGone' }
  | { type: 'download'; download: PageDownload }
  /** The no-commit bound of load `id` ran out. */
  | { type: 'stall'; id: number }
  /** The app runs a script in the page, or steps back in its history. */
  | { type: 'script'; script: string }
  | { type: 'back' };

export type Report =
  | { kind: 'started'; url: string }
  | { kind: 'progress'; percent: number }
  | { kind: 'committed'; url: string }
  /** The page changed its own address without a load (pushState, a hash). */
  | { kind: 'historyChanged'; url: string }
  | { kind: 'finished'; url: string }
  /**
   * The main frame failed; `gone`: its render process died; `url`: the address that failed,
   * where the platform says; `cause`: what it ran into, where the platform says.
   */
  | { kind: 'error'; description?: string; gone?: true; url?: string; cause?: LoadFailureCause }
  | { kind: 'httpError'; error: HttpError }
  | { kind: 'download'; download: PageDownload }
  /** A refused navigation the user's tap started. */
  | { kind: 'refusedTap'; url: string };

export type Command =
  { kind: 'stopLoading' } | { kind: 'goBack' } | { kind: 'injectJavaScript'; script: string };

export interface Step {
  state: LoadState;
  reports: Report[];
  commands: Command[];
  /** The answer to a `request`: false blocks the navigation. */
  allowed?: boolean;
}

/** The navigation rule: whether the page may show `url`. */
export type Rule = (url: string) => boolean;

export const initialLoadState: LoadState = {
  phase: { name: 'idle' },
  mountKey: 0,
  canGoBack: false,
  starts: 0,
};

export const kRedirectedDescription = 'redirected elsewhere';
export const kGoneDescription = 'render process gone';

const idle: Phase = { name: 'idle' };

/** Whether the app may step back: a dead view has no history to step into. */
export const canGoBack = (state: LoadState) => state.phase.name !== 'gone' && state.canGoBack;

export function step(state: LoadState, event: LoadEvent, allows: Rule): Step {
  const out: Step = { state, reports: [], commands: [] };
  // A dead view sends nothing that counts and takes nothing: only a load, on a new view, goes on.
  if (state.phase.name === 'gone' && event.type !== 'load') return out;
  switch (event.type) {
    case 'load':
      return load(
        { ...out, state: { ...state, takingAway: undefined, heldHttpError: undefined } },
        event.url,
        true,
      );
    case 'openWindow':
      // A target the rule allows opens here, as a tapped link would; any other is a tap refused.
      if (!allows(event.url)) out.reports.push({ kind: 'refusedTap', url: event.url });
      else if (isNetworkAddress(event.url)) return load(out, event.url, false, true);
      return out;
    case 'request':
      return request(out, event, allows(event.url));
    case 'progress':
      out.reports.push({ kind: 'progress', percent: Math.round(event.progress * 100) });
      return out;
    case 'commit':
      return commit(out, event, allows);
    case 'finish': {
      // Android also reports a finish for a navigation it did not make (a refused link:
      // AwWebContentsObserver reports an aborted load as finished). With no load running, only
      // the page shown can finish; anything else would name a page that is not on screen.
      if (
        state.phase.name === 'idle' &&
        event.url !== state.shown &&
        event.url !== state.takingAway
      )
        return out;
      // A status held for a commit that never came belongs to no page.
      const next = {
        ...state,
        shown: event.url || undefined,
        canGoBack: event.canGoBack,
        heldHttpError: undefined,
      };
      if (state.takingAway === event.url)
        return { ...out, state: { ...next, takingAway: undefined } };
      out.reports.push({ kind: 'finished', url: event.url });
      return { ...out, state: { ...next, phase: idle } };
    }
    case 'error': {
      const { description, url, cause } = event;
      out.reports.push({ kind: 'error', description, url, ...(cause ? { cause } : {}) });
      return { ...out, state: { ...state, phase: idle, heldHttpError: undefined } };
    }
    case 'httpError': {
      // It comes with the answer's headers; the page it names is reported at its commit.
      const { phase } = state;
      const heldHttpError: HttpError = {
        statusCode: event.statusCode,
        url: event.url,
        commandedUrl: phase.name === 'starting' && phase.own ? phase.url : undefined,
      };
      return { ...out, state: { ...state, heldHttpError } };
    }
    case 'renderProcessGone':
      out.reports.push({ kind: 'error', description: kGoneDescription, gone: true });
      return { ...out, state: { ...state, phase: { name: 'gone' }, takingAway: undefined } };
    case 'download':
      // The page shown stays: the load that became the download is over.
      if (state.phase.name === 'starting') {
        out.reports.push({ kind: 'finished', url: state.shown ?? state.phase.url });
        out.state = { ...state, phase: idle };
      }
      out.reports.push({ kind: 'download', download: event.download });
      return out;
    case 'stall':
      if (state.phase.name !== 'starting' || state.phase.id !== event.id) return out;
      out.commands.push({ kind: 'stopLoading' });
      out.reports.push({
        kind: 'error',
        description: kStalledDescription,
        cause: 'timeout',
        url: state.phase.url,
      });
      return { ...out, state: { ...state, phase: idle } };
    case 'script':
      out.commands.push({ kind: 'injectJavaScript', script: event.script });
      return out;
    case 'back':
      if (canGoBack(state)) out.commands.push({ kind: 'goBack' });
      return out;
  }
}

/** Points the native view at `url`, on a new native view where the current one cannot load it. */
function load(out: Step, url: string, own: boolean, tapped = false): Step {
  const state = out.state;
  // Android loads nothing for a `source` equal to the page shown (RNCWebViewManagerImpl.kt,
  // loadSource) nor for a `source` that did not change, and a dead view shows nothing at all:
  // each needs a new native view, which starts with no page and no history.
  const again =
    url === (state.shown ?? state.source) || url === state.source || state.phase.name === 'gone';
  const starts = state.starts + 1;
  out.reports.push({ kind: 'started', url });
  out.state = {
    ...state,
    homeUrl: state.homeUrl ?? url,
    source: url,
    mountKey: state.mountKey + (again ? 1 : 0),
    ...(again ? { shown: undefined, canGoBack: false } : {}),
    phase: { name: 'starting', url, own, id: starts, ...(tapped ? { tapped } : {}) },
    starts,
  };
  return out;
}

function started(state: LoadState, url: string): LoadState {
  const starts = state.starts + 1;
  return { ...state, phase: { name: 'starting', url, own: false, id: starts }, starts };
}

function request(out: Step, event: Extract<LoadEvent, { type: 'request' }>, allowed: boolean) {
  const { state } = out;
  const { url } = event;
  const tapped =
    event.hasGesture === true ||
    (event.isRedirect === true && state.phase.name === 'starting' && state.phase.tapped === true);
  const answered = requestLoad(out, url, allowed);
  if (!allowed && tapped) answered.reports.push({ kind: 'refusedTap', url });
  return answered;
}

function requestLoad(out: Step, url: string, allowed: boolean): Step {
  const { state } = out;
  out.allowed = allowed;
  if (!isNetworkAddress(url)) return out;
  if (allowed && state.phase.name !== 'starting') {
    out.reports.push({ kind: 'started', url });
    out.state = started(state, url);
  } else if (!allowed && state.phase.name === 'starting') {
    // A refused hop (a redirect, say) of a load in progress: that load ends without a page.
    // The app's own load has nothing else to show; a page's own navigation leaves its page.
    if (state.phase.own) {
      out.reports.push({ kind: 'error', description: kRedirectedDescription });
    } else {
      out.reports.push({ kind: 'finished', url: state.shown ?? state.phase.url });
    }
    out.state = { ...state, phase: idle };
  }
  return out;
}

function commit(out: Step, event: Extract<LoadEvent, { type: 'commit' }>, allows: Rule): Step {
  const { phase, heldHttpError, shown: shownBefore } = out.state;
  const state = {
    ...out.state,
    shown: event.url || undefined,
    canGoBack: event.canGoBack,
    heldHttpError: undefined,
  };
  out.state = state;
  // The page is on screen; a status it came with is told after that, never for a page that goes.
  const committed = (url: string) => {
    out.reports.push({ kind: 'committed', url });
    if (heldHttpError) out.reports.push({ kind: 'httpError', error: heldHttpError });
  };
  const loading = phase.name === 'starting' || phase.name === 'committed' ? phase : undefined;
  if (!event.loading) {
    // A history change of the page, or the load itself landing on its own address (a hash):
    // only the latter ends the wait for a page.
    if (loading?.name === 'starting' && loading.url === event.url) {
      committed(event.url);
      out.state = { ...state, phase: { name: 'committed', url: event.url, own: loading.own } };
    } else {
      out.state = { ...state, heldHttpError };
      // A failed load's error page commits the address its finish already named: no change.
      if (event.url && event.url !== shownBefore) {
        out.reports.push({ kind: 'historyChanged', url: event.url });
      }
    }
    return out;
  }
  const own = loading !== undefined && loading.own && loading.url === event.url;
  if (!own && !allows(event.url)) {
    // Shown although refused: a POST, a redirect, or a late answer on a library without the
    // patch. It must go.
    return takeAway({ ...out, state: { ...state, phase: idle } }, event.url);
  }
  if (loading?.name !== 'starting') out.reports.push({ kind: 'started', url: event.url });
  committed(event.url);
  out.state = { ...state, phase: { name: 'committed', url: event.url, own } };
  return out;
}

/** Takes away a page the navigation rule refuses: back in history, or home. */
function takeAway(out: Step, url: string): Step {
  out.state = { ...out.state, takingAway: url };
  out.commands.push({ kind: 'stopLoading' });
  if (out.state.canGoBack) {
    out.commands.push({ kind: 'goBack' });
    return out;
  }
  return out.state.homeUrl === undefined ? out : load(out, out.state.homeUrl, true);
}
