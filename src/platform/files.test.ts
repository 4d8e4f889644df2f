import { Directory, File, Paths } from 'expo-file-system';

import { startCacheFile } from './files';

// First in this file on purpose: no file has been saved in this process yet.
test('the first save of a run removes the files earlier runs left; later saves keep this run’s', () => {
  new Directory(Paths.cache, 'downloads', 'old-1').create({ intermediates: true });
  new File(Paths.cache, 'downloads', 'old-1', 'left.pdf').write('from an earlier run');
  startCacheFile('d-1', 'first.txt').appendBase64(btoa('first'));
  expect(new Directory(Paths.cache, 'downloads', 'old-1').exists).toBe(false);
  startCacheFile('d-2', 'second.txt').appendBase64(btoa('second'));
  expect(new File(Paths.cache, 'downloads', 'd-1', 'first.txt').textSync()).toBe('first');
  expect(new File(Paths.cache, 'downloads', 'd-2', 'second.txt').textSync()).toBe('second');
});

// The writer addresses the native module itself: each file must be where the library's own
// `new File(Paths.cache, ...)` finds it, whatever its name holds.
test.each([
  ['report.pdf'],
  ['Q3 report (final).pdf'],
  ['100% done #2.txt'],
  ['Rechnung für Müller.pdf'],
  ['日本語 ✓.txt'],
  ['a+b=c&d;e,f@g$h!.csv'],
])('%s is saved at the address the library gives it', (name) => {
  const writer = startCacheFile('d-7', name);
  writer.appendBase64(Buffer.from('hello ').toString('base64'));
  writer.appendBase64(Buffer.from('world').toString('base64'));
  const saved = writer.finish();

  const file = new File(Paths.cache, 'downloads', 'd-7', name);
  expect(saved.uri).toBe(file.uri);
  expect(file.name).toBe(name);
  expect(file.textSync()).toBe('hello world');
});

test('a file started again under the same name starts empty', () => {
  startCacheFile('d-1', 'x.txt').appendBase64(btoa('old'));
  startCacheFile('d-1', 'x.txt').appendBase64(btoa('new'));
  expect(new File(Paths.cache, 'downloads', 'd-1', 'x.txt').textSync()).toBe('new');
});

test('a discarded file goes with its folder, and the other files stay', () => {
  const kept = startCacheFile('d-1', 'kept.txt');
  kept.appendBase64(btoa('kept'));
  const dropped = startCacheFile('d-2', 'dropped.txt');
  dropped.appendBase64(btoa('dropped'));
  dropped.discard();
  dropped.discard();

  expect(new Directory(Paths.cache, 'downloads', 'd-2').exists).toBe(false);
  expect(new File(Paths.cache, 'downloads', 'd-1', 'kept.txt').textSync()).toBe('kept');
});
