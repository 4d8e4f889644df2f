// What happens to a file the page asks to download. The platform saves an http(s) file itself
// (Downloads, with its notification) and tells the user in the app's words that it started; of
// one it refuses, the app tells the user. A blob: or data: address
// exists only inside the page, so an instance page reads it there and hands it over on a channel
// of its own; the app writes it to its cache and offers it to the phone's apps. Where the company
// allows no saving, no file is saved, opened in another app or shared, and the user is told.
import { offerFile } from '../platform/file_opener';
import { parseJsonObject } from '../platform/json';
import { startCacheFile, type CacheFileWriter } from '../platform/files';
import { isNetworkAddress } from '../platform/web_url';
import type { PageDownload, WebViewController } from '../platform/webview/webview_types';
import { fileTypeOf, safeFileName } from './download_names';
import { kFilesChannel, kMaxFileBytes, pageFileScript, type FileMessage } from './download_script';
import type { Site } from '../instance/site';

export { kFilesChannel, kMaxFileBytes };

export const kDownloadStartedNotice = 'Download started — you’ll find it in Downloads.';
export const kFileTooLargeNotice = `This file is over ${kMaxFileBytes / 2 ** 20} MB, too large to open here.`;
export const kFileUnreadableNotice = 'This file couldn’t be opened.';
export const kNoAppNotice = 'No app on this phone can open this file.';
export const kSavingNotAllowedNotice =
  'Your organization doesn’t allow saving files from Kestrune Suite.';

interface Transfer {
  suggestedName?: string;
  mimeType?: string;
  file?: { writer: CacheFileWriter; name: string; type: string; size: number; received: number };
}

/** What downloads ask of the web view: the files channel, its notice, scripts in the page. */
export type DownloadingView = Pick<
  WebViewController,
  'addPageChannel' | 'setDownloadingMessage' | 'allowDownloadsFrom' | 'runScript' | 'currentUrl'
>;

export interface Downloads {
  onDownload(download: PageDownload): void;
  /** Whether files may be saved from now on (device management's `allowFileSaving`). */
  allowSaving(allowed: boolean): void;
}

/**
 * Handles the downloads of the pages `controller` shows; `notify` shows the user a short text.
 * Files are saved while `allowSaving` has not said otherwise.
 */
export function createDownloads(
  controller: DownloadingView,
  site: Site,
  notify: (text: string) => void,
): Downloads {
  let savingAllowed = true;
  const transfers = new Map<string, Transfer>();
  let nextId = 1;
  const idPrefix = Math.random().toString(36).slice(2, 10);

  function end(id: string, notice?: string) {
    const transfer = transfers.get(id);
    transfers.delete(id);
    if (notice === undefined) return;
    transfer?.file?.writer.discard();
    notify(notice);
  }

  function receive(message: FileMessage) {
    const transfer = transfers.get(message.id);
    if (!transfer) return;
    try {
      switch (message.kind) {
        case 'start':
          return start(message.id, transfer, message);
        case 'chunk':
          return chunk(message.id, transfer, message.data);
        case 'end':
          return finish(message.id, transfer);
        case 'too-large':
          return end(message.id, kFileTooLargeNotice);
        case 'failed':
          return end(message.id, kFileUnreadableNotice);
      }
    } catch {
      end(message.id, kFileUnreadableNotice);
    }
  }

  function start(
    id: string,
    transfer: Transfer,
    message: { name: string; type: string; size: number },
  ) {
    if (transfer.file) return end(id, kFileUnreadableNotice);
    if (message.size > kMaxFileBytes) return end(id, kFileTooLargeNotice);
    const name = safeFileName(message.name || transfer.suggestedName);
    const type = fileTypeOf(name, message.type || transfer.mimeType);
    const writer = startCacheFile(id, name);
    transfer.file = { writer, name, type, size: message.size, received: 0 };
  }

  function chunk(id: string, transfer: Transfer, data: string) {
    const file = transfer.file;
    if (!file) return end(id, kFileUnreadableNotice);
    file.received += decodedLength(data);
    // The page announced the size it read; more than that is not the file it read.
    if (file.received > file.size) return end(id, kFileUnreadableNotice);
    file.writer.appendBase64(data);
  }

  function finish(id: string, transfer: Transfer) {
    const file = transfer.file;
    if (!file || file.received !== file.size) return end(id, kFileUnreadableNotice);
    // Saving was turned off while the page handed the file over.
    if (!savingAllowed) return end(id, kSavingNotAllowedNotice);
    const saved = file.writer.finish();
    end(id);
    offerFile(saved, file.type).then((offered) => {
      if (!offered.ok) notify(kNoAppNotice);
    });
  }

  controller.setDownloadingMessage(kDownloadStartedNotice);
  // A page of another origin (a company's sign-in page) gets no file saved; with saving not
  // allowed, no page does.
  const allowDownloads = () => controller.allowDownloadsFrom(savingAllowed ? [site.origin] : []);
  allowDownloads();

  // Only the instance's own pages reach this channel; the web view drops other frames' texts.
  controller.addPageChannel(kFilesChannel, site.origin, ({ text }) => {
    const message = readFileMessage(text);
    if (message) receive(message);
  });

  return {
    allowSaving(allowed) {
      if (allowed === savingAllowed) return;
      savingAllowed = allowed;
      allowDownloads();
    },
    onDownload(download) {
      const { url } = download;
      const pageFile = /^(blob|data):/i.test(url);
      if (!savingAllowed) {
        // The platform saved nothing (no page's origin is allowed), and nothing is read here.
        if (isNetworkAddress(url) || pageFile) notify(kSavingNotAllowedNotice);
        return;
      }
      // The platform saves it from an instance page, and says so itself once it has taken it;
      // a file it refused (from any other page, or one the phone did not take) is told here.
      if (isNetworkAddress(url)) {
        if (download.refused) notify(kFileUnreadableNotice);
        return;
      }
      if (!pageFile) return;
      const shown = controller.currentUrl();
      const onInstancePage = shown !== undefined && site.isOwnOrigin(shown);
      // The script runs in the main frame: it must show an instance page, and a blob: address
      // must be one an instance page made. Nothing of another origin is read.
      const ownAddress = !/^blob:/i.test(url) || site.isOwnOrigin(url);
      if (!onInstancePage || !ownAddress) return notify(kFileUnreadableNotice);
      const id = `${idPrefix}-${nextId++}`;
      transfers.set(id, { suggestedName: download.suggestedName, mimeType: download.mimeType });
      const script = pageFileScript({
        id,
        url,
        channel: kFilesChannel,
        origin: site.origin,
        maxBytes: kMaxFileBytes,
      });
      try {
        controller.runScript(script);
      } catch {
        end(id, kFileUnreadableNotice);
      }
    },
  };
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes `data` decodes to; it throws for anything but base64 in whole quads. */
function decodedLength(data: string): number {
  if (data.length % 4 !== 0 || !base64Text.test(data)) throw new Error('not base64');
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function readFileMessage(text: string): FileMessage | undefined {
  const fields = parseJsonObject(text);
  if (!fields) return undefined;
  const { id, kind } = fields;
  if (typeof id !== 'string' || typeof kind !== 'string') return undefined;
  switch (kind) {
    case 'start': {
      const { name, type, size } = fields;
      return typeof name === 'string' &&
        typeof type === 'string' &&
        typeof size === 'number' &&
        Number.isSafeInteger(size) &&
        size >= 0
        ? { id, kind, name, type, size }
        : undefined;
    }
    case 'chunk':
      return typeof fields.data === 'string' ? { id, kind, data: fields.data } : undefined;
    case 'end':
    case 'too-large':
    case 'failed':
      return { id, kind };
    default:
      return undefined;
  }
}
