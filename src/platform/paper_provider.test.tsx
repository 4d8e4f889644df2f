/*
 * Renders the same reader and button under the app's PaperProvider and under paper's own, then
 * compares the theme, the settings and the drawn tree. A few values are pinned as well, so that
 * the two cannot agree on a wrong theme unnoticed.
 */
import { render } from '@testing-library/react-native';
import { useContext } from 'react';
import { Button, PaperProvider as PapersProvider, useTheme } from 'react-native-paper';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';

import { paperIconSettings } from './icons';
import { PaperProvider } from './paper_provider';
import { lightTheme } from './theme';

const theme = lightTheme();

/** The theme and settings paper's controls read under each provider, and a button they draw. */
function seenUnder(Provider: typeof PaperProvider) {
  const seen = jest.fn();
  function Reader() {
    seen({ theme: useTheme(), settings: useContext(SettingsContext) });
    return null;
  }
  const view = render(
    <Provider theme={theme} settings={paperIconSettings}>
      <Reader />
      <Button mode="contained" icon="dns" onPress={() => undefined}>
        Connect
      </Button>
    </Provider>,
  );
  // Taken before unmounting, as an unmounted view has no tree left to give.
  const tree = view.toJSON();
  view.unmount();
  return { ...seen.mock.lastCall?.[0], tree };
}

test('paper’s controls read the same theme and settings, and draw the same, as under paper’s own provider', () => {
  const ours = seenUnder(PaperProvider);
  const papers = seenUnder(PapersProvider);
  expect(ours.theme).toEqual(papers.theme);
  expect(ours.theme).toMatchObject({
    version: 3,
    isV3: true,
    animation: { scale: 1 },
    colors: { primary: theme.colors.primary },
  });
  expect(ours.settings).toEqual(papers.settings);
  // Identity, not likeness: controls must get the very icon renderer that was passed in.
  expect(ours.settings.icon).toBe(paperIconSettings.icon);
  // Paper's provider holds the screen in its portal host's view; inside it, the same button.
  const host = papers.tree as { children: unknown[] };
  expect(host.children).toHaveLength(1);
  // JSON leaves functions out, so handlers made anew in each render do not count as a difference.
  expect(JSON.stringify(ours.tree)).toBe(JSON.stringify(host.children[0]));
});
