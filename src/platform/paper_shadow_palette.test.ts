import { readFileSync } from 'node:fs';

import * as paperPalette from 'react-native-paper/lib/module/styles/themes/v2/colors';

import * as shadowPalette from './paper_shadow_palette';

const palette: Record<string, string> = { ...shadowPalette };
const paperColours: Record<string, string> = { ...paperPalette };

// metro.config.js hands paper's shadow module this palette in place of the whole Material 2 one:
// every colour that module reads must be here, with paper's value.
test('the palette holds every colour paper’s shadow reads, as paper defines it', () => {
  const shadow = readFileSync(
    require.resolve('react-native-paper/lib/module/styles/shadow.js'),
    'utf8',
  );
  const read = [...shadow.matchAll(/\bMD2Colors\.(\w+)/g)].map((match) => match[1]);
  expect(read.length).toBeGreaterThan(0);
  expect(Object.fromEntries(read.map((name) => [name, palette[name]]))).toEqual(
    Object.fromEntries(read.map((name) => [name, paperColours[name]])),
  );
});
