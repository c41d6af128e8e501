/*
 * Draws a cartoon portrait as an SVG string and converts it to a JPEG buffer. Small helpers return
 * fragments for the hair behind the head, the hair over it and the accessory, and the main
 * function stacks them in painting order. All coordinates share one 256 by 256 canvas with the
 * face centred at x = 128, so moving the head means adjusting the fragments too. Nothing is
 * random: the same look gives the same drawing.
 */
import sharp from 'sharp';

/** How a seeded traveller's portrait looks; every part is drawn from simple shapes. */
export interface PortraitLook {
  /** Index into the skin tones, lightest last. */
  readonly skin: 0 | 1 | 2 | 3 | 4 | 5;
  readonly hair: 'short' | 'long' | 'braids' | 'bun' | 'bald';
  readonly extra: 'none' | 'glasses' | 'cap' | 'chullo' | 'bowler';
  /** Background hue; the clothes take the opposite one. */
  readonly hue: number;
}

/**
 * Both palettes are indexed by the same skin number, so they must stay equally long, and a new
 * tone also needs a new member in the `skin` union.
 */
const SKIN = ['#7a4a2a', '#8d5a35', '#a0693f', '#b5794b', '#c98e5d', '#dba476'] as const;
const HAIR = ['#16110e', '#1d1511', '#231a14', '#2a1e16', '#33241a', '#3d2b1e'] as const;

/**
 * The part of the hair that the face must cover, which is why it is a separate fragment from the
 * top.
 */
function hairBehind(look: PortraitLook, hair: string): string {
  switch (look.hair) {
    case 'long':
      return `<path d="M74,112 Q72,52 128,48 Q184,52 182,112 L188,196 Q128,214 68,196 Z" fill="${hair}"/>`;
    case 'braids':
      // The left edges of the two braids. At 18 wide they span 78 to 96 and 160 to 178, each 32
      // away from the centre line.
      return [78, 160]
        .map(
          (x) =>
            `<rect x="${x}" y="108" width="18" height="112" rx="9" fill="${hair}"/>` +
            `<rect x="${x + 1}" y="206" width="16" height="7" rx="3" fill="#e11d48"/>`,
        )
        .join('');
    case 'bun':
      return `<circle cx="128" cy="50" r="22" fill="${hair}"/>`;
    // These styles have nothing behind the head. With every style listed, no default is needed,
    // and strict null checks will flag a style added without a case.
    case 'short':
    case 'bald':
      return '';
  }
}

function hairTop(look: PortraitLook, hair: string): string {
  switch (look.hair) {
    // Even this style draws something: a patch of hair at each temple.
    case 'bald':
      return `<path d="M82,112 Q80,96 88,92 L90,118 Z M174,112 Q176,96 168,92 L166,118 Z" fill="${hair}"/>`;
    case 'short':
      return `<path d="M80,108 Q78,54 128,52 Q178,54 176,108 Q170,84 150,80 Q128,90 104,80 Q86,86 80,108 Z" fill="${hair}"/>`;
    case 'long':
    case 'braids':
    case 'bun':
      // Parted in the middle.
      return `<path d="M80,112 Q78,56 128,54 Q178,56 176,112 Q166,76 128,70 Q90,76 80,112 Z" fill="${hair}"/>`;
  }
}

function extra(look: PortraitLook): string {
  switch (look.extra) {
    case 'glasses':
      return `<g fill="none" stroke="#1f2937" stroke-width="4"><circle cx="109" cy="112" r="13"/><circle cx="147" cy="112" r="13"/><path d="M122,111 L134,111"/></g>`;
    case 'cap': {
      // Hues are degrees on a circle, so sums are wrapped: a hue of 250 gives 400 % 360 = 40.
      const c = `hsl(${(look.hue + 150) % 360},60%,42%)`;
      return `<path d="M78,98 Q80,48 128,48 Q176,48 178,98 Z" fill="${c}"/><path d="M124,92 L204,98 Q208,106 196,107 L124,102 Z" fill="${c}"/><circle cx="128" cy="50" r="5" fill="#f8fafc"/>`;
    }
    case 'chullo': {
      // The knitted Andean hat: stripes, ear flaps and tassels.
      const a = `hsl(${look.hue},70%,45%)`;
      const b = `hsl(${(look.hue + 50) % 360},80%,55%)`;
      return `<path d="M78,104 Q78,42 128,40 Q178,42 178,104 Z" fill="${a}"/>
<rect x="80" y="78" width="96" height="9" fill="${b}"/><rect x="84" y="62" width="88" height="6" fill="#f8fafc"/>
<path d="M78,100 L98,100 L90,150 Z M178,100 L158,100 L166,150 Z" fill="${a}"/>
<path d="M90,150 L90,172 M166,150 L166,172" stroke="${b}" stroke-width="4"/>
<circle cx="90" cy="176" r="6" fill="${b}"/><circle cx="166" cy="176" r="6" fill="${b}"/><circle cx="128" cy="38" r="9" fill="${b}"/>`;
    }
    case 'bowler':
      // The small bowler hat worn high on the head.
      return `<rect x="100" y="22" width="56" height="40" rx="24" fill="#3b2a1f"/><rect x="100" y="50" width="56" height="7" fill="#7c2d12"/><ellipse cx="128" cy="62" rx="44" ry="8" fill="#2f2118"/>`;
    case 'none':
      return '';
  }
}

/** A head-and-shoulders portrait, 256 px square. */
export function portraitSvg(look: PortraitLook): string {
  const skin = SKIN[look.skin];
  const hair = HAIR[look.skin];
  const bgTop = `hsl(${look.hue},55%,70%)`;
  const bgBottom = `hsl(${(look.hue + 25) % 360},55%,52%)`;
  // Half a turn from the background hue: 200 gives 380 % 360 = 20.
  const shirt = `hsl(${(look.hue + 180) % 360},45%,38%)`;
  // SVG paints in document order, so later elements cover earlier ones: back hair, clothes, neck,
  // face, top hair, eyes and mouth, then the accessory. Moving the accessory earlier would put
  // hats under the hair and glasses under the eyes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#bg)"/>
<polygon points="0,200 56,150 96,182 150,128 206,176 256,146 256,256 0,256" fill="#ffffff" opacity="0.18"/>
${hairBehind(look, hair)}
<ellipse cx="128" cy="262" rx="100" ry="72" fill="${shirt}"/>
<rect x="112" y="150" width="32" height="36" rx="10" fill="${skin}"/>
<ellipse cx="128" cy="112" rx="46" ry="54" fill="${skin}"/>
${hairTop(look, hair)}
<circle cx="109" cy="114" r="5" fill="#1c1410"/><circle cx="147" cy="114" r="5" fill="#1c1410"/>
<path d="M112,140 Q128,152 144,140" fill="none" stroke="#5a2e1a" stroke-width="4" stroke-linecap="round"/>
${extra(look)}
</svg>`;
}

/**
 * The background rectangle fills the whole canvas, so no transparent area is left for JPEG, which
 * has no alpha channel.
 */
export async function portraitJpeg(look: PortraitLook): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(look)))
    .jpeg({ quality: 82 })
    .toBuffer();
}
