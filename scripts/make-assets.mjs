// Draws every picture the app bundles from SVG written here, so that the artwork can be
// changed in code review and rebuilt byte for byte on any machine.
//
//   npm run assets            rewrite assets/src/*.svg and the bundled PNG/JPEG files
//   npm run assets -- --check  exit 1 when a committed file differs from what this script draws
//
// Fonts come from the app's own font packages (never the system's) so the output does not
// depend on what is installed on the machine.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Parent of the folder holding this script. Output paths, font paths and package lookups start
 * from it, so the script gives the same result from whatever directory it is launched.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no built-in require. This one resolves as if called from package.json in the
 * root, so it finds the project's own node_modules, and it also gives the resolve function that
 * locates the font files.
 */
const require = createRequire(join(root, 'package.json'));
const { Resvg } = require('@resvg/resvg-js');
// Expo's image tooling ships this pure-JS encoder; it is the only JPEG writer in the tree.
const Jimp = require('jimp-compact');

/**
 * require.resolve turns each package path into an absolute file path and throws when the file is
 * missing, so a missing font package stops the script here, before a picture is drawn or written.
 */
const FONT_FILES = [
  '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
].map((file) => require.resolve(file));

/**
 * The quality is part of the output bytes: after a change here the committed JPEG files count as
 * out of date until they are rebuilt, while the PNG and SVG files stay as they are.
 */
const JPEG_QUALITY = 80;

// Brand palette (kept equal to the app's theme tokens).
const C = {
  night: '#0B1020',
  surface: '#141A2E',
  card: '#1B2236',
  border: '#2A3350',
  rose: '#F43F5E',
  roseDeep: '#E11D48',
  ink: '#0F172A',
  slate: '#64748B',
  mist: '#94A3B8',
  snow: '#F8FAFC',
  amber: '#F59E0B',
  green: '#22C55E',
  splash: '#0a0a0a',
};

// ---------------------------------------------------------------------------------------------
// Small helpers

const svgDoc = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;

/**
 * Rounds to two decimals, which keeps the SVG text short and hides floating-point noise in the
 * last digits. For a wheel of radius 58, 35.96 * 0.26 = 9.3496 becomes 9.35.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/** Deterministic pseudo-random numbers, so skylines and patterns never change between runs. */
function prng(seed) {
  // The shift turns the seed into an unsigned 32-bit integer. The state lives in this closure, so
  // two generators made by prng never disturb each other, and the same seed replays the same
  // sequence.
  let s = seed >>> 0;
  return () => {
    // Stepping by an odd constant modulo 2^32 takes the state through every 32-bit value before it
    // repeats. The lines below only scramble a copy, so the state itself stays a plain counter.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53, lose
    // those low bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before it is divided by 2^32, so the value is at least 0
    // and below 1. Math.floor(rand() * 60) therefore gives 0 to 59, never 60.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Angles are in degrees and grow clockwise because y points down in SVG: 0 is right, 90 is down,
 * 180 is left and 270 is up. polar(0, 0, 10, 90) gives [0, 10], with the rounding removing the
 * tiny cosine remainder. Angles beyond 360 or below 0 work as well.
 */
const polar = (cx, cy, r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [r2(cx + r * Math.cos(a)), r2(cy + r * Math.sin(a))];
};

/** Arc path from angle a0 to a1 (degrees, clockwise as on screen). */
function arc(cx, cy, r, a0, a1) {
  // The caller must pass a1 greater than a0, since the sweep flag in the path is fixed at
  // clockwise. A full turn of 360 degrees would give equal end points, for which SVG draws no arc
  // at all.
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  // Two arcs of the same radius join the end points in the clockwise direction case by case, and
  // this flag picks the one longer than half a turn. The speedometer rim, 135 to 405, spans 270
  // and gets 1; the tyre lettering, 200 to 340, spans 140 and gets 0.
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/**
 * The y value is the baseline of the letters, not their middle, so callers add a small offset to
 * centre text on a point. Content and extra go into the markup unescaped: a raw "&" or "<" would
 * break the document. The family name must match a loaded font, as system fonts are switched off
 * in encode.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="DM Sans" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`;

// ---------------------------------------------------------------------------------------------
// Shared vehicle drawings

/** Alloy wheel seen from the side: tyre, rim with five spoke windows, hub. */
function wheel(cx, cy, r, { rim = '#CBD5E1', tyre = '#1F2937', window = '#334155' } = {}) {
  // The remaining parts are fractions of this rim radius, so the wheel keeps its proportions at
  // any size. With r = 58 the rim is 35.96, the windows sit 20.86 from the centre with radius
  // 9.35, and so they reach from 11.51 to 30.21, clear of both the hub (7.91) and the rim edge.
  const rimR = r * 0.62;
  const holes = [0, 72, 144, 216, 288]
    .map((a) => {
      // Subtracting 90 turns the pattern so that the first window sits at the top; the others
      // follow at steps of 72 degrees, a fifth of a turn.
      const [x, y] = polar(cx, cy, rimR * 0.58, a - 90);
      return `<circle cx="${x}" cy="${y}" r="${r2(rimR * 0.26)}" fill="${window}"/>`;
    })
    .join('');
  // Painted from the outside in: the tyre disc is solid, so the rim, the windows and the hub must
  // follow it or they would be hidden.
  return `<g>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${tyre}"/>
  <circle cx="${cx}" cy="${cy}" r="${r2(r * 0.8)}" fill="none" stroke="#111827" stroke-width="${r2(r * 0.06)}"/>
  <circle cx="${cx}" cy="${cy}" r="${r2(rimR)}" fill="${rim}"/>
  ${holes}
  <circle cx="${cx}" cy="${cy}" r="${r2(rimR * 0.22)}" fill="#64748B"/>
</g>`;
}

/**
 * Shared by the cars of one picture so that their clip path ids differ. main sets it back to 0
 * before each picture; without that, adding a car to one picture would change the ids, and so the
 * bytes, of the SVG files drawn after it.
 */
let clipCounter = 0;

/**
 * A saloon car in profile, front to the right, drawn in a 640 x 282 box (ground at y 280).
 * `flip` mirrors it so the front points left.
 */
function carSide({
  x = 0,
  y = 0,
  scale = 1,
  flip = false,
  body = C.roseDeep,
  shade = '#9F1239',
} = {}) {
  // The first car of a picture gets carbody0, the next carbody1. With a shared id, a second car
  // could be clipped by the first one's path.
  const id = `carbody${clipCounter++}`;
  // Used twice below, once as the painted body and once as the clip path, so a change of shape
  // carries the clipping along with it.
  const outline =
    'M 12 205 L 8 142 Q 10 112 42 106 L 140 98 Q 178 30 250 20 L 380 18 Q 430 22 470 88 ' +
    'L 598 106 Q 628 112 634 142 L 636 196 Q 634 214 612 214 L 30 214 Q 14 214 12 205 Z';
  const glass = 'M 156 98 Q 190 42 252 33 L 372 31 Q 414 35 452 92 Z';
  // A negative x scale mirrors the drawing to the left of its origin, so the origin first moves
  // right by the scaled width of 640. With x = 80 and scale 1, the point at 0 lands on 720 and the
  // point at 640 on 80, which keeps the flipped car in the same box as the unflipped one.
  const mirror = flip
    ? `translate(${x + 640 * scale} ${y}) scale(${-scale} ${scale})`
    : `translate(${x} ${y}) scale(${scale})`;
  // The dark wheel arches have radius 70 and are clipped to the body, so they don't hang below the
  // sill. The wheels come last and unclipped: with radius 58 they leave a gap of 12 inside the
  // arch and reach y = 222 + 58 = 280, the ground line.
  return `<g transform="${mirror}">
  <clipPath id="${id}"><path d="${outline}"/></clipPath>
  <ellipse cx="320" cy="281" rx="330" ry="12" fill="#000000" opacity="0.22"/>
  <path d="${outline}" fill="${body}"/>
  <path d="M 20 196 L 628 196 L 626 212 L 26 212 Z" fill="${shade}" clip-path="url(#${id})"/>
  <path d="${glass}" fill="#1E293B"/>
  <path d="M 200 92 Q 222 56 262 46 L 300 46 L 262 92 Z" fill="#475569" opacity="0.6"/>
  <rect x="318" y="28" width="12" height="70" fill="${body}"/>
  <path d="M 30 122 L 620 124" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="4" fill="none"/>
  <path d="M 190 100 L 190 178 M 324 100 L 324 206 M 462 100 L 462 172" stroke="${shade}" stroke-width="3" fill="none"/>
  <rect x="270" y="132" width="30" height="8" rx="4" fill="${shade}"/>
  <rect x="408" y="132" width="30" height="8" rx="4" fill="${shade}"/>
  <path d="M 452 92 L 486 86 Q 496 90 490 104 L 458 106 Z" fill="${shade}"/>
  <path d="M 596 118 L 630 124 Q 634 136 628 142 L 604 136 Z" fill="#FDE68A"/>
  <path d="M 8 120 L 30 116 L 30 140 L 9 142 Z" fill="#B91C1C"/>
  <circle cx="140" cy="222" r="70" fill="#111827" clip-path="url(#${id})"/>
  <circle cx="500" cy="222" r="70" fill="#111827" clip-path="url(#${id})"/>
  ${wheel(140, 222, 58)}
  ${wheel(500, 222, 58)}
</g>`;
}

/** A commuter motorcycle in profile, front to the right, in a 300 x 190 box (ground at y 188). */
function motorbike({ x = 0, y = 0, scale = 1, paint = C.amber, trim = '#B45309' } = {}) {
  // The wheels are painted right after the shadow so that the frame, engine and fork lie over
  // them; they touch the ground at 140 + 48 = 188. The drawing defines no ids, so several bikes
  // could share one document without a counter like the car's.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
  <ellipse cx="150" cy="189" rx="150" ry="8" fill="#000000" opacity="0.22"/>
  ${wheel(52, 140, 48, { rim: '#94A3B8' })}
  ${wheel(250, 140, 48, { rim: '#94A3B8' })}
  <path d="M 52 140 L 132 124" stroke="#334155" stroke-width="10" stroke-linecap="round"/>
  <path d="M 8 98 Q 30 82 60 84" stroke="${trim}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <rect x="2" y="90" width="14" height="9" rx="3" fill="#EF4444"/>
  <path d="M 38 90 L 132 84 L 126 112 L 60 112 Z" fill="${paint}"/>
  <path d="M 30 82 Q 34 72 50 72 L 140 66 L 142 82 L 36 88 Z" fill="#1F2937"/>
  <path d="M 112 96 L 182 92 L 176 152 L 118 152 Z" fill="#475569"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="122" y="${104 + i * 11}" width="48" height="5" rx="2" fill="#334155"/>`).join('')}
  <path d="M 150 150 L 96 150 Q 80 150 76 138" stroke="#CBD5E1" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M 84 126 L 30 116 L 26 132 L 80 142 Z" fill="#CBD5E1"/>
  <path d="M 136 86 Q 144 52 178 50 L 210 54 Q 220 66 212 90 L 140 92 Z" fill="${paint}"/>
  <path d="M 154 62 L 204 60" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>
  <path d="M 250 140 L 214 48" stroke="#CBD5E1" stroke-width="10" stroke-linecap="round"/>
  <path d="M 214 50 L 204 30 M 200 30 L 230 26" stroke="#1F2937" stroke-width="7" stroke-linecap="round" fill="none"/>
  <circle cx="236" cy="62" r="14" fill="#FDE68A" stroke="#334155" stroke-width="5"/>
  <path d="M 218 108 Q 250 80 284 104" stroke="${paint}" stroke-width="10" fill="none" stroke-linecap="round"/>
</g>`;
}

// ---------------------------------------------------------------------------------------------
// App icon

function splashIcon() {
  // Centre of the 1024 x 1024 canvas. The mark is laid out as offsets from it, and
  // notificationIcon repeats the same offsets, so a change of shape has to be made in both places
  // to keep the two icons alike.
  const c = 512;
  // A rose "O" that is also a tyre, with a steering-wheel hub whose lower spoke is a road.
  const road = `M ${c - 44} ${c + 40} L ${c + 44} ${c + 40} L ${c + 118} ${c + 332} L ${c - 118} ${c + 332} Z`;
  // The second dash is wider than the first, as the road widens towards the viewer: 24 wide at y
  // 662, then 32 wide at y 752. The second ends at 804, just above the inner edge of the tyre at
  // 512 + 304 = 816, so the ring doesn't cut it.
  const dashes = [0, 1]
    .map((i) => {
      const top = c + 150 + i * 90;
      const w = 12 + i * 4;
      return `<rect x="${c - w}" y="${top}" width="${w * 2}" height="52" rx="${w}" fill="${C.roseDeep}"/>`;
    })
    .join('');
  // Drawn last so the spokes and the road tuck under the tyre.
  const ring = `<circle cx="${c}" cy="${c}" r="372" fill="none" stroke="url(#ring)" stroke-width="136"/>`;
  // The tyre covers radii 304 to 440, since its stroke of 136 is centred on 372. The spokes start
  // 340 from the centre and the road ends 332 below it, so their outer ends lie hidden under the
  // ring. adaptiveIcon reuses this string, gradient included.
  return svgDoc(
    1024,
    1024,
    `<defs>
  <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FB7185"/>
    <stop offset="0.55" stop-color="${C.rose}"/>
    <stop offset="1" stop-color="${C.roseDeep}"/>
  </linearGradient>
</defs>
<path d="M ${c - 340} ${c - 24} L ${c - 90} ${c - 24} L ${c - 70} ${c + 24} L ${c - 340} ${c + 24} Z" fill="${C.snow}"/>
<path d="M ${c + 340} ${c - 24} L ${c + 90} ${c - 24} L ${c + 70} ${c + 24} L ${c + 340} ${c + 24} Z" fill="${C.snow}"/>
<path d="${road}" fill="${C.snow}"/>
${dashes}
<circle cx="${c}" cy="${c}" r="112" fill="${C.snow}"/>
<circle cx="${c}" cy="${c}" r="52" fill="${C.roseDeep}"/>
${ring}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Login hero: a car and a bike on a city street at dusk

function vendorHero() {
  const W = 1200;
  const H = 540;
  // One generator feeds both rows of buildings, so the number and order of the rand() calls decide
  // the whole skyline. One more call in the first loop would redraw everything after it.
  const rand = prng(7);
  // The line on which the buildings stand and the pavement begins. Buildings are placed at horizon
  // minus their height, so moving it shifts the skyline but not the car, the bike or the lamps,
  // which have their own y values.
  const horizon = 398;
  let far = '';
  // The loop has no step of its own: x advances in the body by the random width plus a gap of 4.
  // The width is 40 to 99, so the loop must end. Heights are 90 to 209, which puts the roofs
  // between y 189 and 308.
  for (let x = -10; x < W;) {
    const w = 40 + Math.floor(rand() * 60);
    const h = 90 + Math.floor(rand() * 120);
    far += `<rect x="${x}" y="${horizon - h}" width="${w}" height="${h}" fill="${C.surface}"/>`;
    x += w + 4;
  }
  let near = '';
  // The front row starts further left and has wider buildings, 70 to 139, with random gaps of 6 to
  // 25. It is painted over the far row, so the far roofs show only through the gaps and above
  // lower buildings.
  for (let x = -20; x < W;) {
    const w = 70 + Math.floor(rand() * 70);
    const h = 60 + Math.floor(rand() * 150);
    const fill = rand() > 0.5 ? C.card : C.border;
    near += `<rect x="${x}" y="${horizon - h}" width="${w}" height="${h}" fill="${fill}"/>`;
    // Windows start 16 below the roof and stop short of the ground. A building 60 high has its
    // roof at 338, so its rows fall at 354 and 376, and the next, 398, fails the test against 380.
    // In a building 70 wide the columns fall at offsets 10, 28 and 46.
    for (let wy = horizon - h + 16; wy < horizon - 18; wy += 22) {
      for (let wx = x + 10; wx < x + w - 14; wx += 18) {
        // About a third of the windows are drawn. The colour takes a further random number only
        // for those, so changing 0.32 shifts the sequence and alters the buildings that follow,
        // not just the number of lights.
        if (rand() < 0.32) {
          const lit = rand() < 0.7 ? C.amber : '#FDE68A';
          near += `<rect x="${wx}" y="${wy}" width="8" height="11" fill="${lit}" opacity="0.85"/>`;
        }
      }
    }
    x += w + 6 + Math.floor(rand() * 20);
  }
  // The pole runs from y 250 to 420, which is horizon + 22, the lower edge of the pavement strip.
  // The lamp head and its glow hang 30 to the right of the pole; the glow needs the gradient named
  // lamp from the defs below.
  const lamps = [150, 1090]
    .map(
      (lx) => `<rect x="${lx - 4}" y="250" width="8" height="170" fill="#334155"/>
  <path d="M ${lx} 252 Q ${lx} 236 ${lx + 26} 236" stroke="#334155" stroke-width="8" fill="none"/>
  <circle cx="${lx + 30}" cy="246" r="70" fill="url(#lamp)"/>
  <ellipse cx="${lx + 30}" cy="242" rx="13" ry="7" fill="#FDE68A"/>`,
    )
    .join('');
  // The dashes are 56 wide at steps of 96, starting at -20, so the line runs past both sides of
  // the 1200-wide canvas and shows no beginning or end.
  const dashes = Array.from(
    { length: 14 },
    (_, i) =>
      `<rect x="${i * 96 - 20}" y="500" width="56" height="8" rx="4" fill="${C.mist}" opacity="0.45"/>`,
  ).join('');
  // The car and the bike share one ground line although their scales differ: 269 + 280 * 0.74 =
  // 476.2 and 311 + 188 * 0.88 = 476.44. A change of either scale needs a new y, or that vehicle
  // floats or sinks. The car ends at x 723.6, before the bike's box at 760.
  return svgDoc(
    W,
    H,
    `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.night}"/>
    <stop offset="0.75" stop-color="#2A1B3D"/>
    <stop offset="1" stop-color="#4C1D3D"/>
  </linearGradient>
  <radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FDE68A" stop-opacity="0.45"/>
    <stop offset="1" stop-color="#FDE68A" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.rose}" stop-opacity="0.85"/>
    <stop offset="0.35" stop-color="${C.rose}" stop-opacity="0.45"/>
    <stop offset="1" stop-color="${C.rose}" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="640" cy="330" r="300" fill="url(#glow)"/>
${far}
${near}
<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="${C.night}"/>
<rect x="0" y="${horizon}" width="${W}" height="22" fill="${C.border}"/>
<rect x="0" y="${horizon + 22}" width="${W}" height="4" fill="${C.mist}" opacity="0.35"/>
${dashes}
${lamps}
${carSide({ x: 250, y: 269, scale: 0.74, body: C.rose, shade: '#BE123C' })}
${motorbike({ x: 760, y: 311, scale: 0.88 })}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Inspection examples (800 x 600)

const EW = 800;
/**
 * The inspection pictures share this canvas, but several of their paths spell out 800 and 600 as
 * plain numbers. Changing the constants alone would leave those shapes at the old size.
 */
const EH = 600;

/**
 * Returns a fragment, not a document, and it must come first in the body because it covers the
 * whole canvas. The default floor at y 470 matches the side views, where the car's wheels touch
 * down at 190 + 280.
 */
const studio = (top = '#E2E8F0', bottom = '#CBD5E1', floor = 470) => `<defs>
  <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/>
    <stop offset="1" stop-color="${bottom}"/>
  </linearGradient>
</defs>
<rect width="${EW}" height="${EH}" fill="url(#wall)"/>
<rect y="${floor}" width="${EW}" height="${EH - floor}" fill="#94A3B8"/>
<rect y="${floor}" width="${EW}" height="6" fill="#64748B" opacity="0.5"/>`;

/** Speedometer face with ticks and numbers from 0 to 200. */
function speedoDial(cx, cy, r, { needle = 40, numbers = true, tickColor = '#E2E8F0' } = {}) {
  // The scale begins at the lower left (135 degrees) and runs clockwise for 270 degrees to the
  // lower right (405), leaving the open quarter at the bottom. The middle value, 100, falls at 270
  // degrees, the top.
  const start = 135;
  const sweep = 270;
  let ticks = '';
  // 41 ticks make 40 steps of 6.75 degrees, each worth 5 on the scale. Every fourth one is long
  // and worth 20, and ticks from i = 36, a value of 180, upwards are drawn in the warning colour.
  for (let i = 0; i <= 40; i++) {
    const a = start + (sweep * i) / 40;
    const major = i % 4 === 0;
    const [x0, y0] = polar(cx, cy, r * (major ? 0.8 : 0.86), a);
    const [x1, y1] = polar(cx, cy, r * 0.92, a);
    ticks += `<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${i >= 36 ? C.rose : tickColor}" stroke-width="${major ? r * 0.025 : r * 0.012}"/>`;
    if (major && numbers) {
      const [tx, ty] = polar(cx, cy, r * 0.66, a);
      // The baseline is moved down by 0.045 of the radius so that the figures look centred on
      // their point. For r = 262 that is 11.79 for a font size of 28.82. The value printed is i *
      // 5, so i = 12 reads 60.
      ticks += text(
        tx,
        r2(ty + r * 0.045),
        r2(r * 0.11),
        tickColor,
        String(i * 5),
        'text-anchor="middle" font-weight="700"',
      );
    }
  }
  // Maps the needle value linearly from 0-200 onto the sweep: 48 gives 135 + 270 * 48 / 200 =
  // 199.8 degrees. Nothing limits the value, so one outside 0-200 would point beyond the ends of
  // the scale.
  const na = start + (sweep * needle) / 200;
  const [nx, ny] = polar(cx, cy, r * 0.84, na);
  // The needle is painted after the ticks and before the hub cap, which hides its blunt start at
  // the centre.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#0B1020"/>
<path d="${arc(cx, cy, r * 0.96, start, start + sweep)}" fill="none" stroke="${C.rose}" stroke-opacity="0.6" stroke-width="${r2(r * 0.02)}"/>
${ticks}
<line x1="${cx}" y1="${cy}" x2="${nx}" y2="${ny}" stroke="${C.rose}" stroke-width="${r2(r * 0.035)}" stroke-linecap="round"/>
<circle cx="${cx}" cy="${cy}" r="${r2(r * 0.08)}" fill="#334155"/>`;
}

function interiorDashboard() {
  // Centre of the steering wheel. With a radius of 150 the rim reaches below the bottom edge at
  // 600, so the picture crops it, as seen from a driver's seat. It is painted after the dials and
  // overlaps their lower part.
  const wheelC = [590, 500];
  // Two spokes point sideways and slightly up, at 200 and 340 degrees, and one straight down. They
  // end at 150, the middle of the rim's stroke, and their round caps are as wide as the rim, so no
  // end sticks out.
  const spokes = [200, 340, 90]
    .map((a) => {
      const [x, y] = polar(wheelC[0], wheelC[1], 150, a);
      return `<line x1="${wheelC[0]}" y1="${wheelC[1]}" x2="${x}" y2="${y}" stroke="#1E293B" stroke-width="34" stroke-linecap="round"/>`;
    })
    .join('');
  // Four slats at steps of 8 inside a housing 44 high: the first starts 8 below its top and the
  // last ends at 35. The parts are measured from the vent's own corner, so one call places a whole
  // vent.
  const vent = (x, y) =>
    `<rect x="${x}" y="${y}" width="74" height="44" rx="10" fill="#0F172A"/>` +
    [0, 1, 2, 3]
      .map((i) => `<rect x="${x + 8}" y="${y + 8 + i * 8}" width="58" height="3" fill="#475569"/>`)
      .join('');
  // Painted from far to near: sky and road, then the pillars, the dashboard, its instruments and
  // finally the steering wheel. Moving the dashboard up this list would let the landscape cover
  // it.
  return svgDoc(
    EW,
    EH,
    `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#93C5FD"/>
    <stop offset="1" stop-color="#E0F2FE"/>
  </linearGradient>
</defs>
<rect width="${EW}" height="260" fill="url(#sky)"/>
<rect y="170" width="${EW}" height="90" fill="#86EFAC"/>
<path d="M 360 170 L 440 170 L 620 260 L 180 260 Z" fill="#64748B"/>
<path d="M 398 176 L 402 176 L 406 196 L 394 196 Z M 392 206 L 408 206 L 414 236 L 386 236 Z" fill="#F8FAFC"/>
<path d="M 0 0 L 70 0 L 10 260 L 0 260 Z M 800 0 L 730 0 L 790 260 L 800 260 Z" fill="#1E293B"/>
<rect width="${EW}" height="26" fill="#1E293B"/>
<path d="M 0 250 Q 400 206 800 250 L 800 600 L 0 600 Z" fill="#334155"/>
<path d="M 0 250 Q 400 206 800 250 L 800 268 Q 400 226 0 268 Z" fill="#475569"/>
<path d="M 460 268 Q 590 232 730 268 L 730 392 L 460 392 Z" fill="#1E293B"/>
${speedoDial(540, 334, 52, { needle: 60, numbers: false })}
${speedoDial(650, 334, 52, { needle: 90, numbers: false })}
${vent(90, 300)}
${vent(370, 300)}
<rect x="168" y="292" width="186" height="116" rx="14" fill="#0F172A"/>
<rect x="178" y="302" width="166" height="96" rx="8" fill="#1D4ED8"/>
<path d="M 190 380 L 240 340 L 280 360 L 330 318" stroke="#F8FAFC" stroke-width="5" fill="none" stroke-linecap="round"/>
<circle cx="330" cy="318" r="8" fill="${C.rose}"/>
<rect x="190" y="312" width="60" height="8" rx="4" fill="#93C5FD"/>
<path d="M 200 600 L 240 430 L 330 430 L 370 600 Z" fill="#1E293B"/>
<rect x="262" y="470" width="24" height="70" rx="8" fill="#475569"/>
<circle cx="274" cy="466" r="20" fill="#0F172A"/>
<path d="M 40 420 L 150 420" stroke="#1E293B" stroke-width="4"/>
<circle cx="${wheelC[0]}" cy="${wheelC[1]}" r="150" fill="none" stroke="#0F172A" stroke-width="34"/>
${spokes}
<circle cx="${wheelC[0]}" cy="${wheelC[1]}" r="52" fill="#1E293B"/>
<circle cx="${wheelC[0]}" cy="${wheelC[1]}" r="18" fill="${C.rose}"/>`,
  );
}

function odometerPhoto() {
  // The readout panel is painted after the dial and covers the open quarter at its bottom,
  // together with the 0 and 200 labels that lie there. The reading is a string because a number
  // would lose its leading zero, and it is anchored at its right end, so more digits would grow to
  // the left.
  return svgDoc(
    EW,
    EH,
    `<rect width="${EW}" height="${EH}" fill="#0F172A"/>
<circle cx="400" cy="300" r="285" fill="#1E293B"/>
${speedoDial(400, 300, 262, { needle: 48 })}
<rect x="238" y="378" width="324" height="138" rx="16" fill="#0B1020" stroke="${C.rose}" stroke-width="3"/>
<rect x="252" y="392" width="296" height="110" rx="10" fill="#064E3B"/>
${text(270, 426, 24, '#A7F3D0', 'ODO', 'font-weight="700" letter-spacing="3"')}
${text(530, 484, 66, '#ECFDF5', '045218', 'font-weight="700" text-anchor="end" letter-spacing="4"')}
${text(530, 426, 22, '#A7F3D0', 'km', 'text-anchor="end"')}
${text(400, 214, 26, '#94A3B8', 'km/h', 'text-anchor="middle"')}`,
  );
}

function fuelMeterPhoto() {
  const cx = 400;
  const cy = 400;
  const r = 260;
  let ticks = '';
  // Nine ticks divide the 140 degrees from E at 200 to F at 340 into steps of 17.5. The long ones,
  // i = 0, 4 and 8, mark empty, half (270, straight up) and full. The first two are in the warning
  // colour, matching the coloured arc that ends at 235, where the third tick stands.
  for (let i = 0; i <= 8; i++) {
    const a = 200 + (140 * i) / 8;
    const major = i % 4 === 0;
    const [x0, y0] = polar(cx, cy, r * (major ? 0.78 : 0.85), a);
    const [x1, y1] = polar(cx, cy, r * 0.95, a);
    ticks += `<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${i < 2 ? C.rose : '#E2E8F0'}" stroke-width="${major ? 10 : 6}" stroke-linecap="round"/>`;
  }
  // Places a letter inside the scale at the given angle. The test on 240 colours the low end only:
  // E at 200 gets the warning colour and F at 340 the light one.
  const label = (a, s) => {
    const [x, y] = polar(cx, cy, r * 0.6, a);
    return text(
      x,
      y + 18,
      52,
      a < 240 ? C.rose : '#F8FAFC',
      s,
      'text-anchor="middle" font-weight="700"',
    );
  };
  // The needle shows 72 percent: 200 + 140 * 0.72 = 300.8 degrees, to the right of the half mark
  // at 270. The printed range is separate text and doesn't follow this value.
  const needleA = 200 + 140 * 0.72;
  const [nx, ny] = polar(cx, cy, r * 0.9, needleA);
  // A fuel pump pictogram under the pivot.
  const pump = `<g transform="translate(356 440)" fill="#F8FAFC">
  <rect x="0" y="0" width="58" height="84" rx="8"/>
  <rect x="10" y="10" width="38" height="24" rx="4" fill="#0F172A"/>
  <rect x="-8" y="80" width="74" height="10" rx="3"/>
  <path d="M 58 24 L 76 34 L 76 70 Q 76 80 86 80 Q 96 80 96 70 L 96 30 L 82 16" fill="none" stroke="#F8FAFC" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
  // The broad background band reaches 10 degrees beyond the scale at either end. All three arcs
  // span less than half a turn, so arc gives them the short form.
  return svgDoc(
    EW,
    EH,
    `<rect width="${EW}" height="${EH}" fill="#0F172A"/>
<path d="${arc(cx, cy, r + 30, 190, 350)}" fill="none" stroke="#1E293B" stroke-width="60" stroke-linecap="round"/>
<path d="${arc(cx, cy, r * 0.99, 200, 340)}" fill="none" stroke="#334155" stroke-width="8"/>
<path d="${arc(cx, cy, r * 0.99, 200, 235)}" fill="none" stroke="${C.rose}" stroke-width="8"/>
${ticks}
${label(200, 'E')}
${label(340, 'F')}
${text(cx, 254, 30, '#94A3B8', '1/2', 'text-anchor="middle" font-weight="700"')}
<line x1="${cx}" y1="${cy}" x2="${nx}" y2="${ny}" stroke="${C.amber}" stroke-width="12" stroke-linecap="round"/>
<circle cx="${cx}" cy="${cy}" r="26" fill="#334155" stroke="${C.amber}" stroke-width="6"/>
${pump}
${text(cx, 575, 28, '#94A3B8', 'RANGE  420 km', 'text-anchor="middle" font-weight="700" letter-spacing="2"')}`,
  );
}

/** One bucket seat facing the viewer, centred on cx. */
function bucketSeat(cx, { top = 150, width = 220, fabric = '#334155', panel = '#475569' } = {}) {
  // Left edge of the backrest. The outline is measured from here, from cx and from top, so a seat
  // moves as one piece. The width must stay above 120, because the panel is inset by 60 on both
  // sides at its lower edge and would otherwise cross over itself.
  const l = cx - width / 2;
  // The posts come first so that the headrest and the backrest cover their ends. The cushion is
  // wider than the backrest by 30 on each side: a seat centred on 220 with the default width spans
  // 80 to 360.
  return `<g>
  <rect x="${cx - 8 - 28}" y="${top + 70}" width="10" height="40" fill="#94A3B8"/>
  <rect x="${cx + 26}" y="${top + 70}" width="10" height="40" fill="#94A3B8"/>
  <rect x="${cx - 62}" y="${top}" width="124" height="80" rx="28" fill="${fabric}"/>
  <path d="M ${l} ${top + 120} Q ${l} ${top + 100} ${l + 24} ${top + 100} L ${l + width - 24} ${top + 100} Q ${l + width} ${top + 100} ${l + width} ${top + 120} L ${l + width - 12} ${top + 330} L ${l + 12} ${top + 330} Z" fill="${fabric}"/>
  <path d="M ${l + 52} ${top + 118} L ${l + width - 52} ${top + 118} L ${l + width - 60} ${top + 318} L ${l + 60} ${top + 318} Z" fill="${panel}"/>
  ${[0, 1, 2, 3].map((i) => `<line x1="${l + 56}" y1="${top + 160 + i * 40}" x2="${l + width - 56}" y2="${top + 160 + i * 40}" stroke="${fabric}" stroke-width="3"/>`).join('')}
  <path d="M ${l - 14} ${top + 330} L ${l + width + 14} ${top + 330} L ${l + width + 30} ${top + 410} Q ${l + width + 30} ${top + 430} ${l + width + 6} ${top + 430} L ${l - 6} ${top + 430} Q ${l - 30} ${top + 430} ${l - 30} ${top + 410} Z" fill="${fabric}"/>
  <path d="M ${l + 40} ${top + 340} L ${l + width - 40} ${top + 340} L ${l + width - 30} ${top + 416} L ${l + 30} ${top + 416} Z" fill="${panel}"/>
</g>`;
}

function frontSeats() {
  // The console and the belts are painted before the seats, which overlap them. With top 120 the
  // cushions end at y 550, just above the floor strip that begins at 560.
  return svgDoc(
    EW,
    EH,
    `<rect width="${EW}" height="${EH}" fill="#CBD5E1"/>
<rect y="0" width="${EW}" height="150" fill="#E2E8F0"/>
<path d="M 0 0 L 60 0 L 60 600 L 0 600 Z M 800 0 L 740 0 L 740 600 L 800 600 Z" fill="#94A3B8"/>
<rect y="560" width="${EW}" height="40" fill="#64748B"/>
<path d="M 340 420 L 460 420 L 480 600 L 320 600 Z" fill="#1E293B"/>
<rect x="388" y="446" width="24" height="60" rx="10" fill="#475569"/>
<circle cx="400" cy="440" r="18" fill="#0F172A"/>
<rect x="36" y="60" width="40" height="30" rx="8" fill="#475569"/>
<rect x="724" y="60" width="40" height="30" rx="8" fill="#475569"/>
<rect x="48" y="88" width="16" height="300" fill="#1E293B"/>
<rect x="736" y="88" width="16" height="300" fill="#1E293B"/>
<rect x="44" y="380" width="24" height="34" rx="5" fill="#CBD5E1"/>
<rect x="732" y="380" width="24" height="34" rx="5" fill="#CBD5E1"/>
${bucketSeat(220, { top: 120 })}
${bucketSeat(580, { top: 120 })}`,
  );
}

function rearSeats() {
  const fabric = '#334155';
  const panel = '#475569';
  // The three places are centred on 230, 400 and 570, even steps about the middle of the picture.
  // The same centres are repeated for the backrest panels below, so both lists have to move
  // together.
  const headrests = [230, 400, 570]
    .map(
      (
        x,
      ) => `<rect x="${x - 20}" y="176" width="8" height="40" fill="#94A3B8"/><rect x="${x + 12}" y="176" width="8" height="40" fill="#94A3B8"/>
  <rect x="${x - 56}" y="120" width="112" height="66" rx="24" fill="${fabric}"/>`,
    )
    .join('');
  const panels = [230, 400, 570]
    .map((x) => `<rect x="${x - 64}" y="232" width="128" height="170" rx="12" fill="${panel}"/>`)
    .join('');
  const buckles = [300, 500]
    .map((x) => `<rect x="${x - 8}" y="400" width="16" height="34" rx="4" fill="#0F172A"/>`)
    .join('');
  // The headrests come before the backrest, so their posts seem to go down into it. The cushion
  // then overlaps the backrest's lower edge, 432 against 440, and the buckles follow last, across
  // that joint.
  return svgDoc(
    EW,
    EH,
    `<rect width="${EW}" height="${EH}" fill="#CBD5E1"/>
<path d="M 120 20 L 680 20 L 740 150 L 60 150 Z" fill="#7DD3FC"/>
<path d="M 160 40 L 320 40 L 240 140 L 110 140 Z" fill="#E0F2FE" opacity="0.55"/>
<rect x="40" y="140" width="720" height="40" fill="#475569"/>
<path d="M 0 0 L 120 20 L 60 150 L 60 600 L 0 600 Z M 800 0 L 680 20 L 740 150 L 740 600 L 800 600 Z" fill="#94A3B8"/>
${headrests}
<rect x="120" y="210" width="560" height="230" rx="30" fill="${fabric}"/>
${panels}
<path d="M 92 432 L 708 432 L 740 540 Q 742 560 720 560 L 80 560 Q 58 560 60 540 Z" fill="${fabric}"/>
<path d="M 132 448 L 668 448 L 690 540 L 110 540 Z" fill="${panel}"/>
<line x1="315" y1="448" x2="310" y2="540" stroke="${fabric}" stroke-width="4"/>
<line x1="485" y1="448" x2="490" y2="540" stroke="${fabric}" stroke-width="4"/>
${buckles}
<rect y="560" width="${EW}" height="40" fill="#64748B"/>`,
  );
}

function floorMats() {
  // A fitted set laid out as in the car: front pair on top, driver's mat (with heel pad) on the right.
  const FRONT = 'M 64 0 L 250 0 Q 260 0 260 10 L 260 196 L 226 232 L 20 232 Q 0 232 0 212 L 0 64 Z';
  const REAR =
    'M 0 20 Q 0 0 20 0 L 240 0 Q 260 0 260 20 L 260 104 Q 260 150 214 150 L 46 150 Q 0 150 0 104 Z';
  // Draws one shape three times, as shadow, ribbed surface and coloured edge. Both shapes fill a
  // box 260 wide, and a mirrored mat is moved right by that width before it is flipped: at x = 430
  // its box still runs from 430 to 690. Another width would need the 260 changed.
  const mat = (shape, x, y, mirror, extra = '') => {
    const place = mirror ? `translate(${x + 260} ${y}) scale(-1 1)` : `translate(${x} ${y})`;
    // The extra markup sits inside the flipped group and is mirrored too, so the heel pad, drawn
    // at 40 to 160, appears at 530 to 650. Text passed here would read backwards.
    return `<g transform="${place}">
  <path d="${shape}" fill="#000000" opacity="0.18" transform="translate(6 10)"/>
  <path d="${shape}" fill="url(#ribs)" stroke="#0B1020" stroke-width="14" stroke-linejoin="round"/>
  <path d="${shape}" fill="none" stroke="${C.rose}" stroke-width="3" stroke-linejoin="round"/>
  ${extra}
</g>`;
  };
  const heelPad = `<rect x="40" y="118" width="120" height="84" rx="12" fill="url(#pad)" stroke="#0B1020" stroke-width="4"/>`;
  // The patterns ribs and pad used by mat and heelPad are defined here, so those fragments work
  // only inside this document. The columns, 110 to 370 and 430 to 690, leave equal margins of 110.
  return svgDoc(
    EW,
    EH,
    `<defs>
  <pattern id="ribs" width="16" height="16" patternUnits="userSpaceOnUse">
    <rect width="16" height="16" fill="#1F2937"/>
    <rect width="16" height="6" fill="#475569"/>
  </pattern>
  <pattern id="pad" width="12" height="12" patternUnits="userSpaceOnUse">
    <rect width="12" height="12" fill="#0F172A"/>
    <rect width="5" height="12" fill="#334155"/>
  </pattern>
</defs>
<rect width="${EW}" height="${EH}" fill="#E2E8F0"/>
${mat(FRONT, 110, 56, false)}
${mat(FRONT, 430, 56, true, heelPad)}
${mat(REAR, 110, 364, false)}
${mat(REAR, 430, 364, true)}`,
  );
}

function roofTopView() {
  const body = C.roseDeep;
  const shade = '#9F1239';
  // Serves as both the shadow and the body, so the two keep the same shape; the shadow is the same
  // path moved by 10 and 16.
  const outline =
    'M 160 196 Q 112 198 104 250 L 102 350 Q 112 402 160 404 L 600 406 Q 684 400 698 330 L 698 270 Q 684 200 600 194 Z';
  // The lines end at y 540, and the crossbar in the document below joins them: it runs from x 74
  // to 726, the outer edges of the two lines, so moving a line means resizing the bar.
  const bay = [80, 720]
    .map((x) => `<rect x="${x - 6}" y="60" width="12" height="480" fill="#F8FAFC" opacity="0.85"/>`)
    .join('');
  // The tyres are painted before the body, which hides their inner part and leaves a narrow edge
  // showing. The front of the car is to the right, with the light-coloured lamps there and the red
  // ones on the left.
  return svgDoc(
    EW,
    EH,
    `<rect width="${EW}" height="${EH}" fill="#475569"/>
${bay}
<rect x="74" y="534" width="652" height="12" fill="#F8FAFC" opacity="0.85"/>
<path d="${outline}" fill="#000000" opacity="0.25" transform="translate(10 16)"/>
<rect x="180" y="182" width="70" height="22" rx="8" fill="#111827"/>
<rect x="180" y="396" width="70" height="22" rx="8" fill="#111827"/>
<rect x="540" y="182" width="70" height="22" rx="8" fill="#111827"/>
<rect x="540" y="396" width="70" height="22" rx="8" fill="#111827"/>
<path d="${outline}" fill="${body}"/>
<path d="M 470 200 L 478 178 Q 482 170 494 172 L 508 176 Q 512 184 506 200 Z M 470 400 L 478 422 Q 482 430 494 428 L 508 424 Q 512 416 506 400 Z" fill="${shade}"/>
<path d="M 480 218 Q 520 212 556 226 Q 574 300 556 374 Q 520 388 480 382 Z" fill="#1E293B"/>
<path d="M 236 222 Q 200 222 178 236 Q 164 300 178 364 Q 200 378 236 378 Z" fill="#1E293B"/>
<path d="M 240 212 L 476 212 L 476 222 L 240 222 Z M 240 378 L 476 378 L 476 388 L 240 388 Z" fill="#334155"/>
<rect x="240" y="222" width="236" height="156" rx="18" fill="${body}"/>
<rect x="252" y="234" width="212" height="132" rx="14" fill="#FB7185" opacity="0.35"/>
<rect x="262" y="236" width="190" height="8" rx="4" fill="#CBD5E1"/>
<rect x="262" y="356" width="190" height="8" rx="4" fill="#CBD5E1"/>
<path d="M 612 214 Q 660 230 676 262 M 612 386 Q 660 370 676 338" stroke="${shade}" stroke-width="4" fill="none"/>
<path d="M 664 214 Q 690 230 696 262 L 684 262 Q 676 236 656 222 Z M 664 386 Q 690 370 696 338 L 684 338 Q 676 364 656 378 Z" fill="#FDE68A"/>
<path d="M 118 222 Q 106 240 104 262 L 114 262 Q 116 244 126 230 Z M 118 378 Q 106 360 104 338 L 114 338 Q 116 356 126 370 Z" fill="#B91C1C"/>`,
  );
}

function tyresWheels() {
  const cx = 400;
  const cy = 330;
  const r = 232;
  let tread = '';
  // One tread block is drawn at the top and turned about the wheel's centre: 40 blocks at steps of
  // 9 degrees make exactly one full turn. Another count needs a step of 360 divided by it.
  for (let i = 0; i < 40; i++) {
    tread += `<rect x="${cx - 9}" y="${cy - r}" width="18" height="26" rx="3" fill="#111827" transform="rotate(${i * 9} ${cx} ${cy})"/>`;
  }
  const rimR = 150;
  let drilled = '';
  // 24 holes at steps of 15 degrees close the ring. They are painted before the spokes, so only
  // those in the gaps between spokes can be seen.
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(cx, cy, 104, i * 15);
    drilled += `<circle cx="${x}" cy="${y}" r="5" fill="#334155"/>`;
  }
  const spokes = [0, 72, 144, 216, 288]
    .map((a) => {
      // Four corners of one spoke, two near the hub and two near the rim. The angle shrinks from
      // 22 to 7 degrees either side while the radius grows from 40 to 138, so the width stays
      // nearly even, about 30 at the hub and 34 at the rim. The corners must keep this order or
      // the outline crosses itself.
      const p = [
        polar(cx, cy, 40, a - 90 - 22),
        polar(cx, cy, rimR - 12, a - 90 - 7),
        polar(cx, cy, rimR - 12, a - 90 + 7),
        polar(cx, cy, 40, a - 90 + 22),
      ];
      return `<path d="M ${p[0].join(' ')} L ${p[1].join(' ')} L ${p[2].join(' ')} L ${p[3].join(' ')} Z" fill="#E2E8F0"/>`;
    })
    .join('');
  const nuts = [0, 72, 144, 216, 288]
    .map((a) => {
      // Adding 36, half the step of 72, sets each nut midway between two spokes. At radius 30 they
      // lie well inside the hub disc of radius 50, which is painted before them.
      const [x, y] = polar(cx, cy, 30, a - 90 + 36);
      return `<circle cx="${x}" cy="${y}" r="6" fill="#475569"/>`;
    })
    .join('');
  // Centre of the coloured block behind the spokes, in the gap between those at 270 and 342
  // degrees. The block stands upright before it is turned, which suits 270, so rotate(42) lines
  // its long side up with the radius at 312. A new angle here needs a rotation of that angle minus
  // 270.
  const [k0x, k0y] = polar(cx, cy, 104, 312);
  // The sidewall path is not drawn itself; it only guides the lettering. It runs clockwise over
  // the top from 200 to 340, which makes the letters read left to right and stand upright, and its
  // radius of 174 puts them on the rubber, outside the rim of 150.
  return svgDoc(
    EW,
    EH,
    `<defs><path id="sidewall" d="${arc(cx, cy, 174, 200, 340)}"/></defs>
<rect width="${EW}" height="${EH}" fill="${C.roseDeep}"/>
<rect y="0" width="${EW}" height="40" fill="#BE123C"/>
<path d="M 0 120 L 800 120" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="6"/>
<circle cx="${cx}" cy="${cy + 10}" r="${r + 40}" fill="#0F172A"/>
<circle cx="${cx}" cy="${cy + 10}" r="${r + 40}" fill="none" stroke="#9F1239" stroke-width="10"/>
<rect y="560" width="${EW}" height="40" fill="#475569"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1F2937"/>
${tread}
<circle cx="${cx}" cy="${cy}" r="${r - 40}" fill="none" stroke="#111827" stroke-width="6"/>
<text font-family="DM Sans" font-weight="700" font-size="20" fill="#64748B" letter-spacing="3"><textPath href="#sidewall" startOffset="50%" text-anchor="middle">205/55 R16  TUBELESS</textPath></text>
<circle cx="${cx}" cy="${cy}" r="${rimR}" fill="#64748B"/>
${drilled}
<rect x="${r2(k0x - 22)}" y="${r2(k0y - 34)}" width="44" height="68" rx="14" fill="${C.rose}" transform="rotate(42 ${k0x} ${k0y})"/>
<circle cx="${cx}" cy="${cy}" r="${rimR - 8}" fill="none" stroke="#CBD5E1" stroke-width="18"/>
${spokes}
<circle cx="${cx}" cy="${cy}" r="50" fill="#E2E8F0"/>
${nuts}
<circle cx="${cx}" cy="${cy}" r="16" fill="${C.roseDeep}"/>`,
  );
}

function leftSide() {
  // The car is 640 wide, so x = 80 centres it on the canvas, and y = 190 puts its ground line on
  // the studio floor at 470. Only the flip differs from the right side view.
  return svgDoc(EW, EH, `${studio()}\n${carSide({ x: 80, y: 190, scale: 1, flip: true })}`);
}

function rightSide() {
  return svgDoc(EW, EH, `${studio()}\n${carSide({ x: 80, y: 190, scale: 1 })}`);
}

function rearExterior() {
  const body = C.roseDeep;
  const shade = '#9F1239';
  // The tyres are painted before the body, so just the part below its edge at 466 shows, down to
  // 500. Paired shapes mirror about x = 400: a point at 182 has its partner at 800 - 182 = 618, so
  // one side can't be moved alone.
  return svgDoc(
    EW,
    EH,
    `${studio()}
<ellipse cx="400" cy="500" rx="300" ry="16" fill="#000000" opacity="0.22"/>
<rect x="168" y="420" width="70" height="80" rx="14" fill="#111827"/>
<rect x="562" y="420" width="70" height="80" rx="14" fill="#111827"/>
<path d="M 204 300 L 246 180 Q 254 164 274 164 L 526 164 Q 546 164 554 180 L 596 300 Z" fill="${body}"/>
<path d="M 226 290 L 258 196 Q 262 184 276 184 L 524 184 Q 538 184 542 196 L 574 290 Z" fill="#1E293B"/>
<path d="M 266 278 L 288 206 L 330 206 L 300 278 Z" fill="#475569" opacity="0.6"/>
<path d="M 182 262 L 206 254 L 210 286 L 180 290 Z M 618 262 L 594 254 L 590 286 L 620 290 Z" fill="${shade}"/>
<path d="M 150 450 L 150 334 Q 152 300 184 292 L 616 292 Q 648 300 650 334 L 650 450 Q 650 466 634 466 L 166 466 Q 150 466 150 450 Z" fill="${body}"/>
<path d="M 156 310 L 262 306 L 262 338 L 156 346 Z M 644 310 L 538 306 L 538 338 L 644 346 Z" fill="#B91C1C"/>
<path d="M 162 316 L 252 314 L 252 324 L 162 328 Z M 638 316 L 548 314 L 548 324 L 638 328 Z" fill="#FCA5A5"/>
<path d="M 262 322 L 538 322" stroke="${shade}" stroke-width="3"/>
<circle cx="400" cy="326" r="14" fill="#E2E8F0"/>
<rect x="306" y="348" width="188" height="44" rx="6" fill="#F8FAFC" stroke="#0F172A" stroke-width="3"/>
${text(400, 379, 24, '#0F172A', 'MH 12 AB 1234', 'text-anchor="middle" font-weight="700"')}
<rect x="150" y="414" width="500" height="36" fill="#1F2937"/>
<rect x="176" y="426" width="40" height="10" rx="4" fill="#EF4444"/>
<rect x="584" y="426" width="40" height="10" rx="4" fill="#EF4444"/>
<rect x="520" y="450" width="40" height="14" rx="6" fill="#64748B"/>`,
  );
}

function documents() {
  // Draws bars in place of written lines, one for each width in the list. The tops are a fixed gap
  // apart, so ten widths from y 190 at the default gap of 24 end with a bar at 406.
  const lines = (x, y, widths, gap = 24, fill = '#CBD5E1') =>
    widths
      .map(
        (w, i) =>
          `<rect x="${x}" y="${y + i * gap}" width="${w}" height="10" rx="5" fill="${fill}"/>`,
      )
      .join('');
  // The whole sheet is laid out straight and turned as a group. The header is a rounded bar with a
  // plain one over its lower part, which squares off the bottom corners and leaves only the top
  // ones round; the card below uses the same arrangement.
  const policy = `<g transform="rotate(-6 270 320)">
  <rect x="80" y="60" width="380" height="500" rx="8" fill="#000000" opacity="0.12" transform="translate(8 10)"/>
  <rect x="80" y="60" width="380" height="500" rx="8" fill="#FFFFFF"/>
  <rect x="80" y="60" width="380" height="70" rx="8" fill="${C.roseDeep}"/>
  <rect x="80" y="110" width="380" height="20" fill="${C.roseDeep}"/>
  ${text(106, 104, 24, '#FFFFFF', 'MOTOR INSURANCE', 'font-weight="700" letter-spacing="1"')}
  ${text(106, 168, 16, '#475569', 'POLICY SCHEDULE', 'font-weight="700" letter-spacing="2"')}
  ${lines(106, 190, [300, 250, 280, 200, 320, 260, 180, 300, 240, 210])}
  <circle cx="270" cy="500" r="40" fill="none" stroke="#2563EB" stroke-width="5" opacity="0.8"/>
  <circle cx="270" cy="500" r="29" fill="none" stroke="#2563EB" stroke-width="2" opacity="0.8"/>
  <path d="M 106 500 Q 130 470 150 498 T 200 490" stroke="#0F172A" stroke-width="3" fill="none"/>
</g>`;
  const rc = `<g transform="rotate(5 560 360)">
  <rect x="352" y="228" width="400" height="250" rx="18" fill="#000000" opacity="0.15" transform="translate(8 10)"/>
  <rect x="352" y="228" width="400" height="250" rx="18" fill="#E0F2FE"/>
  <rect x="352" y="228" width="400" height="56" rx="18" fill="#0369A1"/>
  <rect x="352" y="264" width="400" height="20" fill="#0369A1"/>
  ${text(374, 264, 19, '#FFFFFF', 'CERTIFICATE OF REGISTRATION', 'font-weight="700"')}
  <rect x="374" y="304" width="70" height="54" rx="8" fill="#F59E0B"/>
  <path d="M 374 331 L 444 331 M 409 304 L 409 358 M 390 316 L 428 316 M 390 346 L 428 346" stroke="#B45309" stroke-width="2"/>
  ${text(464, 318, 13, '#0369A1', 'REGN. NO.', 'font-weight="700" letter-spacing="1"')}
  ${text(464, 346, 26, '#0F172A', 'MH 12 AB 1234', 'font-weight="700"')}
  ${lines(374, 384, [340, 280, 310, 220], 22, '#7DD3FC')}
</g>`;
  // The card follows the policy sheet because the two overlap between about x 352 and 460, and the
  // later one lies on top.
  return svgDoc(EW, EH, `<rect width="${EW}" height="${EH}" fill="#CBD5E1"/>\n${policy}\n${rc}`);
}

// ---------------------------------------------------------------------------------------------
// Adaptive launcher icon foreground: the same mark shrunk into the launcher's safe circle.

function adaptiveIcon() {
  // Strips the outer svg element and keeps what is inside, gradient included. The patterns rely on
  // svgDoc putting its opening and closing tags on lines of their own; if that layout changed,
  // replace would find nothing and leave a second svg element nested in the result.
  const inner = splashIcon()
    .replace(/^<svg[^>]*>\n/, '')
    .replace(/<\/svg>\n$/, '');
  // Read from right to left, the transform moves the centre to the origin, shrinks, and moves it
  // back, so the mark stays centred. Its outer radius of 440 becomes 308, a diameter of 616, which
  // fits Android's safe circle of 66/108 of the canvas, about 626.
  return svgDoc(
    1024,
    1024,
    `<g transform="translate(512 512) scale(0.7) translate(-512 -512)">\n${inner}\n</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Status bar icon for notifications: Android draws it from its alpha alone, so the mark is one flat
// white shape on transparency, with the road's dashes and the hub's centre cut out.

function notificationIcon() {
  const c = 512;
  const road = `M ${c - 44} ${c + 40} L ${c + 44} ${c + 40} L ${c + 118} ${c + 332} L ${c - 118} ${c + 332} Z`;
  // Same positions as the dashes of the splash icon, but black, which in a mask means cut away.
  const dashes = [0, 1]
    .map((i) => {
      const top = c + 150 + i * 90;
      const w = 12 + i * 4;
      return `<rect x="${c - w}" y="${top}" width="${w * 2}" height="52" rx="${w}" fill="black"/>`;
    })
    .join('');
  // In the mask white keeps and black removes, and later shapes win. So the dashes must follow the
  // road and the small black circle the white hub, or the holes would be filled again. The visible
  // shape is just a white rectangle seen through the mask.
  return svgDoc(
    1024,
    1024,
    `<defs>
  <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">
    <path d="M ${c - 340} ${c - 24} L ${c - 90} ${c - 24} L ${c - 70} ${c + 24} L ${c - 340} ${c + 24} Z" fill="white"/>
    <path d="M ${c + 340} ${c - 24} L ${c + 90} ${c - 24} L ${c + 70} ${c + 24} L ${c + 340} ${c + 24} Z" fill="white"/>
    <path d="${road}" fill="white"/>
    ${dashes}
    <circle cx="${c}" cy="${c}" r="112" fill="white"/>
    <circle cx="${c}" cy="${c}" r="52" fill="black"/>
    <circle cx="${c}" cy="${c}" r="372" fill="none" stroke="white" stroke-width="136"/>
  </mask>
</defs>
<rect width="1024" height="1024" fill="#FFFFFF" mask="url(#cut)"/>`,
  );
}

/**
 * The name gives the SVG source its file name, so it must be unique. The extension in out chooses
 * the encoding, and the optional width rescales the bitmap only, with the height following: the
 * hero, 1200 x 540, comes out as 1000 x 450.
 */
const PICTURES = [
  { name: 'splash-icon', out: 'images/splash-icon.png', draw: splashIcon },
  { name: 'adaptive-icon', out: 'images/adaptive-icon.png', draw: adaptiveIcon },
  // The largest size Android asks for (24 dp at 4x); the build scales it down for the others.
  {
    name: 'notification-icon',
    out: 'images/notification-icon.png',
    draw: notificationIcon,
    width: 96,
  },
  // Shown 150 points high across the screen: 3x that height on a dense phone is plenty.
  { name: 'vendor-hero', out: 'images/vendor-hero.png', draw: vendorHero, width: 1000 },
  { name: 'interiorDashboard', out: 'inspection/interiorDashboard.jpeg', draw: interiorDashboard },
  { name: 'odometerPhoto', out: 'inspection/odometerPhoto.jpeg', draw: odometerPhoto },
  { name: 'frontSeats', out: 'inspection/frontSeats.png', draw: frontSeats },
  { name: 'rearSeats', out: 'inspection/rearSeats.jpeg', draw: rearSeats },
  { name: 'floorMats', out: 'inspection/floorMats.png', draw: floorMats },
  { name: 'roofTopView', out: 'inspection/roofTopView.jpeg', draw: roofTopView },
  { name: 'tyresWheels', out: 'inspection/tyresWheels.jpeg', draw: tyresWheels },
  { name: 'leftSide', out: 'inspection/leftSide.png', draw: leftSide },
  { name: 'rightSide', out: 'inspection/rightSide.jpeg', draw: rightSide },
  { name: 'rearExterior', out: 'inspection/rearExterior.png', draw: rearExterior },
  { name: 'fuelMeterPhoto', out: 'inspection/fuelMeterPhoto.jpeg', draw: fuelMeterPhoto },
  { name: 'documents', out: 'inspection/documents.jpeg', draw: documents },
];

async function encode(svg, file, width) {
  // System fonts stay off so that only the listed files can supply letters. Without a width the
  // bitmap keeps the size written in the SVG.
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DM Sans' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  }).render();
  // Only the exact ending .jpeg leads to the JPEG path. Other names, .jpg among them, would
  // receive PNG bytes.
  if (!file.endsWith('.jpeg')) return rendered.asPng();
  // Passes on the raw pixels with the size of the rendered image, not of the drawing, as the two
  // differ when a width is given.
  const image = new Jimp({
    data: Buffer.from(rendered.pixels),
    width: rendered.width,
    height: rendered.height,
  });
  // JPEG has no transparency: flatten onto white rather than black.
  image.background(0xffffffff);
  return image.quality(JPEG_QUALITY).getBufferAsync(Jimp.MIME_JPEG);
}

/**
 * Gives a short text that can be compared with ===, which two buffers can't be, since that would
 * compare their identity and not their content.
 */
const sha = (buf) => createHash('sha256').update(buf).digest('hex');

async function main() {
  const check = process.argv.includes('--check');
  const assetsDir = join(root, 'assets');
  // Collects the differing files over the whole run, so that a check reports them all at once
  // instead of stopping at the first.
  const stale = [];
  for (const picture of PICTURES) {
    // Must come before draw, so that the clip ids depend on this picture alone and not on its
    // place in the list.
    clipCounter = 0;
    const svg = picture.draw();
    // Both files come from the same SVG string, so the stored source and the bitmap can't drift
    // apart. The SVG is kept at full size even when the bitmap is scaled.
    const outputs = [
      [join(assetsDir, 'src', `${picture.name}.svg`), Buffer.from(svg)],
      [join(assetsDir, picture.out), await encode(svg, picture.out, picture.width)],
    ];
    for (const [path, data] of outputs) {
      // The existence test comes first, because reading a missing file would throw. A missing file
      // thus counts as different: it is reported by a check and created by a normal run.
      const same = existsSync(path) && sha(readFileSync(path)) === sha(data);
      // A check only reads. The continue skips the write as well as the log line below.
      if (check) {
        if (!same) stale.push(path);
        continue;
      }
      // Unchanged files are left alone and keep their modification time. The folder is created
      // first, since writing into a missing one would fail; recursive also makes it harmless when
      // the folder exists.
      if (!same) {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, data);
      }
      // Cuts the root and the separator after it from the path, leaving one that starts with
      // assets. Both words are padded to the same length to keep the columns aligned.
      console.log(
        `${same ? 'unchanged' : 'wrote    '} ${path.slice(root.length + 1)} (${data.length} bytes)`,
      );
    }
  }
  // The non-zero exit code lets a calling script or build step fail. The message names the
  // outdated files, SVG sources included, and the command that rebuilds them.
  if (check && stale.length > 0) {
    console.error(`out of date, run npm run assets:\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  // Reached only when nothing is stale, as the branch above ends the process. The count is of
  // pictures; two files were compared for each.
  if (check) console.log(`all ${PICTURES.length} pictures are up to date`);
}

// Awaited at the top level, so an error in a drawing or in encoding ends the process with a
// failure code. Files written before the error stay in place, and the next run finds them
// unchanged.
await main();
