import { seededRandom } from '../types.js';

// Small SVG drawing kit for the generated demo pictures: seeded choices, colours, light, sky,
// clouds, ridges and water. Everything is plain shapes and gradients (no filters), which
// librsvg renders quickly.

export type Rand = () => number;

export interface Pen {
  readonly rand: Rand;
  /** A number in [a, b). */
  range(a: number, b: number): number;
  int(a: number, b: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function pen(seed: number): Pen {
  const rand = seededRandom(seed);
  return {
    rand,
    range: (a, b) => a + (b - a) * rand(),
    int: (a, b) => Math.floor(a + (b - a + 1) * rand()),
    pick: (items) => items[Math.floor(rand() * items.length)],
    chance: (p) => rand() < p,
  };
}

const hex = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');

function rgb(c: string): [number, number, number] {
  const v = Number.parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** The colour t of the way from a to b (both #rrggbb). */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  return `#${hex(r1 + (r2 - r1) * t)}${hex(g1 + (g2 - g1) * t)}${hex(b1 + (b2 - b1) * t)}`;
}

export const r1 = (n: number) => Math.round(n * 10) / 10;
const r2 = (n: number) => Math.round(n * 1000) / 1000;

/** Light of the moment the picture is taken: sky colours and the tint laid over the land. */
export interface Light {
  readonly name: string;
  readonly top: string;
  readonly mid: string;
  readonly horizon: string;
  readonly sun: string;
  /** Colour the land takes from this light, and how much. */
  readonly tint: string;
  readonly tintAmount: number;
  /** Sun height as a share of the sky (0 top, 1 horizon). */
  readonly sunHeight: number;
  readonly cloud: string;
  readonly cloudShade: string;
}

export const LIGHTS: Record<string, Light> = {
  morning: {
    name: 'morning',
    top: '#2f6fca',
    mid: '#7fb2ea',
    horizon: '#e3eef6',
    sun: '#fffbea',
    tint: '#fff4dc',
    tintAmount: 0.08,
    sunHeight: 0.55,
    cloud: '#ffffff',
    cloudShade: '#c9d7e8',
  },
  noon: {
    name: 'noon',
    top: '#1d5fc4',
    mid: '#4f95e6',
    horizon: '#c7e1f8',
    sun: '#ffffff',
    tint: '#ffffff',
    tintAmount: 0,
    sunHeight: 0.18,
    cloud: '#ffffff',
    cloudShade: '#d3dfee',
  },
  golden: {
    name: 'golden',
    top: '#3d6fb8',
    mid: '#9fb6d8',
    horizon: '#ffd59a',
    sun: '#fff1c2',
    tint: '#ffb155',
    tintAmount: 0.16,
    sunHeight: 0.72,
    cloud: '#fff1dc',
    cloudShade: '#e4b894',
  },
  dusk: {
    name: 'dusk',
    top: '#27326e',
    mid: '#b45d86',
    horizon: '#ffb077',
    sun: '#ffe2ac',
    tint: '#ff8a5b',
    tintAmount: 0.26,
    sunHeight: 0.9,
    cloud: '#ffc7a8',
    cloudShade: '#9c5b7c',
  },
  mist: {
    name: 'mist',
    top: '#8aa4bf',
    mid: '#b9cad9',
    horizon: '#e6edf2',
    sun: '#f5f8fa',
    tint: '#dfe7ee',
    tintAmount: 0.12,
    sunHeight: 0.3,
    cloud: '#f4f7f9',
    cloudShade: '#c3cfda',
  },
};

/** The light for a picture: one of the allowed ones, chosen by the seed. */
export function chooseLight(p: Pen, allowed: readonly string[]): Light {
  return LIGHTS[p.pick(allowed)];
}

/** A land colour under the picture's light. */
export function lit(light: Light, colour: string, extra = 0): string {
  return mix(colour, light.tint, Math.min(1, light.tintAmount + extra));
}

type Stop = readonly [number, string, number?];

/** Collects gradient definitions and the drawn shapes of one picture. */
export class Canvas {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private next = 0;
  /** The light the scene chose (set by `sky`), so layers drawn apart can match it. */
  light: Light | null = null;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(markup: string): void {
    this.body.push(markup);
  }

  /** A vertical gradient through the given stops ([offset, colour, opacity?]). */
  vertical(stops: readonly Stop[]): string {
    return this.linear(stops, 'x2="0" y2="1"');
  }

  horizontal(stops: readonly Stop[]): string {
    return this.linear(stops, 'x2="1" y2="0"');
  }

  private linear(stops: readonly Stop[], direction: string): string {
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" x1="0" y1="0" ${direction}>${stops
        .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
        .join('')}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft round glow: the colour at the centre fading to nothing. */
  glow(colour: string, opacity = 1): string {
    const id = this.id('g');
    this.def(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="0.55" stop-color="${colour}" stop-opacity="${opacity * 0.75}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): void {
    this.add(
      `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}" ${extra}/>`,
    );
  }

  path(d: string, fill: string, extra = ''): void {
    this.add(`<path d="${d}" fill="${fill}" ${extra}/>`);
  }

  /** Starts a group that later shapes join until `end()`; returns its id. */
  group(extra = '', id = this.id('grp')): string {
    this.add(`<g id="${id}" ${extra}>`);
    return id;
  }

  end(): void {
    this.add('</g>');
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

export type Point = readonly [number, number];

/** A closed path through the points, straight segments. */
export function poly(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${r1(x)},${r1(y)}`).join('L')}Z`;
}

/** A smooth open curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: readonly Point[]): string {
  let d = `M${r1(points[0][0])},${r1(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r1(c1[0])},${r1(c1[1])} ${r1(c2[0])},${r1(c2[1])} ${r1(p2[0])},${r1(p2[1])}`;
  }
  return d;
}

/**
 * A skyline from x0 to x1 by midpoint displacement: `base` is its mean height, `rough` how far
 * it strays; `sharp` (0 to 1) keeps more of the small jags.
 */
export function skyline(
  p: Pen,
  x0: number,
  x1: number,
  base: number,
  rough: number,
  sharp = 0.55,
  depth = 6,
): Point[] {
  let pts: Point[] = [
    [x0, base + p.range(-rough, rough) * 0.5],
    [x1, base + p.range(-rough, rough) * 0.5],
  ];
  let amp = rough;
  for (let d = 0; d < depth; d++) {
    const next: Point[] = [pts[0]];
    for (let i = 0; i < pts.length - 1; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      next.push([
        (ax + bx) / 2 + p.range(-0.1, 0.1) * (bx - ax),
        (ay + by) / 2 + p.range(-amp, amp),
      ]);
      next.push(pts[i + 1]);
    }
    pts = next;
    amp *= sharp;
  }
  return pts;
}

/** A single peak (or volcano) outline: foot left and right at `foot`, summit at (cx, top). */
export function peak(
  p: Pen,
  cx: number,
  top: number,
  halfWidth: number,
  foot: number,
  rough: number,
  flatTop = 0,
): Point[] {
  const left = skyline(p, cx - halfWidth, cx - flatTop, 0, rough, 0.55, 5).map(
    ([x, y], i, all): Point => {
      const t = i / (all.length - 1);
      return [x, foot + (top - foot) * Math.pow(t, 1.25) + y * Math.sin(Math.PI * t)];
    },
  );
  const right = skyline(p, cx + flatTop, cx + halfWidth, 0, rough, 0.55, 5).map(
    ([x, y], i, all): Point => {
      const t = 1 - i / (all.length - 1);
      return [x, foot + (top - foot) * Math.pow(t, 1.25) + y * Math.sin(Math.PI * t)];
    },
  );
  return [...left, ...right];
}

/** Points of a ridge closed down to the bottom of the picture. */
export function closedDown(points: readonly Point[], bottom: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  return poly([[first[0], bottom], ...points, [last[0], bottom]]);
}

/** The sky: gradient, sun glow and disc. */
export function sky(c: Canvas, light: Light, horizon: number, sunX: number, showSun = true): void {
  c.light = light;
  c.rect(0, 0, c.w, c.h, light.horizon);
  c.rect(
    0,
    0,
    c.w,
    horizon + 2,
    c.vertical([
      [0, light.top],
      [0.55, light.mid],
      [1, light.horizon],
    ]),
  );
  const sunY = horizon * light.sunHeight;
  const r = c.w * 0.05;
  c.add(
    `<circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(r * 7)}" fill="${c.glow(light.sun, 0.42)}"/>`,
  );
  if (showSun)
    c.add(`<circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(r)}" fill="${light.sun}"/>`);
}

/** One cloud of soft puffs centred at (x, y), `size` wide, with a shaded underside. */
export function cloud(c: Canvas, p: Pen, light: Light, x: number, y: number, size: number): void {
  const shade = c.glow(light.cloudShade, 0.7);
  const body = c.glow(light.cloud, 0.95);
  const puffs = p.int(5, 9);
  const shapes: string[] = [];
  const tops: string[] = [];
  for (let i = 0; i < puffs; i++) {
    const px = x + (i / (puffs - 1) - 0.5) * size + p.range(-0.05, 0.05) * size;
    const middle = 1 - Math.abs(i / (puffs - 1) - 0.5) * 1.6;
    const rx = size * p.range(0.16, 0.26) * (0.6 + middle * 0.5);
    const ry = rx * p.range(0.55, 0.8);
    const py = y - middle * size * 0.08 + p.range(-0.03, 0.03) * size;
    shapes.push(
      `<ellipse cx="${r1(px)}" cy="${r1(py + ry * 0.35)}" rx="${r1(rx * 1.1)}" ry="${r1(ry)}" fill="${shade}"/>`,
    );
    tops.push(
      `<ellipse cx="${r1(px)}" cy="${r1(py)}" rx="${r1(rx)}" ry="${r1(ry * 0.95)}" fill="${body}"/>`,
    );
  }
  c.add(shapes.join('') + tops.join(''));
}

/** A few clouds spread over a band of the sky; `amount` 0 (clear) to 1 (many). */
export function clouds(
  c: Canvas,
  p: Pen,
  light: Light,
  top: number,
  bottom: number,
  amount: number,
  scale = 1,
): void {
  const n = Math.round(amount * 7);
  for (let i = 0; i < n; i++) {
    const y = p.range(top, bottom);
    // Farther (lower) clouds are smaller.
    const depth = (y - top) / Math.max(1, bottom - top);
    const size = c.w * scale * p.range(0.3, 0.55) * (1 - depth * 0.5);
    cloud(c, p, light, p.range(-0.1, 1.1) * c.w, y, size);
  }
}

/** A band of haze rising from the horizon, which puts distance between layers. */
export function haze(
  c: Canvas,
  colour: string,
  horizon: number,
  height: number,
  opacity: number,
): void {
  c.rect(
    0,
    horizon - height,
    c.w,
    height * 1.3,
    c.vertical([
      [0, colour, 0],
      [0.75, colour, opacity],
      [1, colour, 0],
    ]),
  );
}

/** Mirrors everything drawn so far in group `id` below `horizon`, as still water does. */
export function reflect(c: Canvas, id: string, horizon: number, opacity: number): void {
  // Only below the horizon: the group may reach past it (the sky fills the whole picture).
  // Stretched when the water is deeper than the sky is high, so the mirror has no lower edge.
  const k = Math.max(1, (c.h - horizon) / Math.max(1, horizon));
  const below = c.id('below');
  c.def(
    `<clipPath id="${below}"><rect x="0" y="${r1(horizon)}" width="${c.w}" height="${r1(Math.max(0, c.h - horizon))}"/></clipPath>`,
  );
  c.add(
    `<g clip-path="url(#${below})"><use xlink:href="#${id}" href="#${id}" transform="matrix(1,0,0,${r2(-k)},0,${r1(horizon * (1 + k))})" opacity="${opacity}"/></g>`,
  );
}

/** Thin light streaks on water, closer together towards the horizon. */
export function ripples(
  c: Canvas,
  p: Pen,
  horizon: number,
  bottom: number,
  colour: string,
  opacity: number,
  count = 40,
): void {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = Math.pow(p.rand(), 1.8);
    const y = horizon + (bottom - horizon) * t;
    const len = c.w * p.range(0.04, 0.2) * (0.3 + t);
    const x = p.range(-0.05, 1) * c.w;
    const th = 1 + t * 5;
    lines.push(
      `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(len)}" height="${r1(th)}" rx="${r1(th / 2)}" fill="${colour}" opacity="${r1(opacity * p.range(0.4, 1) * 100) / 100}"/>`,
    );
  }
  c.add(lines.join(''));
}
