// Files the app writes for the user to open at once, under its cache (expo-file-system). Android
// may clear the cache when space runs short: nothing written here is meant to be kept.
import { fileSystem } from './file_system_module';

export interface SavedFile {
  /** The file:// address, for the share sheet. */
  uri: string;
  /** The content:// address of expo-file-system's FileProvider, for another app to read. */
  contentUri: string;
}

export interface CacheFileWriter {
  /** Adds base64-encoded bytes at the end. */
  appendBase64(data: string): void;
  /** The file is complete. */
  finish(): SavedFile;
  /** The file goes, with its folder. */
  discard(): void;
}

// The files of earlier runs have been opened, or never will be: the first save of a run removes
// them, so the cache holds this run's files only.
let earlierRunsCleared = false;

/**
 * Starts an empty file `name` in the cache folder `folder`. Each file has a folder of its own, so
 * it keeps its name however many files of that name there are. Throws when it cannot be made.
 */
export function startCacheFile(folder: string, name: string): CacheFileWriter {
  const { cacheDirectory, FileSystemDirectory, FileSystemFile } = fileSystem();
  if (!earlierRunsCleared) {
    const downloads = new FileSystemDirectory(cacheUri(cacheDirectory, 'downloads'));
    if (downloads.exists) downloads.delete();
    earlierRunsCleared = true;
  }
  const directory = new FileSystemDirectory(
    cacheUri(cacheDirectory, `downloads/${pathSegment(folder)}`),
  );
  directory.create({ intermediates: true, idempotent: true });
  const file = new FileSystemFile(
    cacheUri(cacheDirectory, `downloads/${pathSegment(folder)}/${pathSegment(name)}`),
  );
  file.validatePath();
  file.create({ overwrite: true });
  return {
    appendBase64: (data) => file.write(data, { encoding: 'base64', append: true }),
    finish: () => ({ uri: file.uri, contentUri: file.contentUri }),
    discard: () => {
      if (directory.exists) directory.delete();
    },
  };
}

// As Paths.join (src/pathUtilities/index.ts, url.ts) makes the address of `new File(Paths.cache,
// ...)`: each segment's own %, \, tab, line breaks, space, # and ? escaped, then the URL's path
// encoding for the rest.
function cacheUri(cacheDirectory: string, path: string): string {
  const url = new URL(cacheDirectory);
  url.pathname += path;
  return url.toString();
}

const pathSegment = (segment: string) =>
  segment.replace(/[%\\\n\r\t #?]/g, (character) => encodeURIComponent(character));
