// The patched RNCWebViewManagerImpl download listener → RNCWebView.dispatchFileDownload, with
// what DownloadListener.onDownloadStart receives: the response's Content-Disposition and type
// ("" when there are none), and whether its gate refused an http(s) file. A link's `download` name
// is not among them. An http(s) file the gate lets through goes to DownloadManager, with the
// library's Toast.
import type { CDPSession } from 'playwright-core';

import type { PlayedView } from './cdp_view_part';
import { cdpProcess } from './cdp_process';
import { downloadListener } from '../stand_ins/webview_native_side';

export function playDownloads(view: PlayedView, session: CDPSession) {
  view.on(session, 'Page.downloadWillBegin', async (event) => {
    const response = [...view.state.documentResponses.values()].find((r) => r.url === event.url);
    const header = (name: string): string | undefined =>
      Object.entries(response?.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
    const dataType = /^data:([^;,]*)/i.exec(event.url)?.[1];
    // The gate reads the page's address as Chromium itself spells it.
    const { refused, toast } = downloadListener(view.props, event.url, view.state.shownUrl);
    if (toast !== undefined) cdpProcess.toasts.push(toast);
    await view.emit('onFileDownload', {
      downloadUrl: event.url,
      contentDisposition: header('content-disposition') ?? '',
      mimetype: header('content-type')?.split(';')[0] ?? dataType ?? '',
      refused,
    });
  });
}
