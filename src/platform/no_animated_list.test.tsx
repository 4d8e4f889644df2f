import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';

import NoAnimatedList from './no_animated_list';

/** The app's own source files, its tests and test helpers left out. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The browser build gives react-native-web's Animated this module for its FlatList and
// SectionList (metro.config.js): the app must draw no list of either kind.
test('the app draws no FlatList, SectionList or VirtualizedList, animated or not', () => {
  const sources = appSources(join(__dirname, '..'));
  expect(sources.length).toBeGreaterThan(50);
  const drawing = sources.filter((path) =>
    /\b(FlatList|SectionList|VirtualizedList)\b/.test(
      path.endsWith('no_animated_list.tsx') ? '' : readFileSync(path, 'utf8'),
    ),
  );
  expect(drawing).toEqual([]);
});

test('an animated list drawn all the same says why it is missing', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<NoAnimatedList />)).toThrow(
    'Animated lists are left out of the browser build (metro.config.js)',
  );
});
