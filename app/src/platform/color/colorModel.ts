// A small stand-in, for the web build only, for the colour library the UI library and the
// navigation library use (metro.config.js points their imports here): they ask it for a few
// things (parse a CSS colour, set or fade its alpha, mix two, lighten or darken, light or dark,
// print as rgb(), hsl() or hex), and the full library with its conversions and colour names is
// some 15 KB of the first download, twice (the two libraries depend on two versions of it).
// Results are the library's own to the character (colorModel.test.ts compares them).

type Model = 'rgb' | 'hsl';
/**
 * Channels in model order: rgb runs from 0 to 255; hsl is a hue in degrees, then two percentages.
 * They may hold fractions.
 */
type Triple = [number, number, number];

/** Weights of the "is it dark" sum (brightness < 128), which differ between the versions. */
export type DarkWeights = readonly [number, number, number];

const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
/**
 * Going through text and back to a number drops trailing zeros: 12.04 at one place becomes 12, not
 * "12.0".
 */
const roundTo = (places: number) => (v: number) => Number(v.toFixed(places));

// The keywords pictures and themes of these libraries name, with the basic CSS colours.
const NAMED: Readonly<Record<string, Triple>> = {
  black: [0, 0, 0],
  silver: [192, 192, 192],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  white: [255, 255, 255],
  maroon: [128, 0, 0],
  red: [255, 0, 0],
  purple: [128, 0, 128],
  fuchsia: [255, 0, 255],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  olive: [128, 128, 0],
  yellow: [255, 255, 0],
  navy: [0, 0, 128],
  blue: [0, 0, 255],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
};

/**
 * Only the hex patterns ignore case; the function forms below must be in lower case.
 */
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers only. As the commas are optional, the lookaheads demand a space or comma after the
 * first two numbers; without them "rgb(123)" would match as 1, 2 and 3. Groups 4 and 5 hold the
 * alpha and its percent sign.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * `percent` is the captured sign, so an empty one means a plain number: "50" with "%" and "0.5"
 * without it both give 0.5. No alpha text means opaque.
 */
function alphaOf(text: string | undefined, percent?: string): number {
  if (text === undefined) return 1;
  return clamp(percent ? parseFloat(text) / 100 : parseFloat(text), 1);
}

/** A CSS colour text as model, channels and alpha; null when it is none. */
function parse(text: string): { model: Model; color: Triple; alpha: number } | null {
  let m = HEX.exec(text);
  if (m) {
    const n = m[1];
    // Two digits per channel: "0EA5E9" gives 14, 165, 233. A fourth pair is the alpha, so "80"
    // becomes 128 / 255.
    const rgb: Triple = [0, 2, 4].map((i) => parseInt(n.slice(i, i + 2), 16)) as Triple;
    return { model: 'rgb', color: rgb, alpha: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = SHORT_HEX.exec(text);
  if (m) {
    // A short digit stands for itself doubled: "abc" is read as "aabbcc", that is 170, 187, 204.
    const d = m[1].split('').map((c) => parseInt(c + c, 16));
    return { model: 'rgb', color: [d[0], d[1], d[2]], alpha: d.length === 4 ? d[3] / 255 : 1 };
  }
  m = RGB.exec(text);
  if (m) {
    const rgb = [1, 2, 3].map((i) => clamp(parseInt(m![i], 10), 255)) as Triple;
    return { model: 'rgb', color: rgb, alpha: alphaOf(m[4], m[5]) };
  }
  m = RGB_PERCENT.exec(text);
  if (m) {
    // Percentages become whole channels at once: 20% gives 51.
    const rgb = [1, 2, 3].map((i) => clamp(Math.round(parseFloat(m![i]) * 2.55), 255)) as Triple;
    return { model: 'rgb', color: rgb, alpha: alphaOf(m[4], m[5]) };
  }
  m = HSL.exec(text);
  if (m) {
    const hsl: Triple = [
      ((parseFloat(m[1]) % 360) + 360) % 360,
      clamp(parseFloat(m[2]), 100),
      clamp(parseFloat(m[3]), 100),
    ];
    return { model: 'hsl', color: hsl, alpha: m[4] === undefined ? 1 : clamp(parseFloat(m[4]), 1) };
  }
  if (text === 'transparent') return { model: 'rgb', color: [0, 0, 0], alpha: 0 };
  // Only the table's own keys count; a plain lookup would find inherited names such as
  // "constructor". Case matters too: "White" is no colour here.
  const named = Object.prototype.hasOwnProperty.call(NAMED, text) ? NAMED[text] : undefined;
  return named ? { model: 'rgb', color: [...named], alpha: 1 } : null;
}

/**
 * The largest channel picks the third of the hue circle and the difference of the other two the
 * place in it. For teal, [0, 128, 128], green is tested before blue, so h is 2 + 1 = 3, or 180
 * degrees, with saturation 100 and lightness about 25.1.
 */
function rgbToHsl([r8, g8, b8]: Triple): Triple {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys have a delta of 0: skipping the division leaves hue and saturation at 0 instead of NaN.
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  // Negative when red leads and blue exceeds green: [255, 0, 128] gives about -30.1, stored as
  // 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Each channel reads the same curve between `t1` and `t2` at a shifted hue. For hsl(200, 50%, 40%)
 * `t2` is 0.6 and `t1` 0.2: red falls on `t1`, green on the slope and blue on `t2`, giving 51,
 * 119, 153.
 */
function hslToRgb([hDeg, sPct, lPct]: Triple): Triple {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Triple = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Shifts the hue by +1/3 for red, 0 for green and -1/3 for blue; the next two lines bring it
    // back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let v: number;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    rgb[i] = v * 255;
  }
  return rgb;
}

function limit(model: Model, c: Triple): Triple {
  if (model === 'rgb') return [clamp(c[0], 255), clamp(c[1], 255), clamp(c[2], 255)];
  return [((c[0] % 360) + 360) % 360, clamp(c[1], 100), clamp(c[2], 100)];
}

/**
 * The padding keeps two digits per channel: 5 gives "05".
 */
const hexPair = (v: number) => {
  const s = Math.round(v).toString(16).toUpperCase();
  return s.length < 2 ? `0${s}` : s;
};

export interface ColorValue {
  readonly model: Model;
  /** Channels; lighten and darken change their copy's third one in place, as the library does. */
  readonly color: Triple;
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): ColorValue;
  rgb(): ColorValue;
  hsl(): ColorValue;
  red(): number;
  green(): number;
  blue(): number;
  fade(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  round(places?: number): ColorValue;
  hex(): string;
  string(places?: number): string;
  toString(): string;
}

export type ColorInput = string | ColorValue | readonly number[] | null | undefined;

export interface ColorFactory {
  (input?: ColorInput, model?: Model): ColorValue;
  rgb(...channels: number[]): ColorValue;
  hsl(...channels: number[]): ColorValue;
}

/** The library's function for one version (its weights of dark and light). */
export function makeColor(darkWeights: DarkWeights): ColorFactory {
  // Declared inside the function so that `isDark` sees this version's weights. Each call therefore
  // makes its own class, and the constructor's `instanceof` accepts only values of the same
  // factory.
  class Value implements ColorValue {
    readonly model: Model;
    readonly color: Triple;
    readonly valpha: number;

    /**
     * Null or undefined gives opaque black, while an empty array or a text that is no colour
     * throws. `model` matters for arrays only.
     */
    constructor(input: ColorInput, model?: Model) {
      let m: Model = 'rgb';
      let c: Triple = [0, 0, 0];
      let a = 1;
      if (input instanceof Value) {
        m = input.model;
        // Copied, so that lightening the new value cannot change the source.
        c = [...input.color];
        a = input.valpha;
      } else if (typeof input === 'string') {
        const parsed = parse(input);
        if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
        ({ model: m, color: c, alpha: a } = parsed);
      } else if (input != null && Array.isArray(input) && input.length > 0) {
        m = model ?? 'rgb';
        // Missing or non-numeric channels count as 0. A fourth number is the alpha, otherwise 1.
        c = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0)) as Triple;
        a = typeof input[3] === 'number' ? input[3] : 1;
      } else if (input != null) {
        throw new Error(`Unable to parse color: ${String(input)}`);
      }
      this.model = m;
      this.color = limit(m, c);
      this.valpha = clamp(a, 1);
    }

    alpha(): number;
    alpha(value: number): ColorValue;
    alpha(value?: number): number | ColorValue {
      if (value === undefined) return this.valpha;
      return new Value([...this.color, clamp(value, 1)], this.model);
    }

    rgb(): ColorValue {
      if (this.model === 'rgb') return new Value(this);
      return new Value([...hslToRgb(this.color), this.valpha], 'rgb');
    }

    hsl(): ColorValue {
      // A new value even when the model already fits: `lighten` and `darken` write into what they
      // get from here.
      if (this.model === 'hsl') return new Value(this);
      return new Value([...rgbToHsl(this.color), this.valpha], 'hsl');
    }

    red(): number {
      return this.rgb().color[0];
    }

    green(): number {
      return this.rgb().color[1];
    }

    blue(): number {
      return this.rgb().color[2];
    }

    fade(ratio: number): ColorValue {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    lighten(ratio: number): ColorValue {
      const hsl = this.hsl();
      // Relative to the present lightness: 40 with ratio 0.4 becomes 56, and black stays black.
      // The result is not limited here, so 80 becomes 112 until another value is built from it. It
      // stays in hsl, and `string` prints it so.
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    }

    darken(ratio: number): ColorValue {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    }

    mix(other: ColorValue, weight?: number): ColorValue {
      if (!other || typeof other.rgb !== 'function') {
        throw new Error('Argument to "mix" was not a Color instance');
      }
      // `other` comes first, so `weight` is its share: 0 leaves this colour's channels, 1 takes
      // those of `other`.
      const c1 = other.rgb();
      const c2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = c1.alpha() - c2.alpha();
      // Shifts the share towards the more opaque colour. Opaque white mixed by half into black at
      // alpha 0.5 has w = 0 and a = 0.5, so white counts 0.75; the alpha below uses the plain
      // weight and is 0.75 as well. When w * a is -1 the divisor would be 0, so w is used as it
      // is.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return new Value(
        [
          w1 * c1.red() + w2 * c2.red(),
          w1 * c1.green() + w2 * c2.green(),
          w1 * c1.blue() + w2 * c2.blue(),
          c1.alpha() * p + c2.alpha() * (1 - p),
        ],
        'rgb',
      );
    }

    isDark(): boolean {
      const [r, g, b] = this.rgb().color;
      const [wr, wg, wb] = darkWeights;
      const total = wr + wg + wb;
      // Dividing by the sum of the weights brings the mean back to 0 to 255 whatever their scale.
      // A mean of exactly 128 counts as light.
      return (r * wr + g * wg + b * wb) / total < 128;
    }

    isLight(): boolean {
      return !this.isDark();
    }

    round(places?: number): ColorValue {
      // A missing or negative number of places means 0. The alpha passes through unrounded.
      const r = roundTo(Math.max(places || 0, 0));
      return new Value(
        [r(this.color[0]), r(this.color[1]), r(this.color[2]), this.valpha],
        this.model,
      );
    }

    hex(): string {
      // The alpha is not part of the result.
      const [r, g, b] = this.rgb().round().color;
      return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
    }

    string(places?: number): string {
      // One decimal unless told otherwise. Rgb channels are then rounded again to whole numbers,
      // and both steps show in the result: 127.46 becomes 127.5 and then 128, where a single
      // rounding would give 127.
      const [x, y, z] = this.round(typeof places === 'number' ? places : 1).color;
      const a = this.valpha;
      if (this.model === 'hsl') {
        return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
      }
      const [r, g, b] = [x, y, z].map(Math.round);
      return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
    }

    toString(): string {
      return this.string();
    }
  }

  const factory = ((input?: ColorInput, model?: Model) => new Value(input, model)) as ColorFactory;
  // A fourth argument becomes the alpha, as in the constructor's array case.
  factory.rgb = (...channels: number[]) => new Value(channels, 'rgb');
  factory.hsl = (...channels: number[]) => new Value(channels, 'hsl');
  return factory;
}
