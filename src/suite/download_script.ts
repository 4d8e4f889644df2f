// The script that reads a blob: or data: file inside the page, where that address lives, and
// hands it to the app over the files channel in pieces the page channel carries.

/** The page's global object that carries files to the app. */
export const kFilesChannel = 'KSFiles';
/** The largest file the page may hand over. */
export const kMaxFileBytes = 25 * 1024 * 1024;
/** Bytes of the file in one message: as base64 well under the page channel's 64 KiB bound. */
export const kChunkBytes = 32 * 1024;

/** What the page sends for one file, as JSON text, in this order. */
export type FileMessage =
  | { id: string; kind: 'start'; name: string; type: string; size: number }
  | { id: string; kind: 'chunk'; data: string }
  | { id: string; kind: 'end' }
  | { id: string; kind: 'too-large' }
  | { id: string; kind: 'failed' };

export interface PageFileRequest {
  id: string;
  url: string;
  /** The page's global object the messages go to. */
  channel: string;
  /** The script reads nothing unless the page it runs in has exactly this origin. */
  origin: string;
  maxBytes: number;
}

/**
 * Runs in the page's main frame. The name is the `download` attribute of a link to `url`, if the
 * page still shows one; the bytes travel as base64, `kChunkBytes` at a time.
 */
export function pageFileScript(request: PageFileRequest): string {
  const settings = JSON.stringify({ ...request, chunkBytes: kChunkBytes });
  return `(function (request) {
  var channel = window[request.channel];
  if (location.origin !== request.origin || !channel) return;
  function send(message) {
    message.id = request.id;
    channel.postMessage(JSON.stringify(message));
  }
  function linkedName() {
    var links = document.querySelectorAll('a[download], area[download]');
    for (var i = 0; i < links.length; i++) {
      if (links[i].href === request.url) return links[i].getAttribute('download') || '';
    }
    return '';
  }
  function base64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
    }
    return btoa(text);
  }
  function failed() {
    send({ kind: 'failed' });
  }
  var name = linkedName();
  fetch(request.url)
    .then(function (response) { return response.blob(); })
    .then(function (blob) {
      if (blob.size > request.maxBytes) return send({ kind: 'too-large' });
      send({ kind: 'start', name: name, type: blob.type, size: blob.size });
      function next(offset) {
        if (offset >= blob.size) return send({ kind: 'end' });
        return blob.slice(offset, offset + request.chunkBytes).arrayBuffer().then(function (buffer) {
          send({ kind: 'chunk', data: base64(new Uint8Array(buffer)) });
          return next(offset + request.chunkBytes);
        });
      }
      return next(0);
    })
    .catch(failed);
})(${settings}); true;`;
}
