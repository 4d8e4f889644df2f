import { Directory, Paths, type File } from 'expo-file-system';

// Where the app writes the files it offers to the phone's apps: a folder each, under the cache.
const downloads = () => new Directory(Paths.cache, 'downloads');

/** The files the app has written, with their bytes. */
export function savedFiles() {
  const folder = downloads();
  if (!folder.exists) return [];
  return folder
    .list()
    .flatMap((entry) => (entry instanceof Directory ? entry.list() : [entry]))
    .map((file) => ({ name: file.name, bytes: (file as File).bytesSync() }));
}

export function clearSavedFiles() {
  const folder = downloads();
  if (folder.exists) folder.delete();
}
