// Contrast of colour pairs as the web's accessibility guidelines measure it, for text drawn in a
// status colour that must stay readable on its own light or dark tint.

type Rgb = [number, number, number];

function parse(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{6})/i.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;
}

/** `color` laid over `ground` at `alpha` (0 to 1), as a tint is drawn. */
export function tintOver(color: string, alpha: number, ground: string): string {
  const c = parse(color);
  const g = parse(ground);
  if (!c || !g) return ground;
  return toHex(mix(g, c, alpha));
}

export const READABLE_RATIO = 4.5;

/**
 * The colour itself when it reads well enough on `background`, otherwise the nearest shade of
 * it (towards black on a light ground, towards white on a dark one) that does.
 */
export function readableOn(color: string, background: string, ratio = READABLE_RATIO): string {
  const c = parse(color);
  const bg = parse(background);
  if (!c || !bg) return color;
  if (contrastRatio(color, background) >= ratio) return color;
  const target: Rgb = luminance(bg) > 0.4 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 20; step++) {
    const shade = toHex(mix(c, target, step / 20));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return toHex(target);
}
