// expo-file-system's native module, which the library's File and Directory extend: its entry would
// also bring download and upload tasks, a watcher, streams and a copy of Node's path module.
import { requireNativeModule } from 'expo';
import type { Directory, File } from 'expo-file-system';

export interface FileSystemModule {
  /** The app's cache folder as a file:// address ending in "/". */
  cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => Pick<Directory, 'create' | 'delete' | 'exists'>;
  FileSystemFile: new (
    uri: string,
  ) => Pick<File, 'uri' | 'contentUri' | 'create' | 'write' | 'validatePath'>;
}

let loaded: FileSystemModule | undefined;

/** The module, looked up on first use: the web build has none, and throws only if it asks. */
export function fileSystem(): FileSystemModule {
  loaded ??= requireNativeModule<FileSystemModule>('FileSystem');
  return loaded;
}
