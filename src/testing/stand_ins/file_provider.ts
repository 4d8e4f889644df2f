// expo-file-system's FileProvider, which the library's jest mock (mocks/FileSystem.ts) leaves out:
// there every file's contentUri is ''. On the phone FileSystemFile.kt's asContentUri asks
// FileProvider.getUriForFile (unifiedfile/JavaFile.kt) under the authority
// "<application id>.FileSystemFileProvider" (the library's AndroidManifest.xml), whose roots
// are the cache, "cached_expo_files", and the files folder, "expo_files"
// (res/xml/file_system_provider_paths.xml); a file under neither is refused.
import appJson from '../../../app.json';

interface FileSystemMock {
  cacheDirectory: string;
  documentDirectory: string;
  FileSystemFile: { prototype: object };
}

const kAuthority = `${appJson.expo.android.package}.FileSystemFileProvider`;

/** The content:// address the phone gives the file at `uri`. */
export function contentUriOf(uri: string, { cacheDirectory, documentDirectory }: FileSystemMock) {
  const roots: [string, string][] = [
    [cacheDirectory, 'cached_expo_files'],
    [documentDirectory, 'expo_files'],
  ];
  const root = roots.find(([folder]) => uri.startsWith(folder));
  if (!root) {
    throw new Error(`Failed to find configured root that contains ${decodeURI(uri)}`);
  }
  // As Uri.Builder's appendEncodedPath of Uri.encode(path, "/"): each segment encoded once.
  const path = uri
    .slice(root[0].length)
    .split('/')
    .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
    .join('/');
  return `content://${kAuthority}/${root[1]}/${path}`;
}

/** Gives the mock's files the phone's content:// addresses. */
export function serveContentUris(fileSystem: FileSystemMock) {
  Object.defineProperty(fileSystem.FileSystemFile.prototype, 'contentUri', {
    configurable: true,
    get(this: { uri: string }) {
      return contentUriOf(this.uri, fileSystem);
    },
  });
}
