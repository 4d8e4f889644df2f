/*
 * Runs the app's createTheming and the library's through the same renders and expects equal
 * results. The cases cover the merge behind useTheme, the default theme of a provider given none,
 * and withTheme's merged prop, ref, statics and display name. Results are also held to written
 * values, so a failure shows whether the app's module left the expected answer or only the
 * library's. The cases share one `base`, which therefore must never be changed by a merge.
 */
import { render } from '@testing-library/react-native';
import { Component, createElement, createRef, type ComponentType, type Ref } from 'react';
import { Text } from 'react-native';

import { createTheming } from './paper_theme_provider';

// The library paper uses, by its own path (jest gives paper this app's module for its name).
const library: { default: typeof createTheming } = jest.requireActual(
  '@callstack/react-theme-provider/lib/createTheming',
);

const base = {
  dark: false,
  roundness: 4,
  colors: { primary: '#4B5C92', error: '#BA1A1A' },
  list: [1],
};
/**
 * Made once and shared, so that the test can tell the same date from an equal copy.
 */
const at = new Date(0);
const element = createElement(Text);
/**
 * JSON.parse makes `__proto__` an own key, where an object literal would set the prototype
 * instead. The merge then meets a key the target only inherits and skips it, while `roundness`
 * still goes from 4 to 8.
 */
const polluting = JSON.parse('{"__proto__": {"polluted": true}, "roundness": 8}');

/** What useTheme gives inside a provider of `base`, with the app's module and with the library. */
function themesWith(overrides: unknown) {
  // Each implementation makes its own context, so the provider and the hook must come from the
  // same call.
  return [createTheming, library.default].map((make) => {
    const { ThemeProvider, useTheme } = make(base);
    const seen = jest.fn();
    function Reader() {
      seen(useTheme(overrides));
      return null;
    }
    render(
      <ThemeProvider theme={base}>
        <Reader />
      </ThemeProvider>,
    );
    return seen.mock.lastCall?.[0];
  });
}

test.each<[string, unknown, unknown]>([
  ['no overrides: the theme itself', undefined, base],
  [
    'an inner value: merged, the rest kept',
    { colors: { primary: 'red' } },
    { ...base, colors: { primary: 'red', error: '#BA1A1A' } },
  ],
  ['an array: joined', { list: [2] }, { ...base, list: [1, 2] }],
  ['an object over an array: taken whole', { list: { first: 2 } }, { ...base, list: { first: 2 } }],
  ['a date and an element: taken as they are', { at, element }, { ...base, at, element }],
  ['__proto__: not merged into the prototype', polluting, { ...base, roundness: 8 }],
])('%s', (_, overrides, expected) => {
  const [ours, theirs] = themesWith(overrides);
  expect(ours).toEqual(expected);
  expect(ours).toEqual(theirs);
  // Without overrides the context's theme comes back as the same object; with them the merge
  // builds a new one.
  if (overrides === undefined) expect(ours).toBe(base);
  else expect(ours).not.toBe(base);
  // A date is passed on by reference, since cloning it key by key would lose its time.
  expect(ours.at).toBe(expected === base ? undefined : (expected as { at?: Date }).at);
  // A fresh object would show `polluted` if the merge had written to Object.prototype.
  expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  expect(base.colors.primary).toBe('#4B5C92');
});

test('a provider without a theme gives the default one', () => {
  const { ThemeProvider, useTheme } = createTheming(base);
  const seen = jest.fn();
  function Reader() {
    seen(useTheme());
    return null;
  }
  render(
    <ThemeProvider>
      <Reader />
    </ThemeProvider>,
  );
  // The reader gets `base` because the provider's `theme` parameter falls back to it when the prop
  // is undefined.
  expect(seen).toHaveBeenLastCalledWith(base);
});

test('withTheme merges the theme prop over the context’s, passes the ref on and keeps statics', () => {
  // A class, as the ref must resolve to an instance whose props can be read, with a static that is
  // not one of React's own and so must reach the wrapper.
  class Portal extends Component<{ theme?: typeof base; label: string }> {
    static Host = 'the host';
    render() {
      return <Text>{`${this.props.label} ${this.props.theme?.roundness}`}</Text>;
    }
  }
  const results = [createTheming, library.default].map((make) => {
    const { ThemeProvider, withTheme } = make(base);
    // Paper's components type their props loosely for it; so does this one.
    const Themed = withTheme(
      Portal as unknown as Parameters<typeof withTheme>[0],
    ) as unknown as ComponentType<{
      label: string;
      theme: object;
      ref: Ref<Portal>;
    }> & { Host?: string };
    const ref = createRef<Portal>();
    const view = render(
      <ThemeProvider theme={base}>
        <Themed label="Mail" theme={{ roundness: 12 }} ref={ref} />
      </ThemeProvider>,
    );
    return {
      text: view.toJSON(),
      refIsInstance: ref.current instanceof Portal,
      theme: ref.current?.props.theme,
      host: Themed.Host,
      name: Themed.displayName,
    };
  });
  // The prop's `roundness` of 12 wins over the context's 4, and the keys it does not name stay as
  // in `base`.
  expect(results[0]).toEqual({
    text: expect.objectContaining({ children: ['Mail 12'] }),
    refIsInstance: true,
    theme: { ...base, roundness: 12 },
    host: 'the host',
    name: 'withTheme(Portal)',
  });
  expect(results[0]).toEqual(results[1]);
});
