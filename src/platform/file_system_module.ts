// expo-file-system's native module, which the library's File and Directory extend: its entry would
// also bring download and upload tasks, a watcher, streams and a copy of Node's path module.
import { requireNativeModule } from 'expo';
import type { DirectoryCreateOptions, FileCreateOptions, FileWriteOptions } from 'expo-file-system';

/**
 * The members the app uses, as the library's native types declare them
 * (build/internal/NativeFileSystem.types.d.ts, which its entry does not export; its File and
 * Directory extend the web build's empty classes when the browser's types are checked).
 */
export interface FileSystemModule {
  /** The app's cache folder as a file:// address ending in "/". */
  cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => {
    readonly exists: boolean;
    create(options?: DirectoryCreateOptions): void;
    delete(): void;
  };
  FileSystemFile: new (uri: string) => {
    readonly uri: string;
    readonly contentUri: string;
    create(options?: FileCreateOptions): void;
    write(content: string | Uint8Array, options?: FileWriteOptions): void;
    validatePath(): void;
  };
}

let loaded: FileSystemModule | undefined;

/** The module, looked up on first use: the web build has none, and throws only if it asks. */
export function fileSystem(): FileSystemModule {
  loaded ??= requireNativeModule<FileSystemModule>('FileSystem');
  return loaded;
}
