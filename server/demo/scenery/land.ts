/*
 * Builds the land of a scene as SVG markup: some functions draw straight onto the canvas, while
 * `crown`, `figure` and `cactus` return markup for the caller to add. `cordillera` hands a
 * generated outline to `range`, and `forest` fills its rows with `crown`. A smaller y is higher in
 * the picture, and later shapes cover earlier ones, so distant layers have to be drawn first.
 * Random choices come from the seeded pen, so adding, removing or reordering a pen call alters
 * whatever is drawn from it afterwards.
 */
import {
  type Canvas,
  closedDown,
  type Light,
  lit,
  mix,
  type Pen,
  poly,
  type Point,
  r1,
  skyline,
  smooth,
} from './draw.js';

// Land shapes several scenes share: mountain ranges with snow, plants, small figures.

/** A mountain range with snow above `snowLine` (a height in the picture), shaded on one side. */
export function range(
  c: Canvas,
  p: Pen,
  light: Light,
  outline: readonly Point[],
  bottom: number,
  rock: string,
  snowLine: number | null,
  distance: number,
): void {
  const id = c.id('m');
  const shape = closedDown(outline, bottom);
  // `distance` runs from 0 (full rock colour) to 1 (the horizon's colour); the shadows below fade
  // by the same measure.
  const far = mix(rock, light.horizon, distance);
  c.def(`<clipPath id="${id}"><path d="${shape}"/></clipPath>`);
  c.path(shape, lit(light, far));
  if (snowLine !== null) {
    const edge = skyline(p, 0, c.w, snowLine, (bottom - snowLine) * 0.18, 0.7, 6);
    // Snow takes only 0.6 of the haze the rock gets, so far peaks stay brighter than their slopes.
    const snow = mix(lit(light, '#f8fbff', 0.05), light.horizon, distance * 0.6);
    // The snow polygon reaches up to the top of the picture, so without the clip it would cover
    // the sky as well.
    c.path(poly([[0, 0], ...edge, [c.w, 0]]), snow, `clip-path="url(#${id})"`);
  }
  // The side of each summit away from the light, then a soft shadow across the range.
  let summit = 0;
  // Finds the smallest y, which is the highest point; on a tie the first one stays.
  for (let i = 1; i < outline.length; i++) if (outline[i][1] < outline[summit][1]) summit = i;
  const [sx, sy] = outline[summit];
  const dir = p.chance(0.5) ? 1 : -1;
  // Both cases start at the summit and run outwards, so the list has at least one point even when
  // the summit is an end of the outline.
  const after = dir > 0 ? outline.slice(summit) : outline.slice(0, summit + 1).reverse();
  // The shadow's inner edge slants from the summit to this foot: with the summit at 200, `bottom`
  // at 600 and a draw of 0.25, it lands 100 to the chosen side.
  const footX = sx + dir * (bottom - sy) * p.range(0.1, 0.35);
  c.path(
    poly([...after, [after[after.length - 1][0], bottom], [footX, bottom]]),
    '#1e293b',
    `opacity="${r1(0.3 * (1 - distance) * 100) / 100}" clip-path="url(#${id})"`,
  );
  // The gradient spans the shape's own bounding box, not the picture.
  const shade = c.horizontal([
    [0, '#1e293b', 0.28 * (1 - distance)],
    [0.5, '#1e293b', 0.05],
    [1, '#1e293b', 0.22 * (1 - distance)],
  ]);
  c.path(shape, shade, `clip-path="url(#${id})"`);
  // Gullies: darker streaks down the slopes.
  const streaks: string[] = [];
  // Each streak is a thin triangle starting 4 below a random outline point; the clip cuts off what
  // leaves the slope.
  for (let i = 0; i < 14; i++) {
    const [x, y] = outline[Math.floor(p.rand() * outline.length)];
    const len = (bottom - y) * p.range(0.15, 0.5);
    streaks.push(
      `M${r1(x)},${r1(y + 4)}l${r1(p.range(-0.1, 0.1) * len)},${r1(len)}l${r1(p.range(2, 8))},0Z`,
    );
  }
  // `r1` on the percentage keeps three decimals: at distance 0.55 the opacity is 0.081, where `r1`
  // alone would give 0.1.
  c.path(
    streaks.join(''),
    '#334155',
    `opacity="${r1(0.18 * (1 - distance) * 100) / 100}" clip-path="url(#${id})"`,
  );
}

/** A distant cordillera of snowy peaks along the horizon. */
export function cordillera(
  c: Canvas,
  p: Pen,
  light: Light,
  horizon: number,
  height: number,
  distance = 0.55,
): void {
  // The outline starts and ends 20 outside the picture, hiding its ends. With horizon 800 and
  // height 200 the mean ridge is at 680 and the snow line at 710, so snow reaches below the
  // average crest.
  const outline = skyline(p, -20, c.w + 20, horizon - height * 0.6, height * 0.5, 0.58, 7);
  range(c, p, light, outline, horizon + 2, '#6b7280', horizon - height * 0.45, distance);
}

/** Rolling hills: a smooth top edge, filled down to `bottom`. */
export function hills(
  c: Canvas,
  p: Pen,
  base: number,
  rough: number,
  bottom: number,
  fill: string,
  points = 6,
): Point[] {
  const pts: Point[] = [];
  // Makes `points` + 1 points from -40 to 40 past the right edge; `points` must be at least 1, as
  // 0 would divide by zero.
  for (let i = 0; i <= points; i++) {
    pts.push([(i / points) * (c.w + 80) - 40, base + p.range(-rough, rough)]);
  }
  c.path(`${smooth(pts)}L${c.w + 40},${bottom}L-40,${bottom}Z`, fill);
  // The curve passes through these points, so a caller can use them as positions on the hill's
  // edge.
  return pts;
}

/** A tuft field: short strokes of dry grass (ichu) over a band of ground. */
export function grass(
  c: Canvas,
  p: Pen,
  top: number,
  bottom: number,
  colour: string,
  count: number,
): void {
  const tufts: string[] = [];
  for (let i = 0; i < count; i++) {
    // The exponent below 1 crowds tufts towards the near edge: a draw of 0.5 becomes about 0.62,
    // giving a half-width `s` of about 20.
    const t = Math.pow(p.rand(), 0.7);
    const y = top + (bottom - top) * t;
    const x = p.range(-0.02, 1.02) * c.w;
    const s = 4 + t * 26;
    tufts.push(
      `M${r1(x - s)},${r1(y)}Q${r1(x - s * 0.3)},${r1(y - s * 1.6)} ${r1(x)},${r1(y - s * 2)}Q${r1(x + s * 0.2)},${r1(y - s * 1.4)} ${r1(x + s)},${r1(y)}Z`,
    );
  }
  // As a single path the field gets its opacity once, so overlapping tufts don't darken each
  // other.
  c.path(tufts.join(''), colour, 'opacity="0.75"');
}

/** A round tree crown of a few overlapping discs, lighter on top. */
export function crown(
  p: Pen,
  x: number,
  y: number,
  r: number,
  dark: string,
  light: string,
): string {
  const parts: string[] = [];
  const n = p.int(3, 5);
  for (let i = 0; i < n; i++) {
    // Discs sit at even angles with up to one radian of jitter, on an ellipse wider than it is
    // tall.
    const a = (i / n) * Math.PI * 2 + p.range(0, 1);
    parts.push(
      `<circle cx="${r1(x + Math.cos(a) * r * 0.45)}" cy="${r1(y + Math.sin(a) * r * 0.3)}" r="${r1(r * p.range(0.55, 0.75))}" fill="${dark}"/>`,
    );
  }
  parts.push(
    `<circle cx="${r1(x - r * 0.15)}" cy="${r1(y - r * 0.25)}" r="${r1(r * 0.5)}" fill="${light}" opacity="0.85"/>`,
  );
  return parts.join('');
}

/** Forest: rows of crowns from the far edge (small, hazy) to the near edge (large). */
export function forest(
  c: Canvas,
  p: Pen,
  light: Light,
  top: number,
  bottom: number,
  x0: number,
  x1: number,
  rows: number,
  greens: readonly string[],
): void {
  const out: string[] = [];
  for (let row = 0; row < rows; row++) {
    // The `Math.max` avoids 0/0 for a single row, which is then drawn at the far edge's size.
    const t = row / Math.max(1, rows - 1);
    const y = top + (bottom - top) * t;
    const r = c.w * (0.012 + t * 0.05);
    const dark = lit(light, mix(p.pick(greens), light.horizon, (1 - t) * 0.45));
    const hi = lit(light, mix(dark, '#d9f99d', 0.25));
    // Steps of 1 to 1.5 radii keep neighbouring crowns close, and starting a radius outside the
    // span covers its ends.
    for (let x = x0 - r; x < x1 + r; x += r * p.range(1, 1.5)) {
      out.push(crown(p, x, y + p.range(-r, r) * 0.4, r, dark, hi));
    }
  }
  c.add(out.join(''));
}

/** A palm: curved trunk and a fan of fronds. */
export function palm(
  c: Canvas,
  p: Pen,
  x: number,
  ground: number,
  height: number,
  colour: string,
): void {
  const lean = p.range(-0.25, 0.25) * height;
  const topX = x + lean;
  const topY = ground - height;
  const trunk = `M${r1(x - height * 0.02)},${r1(ground)}Q${r1(x + lean * 0.2)},${r1(ground - height * 0.5)} ${r1(topX)},${r1(topY)}L${r1(topX + height * 0.02)},${r1(topY)}Q${r1(x + lean * 0.2 + height * 0.03)},${r1(ground - height * 0.5)} ${r1(x + height * 0.025)},${r1(ground)}Z`;
  const fronds: string[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    // Angles go from just above left, over the top, to just above right, since a negative sine
    // points up here.
    const a = Math.PI * (1.05 + (i / (n - 1)) * 0.9) + p.range(-0.1, 0.1);
    const len = height * p.range(0.3, 0.42);
    const ex = topX + Math.cos(a) * len;
    // The added 0.35 of the length makes fronds droop: the middle one ends about 0.35 above the
    // trunk's top, the outermost about 0.24 below it, before jitter.
    const ey = topY + Math.sin(a) * len * 0.7 + len * 0.35;
    const mx = topX + Math.cos(a) * len * 0.5;
    const my = topY + Math.sin(a) * len * 0.5 - len * 0.08;
    fronds.push(
      `M${r1(topX)},${r1(topY)}Q${r1(mx)},${r1(my - len * 0.1)} ${r1(ex)},${r1(ey)}Q${r1(mx)},${r1(my + len * 0.06)} ${r1(topX)},${r1(topY + 4)}Z`,
    );
  }
  c.path(trunk, mix(colour, '#5b4636', 0.6));
  c.path(fronds.join(''), colour);
}

/** A person seen from afar: head and body, in one colour. */
export function figure(x: number, ground: number, h: number, colour: string): string {
  // Torso (0.4) and legs (0.34) add up to the shoulder height of 0.74, so the feet meet `ground`;
  // the head tops out at 0.99 of `h`.
  return `<ellipse cx="${r1(x)}" cy="${r1(ground - h * 0.88)}" rx="${r1(h * 0.09)}" ry="${r1(h * 0.11)}" fill="${colour}"/><path d="M${r1(x - h * 0.14)},${r1(ground - h * 0.74)}h${r1(h * 0.28)}l${r1(-h * 0.03)},${r1(h * 0.4)}h${r1(-h * 0.03)}l${r1(-h * 0.02)},${r1(h * 0.34)}h${r1(-h * 0.05)}l${r1(-h * 0.02)},${r1(-h * 0.34)}h${r1(-h * 0.03)}Z" fill="${colour}"/>`;
}

/** A columnar cactus with a couple of arms. */
export function cactus(p: Pen, x: number, ground: number, h: number, colour: string): string {
  const w = h * 0.12;
  // The straight side stops half a width short because the rounded cap adds it back, making the
  // trunk exactly `h` tall.
  let d = `M${r1(x - w / 2)},${r1(ground)}V${r1(ground - h + w / 2)}a${r1(w / 2)},${r1(w / 2)} 0 0 1 ${r1(w)},0V${r1(ground)}Z`;
  const arms = p.int(1, 3);
  for (let i = 0; i < arms; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    const ay = ground - h * p.range(0.3, 0.6);
    // At most 0.6 + 0.35 of `h` plus a cap of 0.048, so an arm stays below the trunk's top.
    const ah = h * p.range(0.2, 0.35);
    const ax = x + side * (w * 1.2);
    d += `M${r1(x)},${r1(ay)}H${r1(ax)}V${r1(ay - ah)}a${r1(w * 0.4)},${r1(w * 0.4)} 0 0 ${side > 0 ? 0 : 1} ${r1(-side * w * 0.8)},0V${r1(ay + w * 0.7)}H${r1(x)}Z`;
  }
  return `<path d="${d}" fill="${colour}"/>`;
}
