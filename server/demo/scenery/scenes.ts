/*
 * Builds SVG landscapes from a seeded random pen: drawScene checks a shot's variant, runs the
 * matching scene function on a new canvas and returns the markup with the light used. Scenes paint
 * from back to front, because later SVG elements cover earlier ones. The pen is a running
 * sequence, so adding, removing or reordering a call to it changes what follows for the same seed.
 * Positions are mostly fractions of the canvas size, with y growing downwards. Scenery that water
 * will mirror goes into a group, which is closed before its id is passed to reflect. Scenes with a
 * receding ground share one camera helper.
 */
import {
  Canvas,
  chooseLight,
  closedDown,
  cloud,
  clouds,
  haze,
  type Light,
  LIGHTS,
  lit,
  mix,
  type Pen,
  pen,
  peak,
  poly,
  type Point,
  r1,
  reflect,
  ripples,
  sky,
  skyline,
  smooth,
} from './draw.js';
import { cactus, cordillera, crown, figure, forest, grass, hills, palm, range } from './land.js';

// One drawing per kind of place in the demo. Each takes a seeded pen, so every photo of a place
// differs in light, sky and composition, and works at any size (portrait stills, wide
// panoramas for the videos).

type Scene = (c: Canvas, p: Pen, variant: string) => void;

/**
 * Two decimals suit stroke widths and opacities, where small steps show: 0.126 becomes 0.13, and
 * 0.85 - 3 * 0.06 is written as 0.67 and not as a long binary fraction.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** A one-point perspective of a flat ground: world (x across, y up, z ahead) to the picture. */
function camera(c: Canvas, horizon: number, vpX: number, eye: number, focal = 0.9) {
  // Focal length in pixels, tied to the width so that a picture keeps its framing at any size.
  // With a width of 1000 and focal 0.9 it is 900, so one world unit at depth 10 spans 90 pixels.
  const f = c.w * focal;
  // Both functions divide, so each has a limit: `at` needs z above 0, and `depthAt` needs a row
  // below the horizon. They are inverses for ground points. With eye 1.6 and f 900, ground at z 10
  // lands 1.6 * 900 / 10 = 144 pixels below the horizon, and depthAt of that row gives 10 again.
  return {
    f,
    // Height is measured from the eye, so a point with y equal to `eye` lands on the horizon at
    // every depth, taller things rise above it, and the ground (y 0) falls below it by eye * f /
    // z.
    at: (x: number, y: number, z: number): Point => [
      vpX + (x * f) / z,
      horizon - ((y - eye) * f) / z,
    ],
    /** Depth at which the ground meets picture row `y`. */
    depthAt: (y: number) => (eye * f) / (y - horizon),
  };
}

/**
 * Repeatable noise from 0 up to but not including 1, computed from two whole numbers alone. It
 * takes nothing from the pen, so the same pair gives the same value however often or in whatever
 * order it is asked for. Swapping the arguments generally gives another value, which the salt
 * polygons use to get two offsets from one pair.
 */
function hash(a: number, b: number): number {
  let h = Math.imul(a, 374761393) + Math.imul(b, 668265263);
  // Math.imul keeps the products in 32 bits, where a plain multiplication would lose low bits
  // beyond 2^53. Shifting and xoring folds the high bits into the low ones before the next
  // multiplication.
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The >>> 0 turns the signed 32-bit result into an unsigned one. Without it about half the
  // values would be negative after the division by 2^32.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** The 4x4 of the salt-flat tours, side view. */
function jeep(x: number, ground: number, w: number, colour: string): string {
  // `x` is the left edge and `ground` the row the tyres touch: wheel centres sit one radius above
  // it. For w 100 the body unit h is 55 and the wheel radius 12, so the roof is 0.9 * 55 + 12 =
  // 61.5 above the ground. The body's vertical steps add up to zero and its horizontal steps to w,
  // so changing one step means adjusting another.
  const h = w * 0.55;
  const wheel = w * 0.12;
  return `<path d="M${r1(x)},${r1(ground - wheel)}v${r1(-h * 0.45)}l${r1(w * 0.12)},${r1(-h * 0.05)}l${r1(w * 0.1)},${r1(-h * 0.4)}h${r1(w * 0.62)}v${r1(h * 0.45)}h${r1(w * 0.16)}v${r1(h * 0.45)}Z" fill="${colour}"/><rect x="${r1(x + w * 0.3)}" y="${r1(ground - wheel - h * 0.82)}" width="${r1(w * 0.5)}" height="${r1(h * 0.08)}" fill="${colour}"/><circle cx="${r1(x + w * 0.22)}" cy="${r1(ground - wheel)}" r="${r1(wheel)}" fill="#1f2937"/><circle cx="${r1(x + w * 0.78)}" cy="${r1(ground - wheel)}" r="${r1(wheel)}" fill="#1f2937"/>`;
}

/**
 * Salt flat, either flooded as a mirror or dry with salt polygons. Sky, clouds, mountains and the
 * optional island go into one group first, then the ground is painted from the horizon down by
 * whichever branch `wet` selects. The vehicle and the people come last, since they stand on that
 * ground.
 */
const salar: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.5, 0.6);
  // Only the empty variant leaves the choice to the seed, with a 55% chance of water; 'dry' and
  // 'island' both end up dry. The chance is not drawn for a named variant, so '' and 'dry' with
  // the same seed diverge from here on.
  const wet = variant === 'wet' || (variant === '' && p.chance(0.55));
  const world = c.group();
  sky(c, light, horizon, p.range(0.2, 0.8) * c.w);
  clouds(c, p, light, horizon * 0.12, horizon * 0.88, p.range(0.5, 1));
  // The ridge runs 20 pixels past both sides so that its ends stay outside the picture, a margin
  // used for most ridges and slopes in these scenes. Filling down to horizon + 1 overlaps the
  // ground by a pixel and avoids a hairline gap.
  const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.012, c.h * 0.012, 0.6, 6);
  range(c, p, light, far, horizon + 1, '#8b7d9b', null, 0.55);
  if (p.chance(0.7)) {
    const x = p.range(0.1, 0.9) * c.w;
    range(
      c,
      p,
      light,
      peak(p, x, horizon - c.h * p.range(0.04, 0.07), c.w * 0.28, horizon + 1, 6),
      horizon + 1,
      '#8a6f73',
      null,
      0.45,
    );
  }
  if (variant === 'island') {
    // The centre stays in the middle 40% of the width, and the top is 8 to 12% of the height above
    // the horizon. The foot reaches 2 pixels below the horizon, where the ground painted later
    // covers it.
    const x = p.range(0.3, 0.7) * c.w;
    const top = horizon - c.h * p.range(0.08, 0.12);
    const hill = peak(p, x, top, c.w * 0.4, horizon + 2, c.h * 0.02, c.w * 0.12);
    range(c, p, light, hill, horizon + 2, '#7a6048', null, 0.05);
    const cacti: string[] = [];
    for (let i = 0; i < 40; i++) {
      // A random vertex of the hill's outline gives the starting point, and the cactus is then
      // dropped at most 90% of the way to the horizon. With the outline at 400 and the horizon at
      // 500, it stands between rows 400 and 490, so it stays on the slope.
      const [hx, hy] = hill[Math.floor(p.rand() * hill.length)];
      const y = hy + p.rand() * (horizon - hy) * 0.9;
      cacti.push(
        cactus(p, hx + p.range(-10, 10), y, c.h * p.range(0.012, 0.03), lit(light, '#4d6b3c')),
      );
    }
    c.add(cacti.join(''));
  }
  c.end();
  // Water is built in layers: an opaque base in the horizon colour, the mirrored world at 0.93, a
  // pale wash and then ripples. The base has to come first, because the reflection is slightly
  // transparent and would otherwise blend with whatever lies beneath.
  if (wet) {
    c.rect(0, horizon, c.w, c.h - horizon, light.horizon);
    reflect(c, world, horizon, 0.93);
    c.rect(
      0,
      horizon,
      c.w,
      c.h - horizon,
      c.vertical([
        [0, '#ffffff', 0.2],
        [1, '#e0f2fe', 0.08],
      ]),
    );
    ripples(c, p, horizon, c.h, '#ffffff', 0.22, 26);
  } else {
    c.rect(
      0,
      horizon,
      c.w,
      c.h - horizon,
      c.vertical([
        [0, lit(light, '#dfe6ee'), 1],
        [1, lit(light, '#fbfcfd'), 1],
      ]),
    );
    // Salt polygons in perspective: a hexagon grid on the ground, each corner nudged the same
    // way in the cells that share it.
    const cam = camera(c, horizon, c.w / 2, 1.6);
    // Distance from a cell's centre to its corners, in world units. The row pitch of 1.5 s and the
    // column pitch of 1.732 s follow from it and make the hexagons meet edge to edge.
    const s = p.range(0.9, 1.4);
    // The first row of cells is centred on the depth seen at the bottom edge. For a picture of
    // 1000 by 800 with the horizon at 440, that is 1.6 * 900 / 360 = 4 units ahead.
    const zNear = cam.depthAt(c.h);
    // One list of outlines per depth band. Each band becomes a single path with its own width and
    // opacity, which keeps the markup far smaller than a styled element per cell.
    const lines: string[][] = [[], [], [], []];
    // Neighbouring cells work out a shared corner separately and may differ by a rounding error.
    // Snapping to steps of 1/50 unit normally gives them the same key, hence the same nudge, so
    // the edges still meet. The nudge is at most 0.175 s either way on each axis.
    const corner = (x: number, z: number): Point => {
      const qx = Math.round(x * 50);
      const qz = Math.round(z * 50);
      return cam.at(x + (hash(qx, qz) - 0.5) * s * 0.35, 0, z + (hash(qz, qx) - 0.5) * s * 0.35);
    };
    // The depth limit stops this loop before the row count does. The pitch is at least 0.9 * 1.5 =
    // 1.35 units, so 40 units are used up within 30 rows. Lines further off would crowd together
    // at the horizon.
    for (let row = 0; row < 60; row++) {
      const z = zNear + row * s * 1.5;
      if (z > 40) break;
      // Bands double in depth as the picture recedes: they change at z 4, 12 and 28. For example z
      // 10 gives log2(3.5) = 1.8 and so band 1. The cap keeps the index within the four lists if
      // the depth limit is ever raised.
      const band = Math.min(3, Math.floor(Math.log2(1 + z / 4)));
      // Half the ground width visible at this depth, plus two cell sizes so that cells cut by the
      // picture's edge are still drawn. With focal 0.9 the visible half is z / 1.8, so 5 units at
      // z 9.
      const halfSpan = ((c.w / 2) * z) / cam.f + s * 2;
      for (let q = -Math.ceil(halfSpan / (s * 1.73)); q <= Math.ceil(halfSpan / (s * 1.73)); q++) {
        // Odd rows are shifted by half a cell, which is what lets the hexagons interlock.
        const x = s * 1.732 * (q + (row % 2) / 2);
        const pts: Point[] = [];
        for (let k = 0; k < 6; k++) {
          // Starting at 30 degrees puts corners at the near and far ends of a cell and straight
          // edges at its sides. That orientation matches the pitches used for x and z.
          const a = (Math.PI / 3) * k + Math.PI / 6;
          pts.push(corner(x + Math.cos(a) * s, z + Math.sin(a) * s));
        }
        lines[band].push(poly(pts));
      }
    }
    lines.forEach((d, band) => {
      // A band can be empty: when the bottom edge of the picture is already more than 4 units
      // away, nothing falls in band 0. Skipping it avoids a path without data.
      if (d.length === 0) return;
      // The widths are set for a picture 1152 wide and scale with it, so the nearest lines are 6
      // pixels there and 3 at half that width.
      const width = [6, 3.5, 2, 1.1][band] * (c.w / 1152);
      c.add(
        `<path d="${d.join('')}" fill="none" stroke="${lit(light, '#b9c4d0')}" stroke-width="${r2(width)}" stroke-linejoin="round" opacity="${[0.75, 0.6, 0.45, 0.3][band]}"/>`,
      );
    });
    haze(c, light.horizon, horizon + c.h * 0.03, c.h * 0.05, 0.7);
  }
  // A tour group: a 4x4 and a few people on the horizon, mirrored in the water when wet.
  const things: string[] = [];
  // The vehicle stays in the left 70% because the people stand to its right, up to about 3.3
  // vehicle widths, or a fifth of the picture, further on.
  const jx = p.range(0.1, 0.7) * c.w;
  const gy = horizon + c.h * p.range(0.02, 0.05);
  const jw = c.w * 0.06;
  things.push(jeep(jx, gy, jw, lit(light, p.pick(['#f8fafc', '#94a3b8', '#b91c1c', '#1e3a8a']))));
  // The bound is drawn again at each test, so the pen advances once per pass in addition to the
  // calls in the body, and the count is not one single draw. The same pattern is used in many
  // loops below. Moving the call into a variable would change the pictures that existing seeds
  // produce.
  for (let i = 0; i < p.int(2, 4); i++) {
    things.push(
      figure(
        jx + jw * (1.5 + i * 0.5 + p.range(0, 0.3)),
        gy,
        jw * 0.55,
        lit(light, p.pick(['#1e293b', '#7c2d12', '#0f766e', '#be123c'])),
      ),
    );
  }
  // The group needs its own id so that it can be mirrored apart from the scenery. Its mirror line
  // is gy, the row where the wheels and feet stand, and not the horizon; otherwise the reflection
  // would come loose from the wheels.
  const id = c.id('t');
  c.add(`<g id="${id}">${things.join('')}</g>`);
  if (wet) reflect(c, id, gy, 0.55);
  else
    c.add(
      `<ellipse cx="${r1(jx + jw * 1.4)}" cy="${r1(gy + 2)}" rx="${r1(jw * 1.6)}" ry="${r1(jw * 0.06)}" fill="#64748b" opacity="0.25"/>`,
    );
};

/** A high Andean lagoon: coloured water, a volcano, white borax shores and flamingos. */
const lagoon: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden']);
  const horizon = c.h * p.range(0.46, 0.54);
  // Anything other than 'green' is drawn red, and drawScene lets through just the two names listed
  // in VARIANTS.
  const red = variant !== 'green';
  // The deeper blue goes into a copy of the light used for the sky alone. The hills, water and
  // clouds keep the chosen light, and the shared light object is not altered.
  sky(c, { ...light, top: mix(light.top, '#0b2a6b', 0.35) }, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.6, p.range(0, 0.5), 0.8);
  // Sky and clouds are already on the canvas, so this group holds just the hills and the volcano.
  // The green lagoon therefore mirrors land and not sky.
  const world = c.group();
  const hillsFar = skyline(p, -20, c.w + 20, horizon - c.h * 0.05, c.h * 0.04, 0.6, 6);
  range(c, p, light, hillsFar, horizon + 2, p.pick(['#8f6a5a', '#7b6a8f', '#9a7b52']), null, 0.5);
  const vx = p.range(0.3, 0.7) * c.w;
  const vTop = horizon - c.h * p.range(0.16, 0.24);
  range(
    c,
    p,
    light,
    peak(p, vx, vTop, c.w * 0.45, horizon + 2, c.h * 0.01, c.w * 0.02),
    horizon + 2,
    red ? '#7a5548' : '#6b4e45',
    red ? vTop + c.h * 0.02 : null,
    0.15,
  );
  c.end();
  // The water starts a little below the horizon and leaves a strip of dry shore. That strip is
  // drawn 2 pixels too tall so that no gap shows between it and the water.
  const shore = horizon + c.h * p.range(0.02, 0.04);
  c.rect(0, horizon, c.w, shore - horizon + 2, lit(light, '#c7a574'));
  const water = red ? ['#b8432a', '#d9704f', '#e9a27c'] : ['#2f9c93', '#5cc2ad', '#9be0cf'];
  const waterBottom = c.h * p.range(0.78, 0.86);
  // The palette is ordered from deep to pale and applied in reverse: the palest tone at the far
  // shore, the deepest at the near edge.
  c.rect(
    0,
    shore,
    c.w,
    waterBottom - shore,
    c.vertical([
      [0, lit(light, water[2])],
      [0.4, lit(light, water[1])],
      [1, lit(light, water[0])],
    ]),
  );
  if (!red) {
    // Mirroring about the horizon and then shifting by twice the width of the shore equals
    // mirroring about the shore. With the horizon at 400 and the shore at 420, a summit at 300
    // goes to 500 and then to 540, which is 2 * 420 - 300. The group's opacity fades the whole
    // reflection.
    c.add(`<g transform="translate(0,${r1((shore - horizon) * 2)})" opacity="0.35">`);
    reflect(c, world, horizon, 1);
    c.end();
  }
  ripples(c, p, shore, waterBottom, '#ffffff', 0.25, 30);
  // Borax: white crusts floating near the shores.
  const crusts: string[] = [];
  for (let i = 0; i < p.int(4, 9); i++) {
    // The power pulls values towards 0, so crusts gather near the far shore: a draw of 0.5 becomes
    // 0.35. The width factor on the next line grows from 0.3 at the shore to 1.3 at the near edge,
    // as perspective asks.
    const y = shore + (waterBottom - shore) * Math.pow(p.rand(), 1.5);
    const w = c.w * p.range(0.05, 0.25) * (0.3 + (y - shore) / (waterBottom - shore));
    crusts.push(
      `<ellipse cx="${r1(p.range(0, 1) * c.w)}" cy="${r1(y)}" rx="${r1(w)}" ry="${r1(w * 0.08)}" fill="#f8f4ec" opacity="0.9"/>`,
    );
  }
  c.add(crusts.join(''));
  // Flamingos, smaller towards the shore.
  const birds: string[] = [];
  const pink = lit(light, '#f4a6b5');
  for (let i = 0; i < p.int(5, 14); i++) {
    // One number sets both place and size, so the two can't disagree. On a picture 1000 wide the
    // size runs from 8 pixels far off to 38 close by. Row 0.15 is the furthest, which keeps birds
    // off the shoreline.
    const t = p.rand();
    const y = shore + (waterBottom - shore) * (0.15 + t * 0.85);
    const s = c.w * (0.008 + t * 0.03);
    const x = p.range(0.05, 0.95) * c.w;
    const dir = p.chance(0.5) ? 1 : -1;
    // `y` is the row of the feet, and the other parts are measured upwards from it. Multiplying
    // sideways offsets by `dir` turns the bird round without a transform. Strokes are at least 1
    // pixel wide, or the legs and necks of distant birds would vanish.
    birds.push(
      `<path d="M${r1(x)},${r1(y - s * 2.2)}l0,${r1(s * 2.2)}M${r1(x + s * 0.3)},${r1(y - s * 2.2)}l${r1(dir * s * 0.3)},${r1(s * 2.2)}" stroke="#be6a7a" stroke-width="${r2(Math.max(1, s * 0.12))}"/>`,
      `<ellipse cx="${r1(x + dir * s * 0.2)}" cy="${r1(y - s * 2.6)}" rx="${r1(s * 0.9)}" ry="${r1(s * 0.45)}" fill="${pink}"/>`,
      `<path d="M${r1(x + dir * s * 0.9)},${r1(y - s * 2.7)}q${r1(dir * s * 0.6)},${r1(-s * 0.6)} ${r1(dir * s * 0.1)},${r1(-s * 1.4)}t${r1(dir * s * 0.5)},${r1(-s * 0.6)}" fill="none" stroke="${pink}" stroke-width="${r2(Math.max(1, s * 0.25))}" stroke-linecap="round"/>`,
    );
  }
  c.add(birds.join(''));
  // The near bank starts 4 pixels above the water's end and is taller by the same amount, so it
  // overlaps the water and still finishes at the bottom edge. It is painted after the birds and
  // covers the feet of the nearest.
  c.rect(
    0,
    waterBottom - 4,
    c.w,
    c.h - waterBottom + 4,
    c.vertical([
      [0, lit(light, '#cfae7c')],
      [1, lit(light, '#a47c4f')],
    ]),
  );
  grass(c, p, waterBottom, c.h, lit(light, '#c9a65a'), 60);
};

/** Steam from geysers at dawn, over mineral-coloured ground. */
const geysers: Scene = (c, p) => {
  const light = chooseLight(p, ['morning', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.5, 0.58);
  sky(c, light, horizon, p.range(0.2, 0.8) * c.w);
  const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.08, c.h * 0.06, 0.6, 6);
  range(c, p, light, far, horizon + 2, '#6b5346', horizon - c.h * 0.11, 0.4);
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, '#b89b78')],
      [0.5, lit(light, '#a08366')],
      [1, lit(light, '#7f6450')],
    ]),
  );
  const patches: string[] = [];
  for (let i = 0; i < 26; i++) {
    // A power below 1 favours larger values, so mineral patches lean towards the foreground: 0.5
    // becomes 0.57. Size follows the same number, from 4 to 26% of the width.
    const t = Math.pow(p.rand(), 0.8);
    const y = horizon + (c.h - horizon) * t;
    const w = c.w * (0.04 + t * 0.22);
    const colour = p.pick(['#d9c26b', '#c47b4a', '#8e8a86', '#e6dfd3', '#6f5a4b']);
    patches.push(
      `<ellipse cx="${r1(p.rand() * c.w)}" cy="${r1(y)}" rx="${r1(w)}" ry="${r1(w * 0.14)}" fill="${lit(light, colour)}" opacity="0.7"/>`,
    );
  }
  c.add(patches.join(''));
  // Bubbling mud pools, then the plumes rising from them.
  const vents: Point[] = [];
  // Squaring t crowds the vents towards the horizon, as even spacing on the ground would look from
  // eye level. With t from 0.1 to 0.9 they fall between 1% and 81% of the way down the ground.
  for (let i = 0; i < p.int(3, 6); i++) {
    const t = 0.1 + p.rand() * 0.8;
    vents.push([p.range(0.1, 0.9) * c.w, horizon + (c.h - horizon) * t * t]);
  }
  // Far vents first, so that the steam of a near one covers those behind it. The next loop relies
  // on this order.
  vents.sort((a, b) => a[1] - b[1]);
  const steamColour = mix('#ffffff', light.sun, 0.3);
  for (const [x, y] of vents) {
    // Depth is recovered from the row because the vents hold just points. It gives the pool's
    // width, and the plume's size follows from that width.
    const t = (y - horizon) / (c.h - horizon);
    const w = c.w * (0.03 + t * 0.12);
    c.add(
      `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(w)}" ry="${r1(w * 0.22)}" fill="#57534e"/><ellipse cx="${r1(x)}" cy="${r1(y - w * 0.03)}" rx="${r1(w * 0.8)}" ry="${r1(w * 0.15)}" fill="#8b8580"/>`,
    );
    const glow = c.glow(steamColour, 0.6);
    // Twelve pairs of puffs share one soft fill. Each level rises by 0.55 of the current radius
    // before the radius grows by 12%, so the last pair is about 3.5 times as wide as the first and
    // some 5 pool widths up. Opacity falls from 0.85 to 0.19 over the same climb.
    const puffs: string[] = [];
    let px = x;
    let py = y;
    let r = w * 0.45;
    // The lean is drawn once per plume, so that the column bends one way. The smaller random part
    // added at each level only roughens it.
    const drift = p.range(-0.2, 0.2);
    for (let k = 0; k < 12; k++) {
      // A column of puffs that widens and thins as it rises, bent a little by the wind.
      for (let side = -1; side <= 1; side += 2) {
        puffs.push(
          `<circle cx="${r1(px + side * r * p.range(0.2, 0.5))}" cy="${r1(py + p.range(-0.2, 0.2) * r)}" r="${r1(r * p.range(0.7, 1))}" fill="${glow}" opacity="${r2(0.85 - k * 0.06)}"/>`,
        );
      }
      py -= r * 0.55;
      px += r * (drift + p.range(-0.15, 0.15));
      r *= 1.12;
    }
    c.add(puffs.join(''));
  }
  for (let i = 0; i < p.int(2, 4); i++) {
    c.add(figure(p.range(0.1, 0.9) * c.w, horizon + c.h * 0.06, c.h * 0.025, '#292524'));
  }
};

/** The altiplano desert: coloured ranges, sand, rocks; a stone tree, or the old trains. */
const desert: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.52, 0.6);
  sky(c, { ...light, top: mix(light.top, '#0b2a6b', 0.3) }, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.6, p.range(0.1, 0.6), 0.9);
  const colours = ['#9a6a55', '#7d6790', '#b08a5a', '#a65d4a'];
  // Three ridges from far to near. Each sits lower than the one before, has less relief (5, 3.8
  // and 2.6% of the height) and gets a smaller last argument, from 0.55 down to 0.19.
  for (let i = 0; i < 3; i++) {
    const base = horizon - c.h * (0.06 - i * 0.018);
    const ridge = skyline(p, -20, c.w + 20, base, c.h * (0.05 - i * 0.012), 0.6, 6);
    range(c, p, light, ridge, horizon + 2, p.pick(colours), null, 0.55 - i * 0.18);
  }
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, '#d2b48a')],
      [1, lit(light, '#b7895a')],
    ]),
  );
  const rocks: string[] = [];
  for (let i = 0; i < 30; i++) {
    // Raising to 1.2 leans slightly towards the horizon, where rocks are small. The same t sets
    // the size, from 0.6 to 5.6% of the width.
    const t = Math.pow(p.rand(), 1.2);
    const y = horizon + (c.h - horizon) * t;
    const w = c.w * (0.006 + t * 0.05);
    const x = p.rand() * c.w;
    // A flat shadow comes first, then the stone. The outline starts at x - w, peaks near the
    // middle and returns to the same row at x + w, so the rock sits flat on its shadow.
    rocks.push(
      `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(w)}" ry="${r1(w * 0.12)}" fill="#5b4636" opacity="0.35"/><path d="M${r1(x - w)},${r1(y)}q${r1(w * 0.2)},${r1(-w * 0.9)} ${r1(w)},${r1(-w * 0.8)}q${r1(w * 0.8)},${r1(w * 0.1)} ${r1(w)},${r1(w * 0.8)}Z" fill="${lit(light, '#6e5240')}"/>`,
    );
  }
  c.add(rocks.join(''));
  if (variant === 'trains') {
    // Rails to the horizon, and a row of rusting engines and wagons along them.
    const vp = p.range(0.3, 0.7) * c.w;
    // Rails and wagons go through the same camera, which is what keeps the wagons on the track.
    // Changing the eye height or the focal length moves both together.
    const cam = camera(c, horizon, vp, 1.7, 0.8);
    const rails: string[] = [];
    // Two tracks, 1.4 units wide, centred on x 0 and x 4. The train stands on the second, so its x
    // below must stay in step with these numbers.
    for (const x of [-0.7, 0.7, 3.3, 4.7]) {
      // A straight line in the world stays straight in perspective, so two points are enough: one
      // at the bottom edge and one 400 units away. On a picture 1000 wide the far end is 1.7 * 800
      // / 400 = 3.4 pixels below the horizon.
      const [ax, ay] = cam.at(x, 0, cam.depthAt(c.h));
      const [bx, by] = cam.at(x, 0, 400);
      rails.push(`M${r1(ax)},${r1(ay)}L${r1(bx)},${r1(by)}`);
    }
    c.add(
      `<path d="${rails.join('')}" stroke="#4a3b30" stroke-width="${r2(c.w / 300)}" fill="none"/>`,
    );
    const pieces: string[] = [];
    // Counting down draws the furthest piece, at depth 73, first and the nearest, at depth 10,
    // last, so near ones cover those behind.
    for (let k = 9; k >= 0; k--) {
      const z = 10 + k * 7;
      const x = 4;
      // Opposite corners of a front face 3 units wide and 2.8 high, raised 0.6 above the ground.
      // At depth 10 with f 800 this is 240 by 224 pixels. The remaining details are fractions of w
      // and h, so they shrink with distance by themselves.
      const [x0, y0] = cam.at(x - 1.5, 0.6, z);
      const [x1, y1] = cam.at(x + 1.5, 3.4, z);
      const w = x1 - x0;
      const h = y0 - y1;
      const rust = lit(light, p.pick(['#7c3f1d', '#6b3420', '#8a4b24', '#4b2e1f']));
      // Pieces 0, 3, 6 and 9 are engines and the other six are wagons, so both the nearest and the
      // furthest are engines.
      if (k % 3 === 0) {
        // An engine: boiler, cab and chimney.
        pieces.push(
          `<rect x="${r1(x0)}" y="${r1(y1 + h * 0.3)}" width="${r1(w * 0.7)}" height="${r1(h * 0.5)}" rx="${r1(h * 0.2)}" fill="${rust}"/><rect x="${r1(x0 + w * 0.6)}" y="${r1(y1)}" width="${r1(w * 0.4)}" height="${r1(h * 0.8)}" fill="${mix(rust, '#000000', 0.25)}"/><rect x="${r1(x0 + w * 0.1)}" y="${r1(y1 + h * 0.05)}" width="${r1(w * 0.09)}" height="${r1(h * 0.3)}" fill="${mix(rust, '#000000', 0.35)}"/>`,
        );
      } else {
        pieces.push(
          `<rect x="${r1(x0)}" y="${r1(y1 + h * 0.15)}" width="${r1(w)}" height="${r1(h * 0.65)}" fill="${rust}"/><rect x="${r1(x0)}" y="${r1(y1 + h * 0.15)}" width="${r1(w)}" height="${r1(h * 0.08)}" fill="${mix(rust, '#000000', 0.3)}"/>`,
        );
      }
      // Wheels are added after either kind of body, so they lie on top of it.
      for (const wx of [0.18, 0.82]) {
        pieces.push(
          `<circle cx="${r1(x0 + w * wx)}" cy="${r1(y0 - h * 0.12)}" r="${r1(h * 0.14)}" fill="#2b211b"/>`,
        );
      }
    }
    c.add(pieces.join(''));
  } else {
    // The stone tree: a thin, wind-cut trunk under a wide crown of rock.
    const x = p.range(0.3, 0.7) * c.w;
    // `g` is the row of the trunk's foot, and the tree is measured upwards from there in h and
    // sideways from x in w. Tying w to h keeps its proportions when the height varies.
    const g = horizon + c.h * p.range(0.12, 0.2);
    const h = c.h * p.range(0.2, 0.26);
    const w = h * 0.55;
    const rock = lit(light, '#6d4c3d');
    c.add(
      `<ellipse cx="${r1(x + w * 0.3)}" cy="${r1(g)}" rx="${r1(w * 0.9)}" ry="${r1(w * 0.07)}" fill="#3f2e22" opacity="0.35"/>`,
    );
    // One closed outline: up the left of the trunk, round the crown and down the right. The trunk
    // is about a quarter of w wide at the foot, while the crown spreads from roughly -0.5 w to 0.6
    // w, which gives the top-heavy look.
    c.path(
      `M${r1(x - w * 0.12)},${r1(g)}C${r1(x - w * 0.05)},${r1(g - h * 0.3)} ${r1(x - w * 0.02)},${r1(g - h * 0.45)} ${r1(x - w * 0.1)},${r1(g - h * 0.6)}C${r1(x - w * 0.6)},${r1(g - h * 0.62)} ${r1(x - w * 0.55)},${r1(g - h * 0.98)} ${r1(x - w * 0.05)},${r1(g - h)}C${r1(x + w * 0.4)},${r1(g - h * 1.05)} ${r1(x + w * 0.7)},${r1(g - h * 0.8)} ${r1(x + w * 0.45)},${r1(g - h * 0.62)}C${r1(x + w * 0.15)},${r1(g - h * 0.55)} ${r1(x + w * 0.1)},${r1(g - h * 0.4)} ${r1(x + w * 0.14)},${r1(g)}Z`,
      rock,
    );
    const bands: string[] = [];
    // Six weathering lines at 65 to 95% of the height, so they stay within the crown and leave the
    // trunk plain.
    for (let i = 0; i < 6; i++) {
      const y = g - h * (0.65 + i * 0.06);
      bands.push(
        `M${r1(x - w * 0.45)},${r1(y)}q${r1(w * 0.4)},${r1(-h * 0.02)} ${r1(w * 0.85)},${r1(h * 0.01)}`,
      );
    }
    c.add(
      `<path d="${bands.join('')}" stroke="#3f2e22" stroke-width="${r2(c.w / 400)}" fill="none" opacity="0.4"/>`,
    );
    // Shade on the right-hand side. It reuses points of the silhouette, such as 0.45 w at 0.62 h
    // and 0.14 w at the foot, so a change to the tree's shape has to be made in both paths.
    c.path(
      `M${r1(x + w * 0.05)},${r1(g)}C${r1(x + w * 0.1)},${r1(g - h * 0.4)} ${r1(x + w * 0.2)},${r1(g - h * 0.6)} ${r1(x + w * 0.45)},${r1(g - h * 0.62)}C${r1(x + w * 0.7)},${r1(g - h * 0.8)} ${r1(x + w * 0.3)},${r1(g - h * 1.02)} ${r1(x + w * 0.1)},${r1(g - h * 0.98)}C${r1(x + w * 0.4)},${r1(g - h * 0.8)} ${r1(x + w * 0.1)},${r1(g - h * 0.5)} ${r1(x + w * 0.14)},${r1(g)}Z`,
      '#1e1410',
      'opacity="0.3"',
    );
  }
};

/** Llamas grazing, seen from the side. */
function llama(x: number, ground: number, s: number, colour: string, dir: number): string {
  // Each sideways offset in the path is multiplied by this, so -1 mirrors the animal about x and
  // leaves heights alone. The head rises 1.15 s above `ground`, and the feet end 0.05 s below it.
  const d = dir;
  return `<path d="M${r1(x - s * 0.5 * d)},${r1(ground - s * 0.55)}q${r1(s * 0.5 * d)},${r1(-s * 0.25)} ${r1(s * 0.95 * d)},0l${r1(s * 0.05 * d)},${r1(-s * 0.55)}l${r1(s * 0.12 * d)},${r1(-s * 0.05)}l${r1(s * 0.1 * d)},${r1(s * 0.1)}l${r1(-s * 0.1 * d)},${r1(s * 0.05)}l0,${r1(s * 0.55)}l${r1(-s * 0.05 * d)},${r1(s * 0.15)}l0,${r1(s * 0.35)}h${r1(-s * 0.08 * d)}l0,${r1(-s * 0.3)}h${r1(-s * 0.6 * d)}l0,${r1(s * 0.3)}h${r1(-s * 0.08 * d)}l0,${r1(-s * 0.35)}Z" fill="${colour}"/>`;
}

/** Snowy peaks above the altiplano; a lone volcano cone, or a glacier lake in front. */
const peaks: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.6, 0.68);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w, light.name !== 'dusk');
  clouds(c, p, light, horizon * 0.08, horizon * 0.45, p.range(0.2, 0.6));
  // Mountains and haze are grouped without the sky, so that a lake can mirror them. The haze is
  // inside too, and so the reflection is softened in the same way as the mountain.
  const world = c.group();
  cordillera(c, p, light, horizon, c.h * 0.12, 0.6);
  const x = p.range(0.3, 0.7) * c.w;
  // The volcano is a single broad cone with a flat top 4% of the width across. Otherwise there is
  // a rougher main summit with a second one beside it.
  if (variant === 'volcano') {
    const top = c.h * p.range(0.14, 0.22);
    const outline = peak(p, x, top, c.w * 0.75, horizon + 2, c.h * 0.006, c.w * 0.04);
    range(c, p, light, outline, horizon + 2, '#6b5a52', top + (horizon - top) * 0.35, 0.08);
  } else {
    const top = c.h * p.range(0.12, 0.22);
    const outline = peak(p, x, top, c.w * p.range(0.45, 0.6), horizon + 2, c.h * 0.04);
    range(
      c,
      p,
      light,
      outline,
      horizon + 2,
      '#5b5f6b',
      top + (horizon - top) * p.range(0.45, 0.6),
      0.05,
    );
    // The companion peak stands 45% of the width to a random side, starts 8% of the height lower
    // and is narrower, so the main summit keeps its lead.
    const side = peak(
      p,
      x + (p.chance(0.5) ? -1 : 1) * c.w * 0.45,
      top + c.h * 0.08,
      c.w * 0.35,
      horizon + 2,
      c.h * 0.03,
    );
    range(c, p, light, side, horizon + 2, '#575b66', top + c.h * 0.15, 0.02);
  }
  haze(c, light.horizon, horizon, c.h * 0.06, 0.55);
  c.end();
  // The seed may choose a lake, with a 40% chance, just for the empty variant. 'range' and
  // 'volcano' get grassland instead.
  const lake = variant === 'lake' || (variant === '' && p.chance(0.4));
  const ground = lit(light, '#b59a5c');
  if (lake) {
    const shore = horizon + c.h * 0.03;
    c.rect(0, horizon, c.w, shore - horizon, lit(light, '#8f8458'));
    c.rect(
      0,
      shore,
      c.w,
      c.h * 0.16,
      c.vertical([
        [0, lit(light, '#3b6f8f')],
        [1, lit(light, '#1e4f6e')],
      ]),
    );
    // As in the lagoon, the shift by twice the shore's width moves the mirror line from the
    // horizon to the water's edge, so the reflection starts where the water does.
    c.add(`<g transform="translate(0,${r1((shore - horizon) * 2)})" opacity="0.45">`);
    reflect(c, world, horizon, 1);
    c.end();
    ripples(c, p, shore, shore + c.h * 0.16, '#ffffff', 0.3, 20);
    // The near bank begins 1% of the height above the end of the water, so its uneven edge covers
    // the straight lower side of the lake.
    hills(
      c,
      p,
      shore + c.h * 0.15,
      c.h * 0.015,
      c.h,
      c.vertical([
        [0, ground],
        [1, mix(ground, '#5b4a2e', 0.4)],
      ]),
    );
    grass(c, p, shore + c.h * 0.16, c.h, lit(light, '#d8c07a'), 70);
  } else {
    hills(
      c,
      p,
      horizon + c.h * 0.02,
      c.h * 0.01,
      c.h,
      lit(light, mix('#a89060', light.horizon, 0.3)),
    );
    hills(
      c,
      p,
      horizon + c.h * 0.08,
      c.h * 0.03,
      c.h,
      c.vertical([
        [0, ground],
        [1, mix(ground, '#5b4a2e', 0.45)],
      ]),
    );
    grass(c, p, horizon + c.h * 0.09, c.h, lit(light, '#d8c07a'), 90);
    if (variant === 'volcano') {
      // Queñua, the small trees that grow highest in the world.
      const trees: string[] = [];
      // A tree's row and its size come from one number: from 6 to 26% of the height below the
      // horizon it grows from 1 to 3.5% of the width.
      for (let i = 0; i < 12; i++) {
        const t = p.rand();
        const y = horizon + c.h * (0.06 + t * 0.2);
        trees.push(
          crown(
            p,
            p.rand() * c.w,
            y,
            c.w * (0.01 + t * 0.025),
            lit(light, '#4b5e34'),
            lit(light, '#7c8f4a'),
          ),
        );
      }
      c.add(trees.join(''));
    }
  }
  // The herd is added last, over grass and water. Its members share a base row and stray from it
  // by at most 2% of the height, so they read as one group.
  if (p.chance(0.6)) {
    const herd: string[] = [];
    const g = c.h * p.range(0.86, 0.95);
    for (let i = 0; i < p.int(1, 3); i++) {
      herd.push(
        llama(
          p.range(0.15, 0.85) * c.w,
          g + p.range(-0.02, 0.02) * c.h,
          c.w * p.range(0.07, 0.11),
          lit(light, p.pick(['#f5efe6', '#8b5e3c', '#3f2f25', '#d9c2a3'])),
          p.chance(0.5) ? 1 : -1,
        ),
      );
    }
    c.add(herd.join(''));
  }
};

/** Yungas: steep forested ridges falling into misty valleys, a dirt road cut into the slope. */
const yungas: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['mist', 'morning', 'noon', 'golden']);
  const horizon = c.h * p.range(0.3, 0.38);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.15, horizon * 0.8, p.range(0.3, 0.8), 0.8);
  const greens = ['#2f6b3a', '#3b7d3f', '#1f5a35', '#4a8a3c'];
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the furthest ridge to 1 for the nearest, and drives position, relief, crown
    // size and colour together. The divisor needs at least two layers.
    const t = i / (layers - 1);
    const base = horizon + (c.h * 0.42 - horizon) * t;
    // Distance is shown by fading towards the horizon colour. The mixing amounts for the four
    // layers are 0.65, 0.43, 0.22 and 0, so the nearest keeps its full green.
    const colour = lit(light, mix(p.pick(greens), light.horizon, (1 - t) * 0.65));
    const ridge = skyline(p, -20, c.w + 20, base - c.h * 0.04, c.h * (0.07 + t * 0.05), 0.5, 6);
    // Each ridge is filled right down to the bottom edge, so there can be no gap between layers;
    // the next one simply covers the lower part.
    c.path(
      closedDown(ridge, c.h),
      c.vertical([
        [0, colour],
        [1, mix(colour, '#0f2a18', 0.35)],
      ]),
    );
    // Tree crowns texture the slopes.
    const trees: string[] = [];
    for (let k = 0; k < 40; k++) {
      // Crowns hang from random points of the ridge just drawn, 1 to 12% of the height below it,
      // so they follow its shape.
      const [x, y] = ridge[Math.floor(p.rand() * ridge.length)];
      trees.push(
        crown(
          p,
          x,
          y + p.range(0.01, 0.12) * c.h,
          c.w * (0.006 + t * 0.012),
          mix(colour, '#0f2a18', 0.2),
          mix(colour, '#d9f99d', 0.15),
        ),
      );
    }
    c.add(trees.join(''));
    // The haze is laid after this ridge and before the next, so that it veils the foot of one and
    // leaves the following edge sharp. Moving it out of the loop would flatten the depth.
    haze(c, light.horizon, base + c.h * 0.1, c.h * 0.09, light.name === 'mist' ? 0.8 : 0.55);
  }
  // The near mountainside, falling across the picture, with the road cut into it.
  const leftHigh = p.chance(0.5);
  const yA = c.h * p.range(0.42, 0.5);
  const yB = c.h * p.range(0.68, 0.78);
  const [y0, y1] = leftHigh ? [yA, yB] : [yB, yA];
  const slope: Point[] = [];
  // Nine points from -40 to 40 past the right edge, on a straight line with a little roughness.
  // The road reuses these points, and the leaves below repeat the same line.
  for (let k = 0; k <= 8; k++)
    slope.push([(k / 8) * (c.w + 80) - 40, y0 + ((y1 - y0) * k) / 8 + p.range(-0.01, 0.01) * c.h]);
  const near = lit(light, '#2c6a34');
  c.path(
    `${smooth(slope)}L${c.w + 40},${c.h}L-40,${c.h}Z`,
    c.vertical([
      [0, near],
      [1, mix(near, '#0c2414', 0.45)],
    ]),
  );
  if (variant !== 'ferns') {
    // Shifting the slope's own points down by 3.5% of the height keeps the road parallel to the
    // edge, bumps included.
    const road = slope.map(([x, y]): Point => [x, y + c.h * 0.035]);
    // One path serves three strokes: a dark, wider one set lower as the cut below the road, the
    // pale surface, and a thin dashed line along it.
    const dRoad = smooth(road);
    c.add(
      `<path d="${dRoad}" stroke="${mix(near, '#1a1a12', 0.5)}" stroke-width="${r2(c.h * 0.03)}" fill="none" transform="translate(0,${r1(c.h * 0.018)})"/><path d="${dRoad}" stroke="${lit(light, '#c9b28a')}" stroke-width="${r2(c.h * 0.02)}" fill="none"/><path d="${dRoad}" stroke="#8a7558" stroke-width="${r2(c.h * 0.003)}" fill="none" stroke-dasharray="${r1(c.w * 0.03)} ${r1(c.w * 0.05)}" transform="translate(0,${r1(c.h * 0.004)})"/>`,
    );
    if (p.chance(0.8)) {
      // The road has nine points, numbered 0 to 8. Taking 2 to 6 keeps the vehicle well inside the
      // picture, and the waterfall may use 1 to 7. The numbers must change if the slope gets fewer
      // points.
      const [vx, vy] = road[p.int(2, 6)];
      const s = c.w * 0.05;
      c.add(
        `<rect x="${r1(vx)}" y="${r1(vy - s * 0.55)}" width="${r1(s)}" height="${r1(s * 0.45)}" rx="${r1(s * 0.08)}" fill="${p.pick(['#facc15', '#e11d48', '#f8fafc', '#2563eb'])}"/><rect x="${r1(vx + s * 0.55)}" y="${r1(vy - s * 0.5)}" width="${r1(s * 0.3)}" height="${r1(s * 0.15)}" fill="#1e293b" opacity="0.6"/>`,
      );
    }
    // 'falls' makes the waterfall certain; on the plain road it has a 40% chance. It starts 12% of
    // the height above the chosen road point and ends exactly on it.
    if (variant === 'falls' || p.chance(0.4)) {
      const [fx, fy] = road[p.int(1, 7)];
      c.add(
        `<path d="M${r1(fx)},${r1(fy - c.h * 0.12)}q${r1(c.w * 0.01)},${r1(c.h * 0.06)} 0,${r1(c.h * 0.12)}" stroke="#f1f5f9" stroke-width="${r2(c.w * 0.012)}" fill="none" opacity="0.85"/>`,
      );
    }
  }
  const leaves: string[] = [];
  for (let k = 0; k < 30; k++) {
    const x = p.rand() * c.w;
    // The straight line behind the slope, solved for any x: at -40 it gives y0, and at 40 past the
    // right edge y1. Leaves begin 9% of the height under it, while the road's centre is at 3.5%,
    // so the foliage stays mostly below the road.
    const yEdge = y0 + ((y1 - y0) * (x + 40)) / (c.w + 80);
    leaves.push(
      crown(
        p,
        x,
        yEdge + c.h * p.range(0.09, 0.3),
        c.w * p.range(0.03, 0.06),
        lit(light, '#1d4d2b'),
        lit(light, '#4d8b3a'),
      ),
    );
  }
  c.add(leaves.join(''));
  if (variant === 'ferns') {
    for (let i = 0; i < p.int(2, 4); i++)
      palm(
        c,
        p,
        p.range(-0.05, 1.05) * c.w,
        c.h * p.range(0.98, 1.05),
        c.h * p.range(0.3, 0.45),
        lit(light, '#2f6b2f'),
      );
  }
  // Mist lying in the valleys.
  const mist = { ...light, cloud: '#f8fafc', cloudShade: mix(light.cloudShade, '#e2e8f0', 0.6) };
  for (let i = 0; i < p.int(1, 2); i++)
    cloud(
      c,
      p,
      mist,
      p.range(0, 1) * c.w,
      horizon + c.h * p.range(0.06, 0.14),
      c.w * p.range(0.35, 0.6),
    );
};

/** Jungle and lowlands: a river between walls of forest; falls from a table mountain; savanna. */
const jungle: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.42, 0.5);
  // The sky belongs to this group here, unlike in the lagoon, so river and pools mirror clouds as
  // well as land.
  const world = c.group();
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.9, p.range(0.5, 1), 1.1);
  if (variant === 'falls') {
    const top = horizon - c.h * p.range(0.12, 0.16);
    // A flat-topped cliff with a slight dip at both ends. The waterfall is a strip 6% of the width
    // from its top to the horizon, and the glow at the foot hides where the strip meets the
    // ground.
    const cliff: Point[] = [
      [-20, top + c.h * 0.02],
      [c.w * 0.2, top],
      [c.w * 0.85, top + c.h * 0.01],
      [c.w + 20, top + c.h * 0.03],
    ];
    range(c, p, light, cliff, horizon + 2, '#8a5a44', null, 0.2);
    c.rect(0, top - c.h * 0.008, c.w, c.h * 0.02, lit(light, '#3f6b34'));
    const fx = p.range(0.35, 0.65) * c.w;
    c.rect(
      fx - c.w * 0.03,
      top,
      c.w * 0.06,
      horizon - top,
      c.vertical([
        [0, '#f8fafc', 0.95],
        [1, '#e2e8f0', 0.8],
      ]),
    );
    c.add(
      `<ellipse cx="${r1(fx)}" cy="${r1(horizon)}" rx="${r1(c.w * 0.12)}" ry="${r1(c.h * 0.02)}" fill="${c.glow('#ffffff', 0.9)}"/>`,
    );
  } else {
    const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.025, c.h * 0.02, 0.5, 5);
    range(c, p, light, far, horizon + 2, '#3f6b55', null, 0.6);
  }
  c.end();
  const greens = ['#1f5a35', '#2d6a3a', '#3f7d35', '#245f46', '#4d7f2d'];
  // Savanna draws its own ground and returns early, so none of the river code runs for it. 'falls'
  // passes this point and gets a river too.
  if (variant === 'savanna') {
    // Flooded grassland: pools mirroring the sky, islands of forest and palms.
    c.rect(
      0,
      horizon,
      c.w,
      c.h - horizon,
      c.vertical([
        [0, lit(light, '#8fae5a')],
        [1, lit(light, '#5e8a36')],
      ]),
    );
    for (let i = 0; i < p.int(3, 6); i++) {
      const t = p.range(0.05, 0.9);
      // Squaring t keeps many pools close to the horizon, while their width grows with t from
      // about 12 to 55% of the picture.
      const y = horizon + (c.h - horizon) * t * t;
      const w = c.w * (0.1 + t * 0.5);
      const id = c.id('pool');
      const x = p.rand() * c.w;
      c.def(
        `<clipPath id="${id}"><ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(w)}" ry="${r1(w * 0.09)}"/></clipPath>`,
      );
      // The pool is a window onto a full-width reflection: the clip leaves just the ellipse
      // visible. The base rectangle, 0.2 w high, fully covers the ellipse's 0.18 w, so no grass
      // shows through the reflection at 0.8.
      c.add(`<g clip-path="url(#${id})">`);
      c.rect(0, y - w * 0.1, c.w, w * 0.2, light.horizon);
      reflect(c, world, horizon, 0.8);
      c.end();
    }
    forest(
      c,
      p,
      light,
      horizon - c.h * 0.005,
      horizon + c.h * 0.02,
      0,
      c.w * p.range(0.3, 0.6),
      2,
      greens,
    );
    for (let i = 0; i < p.int(4, 9); i++) {
      const t = p.range(0.1, 1);
      palm(
        c,
        p,
        p.rand() * c.w,
        horizon + (c.h - horizon) * t * 0.8,
        c.h * (0.05 + t * 0.22),
        lit(light, '#3d6b2a'),
      );
    }
    grass(c, p, horizon + c.h * 0.1, c.h, lit(light, '#a3b86a'), 80);
    return;
  }
  // The river: its banks narrowing and winding towards the horizon, far forest across it.
  const swing = p.range(0.12, 0.22) * (p.chance(0.5) ? 1 : -1);
  const phase = p.range(0, 3);
  // Left and right bank for a row between the horizon and the bottom edge. The half width grows
  // from 2% of the picture at the horizon to 15% halfway down and 49% at the bottom. The centre
  // follows a sine, so the river winds. Trees, palms and the canoe use this too, which keeps them
  // in step with the water's outline.
  const bankAt = (y: number): [number, number] => {
    const t = (y - horizon) / (c.h - horizon);
    const centre = c.w * (0.5 + swing * Math.sin((1 - t) * 4 + phase));
    const half = c.w * (0.02 + t * t * 0.42 + t * 0.05);
    return [centre - half, centre + half];
  };
  const left: Point[] = [];
  const right: Point[] = [];
  for (let k = 0; k <= 24; k++) {
    const y = horizon + ((c.h - horizon) * k) / 24;
    const [a, b] = bankAt(y);
    left.push([a, y]);
    right.push([b, y]);
  }
  const brown = variant === 'clear' ? '#2f6f66' : '#7a6a3e';
  c.rect(0, horizon, c.w, c.h - horizon, lit(light, '#2d5a32'));
  const riverId = c.id('river');
  // Reversing the right bank makes the outline run down one side and back up the other; unreversed
  // it would cross itself. reverse changes the array in place, which does no harm here because
  // `right` is not read again.
  c.def(`<clipPath id="${riverId}"><path d="${poly([...left, ...right.reverse()])}"/></clipPath>`);
  c.add(`<g clip-path="url(#${riverId})">`);
  c.rect(0, horizon, c.w, c.h - horizon, light.horizon);
  reflect(c, world, horizon, 0.8);
  // The water's own colour thickens from 0.2 at the far end to 0.7 in front, so distant water
  // mostly shows the sky and near water its own tint.
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, brown), 0.2],
      [0.35, lit(light, brown), 0.45],
      [1, lit(light, mix(brown, '#2b1d0e', 0.3)), 0.7],
    ]),
  );
  ripples(c, p, horizon, c.h, '#ffffff', 0.35, 50);
  c.end();
  // A far row of trees goes over the top of the river and hides the hard edge where the water
  // begins at the horizon.
  forest(c, p, light, horizon - c.h * 0.012, horizon + c.h * 0.004, 0, c.w, 2, greens);
  // Forest on both banks, scattered crowns of every size, far ones first.
  const crowns: [number, number, number][] = [];
  for (let k = 0; k < 180; k++) {
    const t = Math.pow(p.rand(), 1.3);
    const y = horizon + (c.h - horizon) * t * 0.95;
    const r = c.w * (0.01 + t * 0.07) * p.range(0.7, 1.3);
    // The bank is taken half a radius lower than the crown's row, where the river is usually
    // wider, so foliage hangs less over the water. Clamping to the bottom edge keeps the row
    // within the range bankAt is built for.
    const [a, b] = bankAt(Math.min(c.h, y + r * 0.5));
    const side = p.chance(0.5);
    const x = side ? p.range(-r, a - r * 0.3) : p.range(b + r * 0.3, c.w + r);
    // Near the bottom the bank can lie outside the picture and leave no room on that side, which
    // turns the range round. With a at -80 and r 100 the limit is -110, beyond the start at -100,
    // so the crown is dropped. Fewer than 180 may therefore remain.
    if (side ? a - r * 0.3 < -r : b + r * 0.3 > c.w + r) continue;
    crowns.push([x, y, r]);
  }
  // Sorted by row, so that nearer crowns are painted over farther ones. Colours are picked after
  // the sort and depend on the order it leaves.
  crowns.sort((m, n) => m[1] - n[1]);
  const out: string[] = [];
  for (const [x, y, r] of crowns) {
    const t = (y - horizon) / (c.h - horizon);
    const dark = lit(light, mix(p.pick(greens), light.horizon, (1 - t) * 0.4));
    out.push(crown(p, x, y - r * 0.6, r, dark, lit(light, mix(dark, '#d9f99d', 0.22))));
  }
  c.add(out.join(''));
  for (let i = 0; i < p.int(0, 3); i++) {
    const t = p.range(0.3, 1);
    const y = horizon + (c.h - horizon) * t;
    const [a, b] = bankAt(y);
    // Palms stand 2% of the width outside the water on either bank.
    const x = p.chance(0.5) ? a - c.w * 0.02 : b + c.w * 0.02;
    palm(c, p, x, y, c.h * (0.1 + t * 0.25), lit(light, '#3d6b2a'));
  }
  if (p.chance(0.7)) {
    // A canoe with travellers.
    const y = horizon + (c.h - horizon) * p.range(0.3, 0.6);
    // Length and place are shares of the river's width at this row. The canoe takes 30% of it and
    // starts at 20 to 50%, so it ends by 80% and never touches a bank.
    const [a, b] = bankAt(y);
    const len = (b - a) * 0.3;
    const x = a + (b - a) * p.range(0.2, 0.5);
    const boat: string[] = [
      `<path d="M${r1(x)},${r1(y)}q${r1(len / 2)},${r1(len * 0.12)} ${r1(len)},0l${r1(-len * 0.06)},${r1(len * 0.05)}h${r1(-len * 0.88)}Z" fill="#5b3a24"/>`,
    ];
    for (let i = 0; i < 3; i++)
      boat.push(
        figure(
          x + len * (0.25 + i * 0.22),
          y + len * 0.02,
          len * 0.18,
          p.pick(['#f97316', '#1e293b', '#facc15', '#0ea5e9']),
        ),
      );
    c.add(boat.join(''));
  }
};

/** Red rock country: layered ridges with strata; clay spires; the wall of dinosaur tracks. */
const canyon: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden']);
  const horizon = c.h * p.range(0.45, 0.55);
  sky(c, { ...light, top: mix(light.top, '#0b3a8a', 0.3) }, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.05, horizon * 0.55, p.range(0.1, 0.6), 0.9);
  // The wall is a picture of its own and returns before the ridges are drawn; of the canyon it
  // shares just the sky and clouds.
  if (variant === 'wall') {
    // A tilted limestone wall crossed by lines of footprints, over a quarry floor.
    const top = horizon - c.h * 0.3;
    const wall: Point[] = [
      [-20, top + c.h * 0.05],
      [c.w * 0.5, top],
      [c.w + 20, top + c.h * 0.1],
      [c.w + 20, c.h * 0.78],
      [-20, c.h * 0.72],
    ];
    // The clip cuts strata and footprints to the wall's outline, so both can simply run past the
    // edges. The quarry floor repeats the wall's lower corners at 72 and 78% of the height, and
    // these must be kept equal.
    const id = c.id('wall');
    c.def(`<clipPath id="${id}"><path d="${poly(wall)}"/></clipPath>`);
    c.path(
      poly(wall),
      c.vertical([
        [0, lit(light, '#d6cbb6')],
        [1, lit(light, '#a89a82')],
      ]),
    );
    const strata: string[] = [];
    for (let i = 0; i < 30; i++) {
      const y = top + i * c.h * 0.02;
      strata.push(`M-20,${r1(y)}L${c.w + 20},${r1(y + c.h * 0.06)}`);
    }
    c.add(
      `<path d="${strata.join('')}" stroke="#8a7b66" stroke-width="${r2(c.w / 500)}" opacity="0.45" clip-path="url(#${id})"/>`,
    );
    const prints: string[] = [];
    for (let track = 0; track < p.int(3, 6); track++) {
      // Each trackway has one starting point, stride, slope and print size, so its 14 prints read
      // as one animal walking. Prints that leave the wall are cut off by the clip.
      let x = p.range(-0.1, 0.4) * c.w;
      let y = top + c.h * p.range(0.08, 0.4);
      const dx = c.w * p.range(0.05, 0.09);
      const dy = c.h * p.range(-0.02, 0.03);
      const s = c.w * p.range(0.008, 0.018);
      for (let k = 0; k < 14; k++) {
        // Left and right feet alternate on either side of the line of travel. Each print is three
        // short strokes spreading from one point.
        const off = k % 2 === 0 ? -s : s;
        prints.push(
          `<path d="M${r1(x)},${r1(y + off)}l${r1(s * 1.2)},${r1(-s * 0.5)}M${r1(x)},${r1(y + off)}l${r1(s * 1.3)},0M${r1(x)},${r1(y + off)}l${r1(s * 1.2)},${r1(s * 0.5)}" stroke="#5c4f40" stroke-width="${r2(s * 0.35)}" stroke-linecap="round"/>`,
        );
        x += dx;
        y += dy;
      }
    }
    c.add(`<g clip-path="url(#${id})" opacity="0.7">${prints.join('')}</g>`);
    c.path(
      poly([
        [-20, c.h * 0.72],
        [c.w + 20, c.h * 0.78],
        [c.w + 20, c.h],
        [-20, c.h],
      ]),
      c.vertical([
        [0, lit(light, '#b9a78a')],
        [1, lit(light, '#8c7a60')],
      ]),
    );
    forest(c, p, light, c.h * 0.78, c.h * 0.95, 0, c.w, 3, ['#5f7d3a', '#4d6b34']);
    return;
  }
  const spires = variant === 'spires';
  const reds = spires
    ? ['#cfa78a', '#c29479', '#d8b9a0', '#b88c72']
    : ['#a3402b', '#b9542f', '#8e3a2a', '#c2663d', '#7c3224'];
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Layers step down from 5% of the height above the horizon to 15% below it.
    const base = horizon - c.h * 0.05 + t * c.h * 0.2;
    const colour = p.pick(reds);
    let outline: Point[];
    if (spires) {
      // Clay pinnacles: steep sides and rounded tips, taller in front.
      outline = [[-20, base + c.h * 0.05]];
      const n = 2 + i;
      // Pinnacles are placed side by side until the right edge is passed. A width is at least 0.3
      // of c.w / n, so x moves on each time and the loop ends. Nearer layers have a larger n and a
      // larger height factor, from 0.6 to 1.6, which makes their spires narrower and taller.
      for (let x = -20; x < c.w + 20;) {
        const w = (c.w / n) * p.range(0.3, 1.1);
        const h = c.h * p.range(0.03, 0.2) * (0.6 + t);
        // Five points per pinnacle: up a steep side, over a blunt tip and down again. The 12% left
        // free on both sides leaves a flat gap between neighbours.
        outline.push(
          [x + w * 0.12, base],
          [x + w * 0.38, base - h * 0.85],
          [x + w * 0.5, base - h],
          [x + w * 0.62, base - h * 0.85],
          [x + w * 0.88, base],
        );
        x += w;
      }
      outline.push([c.w + 20, base + c.h * 0.05]);
    } else {
      outline = skyline(
        p,
        -20,
        c.w + 20,
        base - c.h * (0.03 + t * 0.06),
        c.h * (0.04 + t * 0.05),
        0.68,
        7,
      );
      if (i === layers - 1) {
        // The nearest ridge opens into a gorge.
        const gap = p.range(0.35, 0.65) * c.w;
        const half = c.w * 0.1;
        // Points within 10% of the width from the gap are pushed down, most at its centre. As y
        // grows downwards, Math.max keeps the lower of ridge and gorge. For a height of 800 the
        // floor is 144 pixels below base at the centre and 72 halfway out.
        outline = outline.map(([x, y]): Point => [
          x,
          Math.abs(x - gap) < half
            ? Math.max(y, base + c.h * 0.18 * (1 - Math.abs(x - gap) / half))
            : y,
        ]);
      }
    }
    // Each layer has its own clip, so strata and shading stay on that layer's rock and do not
    // spill over the sky or the ridges behind.
    const id = c.id('rock');
    const shape = closedDown(outline, c.h);
    c.def(`<clipPath id="${id}"><path d="${shape}"/></clipPath>`);
    c.path(shape, lit(light, mix(colour, light.horizon, (1 - t) * 0.45)));
    const strata: string[] = [];
    for (let k = 0; k < 16; k++) {
      // The spacing is drawn anew for each band, so bands may overlap or swap places, which keeps
      // the rock from looking ruled.
      const y = base - c.h * 0.3 + k * c.h * p.range(0.025, 0.05);
      strata.push(
        `<rect x="-20" y="${r1(y)}" width="${c.w + 40}" height="${r1(c.h * p.range(0.003, 0.02))}" fill="${p.pick(['#f2c29b', '#5b2418', '#e8a271'])}" opacity="${r2(p.range(0.06, 0.18) * (0.4 + t))}"/>`,
      );
    }
    // Shading from the left, gone at 60% of the width and returning faintly on the right, rounds
    // off each layer. It lies over the strata within the same clip.
    const shade = c.horizontal([
      [0, '#3b0d0a', 0.3],
      [0.6, '#3b0d0a', 0],
      [1, '#3b0d0a', 0.15],
    ]);
    c.add(
      `<g clip-path="url(#${id})">${strata.join('')}<rect width="${c.w}" height="${c.h}" fill="${shade}"/></g>`,
    );
    // Haze separates this layer from the next one, so the nearest gets none.
    if (i < layers - 1) haze(c, light.horizon, base + c.h * 0.05, c.h * 0.05, 0.3);
  }
  // The valley floor: a dry riverbed with shrubs.
  const floor = c.h * 0.82;
  // The floor is painted from about 82% of the height down and covers the lower ends of the
  // layers, the gorge included when it reaches that far.
  c.path(
    `${smooth([
      [-20, floor],
      [c.w * 0.3, floor - c.h * 0.02],
      [c.w * 0.7, floor + c.h * 0.01],
      [c.w + 20, floor - c.h * 0.01],
    ])}L${c.w + 20},${c.h}L-20,${c.h}Z`,
    c.vertical([
      [0, lit(light, spires ? '#c9a98b' : '#b86f48')],
      [1, lit(light, spires ? '#a5866a' : '#8a4a30')],
    ]),
  );
  const shrubs: string[] = [];
  for (let i = 0; i < 24; i++) {
    const y = floor + p.rand() * (c.h - floor);
    shrubs.push(
      crown(
        p,
        p.rand() * c.w,
        y,
        c.w * p.range(0.01, 0.035),
        lit(light, '#5f6f2f'),
        lit(light, '#8f9a45'),
      ),
    );
  }
  c.add(shrubs.join(''));
};

/** Lake Titicaca: deep blue water, islands, reed boats and the Cordillera Real behind. */
const lake: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.4, 0.5);
  // Holds sky, clouds and mountains, so the lake's faint reflection at 0.25 shows them all.
  const world = c.group();
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.85, p.range(0.3, 0.9));
  cordillera(c, p, light, horizon, c.h * 0.11, 0.35);
  c.end();
  const deep = lit(light, '#123f96', 0.1);
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, '#4b78c8')],
      [0.35, lit(light, '#1f56b8')],
      [1, deep],
    ]),
  );
  c.add(`<g opacity="0.25">`);
  reflect(c, world, horizon, 1);
  c.end();
  ripples(c, p, horizon, c.h, '#ffffff', 0.35, 60);
  // Islands, the far ones low and hazy.
  for (let i = 0; i < p.int(2, 4); i++) {
    const y = horizon + c.h * p.range(0.005, 0.05);
    const x = p.rand() * c.w;
    const w = c.w * p.range(0.15, 0.45);
    // Each island gets a group of its own that is closed before it is mirrored about its waterline
    // y. As these lie at different rows, one shared reflection would not fit them.
    const island = peak(p, x, y - c.h * p.range(0.02, 0.05), w, y, c.h * 0.01, w * 0.3);
    const id = c.id('isl');
    c.add(`<g id="${id}">`);
    range(c, p, light, island, y, p.pick(['#8b7355', '#6b7a4a', '#9a7b5a']), null, 0.35);
    c.end();
    reflect(c, id, y, 0.3);
  }
  if (variant === 'terraces') {
    // The island's own slope in front: farming terraces, eucalyptus and a stone path.
    const top = c.h * p.range(0.62, 0.7);
    const slope: Point[] = [
      [-20, top],
      [c.w * 0.4, top + c.h * 0.05],
      [c.w + 20, top + c.h * 0.14],
    ];
    const ground = lit(light, '#a58a5c');
    c.path(
      `${smooth(slope)}L${c.w + 20},${c.h}L-20,${c.h}Z`,
      c.vertical([
        [0, ground],
        [1, mix(ground, '#4d3b24', 0.4)],
      ]),
    );
    const terraces: string[] = [];
    // Eleven terrace edges, each 3% of the height below the last. They bend down to the right by
    // 12% of the height, close to the 14% of the slope, so they seem to follow the ground.
    for (let k = 1; k < 12; k++) {
      const off = k * c.h * 0.03;
      terraces.push(
        `M-20,${r1(top + off)}Q${r1(c.w * 0.4)},${r1(top + off + c.h * 0.06)} ${c.w + 20},${r1(top + off + c.h * 0.12)}`,
      );
    }
    c.add(
      `<path d="${terraces.join('')}" stroke="#6b5537" stroke-width="${r2(c.w / 220)}" fill="none" opacity="0.6"/>`,
    );
    c.add(
      `<path d="M${r1(c.w * 0.55)},${c.h}Q${r1(c.w * 0.5)},${r1(top + c.h * 0.15)} ${r1(c.w * 0.3)},${r1(top + c.h * 0.03)}" stroke="#d6c4a0" stroke-width="${r2(c.w * 0.03)}" fill="none" opacity="0.8"/>`,
    );
    grass(c, p, top + c.h * 0.05, c.h, lit(light, '#b9a35a'), 60);
    // The trunk ends 12% of the height above its foot and the crown is centred at 14%, so the two
    // overlap. The trunk is drawn first and its top disappears in the leaves.
    for (let i = 0; i < p.int(2, 4); i++) {
      const x = p.rand() * c.w;
      const g = top + c.h * p.range(0.08, 0.2);
      c.add(
        `<rect x="${r1(x - 3)}" y="${r1(g - c.h * 0.12)}" width="6" height="${r1(c.h * 0.12)}" fill="#6b5a48"/>`,
      );
      c.add(crown(p, x, g - c.h * 0.14, c.w * 0.05, lit(light, '#4f6b48'), lit(light, '#86a27a')));
    }
  } else {
    // A reed boat with its curled prow.
    const y = horizon + (c.h - horizon) * p.range(0.35, 0.7);
    // The start is at most 60% and the length at most 32% of the width, so the boat fits in the
    // picture.
    const x = p.range(0.1, 0.6) * c.w;
    const len = c.w * p.range(0.2, 0.32);
    const reed = lit(light, '#d4a94f');
    // The hull curves up to 0.18 of its length above y at both ends. The path returns to its first
    // point along the inner rim, so prow and stern match.
    c.add(
      `<path d="M${r1(x)},${r1(y - len * 0.18)}q${r1(len * 0.05)},${r1(len * 0.2)} ${r1(len * 0.2)},${r1(len * 0.2)}h${r1(len * 0.6)}q${r1(len * 0.15)},0 ${r1(len * 0.2)},${r1(-len * 0.2)}q${r1(-len * 0.1)},${r1(len * 0.12)} ${r1(-len * 0.25)},${r1(len * 0.1)}h${r1(-len * 0.5)}q${r1(-len * 0.15)},0 ${r1(-len * 0.25)},${r1(-len * 0.1)}Z" fill="${reed}"/><path d="M${r1(x + len * 0.2)},${r1(y)}h${r1(len * 0.6)}" stroke="#8a6a2f" stroke-width="${r2(len * 0.02)}"/>`,
    );
    c.add(
      figure(x + len * 0.45, y - len * 0.02, len * 0.28, p.pick(['#b91c1c', '#1e3a8a', '#7c2d12'])),
    );
    c.add(
      `<ellipse cx="${r1(x + len / 2)}" cy="${r1(y + len * 0.04)}" rx="${r1(len * 0.55)}" ry="${r1(len * 0.04)}" fill="#0b2a6b" opacity="0.35"/>`,
    );
  }
};

/**
 * Base colours of one town, before the light is applied. `walls` offers a choice for each house,
 * while the other fields hold one colour for the whole picture. `trim` and `domes` belong to the
 * cathedral; `wood` covers its door as well as the doors and balconies of the houses.
 */
interface Palette {
  readonly walls: readonly string[];
  readonly trim: string;
  readonly church: string;
  readonly domes: string;
  readonly wood: string;
}

/**
 * The keys are also the variants of the colonial scene, because VARIANTS reads them from here:
 * adding an entry adds a variant. 'white' has to stay, since it is the fallback.
 */
const PALETTES: Record<string, Palette> = {
  white: {
    walls: ['#f4f1ea', '#f8f6f1', '#efe9dd', '#f2efe8'],
    trim: '#c9b9a0',
    church: '#f7f4ec',
    domes: '#e8e2d6',
    wood: '#5b3a24',
  },
  ochre: {
    walls: ['#d9a35a', '#c97a4a', '#e3c38a', '#b86b45', '#f0e0c0'],
    trim: '#8a5a36',
    church: '#c99a66',
    domes: '#a86f45',
    wood: '#3f5a3a',
  },
  brick: {
    walls: ['#f0d9b5', '#e8c6a0', '#f4e3c6', '#dba77a'],
    trim: '#a7603f',
    church: '#b9603f',
    domes: '#9a4a30',
    wood: '#4a3526',
  },
  moorish: {
    walls: ['#f6f3ec', '#e9e4d8', '#f0ede6'],
    trim: '#2f7a6b',
    church: '#f8f6f0',
    domes: '#3b8f7a',
    wood: '#6b3f24',
  },
  tropical: {
    walls: ['#f6e7b8', '#cfe3d4', '#f4c9a8', '#e7eef6', '#f1d1d1'],
    trim: '#8a6a4a',
    church: '#f2e6cf',
    domes: '#c98b5a',
    wood: '#6b3f24',
  },
  colour: {
    walls: ['#3b82c4', '#e8b63a', '#d9534f', '#5aa469', '#f4efe6', '#8e6cbf'],
    trim: '#f4efe6',
    church: '#e9dfcf',
    domes: '#b97a56',
    wood: '#3f3a36',
  },
};

/** A colonial street in perspective, with the cathedral closing it. */
const colonial: Scene = (c, p, variant) => {
  // An unknown key falls back to white. Through drawScene this doesn't happen, as the variant has
  // been checked against the same keys.
  const pal = PALETTES[variant] ?? PALETTES.white;
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.6, 0.68);
  const vpX = c.w * p.range(0.42, 0.58);
  // The eye is 1.6 units up, so the street's sizes read as metres: houses of 6.5 to 10, people of
  // 1.7. The vanishing point is a little off centre, which varies the composition.
  const cam = camera(c, horizon, vpX, 1.6, 0.75);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w, light.name !== 'noon');
  clouds(c, p, light, horizon * 0.05, horizon * 0.5, p.range(0.2, 0.8));
  if (variant === 'ochre') {
    // Cerro Rico rising behind the town.
    const top = horizon - c.h * 0.42;
    range(
      c,
      p,
      light,
      peak(p, vpX + c.w * p.range(-0.2, 0.2), top, c.w * 0.6, horizon, c.h * 0.01, c.w * 0.04),
      horizon,
      '#a4553a',
      null,
      0.3,
    );
  } else {
    const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.16, c.h * 0.06, 0.55, 6);
    range(c, p, light, far, horizon, variant === 'tropical' ? '#4f7a52' : '#8b7b6b', null, 0.55);
  }
  const streetHalf = p.range(4, 5.5);
  const zEnd = p.range(30, 42);
  // The cathedral at the end of the street: two towers, a gable, a dome behind.
  {
    // Pixels per world unit at the end of the street. On a picture 1000 wide with zEnd 30, this is
    // 750 / 30 = 25, so a front 20 to 26 units wide takes 500 to 650 pixels. The front faces the
    // viewer, so one scale is enough for the whole building.
    const s = cam.f / zEnd;
    const g = cam.at(0, 0, zEnd)[1];
    const w = p.range(20, 26) * s;
    const bodyH = p.range(13, 17) * s;
    const towerH = bodyH * p.range(1.7, 2.1);
    const tw = w * 0.22;
    const wall = lit(light, pal.church);
    const shade = mix(wall, '#334155', 0.25);
    const dome = lit(light, pal.domes);
    const parts: string[] = [];
    // The dome goes first, and the body drawn next hides its lower part, which sets it behind the
    // front.
    parts.push(
      `<ellipse cx="${r1(vpX)}" cy="${r1(g - bodyH * 1.05)}" rx="${r1(w * 0.2)}" ry="${r1(w * 0.2)}" fill="${dome}"/><rect x="${r1(vpX - w * 0.2)}" y="${r1(g - bodyH * 1.05)}" width="${r1(w * 0.4)}" height="${r1(bodyH * 0.2)}" fill="${wall}"/>`,
    );
    parts.push(
      `<rect x="${r1(vpX - w / 2)}" y="${r1(g - bodyH)}" width="${r1(w)}" height="${r1(bodyH)}" fill="${wall}"/><path d="M${r1(vpX - w * 0.28)},${r1(g - bodyH)}L${r1(vpX)},${r1(g - bodyH * 1.3)}L${r1(vpX + w * 0.28)},${r1(g - bodyH)}Z" fill="${wall}"/>`,
    );
    for (const side of [-1, 1]) {
      // Left edge of the tower, chosen so that its outer side is flush with the front: vpX - w / 2
      // on the left and vpX + w / 2 - tw on the right. The shaded strip lies on the outer side of
      // both.
      const tx = vpX + side * (w / 2 - tw / 2) - tw / 2;
      parts.push(
        `<rect x="${r1(tx)}" y="${r1(g - towerH)}" width="${r1(tw)}" height="${r1(towerH)}" fill="${wall}"/><rect x="${r1(tx + (side > 0 ? tw * 0.7 : 0))}" y="${r1(g - towerH)}" width="${r1(tw * 0.3)}" height="${r1(towerH)}" fill="${shade}" opacity="0.5"/>`,
      );
      parts.push(
        `<rect x="${r1(tx + tw * 0.3)}" y="${r1(g - towerH * 0.86)}" width="${r1(tw * 0.4)}" height="${r1(towerH * 0.1)}" rx="${r1(tw * 0.2)}" fill="#3b3530"/>`,
      );
      parts.push(
        `<path d="M${r1(tx - tw * 0.05)},${r1(g - towerH)}h${r1(tw * 1.1)}l${r1(-tw * 0.15)},${r1(-tw * 0.15)}h${r1(-tw * 0.8)}Z" fill="${lit(light, pal.trim)}"/><ellipse cx="${r1(tx + tw / 2)}" cy="${r1(g - towerH - tw * 0.15)}" rx="${r1(tw * 0.35)}" ry="${r1(tw * 0.4)}" fill="${dome}"/><rect x="${r1(tx + tw / 2 - 1)}" y="${r1(g - towerH - tw * 0.9)}" width="2" height="${r1(tw * 0.4)}" fill="#3b3530"/><rect x="${r1(tx + tw / 2 - tw * 0.1)}" y="${r1(g - towerH - tw * 0.8)}" width="${r1(tw * 0.2)}" height="2" fill="#3b3530"/>`,
      );
    }
    parts.push(
      `<path d="M${r1(vpX - w * 0.09)},${r1(g)}v${r1(-bodyH * 0.35)}a${r1(w * 0.09)},${r1(w * 0.09)} 0 0 1 ${r1(w * 0.18)},0v${r1(bodyH * 0.35)}Z" fill="${lit(light, pal.wood)}"/>`,
    );
    parts.push(
      `<circle cx="${r1(vpX)}" cy="${r1(g - bodyH * 0.7)}" r="${r1(w * 0.05)}" fill="#3b3530" opacity="0.7"/><rect x="${r1(vpX - w / 2)}" y="${r1(g - bodyH * 0.55)}" width="${r1(w)}" height="${r1(bodyH * 0.03)}" fill="${lit(light, pal.trim)}"/>`,
    );
    c.add(parts.join(''));
  }
  // The street and pavements.
  const ground = lit(light, '#9d8f80');
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, ground],
      [1, mix(ground, '#4b4036', 0.4)],
    ]),
  );
  const stones: string[] = [];
  // Multiplying the depth by 1.06 brings each line about 6% closer to the horizon than the one
  // before, so they crowd together naturally. The starting depth must be above 0, or z would never
  // reach zEnd; the horizon being above the bottom edge ensures this.
  for (let z = cam.depthAt(c.h); z < zEnd; z *= 1.06) {
    const [xa, ya] = cam.at(-streetHalf, 0, z);
    // The right end needs just its x, since points of equal height and depth share a row.
    const [xb] = cam.at(streetHalf, 0, z);
    stones.push(`M${r1(xa)},${r1(ya)}H${r1(xb)}`);
  }
  c.add(`<path d="${stones.join('')}" stroke="#5b5048" stroke-width="1.5" opacity="0.35"/>`);
  for (const side of [-1, 1]) {
    const kerb = [
      cam.at(side * (streetHalf - 1.5), 0, 1.2),
      cam.at(side * (streetHalf - 1.5), 0, zEnd),
    ];
    c.add(
      `<path d="M${r1(kerb[0][0])},${r1(kerb[0][1])}L${r1(kerb[1][0])},${r1(kerb[1][1])}" stroke="#d6cfc4" stroke-width="${r2(c.w * 0.008)}" opacity="0.7"/>`,
    );
  }
  // Houses along both sides, far ones first so near ones overlap them.
  const houses: { side: number; z0: number; z1: number; h: number; colour: string }[] = [];
  // Each side gets its own run of houses without gaps. The last is cut off at zEnd - 2, and as
  // none starts beyond zEnd - 3, it is still more than 1 unit deep.
  for (const side of [-1, 1]) {
    let z = p.range(2.5, 4);
    while (z < zEnd - 3) {
      const len = p.range(6, 11);
      houses.push({
        side,
        z0: z,
        z1: Math.min(zEnd - 2, z + len),
        h: p.range(6.5, 10),
        colour: p.pick(pal.walls),
      });
      z += len;
    }
  }
  // Both sides are sorted together by their near edge, the most distant first.
  houses.sort((a, b) => b.z0 - a.z0);
  const roof = lit(light, '#9a4a2a');
  for (const b of houses) {
    const x = b.side * streetHalf;
    // A rectangle on the house front, which is a plane running away from the viewer: y0 to y1 in
    // height, za to zb in depth. `dx` moves it across the street. Passing -b.side times a distance
    // brings it towards the middle on both sides, which makes eaves and balconies stick out.
    const quad = (y0: number, y1: number, za: number, zb: number, dx = 0) =>
      poly([
        cam.at(x + dx, y0, za),
        cam.at(x + dx, y1, za),
        cam.at(x + dx, y1, zb),
        cam.at(x + dx, y0, zb),
      ]);
    // The fronts on the right get more dark than those on the left, as if the sun lit one side of
    // the street.
    const sunSide = b.side < 0 ? 0.1 : 0.3;
    const wall = lit(light, mix(b.colour, '#1f2937', sunSide));
    const bits: string[] = [`<path d="${quad(0, b.h, b.z0, b.z1)}" fill="${wall}"/>`];
    bits.push(`<path d="${quad(0, 0.8, b.z0, b.z1)}" fill="${mix(wall, '#1f2937', 0.2)}"/>`);
    bits.push(
      `<path d="${quad(b.h - 0.3, b.h + 0.1, b.z0, b.z1, -b.side * 0.35)}" fill="${roof}"/>`,
    );
    // Openings are 1.2 deep and repeat every 2.8. They start 1 unit in and stop 1.4 before the
    // end, so none runs past the house. A house 7 units deep gets two, at 1 and 3.8, because the
    // next at 6.6 is beyond 5.6.
    for (let z = b.z0 + 1; z < b.z1 - 1.4; z += 2.8) {
      bits.push(`<path d="${quad(1, 3, z, z + 1.2)}" fill="${lit(light, pal.wood)}"/>`);
      // The upper window reaches 5.8, so the house has to be taller than that. The heights drawn
      // above start at 6.5.
      if (b.h > 6) {
        bits.push(`<path d="${quad(4.2, 5.8, z, z + 1.2)}" fill="#2b2622" opacity="0.85"/>`);
        // The balcony's floor, followed by a half transparent railing. Both reach 0.2 past the
        // window on either side and stand 0.7 out over the street.
        bits.push(
          `<path d="${quad(4, 4.3, z - 0.2, z + 1.4, -b.side * 0.7)}" fill="${lit(light, pal.wood)}"/>`,
        );
        bits.push(
          `<path d="${quad(4.3, 5.2, z - 0.2, z + 1.4, -b.side * 0.7)}" fill="${lit(light, pal.wood)}" opacity="0.55"/>`,
        );
      }
    }
    bits.push(
      `<path d="${poly([cam.at(x, 0, b.z1), cam.at(x, b.h, b.z1), cam.at(x, b.h, b.z1 + 0.02), cam.at(x, 0, b.z1 + 0.02)])}" stroke="#00000033" stroke-width="1" fill="none"/>`,
    );
    c.add(bits.join(''));
  }
  if (variant === 'tropical') {
    for (let i = 0; i < 3; i++) {
      const z = p.range(8, 30);
      const [x, y] = cam.at((p.chance(0.5) ? -1 : 1) * (streetHalf - 1), 0, z);
      // A palm is 7 to 10 units tall, and f / z turns this into pixels at its depth. The people
      // below use the same factor, so all sizes agree.
      palm(c, p, x, y, (cam.f / z) * p.range(7, 10), lit(light, '#3d6b2a'));
    }
  }
  // People walking.
  const walkers: string[] = [];
  for (let i = 0; i < p.int(3, 7); i++) {
    const z = p.range(5, zEnd * 0.8);
    // Half a unit is kept free on both sides, so nobody walks inside a wall.
    const [x, y] = cam.at(p.range(-streetHalf + 0.5, streetHalf - 0.5), 0, z);
    walkers.push(
      figure(
        x,
        y,
        (cam.f / z) * 1.7,
        p.pick(['#1e293b', '#7c2d12', '#be123c', '#0f766e', '#b45309']),
      ),
    );
  }
  c.add(walkers.join(''));
};

/** Houses covering the slopes of a valley; cable cars over La Paz, or the Cristo on its hill. */
const city: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.34, 0.42);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.05, horizon * 0.6, p.range(0.2, 0.7), 0.9);
  const cristo = variant === 'cristo';
  if (cristo) {
    const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.08, c.h * 0.05, 0.55, 6);
    range(c, p, light, far, horizon + 2, '#6f7d6a', null, 0.45);
  } else {
    // Illimani: three summits, deep snow.
    const x = p.range(0.3, 0.7) * c.w;
    const top = horizon - c.h * p.range(0.16, 0.22);
    const outline = peak(p, x, top, c.w * 0.7, horizon + 2, c.h * 0.05, c.w * 0.08);
    range(c, p, light, outline, horizon + 2, '#6b6f7a', top + c.h * 0.08, 0.2);
  }
  haze(c, light.horizon, horizon, c.h * 0.05, 0.5);
  // Slopes from the far side of the valley to the near one, each covered in houses.
  const slopes = 5;
  // From the far slope to the near one, t raises house size from 1.4 to 5.4% of the width, and
  // earth and walls fade less towards the horizon colour. Each slope is painted over the last,
  // houses included.
  for (let i = 0; i < slopes; i++) {
    const t = i / (slopes - 1);
    const base = horizon + c.h * (0.02 + t * 0.45);
    const earth = lit(light, mix(cristo ? '#8a7a52' : '#9a7350', light.horizon, (1 - t) * 0.5));
    // `hills` paints the slope and gives back its upper edge, on which the houses are set.
    const edge = hills(c, p, base, c.h * 0.05, c.h, earth, 5);
    const size = c.w * (0.014 + t * 0.04);
    const houses: string[] = [];
    for (let row = 0; row < 4; row++) {
      for (let x = -size; x < c.w + size; x += size * p.range(1.05, 2)) {
        // Finds the piece of the edge under x, on the assumption that its points are evenly spaced
        // from -40 to 40 past the right side. With 11 points and a width of 920, x 510 gives 5.5
        // and so piece 5. The limits keep both k and k + 1 valid, even for houses that start
        // outside the picture.
        const k = Math.min(
          edge.length - 2,
          Math.max(0, Math.floor(((x + 40) / (c.w + 80)) * (edge.length - 1))),
        );
        // Height of the edge at x, interpolated between the two points: in the example above,
        // halfway between points 5 and 6.
        const ey =
          edge[k][1] +
          (edge[k + 1][1] - edge[k][1]) * (((x + 40) / (c.w + 80)) * (edge.length - 1) - k);
        // Rows lie slightly more than one house size apart and are drawn downwards, so each row
        // covers the feet of the row above. The random part breaks up the straight lines.
        const y = ey + row * size * 1.05 + p.range(-0.2, 0.2) * size;
        // Some plots get a tree instead of a house: about a third in the greener town, a tenth in
        // the other.
        if (p.chance(cristo ? 0.35 : 0.1)) {
          houses.push(crown(p, x, y, size * 0.8, lit(light, '#3f6b34'), lit(light, '#6f9a4a')));
          continue;
        }
        const colour = lit(
          light,
          mix(
            p.pick(
              cristo
                ? ['#e9e1d2', '#d9b48a', '#c97a55', '#f4efe6']
                : ['#a0522d', '#b8683d', '#8d5a3b', '#9ca3af', '#c08a5a', '#d6c6ae', '#b84a3a'],
            ),
            light.horizon,
            (1 - t) * 0.4,
          ),
        );
        const hw = size * p.range(0.7, 1.1);
        const hh = size * p.range(0.6, 1.2);
        houses.push(
          `<rect x="${r1(x)}" y="${r1(y - hh)}" width="${r1(hw)}" height="${r1(hh)}" fill="${colour}"/><rect x="${r1(x + hw * 0.2)}" y="${r1(y - hh * 0.65)}" width="${r1(hw * 0.2)}" height="${r1(hh * 0.25)}" fill="#1f2937" opacity="0.5"/>`,
        );
      }
    }
    c.add(houses.join(''));
    // Drawn right after the second slope, so the three nearer slopes and their houses pass in
    // front of the cables.
    if (i === 1 && !cristo) {
      // Cable car lines sagging between towers, coloured cabins on them.
      for (const colour of p.pick([
        ['#dc2626', '#facc15'],
        ['#16a34a', '#2563eb'],
        ['#f97316', '#a855f7'],
      ])) {
        const y0 = horizon + c.h * p.range(0.05, 0.2);
        const y1 = c.h * p.range(0.5, 0.75);
        const sag = c.h * 0.04;
        // The control point lies `sag` below the midpoint of the ends, but a quadratic curve goes
        // only halfway to it, so the cable hangs 2% of the height at its middle.
        const d = `M-20,${r1(y0)}Q${r1(c.w / 2)},${r1((y0 + y1) / 2 + sag)} ${c.w + 20},${r1(y1)}`;
        c.add(`<path d="${d}" stroke="#1f2937" stroke-width="2" fill="none" opacity="0.7"/>`);
        for (let k = 1; k < 5; k++) {
          const tt = k / 5 + p.range(-0.05, 0.05);
          // x can be a plain fraction because the control point is exactly in the middle, which
          // makes a quadratic curve even in x. The y that follows is the full curve formula with
          // the same control point, so the cabins hang on the cable. A change to the path must be
          // repeated there.
          const x = -20 + (c.w + 40) * tt;
          const y =
            (1 - tt) * (1 - tt) * y0 + 2 * tt * (1 - tt) * ((y0 + y1) / 2 + sag) + tt * tt * y1;
          const s = c.w * 0.022;
          c.add(
            `<rect x="${r1(x - 1)}" y="${r1(y)}" width="2" height="${r1(s * 0.5)}" fill="#1f2937"/><rect x="${r1(x - s / 2)}" y="${r1(y + s * 0.5)}" width="${r1(s)}" height="${r1(s * 0.8)}" rx="${r1(s * 0.15)}" fill="${colour}"/><rect x="${r1(x - s * 0.38)}" y="${r1(y + s * 0.62)}" width="${r1(s * 0.76)}" height="${r1(s * 0.3)}" fill="#cbd5e1"/>`,
          );
        }
      }
    }
    // The hill comes after the third slope, and the last two slopes cover its foot.
    if (i === 2 && cristo) {
      // The hill with the statue, arms open over the valley.
      const hx = p.range(0.3, 0.7) * c.w;
      const top = horizon + c.h * 0.02;
      const hill: Point[] = [
        [hx - c.w * 0.6, c.h * 0.7],
        [hx - c.w * 0.12, top + c.h * 0.03],
        [hx, top],
        [hx + c.w * 0.12, top + c.h * 0.03],
        [hx + c.w * 0.6, c.h * 0.7],
      ];
      const slope = lit(light, '#8a8552');
      c.path(
        `${smooth(hill)}Z`,
        c.horizontal([
          [0, mix(slope, '#2f3a1f', 0.35)],
          [0.5, slope],
          [1, mix(slope, '#f1e3b0', 0.2)],
        ]),
      );
      // Scrub and trees on the slopes, and the stairway winding up to the statue.
      const scrub: string[] = [];
      for (let k = 0; k < 60; k++) {
        const t = p.rand();
        const side = p.chance(0.5) ? -1 : 1;
        const x = hx + side * t * c.w * 0.5 * p.range(0.3, 1);
        // The bush is set by a straight line from the summit to 70% of the height at 60% of the
        // width, plus 1 to 20% of the height, so it ends up on the hillside and not in the sky.
        const y =
          top + (c.h * 0.7 - top) * (Math.abs(x - hx) / (c.w * 0.6)) + p.range(0.01, 0.2) * c.h;
        scrub.push(
          crown(p, x, y, c.w * p.range(0.008, 0.02), lit(light, '#4f5f2f'), lit(light, '#7f8f4a')),
        );
      }
      c.add(scrub.join(''));
      const stairs: Point[] = [];
      for (let k = 0; k <= 6; k++) {
        const t = k / 6;
        // The swing to the sides grows with t, so the stairway starts exactly at the statue's foot
        // and winds more widely as it descends.
        stairs.push([hx + Math.sin(t * 9) * c.w * 0.06 * t, top + (c.h * 0.68 - top) * t]);
      }
      c.add(
        `<path d="${smooth(stairs)}" stroke="${lit(light, '#e7dcc4')}" stroke-width="${r2(c.w * 0.006)}" fill="none" opacity="0.8"/>`,
      );
      // The statue is measured in s upwards from the hilltop: pedestal to 0.12, robe to 0.78, head
      // to about 0.92. The arms are one bar 0.68 s wide, level with the shoulders.
      const s = c.h * 0.2;
      const white = lit(light, '#f4f1ea');
      c.add(
        `<rect x="${r1(hx - s * 0.09)}" y="${r1(top - s * 0.12)}" width="${r1(s * 0.18)}" height="${r1(s * 0.12)}" fill="${mix(white, '#64748b', 0.2)}"/><path d="M${r1(hx - s * 0.07)},${r1(top - s * 0.12)}L${r1(hx - s * 0.05)},${r1(top - s * 0.78)}L${r1(hx + s * 0.05)},${r1(top - s * 0.78)}L${r1(hx + s * 0.07)},${r1(top - s * 0.12)}Z" fill="${white}"/><rect x="${r1(hx - s * 0.34)}" y="${r1(top - s * 0.78)}" width="${r1(s * 0.68)}" height="${r1(s * 0.06)}" rx="${r1(s * 0.03)}" fill="${white}"/><circle cx="${r1(hx)}" cy="${r1(top - s * 0.86)}" r="${r1(s * 0.055)}" fill="${white}"/>`,
      );
    }
  }
};

/** A Chiquitos mission church: a great roof over a porch of wooden columns, painted front. */
const mission: Scene = (c, p) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden']);
  const horizon = c.h * p.range(0.62, 0.7);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.05, horizon * 0.5, p.range(0.5, 1), 1.1);
  forest(c, p, light, horizon - c.h * 0.03, horizon, 0, c.w, 2, ['#2f6b3a', '#3f7d35']);
  const cx = c.w * p.range(0.42, 0.58);
  const w = c.w * p.range(0.75, 0.95);
  // `g` is the row where the walls meet the ground, and the heights of church and tower are taken
  // from it. Moving it moves the whole building.
  const g = horizon + c.h * 0.04;
  const wallH = c.h * 0.16;
  const roofTop = g - wallH - c.h * 0.14;
  const paint = lit(light, p.pick(['#e9c98f', '#f0dcb4', '#e6b980']));
  const ochre = lit(light, '#9a5a2e');
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, '#7fae4f')],
      [1, lit(light, '#4f8a34')],
    ]),
  );
  // The bell tower beside the church.
  const bx = cx + (p.chance(0.5) ? -1 : 1) * w * 0.62;
  const bw = c.w * 0.09;
  c.add(
    `<rect x="${r1(bx - bw / 2)}" y="${r1(g - wallH * 1.6)}" width="${r1(bw)}" height="${r1(wallH * 1.6)}" fill="${lit(light, '#7a4a2a')}"/><path d="M${r1(bx - bw * 0.7)},${r1(g - wallH * 1.6)}L${r1(bx)},${r1(g - wallH * 2.1)}L${r1(bx + bw * 0.7)},${r1(g - wallH * 1.6)}Z" fill="${lit(light, '#8a3b24')}"/><rect x="${r1(bx - bw * 0.25)}" y="${r1(g - wallH * 1.45)}" width="${r1(bw * 0.5)}" height="${r1(wallH * 0.3)}" fill="#2b1d14"/>`,
  );
  c.add(
    `<path d="M${r1(cx - w / 2)},${r1(g)}V${r1(g - wallH)}L${r1(cx)},${r1(roofTop + c.h * 0.03)}L${r1(cx + w / 2)},${r1(g - wallH)}V${r1(g)}Z" fill="${paint}"/>`,
  );
  // Painted ornaments: scrolls and bands in ochre and white.
  const orn: string[] = [];
  // Nine rings from -0.4 w to 0.4 w, one every tenth of w. Dividing by 8 and not by 9 puts the
  // last one exactly at the end.
  for (let k = 0; k < 9; k++) {
    const x = cx - w * 0.4 + (k * w * 0.8) / 8;
    orn.push(
      `<circle cx="${r1(x)}" cy="${r1(g - wallH * 0.85)}" r="${r1(w * 0.02)}" fill="none" stroke="${ochre}" stroke-width="${r2(c.w / 300)}"/>`,
    );
  }
  orn.push(
    `<rect x="${r1(cx - w / 2)}" y="${r1(g - wallH * 0.72)}" width="${r1(w)}" height="${r1(wallH * 0.05)}" fill="${ochre}"/>`,
  );
  orn.push(
    `<circle cx="${r1(cx)}" cy="${r1(g - wallH - c.h * 0.05)}" r="${r1(c.w * 0.04)}" fill="none" stroke="${ochre}" stroke-width="${r2(c.w / 150)}"/><circle cx="${r1(cx)}" cy="${r1(g - wallH - c.h * 0.05)}" r="${r1(c.w * 0.02)}" fill="#f8f1e0"/>`,
  );
  orn.push(
    `<path d="M${r1(cx - w * 0.06)},${r1(g)}v${r1(-wallH * 0.5)}a${r1(w * 0.06)},${r1(w * 0.06)} 0 0 1 ${r1(w * 0.12)},0v${r1(wallH * 0.5)}Z" fill="${lit(light, '#5b3a24')}"/>`,
  );
  c.add(orn.join(''));
  // The roof reaching out over the porch, on wooden columns.
  const eave = g - wallH * 1.02;
  c.add(
    `<path d="M${r1(cx - w * 0.62)},${r1(eave)}L${r1(cx)},${r1(roofTop)}L${r1(cx + w * 0.62)},${r1(eave)}L${r1(cx + w * 0.56)},${r1(eave + c.h * 0.01)}L${r1(cx)},${r1(roofTop + c.h * 0.03)}L${r1(cx - w * 0.56)},${r1(eave + c.h * 0.01)}Z" fill="${lit(light, '#8a3b24')}"/>`,
  );
  const cols: string[] = [];
  // Seven columns, the outer ones at 0.55 w, beyond the walls at 0.5 w and within the roof at 0.62
  // w, which is what makes the porch. They reach almost to the bottom of the platform drawn after
  // them, and that hides their lower ends.
  for (let k = 0; k <= 6; k++) {
    const x = cx - w * 0.55 + (k * w * 1.1) / 6;
    cols.push(
      `<rect x="${r1(x - c.w * 0.008)}" y="${r1(eave)}" width="${r1(c.w * 0.016)}" height="${r1(g - eave + c.h * 0.04)}" fill="${lit(light, '#5b3a24')}"/>`,
    );
  }
  c.add(cols.join(''));
  c.add(
    `<rect x="${r1(cx - w * 0.62)}" y="${r1(g)}" width="${r1(w * 1.24)}" height="${r1(c.h * 0.045)}" fill="${lit(light, '#b98a5a')}"/>`,
  );
  for (let i = 0; i < p.int(2, 4); i++) {
    // Palms stand near the left or the right edge, so they frame the church without covering its
    // middle.
    const x = p.chance(0.5) ? p.range(-0.05, 0.12) * c.w : p.range(0.88, 1.05) * c.w;
    palm(c, p, x, c.h * p.range(0.9, 1), c.h * p.range(0.3, 0.45), lit(light, '#3d6b2a'));
  }
  const people: string[] = [];
  for (let i = 0; i < p.int(2, 5); i++)
    people.push(
      figure(
        p.range(0.15, 0.85) * c.w,
        c.h * p.range(0.8, 0.92),
        c.h * 0.06,
        p.pick(['#1e293b', '#be123c', '#f8fafc', '#0f766e']),
      ),
    );
  c.add(people.join(''));
};

/** White sand dunes by a lagoon, with forest behind. */
const dunes: Scene = (c, p) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.45, 0.55);
  const world = c.group();
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.8, p.range(0.3, 0.9));
  forest(c, p, light, horizon - c.h * 0.03, horizon, 0, c.w, 2, ['#2f6b3a', '#3f7d35', '#245f46']);
  c.end();
  const sand = lit(light, '#f1dfb8');
  const shadow = mix(sand, '#8a6a4a', 0.35);
  // Four dunes from far to near. Each is filled to the bottom edge and covers the lower part of
  // the one before. The far ones are mixed with the horizon colour, by 0.3 down to 0.
  for (let i = 0; i < 4; i++) {
    const t = i / 3;
    const base = horizon + c.h * (0.02 + t * 0.28);
    const crestX = p.range(0.2, 0.8) * c.w;
    const top = base - c.h * p.range(0.03, 0.1);
    const crest: Point[] = [
      [-40, base + c.h * 0.03],
      [crestX - c.w * 0.3, base - c.h * 0.01],
      [crestX, top],
      [crestX + c.w * 0.35, base],
      [c.w + 40, base + c.h * 0.04],
    ];
    c.path(
      `${smooth(crest)}L${c.w + 40},${c.h}L-40,${c.h}Z`,
      mix(sand, light.horizon, (1 - t) * 0.3),
    );
    // The side turned away from the light: it starts at the crest and runs down to the right. Its
    // points come from crestX, top and base, so it follows the dune wherever the seed puts it.
    c.path(
      `M${r1(crestX)},${r1(top)}Q${r1(crestX + c.w * 0.05)},${r1(base)} ${r1(crestX - c.w * 0.1)},${r1(base + c.h * 0.1)}L${r1(c.w + 40)},${r1(base + c.h * 0.1)}L${r1(c.w + 40)},${r1(base + c.h * 0.04)}Q${r1(crestX + c.w * 0.3)},${r1(base)} ${r1(crestX)},${r1(top)}Z`,
      shadow,
      'opacity="0.55"',
    );
    // The lagoon lies on the second dune, and the two later dunes overlap its near shore where
    // they reach it.
    if (i === 1) {
      const y = base + c.h * 0.08;
      const id = c.id('lag');
      c.def(
        `<clipPath id="${id}"><ellipse cx="${r1(c.w * p.range(0.3, 0.7))}" cy="${r1(y)}" rx="${r1(c.w * 0.45)}" ry="${r1(c.h * 0.04)}"/></clipPath>`,
      );
      c.add(`<g clip-path="url(#${id})">`);
      c.rect(0, y - c.h * 0.05, c.w, c.h * 0.1, light.horizon);
      // The mirror line is the upper rim of the ellipse, 4% of the height above its centre, so the
      // reflection starts at the far shore. A blue tint goes over it within the same clip.
      reflect(c, world, y - c.h * 0.04, 0.8);
      c.rect(0, y - c.h * 0.05, c.w, c.h * 0.1, '#0e7490', 'opacity="0.25"');
      c.end();
    }
    if (i === 2) {
      for (let k = 0; k < p.int(1, 3); k++)
        c.add(figure(crestX + k * c.w * 0.03, top + 2, c.h * 0.03, '#1e293b'));
    }
  }
  const ripplesOnSand: string[] = [];
  for (let k = 0; k < 18; k++) {
    const y = c.h * (0.8 + k * 0.011);
    ripplesOnSand.push(
      `M-20,${r1(y)}Q${r1(c.w * 0.5)},${r1(y - c.h * 0.01)} ${c.w + 20},${r1(y + c.h * 0.005)}`,
    );
  }
  c.add(
    `<path d="${ripplesOnSand.join('')}" stroke="${shadow}" stroke-width="2" fill="none" opacity="0.4"/>`,
  );
};

/** Vineyard rows running to the hills of a dry southern valley. */
const vineyard: Scene = (c, p) => {
  const light = chooseLight(p, ['morning', 'golden', 'golden', 'dusk']);
  const horizon = c.h * p.range(0.42, 0.5);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.1, horizon * 0.7, p.range(0.2, 0.7));
  const far = skyline(p, -20, c.w + 20, horizon - c.h * 0.07, c.h * 0.05, 0.55, 6);
  range(c, p, light, far, horizon + 2, '#8a6b55', null, 0.45);
  hills(c, p, horizon - c.h * 0.01, c.h * 0.015, c.h, lit(light, '#a88a5a'));
  // Poplars lining the estate.
  const poplars: string[] = [];
  // The step is a share of the width and above 0, so the loop ends and the number of trees stays
  // similar at any size.
  for (let x = p.range(0, 30); x < c.w; x += c.w * p.range(0.03, 0.05)) {
    const h = c.h * p.range(0.04, 0.06);
    poplars.push(
      `<ellipse cx="${r1(x)}" cy="${r1(horizon - h / 2 + c.h * 0.01)}" rx="${r1(h * 0.18)}" ry="${r1(h / 2)}" fill="${lit(light, '#3f5f2a')}"/>`,
    );
  }
  c.add(poplars.join(''));
  // The eye is 5 units up here, well above the vines at 1.4, so one looks down on the rows and
  // sees the soil between them.
  const cam = camera(c, horizon + c.h * 0.01, c.w * p.range(0.35, 0.65), 5, 0.8);
  c.rect(
    0,
    horizon + c.h * 0.01,
    c.w,
    c.h,
    c.vertical([
      [0, lit(light, '#8a6a45')],
      [1, lit(light, '#6b4a2e')],
    ]),
  );
  // Rows must begin below the picture. Their tops are 1.4 high, so at the depth of the bottom edge
  // they would show at 3.6 / 5 = 72% of the way down from the camera's horizon. At 0.7 of that
  // depth they come to 103%, just out of sight.
  const zNear = cam.depthAt(c.h) * 0.7;
  const rows: string[] = [];
  // Forty-nine rows, 2.2 apart. The offset of 1.1 puts the camera in the middle of a lane, with
  // the nearest rows at -1.1 and 1.1.
  for (let i = -24; i <= 24; i++) {
    const x = i * 2.2 + 1.1;
    const top = [cam.at(x - 0.4, 1.4, zNear), cam.at(x, 1.4, 300)];
    const bottom = [cam.at(x, 0.2, 300), cam.at(x + 0.4, 0.2, zNear)];
    rows.push(
      `M${r1(top[0][0])},${r1(top[0][1])}L${r1(top[1][0])},${r1(top[1][1])}L${r1(bottom[0][0])},${r1(bottom[0][1])}L${r1(bottom[1][0])},${r1(bottom[1][1])}Z`,
    );
  }
  c.add(`<path d="${rows.join('')}" fill="${lit(light, '#4f7a2f')}"/>`);
  // The same outline again with a gradient, light far off and dark in front, laid over the flat
  // green to give depth.
  c.add(
    `<path d="${rows.join('')}" fill="${c.vertical([
      [0, '#b5d67a', 0.35],
      [1, '#1f3a12', 0.3],
    ])}"/>`,
  );
  const grapes: string[] = [];
  for (let i = 0; i < 40; i++) {
    // Grapes show only on the first 3 units or so, where they would be large enough to see. Their
    // x repeats the spacing of the rows, limited to the middle seven, and the radius shrinks with
    // 1 / z.
    const z = zNear + p.range(0.2, 3);
    const x = p.int(-3, 3) * 2.2 + 1.1 + p.range(-0.2, 0.2);
    const [gx, gy] = cam.at(x, p.range(0.5, 1), z);
    grapes.push(
      `<circle cx="${r1(gx)}" cy="${r1(gy)}" r="${r1(c.w * 0.006 * (8 / z))}" fill="#4c1d4f"/>`,
    );
  }
  c.add(grapes.join(''));
};

/** Stone ruins on the altiplano: the carved gate and monoliths, or the great carved rock. */
const ruins: Scene = (c, p, variant) => {
  const light = chooseLight(p, ['morning', 'noon', 'golden', 'dusk']);
  // The carved rock is a separate picture with its own horizon and returns early. The gate below
  // shares just the light.
  if (variant === 'rock') {
    const horizon = c.h * p.range(0.42, 0.5);
    sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
    clouds(c, p, light, horizon * 0.1, horizon * 0.8, p.range(0.4, 1));
    for (let i = 0; i < 3; i++)
      hills(
        c,
        p,
        horizon + c.h * (i * 0.04 - 0.04),
        c.h * 0.03,
        c.h,
        lit(light, mix('#4f7a3a', light.horizon, 0.5 - i * 0.2)),
      );
    const top = horizon + c.h * 0.08;
    const rockShape: Point[] = [
      [-40, c.h * 0.8],
      [c.w * 0.15, top + c.h * 0.04],
      [c.w * 0.5, top],
      [c.w * 0.85, top + c.h * 0.05],
      [c.w + 40, c.h * 0.8],
    ];
    const id = c.id('rock');
    // One outline serves as both fill and clip, so the carvings end exactly at the edge of the
    // rock.
    const d = `${smooth(rockShape)}Z`;
    c.def(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    c.path(
      d,
      c.vertical([
        [0, lit(light, '#d99a80')],
        [1, lit(light, '#a8674f')],
      ]),
    );
    const carvings: string[] = [];
    // Six grooves run along the rock, and five slanting channels are cut lower down. All of them
    // go into one path with one stroke.
    for (let k = 0; k < 6; k++) {
      const y = top + c.h * (0.03 + k * 0.025);
      carvings.push(
        `M${r1(c.w * 0.2)},${r1(y)}Q${r1(c.w * 0.5)},${r1(y - c.h * 0.02)} ${r1(c.w * 0.8)},${r1(y + c.h * 0.01)}`,
      );
    }
    for (let k = 0; k < 5; k++) {
      const x = c.w * (0.25 + k * 0.12);
      carvings.push(`M${r1(x)},${r1(top + c.h * 0.2)}l${r1(c.w * 0.03)},${r1(c.h * 0.1)}`);
    }
    c.add(
      `<g clip-path="url(#${id})"><path d="${carvings.join('')}" stroke="#7a3f2e" stroke-width="${r2(c.w / 160)}" fill="none" opacity="0.55"/></g>`,
    );
    const niches: string[] = [];
    for (let k = 0; k < 5; k++)
      niches.push(
        `<rect x="${r1(c.w * (0.3 + k * 0.09))}" y="${r1(top + c.h * 0.16)}" width="${r1(c.w * 0.04)}" height="${r1(c.h * 0.04)}" fill="#6b3426" opacity="0.6"/>`,
      );
    c.add(niches.join(''));
    hills(c, p, c.h * 0.85, c.h * 0.02, c.h, lit(light, '#5a7a34'));
    grass(c, p, c.h * 0.86, c.h, lit(light, '#88a84a'), 60);
    return;
  }
  const horizon = c.h * p.range(0.58, 0.66);
  sky(c, light, horizon, p.range(0.1, 0.9) * c.w);
  clouds(c, p, light, horizon * 0.05, horizon * 0.6, p.range(0.2, 0.7));
  cordillera(c, p, light, horizon, c.h * 0.06, 0.6);
  c.rect(
    0,
    horizon,
    c.w,
    c.h - horizon,
    c.vertical([
      [0, lit(light, '#a8935c')],
      [1, lit(light, '#7a6a3e')],
    ]),
  );
  grass(c, p, horizon + c.h * 0.06, c.h, lit(light, '#c8b070'), 40);
  const stone = lit(light, '#7d7468');
  const dark = mix(stone, '#1f2937', 0.35);
  // A low wall of fitted blocks with standing pillars.
  const wy = horizon + c.h * 0.05;
  const wallH = c.h * 0.04;
  const blocks: string[] = [
    `<rect x="0" y="${r1(wy - wallH)}" width="${c.w}" height="${r1(wallH)}" fill="${stone}"/>`,
  ];
  // The wall is one rectangle, and thin dark lines at uneven steps divide it into blocks. Pillars
  // 2.6 times its height follow at wider steps and cover it where they stand.
  for (let x = 0; x < c.w; x += c.w * p.range(0.03, 0.05))
    blocks.push(
      `<rect x="${r1(x)}" y="${r1(wy - wallH)}" width="1.5" height="${r1(wallH)}" fill="${dark}"/>`,
    );
  for (let x = p.range(10, 40); x < c.w; x += c.w * p.range(0.1, 0.14))
    blocks.push(
      `<rect x="${r1(x)}" y="${r1(wy - wallH * 2.6)}" width="${r1(c.w * 0.025)}" height="${r1(wallH * 2.6)}" fill="${mix(stone, '#000000', 0.1)}"/>`,
    );
  c.add(blocks.join(''));
  // The gate: one carved block with a doorway and a frieze across the top.
  const gx = c.w * p.range(0.3, 0.7);
  const gw = c.w * p.range(0.5, 0.62);
  // The gate's height follows from its width, and its details are fractions of the two, so it
  // keeps its proportions at any size.
  const gh = gw * 0.62;
  const gy = c.h * p.range(0.84, 0.9);
  c.add(
    `<ellipse cx="${r1(gx + gw * 0.15)}" cy="${r1(gy)}" rx="${r1(gw * 0.7)}" ry="${r1(gw * 0.05)}" fill="#3f3a2e" opacity="0.35"/>`,
  );
  // The outline turns in at the doorway, 0.28 of the width and 0.55 of the height, and does not
  // cut a hole afterwards. The wall and plain behind therefore show through the opening.
  c.add(
    `<path d="M${r1(gx - gw / 2)},${r1(gy)}V${r1(gy - gh)}H${r1(gx + gw / 2)}V${r1(gy)}H${r1(gx + gw * 0.14)}V${r1(gy - gh * 0.55)}H${r1(gx - gw * 0.14)}V${r1(gy)}Z" fill="${stone}"/>`,
  );
  c.add(
    `<rect x="${r1(gx + gw * 0.35)}" y="${r1(gy - gh)}" width="${r1(gw * 0.15)}" height="${r1(gh)}" fill="${dark}" opacity="0.45"/>`,
  );
  const frieze: string[] = [];
  // Eleven panels from -0.45 to 0.45 of the width. Dividing by 10 puts the sixth exactly in the
  // middle, where the larger central figure is then drawn over it.
  for (let k = 0; k < 11; k++) {
    const x = gx - gw * 0.45 + (k * gw * 0.9) / 10;
    frieze.push(
      `<rect x="${r1(x - gw * 0.03)}" y="${r1(gy - gh * 0.9)}" width="${r1(gw * 0.06)}" height="${r1(gh * 0.12)}" fill="none" stroke="${dark}" stroke-width="${r2(gw * 0.006)}"/>`,
    );
  }
  frieze.push(
    `<rect x="${r1(gx - gw * 0.07)}" y="${r1(gy - gh * 0.97)}" width="${r1(gw * 0.14)}" height="${r1(gh * 0.26)}" fill="none" stroke="${dark}" stroke-width="${r2(gw * 0.008)}"/>`,
  );
  c.add(frieze.join(''));
  for (let i = 0; i < p.int(1, 3); i++)
    c.add(
      figure(
        p.range(0.1, 0.9) * c.w,
        horizon + c.h * p.range(0.08, 0.14),
        c.h * 0.04,
        p.pick(['#1e293b', '#7c2d12', '#b91c1c']),
      ),
    );
};

/**
 * `satisfies` checks the signatures but keeps the exact keys. Declared as a Record with string
 * keys, SceneName would be plain string and misspelt names would compile.
 */
export const SCENES = {
  salar,
  lagoon,
  geysers,
  desert,
  peaks,
  yungas,
  jungle,
  canyon,
  lake,
  colonial,
  city,
  mission,
  dunes,
  vineyard,
  ruins,
} satisfies Record<string, Scene>;

/**
 * The names come from the table itself. VARIANTS is keyed by them, so a new scene doesn't compile
 * until its variants are listed. Several names there, such as 'dry', 'range' or 'boat', are not
 * tested by any scene: they mean the default branch, without the chance that '' leaves to the
 * seed.
 */
export type SceneName = keyof typeof SCENES;

/** The variants each scene draws ('' where the seed may choose). */
export const VARIANTS: Readonly<Record<SceneName, readonly string[]>> = {
  salar: ['', 'wet', 'dry', 'island'],
  lagoon: ['red', 'green'],
  geysers: [''],
  desert: ['stone', 'trains'],
  peaks: ['', 'range', 'lake', 'volcano'],
  yungas: ['road', 'falls', 'ferns'],
  jungle: ['river', 'clear', 'falls', 'savanna'],
  canyon: ['red', 'spires', 'wall'],
  lake: ['boat', 'terraces'],
  colonial: Object.keys(PALETTES),
  city: ['cable', 'cristo'],
  mission: [''],
  dunes: [''],
  vineyard: [''],
  ruins: ['gate', 'rock'],
};

/** What to draw: a scene and one of its variants ('' lets the seed choose where it may). */
export interface Shot {
  readonly scene: SceneName;
  /**
   * Leaving this out equals ''. This is accepted only where VARIANTS lists the empty string, as
   * for salar or peaks; a lagoon or a city has to name its variant.
   */
  readonly variant?: string;
}

/** The SVG of one picture of `shot`, varied by `seed`, and the light it was drawn in. */
export function drawScene(
  shot: Shot,
  seed: number,
  width: number,
  height: number,
): { svg: string; light: Light } {
  const variant = shot.variant ?? '';
  // The variant is plain text to the compiler, so it is checked here. The scenes treat an unknown
  // name as their default, and a typing error would otherwise give the wrong picture without any
  // message.
  if (!VARIANTS[shot.scene].includes(variant)) {
    throw new Error(`scene ${shot.scene} has no variant "${variant}"`);
  }
  const c = new Canvas(width, height);
  SCENES[shot.scene](c, pen(seed), variant);
  // The light is read once the scene has run, because the scene chooses it while drawing. Noon
  // stands in if the canvas holds none.
  return { svg: c.svg(), light: c.light ?? LIGHTS.noon };
}

/** Loose clouds on a transparent background: the layer that drifts over a video's scene. */
export function cloudLayerSvg(seed: number, width: number, height: number, light: Light): string {
  // Just clouds go onto this canvas, with no sky or ground, so the rest stays see-through. They
  // keep to the band from 6 to 30% of the height. The light comes from the caller, who can pass
  // the one returned by drawScene so that both layers match.
  const c = new Canvas(width, height);
  clouds(c, pen(seed), light, height * 0.06, height * 0.3, 0.8, 0.6);
  return c.svg();
}
