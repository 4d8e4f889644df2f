import { act, screen, waitFor } from '@testing-library/react-native';

import { pageRealm } from '../testing/stand_ins/page_realm';
import { phoneApps } from '../testing/stand_ins/phone_apps';
import { savedFiles } from '../testing/stand_ins/saved_files';
import { renderScreen, withProviders } from '../testing/stand_ins/render';
import { nativeWebViews, webView } from '../testing/stand_ins/webview_driver';
import {
  kDownloadStartedNotice,
  kFilesChannel,
  kFileTooLargeNotice,
  kFileUnreadableNotice,
  kMaxFileBytes,
  kNoAppNotice,
  kSavingNotAllowedNotice,
} from './downloads';
import { SuiteShell } from './suite_shell';
import { instanceAt } from '../instance/instance';

const instanceUrl = 'https://mail.example.com';
const entryUrl = `${instanceUrl}/mailbox`;

interface PageFiles {
  /** The page's blob: addresses and what they hold; a revoked one is missing. */
  blobs?: Record<string, Blob>;
  /** Links of the page with a `download` attribute. */
  links?: { href: string; download: string }[];
}

/**
 * Runs what the app injected into the shown page in a JavaScript realm of the page's origin: the
 * page channel's definitions (as the web view runs them after load), then each script since.
 * Texts the page posts reach the app in order through the web view's message bridge, as sent
 * from `origin`.
 */
async function runPageScripts(origin: string, files: PageFiles, since = 0) {
  const posted: string[] = [];
  const page = pageRealm(origin, {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    document: {
      querySelectorAll: () =>
        (files.links ?? []).map((link) => ({
          href: link.href,
          getAttribute: (name: string) => (name === 'download' ? link.download : null),
        })),
    },
    // As Chromium: a blob: address only where the page made it, data: read as it is.
    fetch: async (url: string) => {
      const blob = url.startsWith('data:') ? dataBlob(url) : files.blobs?.[url];
      if (!blob) throw new TypeError('Failed to fetch');
      return { blob: async () => blob };
    },
    btoa,
  });
  const channelScript = webView.props().injectedJavaScript;
  if (!channelScript) throw new Error('The page channel is not defined after load');
  page.run(channelScript);
  // A reading that has begun is waited for to its end; a script that reads nothing, a while.
  const ended = () =>
    posted.some((data) => /^(end|too-large|failed)$/.test(messageOf(data)?.kind ?? ''));
  const scripts = webView.scripts().slice(since);
  for (const script of scripts) page.run(script);
  // The reading goes on in the page's promises; each text is handed on once it is posted.
  let delivered = 0;
  for (let idle = 0; idle < 50 || (posted.length > 0 && !ended()); idle += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    while (delivered < posted.length) {
      await webView.message(posted[delivered++], origin);
      idle = 0;
    }
  }
  expect(page.trap).not.toHaveBeenCalled();
  return { scripts, posted: posted.map((data) => JSON.parse(data) as [string, string]) };
}

/** The files message inside a text the page posted: the channel's envelope holds its JSON. */
function messageOf(data: string): { kind?: string } | undefined {
  try {
    return JSON.parse((JSON.parse(data) as [string, string])[1]) as { kind?: string };
  } catch {
    return undefined;
  }
}

/** A data: address's bytes and type (RFC 2397). */
function dataBlob(url: string): Blob {
  const comma = url.indexOf(',');
  const header = url.slice('data:'.length, comma);
  const body = url.slice(comma + 1);
  const base64 = header.endsWith(';base64');
  const type = (base64 ? header.slice(0, -';base64'.length) : header) || 'text/plain';
  const bytes = base64 ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body));
  return new Blob([bytes], { type: type.split(';')[0] });
}

async function openShellOnEntryPage(allowFileSaving?: boolean) {
  const instance = instanceAt(instanceUrl);
  const shell = (allowed?: boolean) => (
    <SuiteShell instance={instance} onChangeServer={() => undefined} allowFileSaving={allowed} />
  );
  const view = renderScreen(shell(allowFileSaving));
  await act(async () => undefined);
  await webView.loadSource();
  return {
    /** Device management changes `allowFileSaving` while the shell is shown. */
    allowFileSaving: (allowed: boolean) => view.rerender(withProviders(shell(allowed))),
  };
}

const notice = () => screen.queryByTestId('notice');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 256);
const photo = bytesOf(100 * 1024 + 5);
const blobUrl = `blob:${instanceUrl}/6a1e3c0e-7d43-4c56-9f0b-3c0c8f5a2b10`;
const csv = 'name,address\nAda,ada@example.com\n';
const dataUrl = `data:text/csv;base64,${Buffer.from(csv).toString('base64')}`;

interface Case {
  url: string;
  /** The headers DownloadManager saw, when the address is http(s). */
  contentDisposition?: string;
  mimetype?: string;
  files?: PageFiles;
  notice?: string;
  /** The platform's own notice (the library's Toast), the only one for a file it saves. */
  toast?: string;
  saved?: { name: string; bytes: Uint8Array; type: string };
}

describe('a download the page starts', () => {
  test.each<[string, Case]>([
    [
      'https on the instance host: the platform saves it, and tells the user in the app’s words',
      {
        url: `${instanceUrl}/api/attachments/1`,
        contentDisposition: 'attachment; filename="report.pdf"',
        mimetype: 'application/pdf',
        toast: kDownloadStartedNotice,
      },
    ],
    [
      // The cookie of /api/attachments is sent by DownloadManager itself (see the patch test).
      'https with a path-scoped session cookie: the platform saves it too',
      {
        url: `${instanceUrl}/api/attachments/2?session=path`,
        contentDisposition: "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf",
        toast: kDownloadStartedNotice,
      },
    ],
    [
      'blob: of the instance: read in the page, saved under its link’s name, offered',
      {
        url: blobUrl,
        files: {
          blobs: { [blobUrl]: new Blob([photo], { type: 'image/jpeg' }) },
          links: [{ href: blobUrl, download: 'holiday.jpg' }],
        },
        saved: { name: 'holiday.jpg', bytes: photo, type: 'image/jpeg' },
      },
    ],
    [
      'blob: of another origin: nothing is read',
      {
        url: 'blob:https://evil.example/6a1e3c0e-7d43-4c56-9f0b-3c0c8f5a2b10',
        files: {
          blobs: {
            'blob:https://evil.example/6a1e3c0e-7d43-4c56-9f0b-3c0c8f5a2b10': new Blob(['x']),
          },
        },
        notice: kFileUnreadableNotice,
      },
    ],
    [
      'data: of an instance page: read, saved under its link’s name, offered',
      {
        url: dataUrl,
        files: { links: [{ href: dataUrl, download: 'contacts.csv' }] },
        saved: { name: 'contacts.csv', bytes: new TextEncoder().encode(csv), type: 'text/csv' },
      },
    ],
    [
      'a file over the cap: a short message, nothing saved',
      {
        url: blobUrl,
        files: { blobs: { [blobUrl]: new Blob([new Uint8Array(kMaxFileBytes + 1)]) } },
        notice: kFileTooLargeNotice,
      },
    ],
    [
      'a hostile file name: saved as one safe name in the file’s own folder',
      {
        url: blobUrl,
        files: {
          blobs: { [blobUrl]: new Blob(['MZ'], { type: 'application/octet-stream' }) },
          links: [{ href: blobUrl, download: '../../shared_prefs/.invoice\u202Efdp.exe' }],
        },
        saved: {
          name: 'invoice_fdp.exe',
          bytes: new TextEncoder().encode('MZ'),
          type: 'application/octet-stream',
        },
      },
    ],
    [
      'a blob: the page has already revoked: a short message',
      { url: blobUrl, files: { blobs: {} }, notice: kFileUnreadableNotice },
    ],
  ])('%s', async (_name, example) => {
    await openShellOnEntryPage();
    // The tap was allowed, so the bar shows; the load becomes a download and commits nothing.
    if (example.url.startsWith('https:')) {
      await webView.request(example.url);
      expect(screen.queryByTestId('page-progress')).not.toBeNull();
    }
    const before = webView.scripts().length;
    await webView.download(example.url, {
      contentDisposition: example.contentDisposition,
      mimetype: example.mimetype,
    });
    const { scripts, posted } = await runPageScripts(instanceUrl, example.files ?? {}, before);

    expect(screen.queryByTestId('page-progress')).toBeNull();
    expect(webView.shown()).toBe(entryUrl);
    const foreign = example.url.startsWith('blob:https://evil.example/');
    expect(scripts).toHaveLength(example.url.startsWith('https:') || foreign ? 0 : 1);
    expect(posted.every(([channel]) => channel === kFilesChannel)).toBe(true);
    if (example.notice) expect(notice()).toHaveTextContent(example.notice);
    else expect(notice()).toBeNull();
    expect(nativeWebViews.toasts).toEqual(example.toast ? [example.toast] : []);

    const saved = example.saved;
    expect(savedFiles()).toEqual(saved ? [{ name: saved.name, bytes: saved.bytes }] : []);
    if (saved) {
      expect(phoneApps.started).toEqual([
        {
          action: 'android.intent.action.VIEW',
          params: { data: expect.any(String), type: saved.type, flags: 1 },
        },
      ]);
      const provider = 'content://com.kestrune.suite.FileSystemFileProvider/cached_expo_files/';
      expect(phoneApps.started[0].params.data).toMatch(
        new RegExp(`^${escapeRegExp(provider)}downloads/[^/]+/${escapeRegExp(saved.name)}$`),
      );
    } else {
      expect(phoneApps.started).toEqual([]);
    }
  });
});

describe('where the company allows no saving', () => {
  const attachment = `${instanceUrl}/api/attachments/1`;
  // [the file, the page's files]
  test.each<[string, PageFiles]>([
    [attachment, {}],
    [blobUrl, { blobs: { [blobUrl]: new Blob([photo], { type: 'image/jpeg' }) } }],
    [dataUrl, { links: [{ href: dataUrl, download: 'contacts.csv' }] }],
  ])('%s is neither saved, read, opened nor shared, and the user is told', async (url, files) => {
    await openShellOnEntryPage(false);
    expect(webView.props().downloadPageOrigins).toEqual([]);
    const before = webView.scripts().length;
    await webView.download(url, { contentDisposition: 'attachment; filename="a.pdf"' });
    const { scripts } = await runPageScripts(instanceUrl, files, before);
    expect(scripts).toEqual([]);
    expect(notice()).toHaveTextContent(kSavingNotAllowedNotice);
    expect(nativeWebViews.toasts).toEqual([]);
    expect(savedFiles()).toEqual([]);
    expect([phoneApps.started, phoneApps.shared]).toEqual([[], []]);
  });

  test('applies as management changes it, on the page shown', async () => {
    const shell = await openShellOnEntryPage();
    act(() => shell.allowFileSaving(false));
    await webView.download(attachment);
    expect(notice()).toHaveTextContent(kSavingNotAllowedNotice);
    expect(nativeWebViews.toasts).toEqual([]);

    act(() => shell.allowFileSaving(true));
    await webView.download(attachment);
    expect(nativeWebViews.toasts).toEqual([kDownloadStartedNotice]);
    // The same page all along: the web view was neither made again nor reloaded.
    expect(webView.shown()).toBe(entryUrl);
    expect(nativeWebViews.instances).toHaveLength(1);
    expect(webView.commands('reload')).toEqual([]);
  });

  test('a file the page is handing over when saving is turned off is not offered', async () => {
    const shell = await openShellOnEntryPage();
    const before = webView.scripts().length;
    await webView.download(blobUrl);
    act(() => shell.allowFileSaving(false));
    await runPageScripts(
      instanceUrl,
      { blobs: { [blobUrl]: new Blob([photo], { type: 'image/jpeg' }) } },
      before,
    );
    expect(notice()).toHaveTextContent(kSavingNotAllowedNotice);
    expect(savedFiles()).toEqual([]);
    expect(phoneApps.started).toEqual([]);
  });
});

describe('an http(s) file from the page shown', () => {
  const file = `${instanceUrl}/api/attachments/3`;
  test.each<[string, { toast?: string; notice?: string }]>([
    // Chromium leaves these raw in the page's address; the platform still saves the file.
    [`${instanceUrl}/mailbox?q=a|b#/search/{"c":1}`, { toast: kDownloadStartedNotice }],
    [`${instanceUrl}/mailbox?q=a^b&size=100%`, { toast: kDownloadStartedNotice }],
    // Pages the platform saves nothing from, whose file the user is told of.
    [`${instanceUrl}:8443/mailbox`, { notice: kFileUnreadableNotice }],
    ['https://user@mail.example.com/mailbox', { notice: kFileUnreadableNotice }],
  ])('%s', async (page, { toast, notice: told }) => {
    await openShellOnEntryPage();
    expect(await webView.tapLink(page)).toBe(true);
    await webView.request(file, { tapped: true });
    await webView.download(file, { contentDisposition: 'attachment; filename="a.pdf"' });
    expect(nativeWebViews.toasts).toEqual(toast ? [toast] : []);
    if (told) expect(notice()).toHaveTextContent(told);
    else expect(notice()).toBeNull();
    expect(savedFiles()).toEqual([]);
  });
});

describe('offering a saved file', () => {
  const files = {
    blobs: { [blobUrl]: new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }) },
    links: [{ href: blobUrl, download: 'invite.ics' }],
  };

  test('with no app that opens its type, the share sheet gets it', async () => {
    phoneApps.viewers = new Set(['application/pdf']);
    await openShellOnEntryPage();
    await webView.download(blobUrl);
    await runPageScripts(instanceUrl, files);
    expect(phoneApps.started).toEqual([]);
    expect(phoneApps.shared).toEqual([
      {
        url: expect.stringMatching(/^file:\/\/.*\/invite\.ics$/),
        options: { mimeType: 'text/calendar' },
      },
    ]);
    expect(notice()).toBeNull();
  });

  test('one that comes while the app of the last is open waits, and opens once the user is back', async () => {
    const secondUrl = `blob:${instanceUrl}/0b7c5d1e-2f3a-4b6c-8d9e-1a2b3c4d5e6f`;
    await openShellOnEntryPage();
    await webView.download(blobUrl);
    await runPageScripts(instanceUrl, files);
    expect(phoneApps.away).toBe(true);
    const before = webView.scripts().length;
    await webView.download(secondUrl);
    await runPageScripts(
      instanceUrl,
      {
        blobs: { [secondUrl]: new Blob(['%PDF-1.7'], { type: 'application/pdf' }) },
        links: [{ href: secondUrl, download: 'minutes.pdf' }],
      },
      before,
    );
    // The intent launcher takes one activity at a time: the second is neither refused to the
    // share sheet nor lost.
    const opened = () => phoneApps.started.map(({ params }) => params.data?.split('/').at(-1));
    expect(opened()).toEqual(['invite.ics']);
    expect(phoneApps.shared).toEqual([]);
    await act(async () => phoneApps.returnToApp());
    expect(opened()).toEqual(['invite.ics', 'minutes.pdf']);
    expect(notice()).toBeNull();
  });

  test('when nothing takes it, the user is told', async () => {
    phoneApps.viewers = new Set();
    phoneApps.shareSheet = false;
    await openShellOnEntryPage();
    await webView.download(blobUrl);
    await runPageScripts(instanceUrl, files);
    await waitFor(() => expect(notice()).toHaveTextContent(kNoAppNotice));
  });
});

describe('the files channel', () => {
  test('takes no file the app did not ask for, nor one larger than the page announced', async () => {
    await openShellOnEntryPage();
    const post = (message: object) =>
      webView.post(kFilesChannel, JSON.stringify(message), instanceUrl);
    await post({ id: 'made-up', kind: 'start', name: 'x.txt', type: 'text/plain', size: 1 });
    await post({ id: 'made-up', kind: 'chunk', data: 'eA==' });
    await post({ id: 'made-up', kind: 'end' });
    expect(savedFiles()).toEqual([]);

    await webView.download(blobUrl);
    const [script] = webView.scripts().slice(-1);
    const id = /"id":"([^"]+)"/.exec(script)?.[1];
    await post({ id, kind: 'start', name: 'x.txt', type: 'text/plain', size: 1 });
    await post({ id, kind: 'chunk', data: 'eHh4' });
    await post({ id, kind: 'end' });
    expect(savedFiles()).toEqual([]);
    expect(phoneApps.started).toEqual([]);
    expect(notice()).toHaveTextContent(kFileUnreadableNotice);
  });

  test('reads nothing once the page shown is not the instance’s', async () => {
    await openShellOnEntryPage();
    await webView.download(blobUrl);
    const { posted } = await runPageScripts('https://evil.example', {
      blobs: { [blobUrl]: new Blob(['secret']) },
      links: [{ href: blobUrl, download: 'x.txt' }],
    });
    expect(posted).toEqual([]);
    expect(savedFiles()).toEqual([]);
  });
});
