// The name and type a file the page hands over is saved and offered under. The page chooses the
// name, so it is made safe to be one file name in the app's own folder, and readable to the user.

/** The most characters a saved name keeps, its extension included. */
export const kMaxFileNameLength = 100;
/** The name of a file whose page gave none that can be used. */
export const kFallbackFileName = 'download';

const kTypesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  ics: 'text/calendar',
  vcf: 'text/vcard',
  eml: 'message/rfc822',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  zip: 'application/zip',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

// Path separators, characters Android's shared storage refuses, controls, and the invisible and
// direction characters that can make a name ending in ".exe" read as one ending in ".pdf".
const unsafeCharacters =
  /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/**
 * `name` as one safe file name: only its last path segment, unsafe characters as "_", no
 * leading dots or spaces, no trailing ones, at most `kMaxFileNameLength` characters with the
 * extension kept. `kFallbackFileName` when nothing is left.
 */
export function safeFileName(name: string | undefined): string {
  const lastSegment = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .normalize('NFC')
    .replace(unsafeCharacters, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (cleaned === '' || /^_*$/.test(cleaned)) return kFallbackFileName;
  return bounded(cleaned);
}

function bounded(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= kMaxFileNameLength) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  const kept = extension.length > 0 && extension.length <= 10 ? extension : [];
  const base = characters
    .slice(0, kMaxFileNameLength - kept.length)
    .join('')
    .replace(/[\s.]+$/, '');
  return base + kept.join('');
}

/** The type the file is offered as: the page's, else one its extension names. */
export function fileTypeOf(name: string, mimeType: string | undefined): string {
  const given = mimeType?.split(';')[0].trim().toLowerCase();
  if (given && /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(given) && given !== 'application/octet-stream') {
    return given;
  }
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase();
  return (extension && kTypesByExtension[extension]) ?? 'application/octet-stream';
}
