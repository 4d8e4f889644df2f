import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The library fixes kept in patches/ are applied by `npm ci` (postinstall: patch-package). Each
// added line of each patch must be in the installed file, or the build ships the library as it was.
const root = join(__dirname, '..', '..');
const patches = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));

test.each(patches)('%s is applied to the installed library', (patchName) => {
  const patch = readFileSync(join(root, 'patches', patchName), 'utf8');
  const files = patch.split(/^diff --git /m).slice(1);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const path = /^\+\+\+ b\/(.+)$/m.exec(file)?.[1];
    expect(path).toBeDefined();
    const installed = readFileSync(join(root, path!), 'utf8');
    const added = file
      .split('\n')
      .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
      .map((line) => line.slice(1));
    expect(added.length).toBeGreaterThan(0);
    for (const line of added) expect(installed).toContain(line);
  }
});

test('a late answer to a navigation request blocks the load on Android', () => {
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const timeoutBranch = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)\}/.exec(client)?.[1];
  expect(timeoutBranch).toContain('return true;');
  expect(client).toMatch(/if \(!request\.isForMainFrame\(\)\) \{\s*return false;/);
});
