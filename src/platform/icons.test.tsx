import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconGlyphs } from './icon_glyphs';
import { appIcon, Icon, paperIconSettings } from './icons';

const mockLoadAsync = jest.fn<Promise<void>, [unknown]>();
let mockLoadedFonts: string[] = [];

// expo-font's native loader is not in the test build: this plays its two calls the icon makes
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
  it('loads the app icon font once, then draws the glyph in it at the given size and colour', async () => {
    mockLoadAsync.mockResolvedValue();
    render(<Icon testID="icon" name="wifi-off" size={48} color="#ba1a1a" />);
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent('');

    expect(await screen.findByText(glyph('wifi-off'), hidden)).toBeTruthy();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0] as object)).toEqual(['kestrune-icons']);
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style)).toMatchObject({
      fontFamily: 'kestrune-icons',
      fontSize: 48,
      color: '#ba1a1a',
    });
  });

  it('draws at once when the font is already loaded, whatever style the caller gives', () => {
    mockLoadedFonts = ['kestrune-icons'];
    render(<Icon testID="icon" name="dns" size={16} style={{ fontFamily: 'serif' }} />);
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent(glyph('dns'));
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style).fontFamily).toBe(
      'kestrune-icons',
    );
    expect(mockLoadAsync).not.toHaveBeenCalled();
    expect(isHiddenFromAccessibility(screen.getByTestId('icon', hidden))).toBe(true);
  });

  it('stays blank when the font cannot be loaded', async () => {
    mockLoadAsync.mockRejectedValue(new Error('no font'));
    render(<Icon testID="icon" name="refresh" size={18} />);
    await act(async () => {});
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon', hidden)).toHaveTextContent('');
  });
});

describe('icons for paper controls', () => {
  it('draws the named icon through appIcon, with one drawer per name', () => {
    mockLoadedFonts = ['kestrune-icons'];
    expect(appIcon('refresh')).toBe(appIcon('refresh'));
    render(appIcon('refresh')({ size: 18, color: '#000' }));
    expect(screen.getByText(glyph('refresh'), hidden)).toBeTruthy();
    // @ts-expect-error: a name outside the app's font does not compile.
    appIcon('close');
  });

  it('leaves paper’s own icon names outside the font blank instead of failing', () => {
    mockLoadedFonts = ['kestrune-icons'];
    render(
      <>
        {paperIconSettings.icon({ name: 'close', size: 24 })}
        {paperIconSettings.icon({ name: 'dns', size: 24 })}
      </>,
    );
    expect(screen.getByText(glyph('dns'), hidden)).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: [glyph('dns')] });
  });
});
