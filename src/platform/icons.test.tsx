import {
  act,
  isHiddenFromAccessibility,
  render,
  renderHook,
  screen,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useIconFont as useWebIconFont } from './icon_font.web';
import { iconGlyphs } from './icon_glyphs';
import { appIcon, Icon, paperIconSettings } from './icons';

const mockLoadAsync = jest.fn<Promise<void>, [unknown]>();
let mockLoadedFonts: string[] = [];

// expo-font's loader, for the browser build's icon font: this plays the two calls it makes
// (build/Font.js: isLoaded reads the loaded families, loadAsync registers the map's families).
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoadedFonts.includes(family),
  loadAsync: (map: Record<string, unknown>) =>
    mockLoadAsync(map).then(() => {
      mockLoadedFonts.push(...Object.keys(map));
    }),
}));

beforeEach(() => {
  mockLoadedFonts = [];
  mockLoadAsync.mockReset();
});

// The icon is a decoration, out of the accessibility tree: queries must look there too.
const hidden = { includeHiddenElements: true };

const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);

describe('Icon', () => {
  it('draws the glyph from the first render in the font built into the app, whatever style the caller gives', () => {
    render(
      <Icon
        testID="icon"
        name="wifi-off"
        size={48}
        color="#ba1a1a"
        style={{ fontFamily: 'serif' }}
      />,
    );
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent(glyph('wifi-off'));
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style)).toMatchObject({
      fontFamily: 'app_icons',
      fontSize: 48,
      color: '#ba1a1a',
    });
    expect(isHiddenFromAccessibility(screen.getByTestId('icon', hidden))).toBe(true);
    // Nothing to load on the phone.
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});

describe('the browser build’s icon font', () => {
  it('is loaded once under the family the icons name, then draws', async () => {
    mockLoadAsync.mockResolvedValue();
    const { result } = renderHook(() => useWebIconFont());
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0] as object)).toEqual(['app_icons']);
  });

  it('draws at once in an icon drawn after the font loaded', async () => {
    mockLoadAsync.mockResolvedValue();
    const first = renderHook(() => useWebIconFont());
    await act(async () => {});
    expect(first.result.current).toBe(true);
    const { result } = renderHook(() => useWebIconFont());
    expect(result.current).toBe(true);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });

  it('stays blank when the font cannot be loaded', async () => {
    mockLoadAsync.mockRejectedValue(new Error('no font'));
    const { result } = renderHook(() => useWebIconFont());
    await act(async () => {});
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(false);
  });
});

describe('icons for paper controls', () => {
  it('draws the named icon through appIcon, with one drawer per name', () => {
    expect(appIcon('refresh')).toBe(appIcon('refresh'));
    render(appIcon('refresh')({ size: 18, color: '#000' }));
    expect(screen.getByText(glyph('refresh'), hidden)).toBeTruthy();
    // @ts-expect-error: a name outside the app's font does not compile.
    appIcon('menu');
  });

  it('leaves paper’s own icon names outside the font blank instead of failing', () => {
    render(
      <>
        {paperIconSettings.icon({ name: 'menu-down', size: 24 })}
        {paperIconSettings.icon({ name: 'dns', size: 24 })}
      </>,
    );
    expect(screen.getByText(glyph('dns'), hidden)).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: [glyph('dns')] });
  });
});
