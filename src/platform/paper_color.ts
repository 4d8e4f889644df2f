// react-native-paper works out its disabled, ripple, outline and elevation colours with the
// `color` package (color 4, color-string, color-convert, color-name: about 22 KB of minified
// JavaScript). metro.config.js and jest give paper this module in its place: the calls paper
// makes, with `color`'s arithmetic and rounding (color/index.js, color-string/index.js and
// color-convert/conversions.js), and React Native's own colour reader for the forms paper's
// themes never use (colour names, hwb()).
import { processColor } from 'react-native';

type Rgb = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);

// color-string's readers: hex in four lengths, rgb()/rgba() in numbers or percentages, hsl()/hsla().
const kHex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const kShortHex = /^#([a-f0-9]{3,4})$/i;
const kRgb =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const kRgbPercent =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const kHsl =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/** Red, green, blue (0–255, unrounded) and alpha of a colour's text, or undefined. */
function read(text: string): [Rgb, number] | undefined {
  let match: RegExpMatchArray | null;
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    match = text.match(kHsl);
    if (!match) return undefined;
    const alpha = parseFloat(match[4]);
    const hsl: Rgb = [
      ((parseFloat(match[1]) % 360) + 360) % 360,
      clamp(parseFloat(match[2]), 0, 100),
      clamp(parseFloat(match[3]), 0, 100),
    ];
    return [hslToRgb(hsl), clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  let rgb: number[];
  let alpha = 1;
  if ((match = text.match(kHex))) {
    rgb = [0, 2, 4].map((at) => parseInt(match![1].slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(kShortHex))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(kRgb))) {
    rgb = [1, 2, 3].map((at) => parseInt(match![at], 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(kRgbPercent))) {
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]) * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if (text === 'transparent') {
    return [[0, 0, 0], 0];
  } else {
    // A colour name or hwb(): React Native's reader gives 0xAARRGGBB (signed on Android).
    const argb = processColor(text);
    if (typeof argb !== 'number') return undefined;
    const bits = argb >>> 0;
    return [[(bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255], (bits >>> 24) / 255];
  }
  return [rgb.map((value) => clamp(value, 0, 255)) as unknown as Rgb, clamp(alpha, 0, 1)];
}

/** color-convert's rgb.hsl: hue in degrees, saturation and lightness in percent. */
function rgbToHsl([red, green, blue]: Rgb): Rgb {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/** color-convert's hsl.rgb. */
function hslToRgb([hue, saturation, lightness]: Rgb): Rgb {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + (1 / 3) * -offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  };
  return [channel(-1), channel(0), channel(1)];
}

/** color's string(): each channel to one place first, then to a whole number, as color-string writes. */
const channelText = (value: number) => String(Math.round(Number(value.toFixed(1))));
const hexPair = (value: number) =>
  Math.round(Number(value.toFixed(0)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');

export class PaperColor {
  readonly channels: Rgb;
  readonly valpha: number;

  constructor(channels: Rgb, alpha: number) {
    // color clamps a colour's channels as it makes one.
    this.channels = channels.map((value) => clamp(value, 0, 255)) as unknown as Rgb;
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    return value === undefined ? this.valpha : new PaperColor(this.channels, value);
  }

  rgb(): PaperColor {
    return new PaperColor(this.channels, this.valpha);
  }

  string(): string {
    const [r, g, b] = this.channels.map(channelText);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  hex(): string {
    return `#${this.channels.map(hexPair).join('')}`;
  }

  fade(ratio: number): PaperColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Sass's mix, as color ports it: `mixin` at `weight`, this colour at the rest. */
  mix(mixin: PaperColor, weight = 0.5): PaperColor {
    const w = 2 * weight - 1;
    const a = mixin.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = mixin.channels.map(
      (value, at) => w1 * value + w2 * this.channels[at],
    ) as unknown as Rgb;
    return new PaperColor(channels, mixin.valpha * weight + this.valpha * (1 - weight));
  }

  lighten(ratio: number): PaperColor {
    return this.withLightness((lightness) => lightness + lightness * ratio);
  }

  darken(ratio: number): PaperColor {
    return this.withLightness((lightness) => lightness - lightness * ratio);
  }

  /** The YIQ brightness test color uses. */
  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  private withLightness(change: (lightness: number) => number): PaperColor {
    const [h, s, l] = rgbToHsl(this.channels);
    // color holds the hue it reads to 0–360 and the rest to 0–100, but not the lightness it
    // changes: the channels take the excess.
    const hue = ((h % 360) + 360) % 360;
    return new PaperColor(hslToRgb([hue, clamp(s, 0, 100), change(clamp(l, 0, 100))]), this.valpha);
  }
}

/** color(value): a colour's text, another colour, or nothing (black). */
export default function color(value?: string | PaperColor | null): PaperColor {
  if (value === undefined || value === null) return new PaperColor([0, 0, 0], 1);
  if (value instanceof PaperColor) return value.rgb();
  const parsed = typeof value === 'string' ? read(value) : undefined;
  if (!parsed) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new PaperColor(...parsed);
}
