import type { Argb } from '@app/theme/app_colors';

/**
 * mulberry32: a small 32-bit generator (Tommy Ettinger's, public domain) that gives the same
 * sequence for the same seed on every device, so a tile keeps its colour between drawings.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

/** The colour of the language tile at `index`: three draws for red, green and blue, each lifted by 45. */
export function languageTileColor(index: number): Argb {
  const next = seededRandom(index);
  const channel = () => (Math.floor(next() * 256) + 45) % 256;
  const red = channel();
  const green = channel();
  const blue = channel();
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

const channels = (argb: Argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

function luminance(argb: Argb): number {
  const [r = 0, g = 0, b = 0] = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The tile's fill: its colour at 20 % over the white page. */
export function tileFill(color: Argb): Argb {
  const [r = 0, g = 0, b = 0] = channels(color).map((c) => Math.round(c * 0.2 + 255 * 0.8));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The colour a tile's name is written in: the tile colour, darkened only as far as needed to be
 * read on the tile's fill (4.5:1), so a random light colour still gives a readable name.
 */
export function tileTextColor(color: Argb): Argb {
  const fill = tileFill(color);
  const [r = 0, g = 0, b = 0] = channels(color);
  for (let factor = 1; factor > 0; factor -= 0.05) {
    const shade =
      (0xff000000 |
        (Math.round(r * factor) << 16) |
        (Math.round(g * factor) << 8) |
        Math.round(b * factor)) >>>
      0;
    if (contrastRatio(shade, fill) >= 4.5) return shade;
  }
  return 0xff000000;
}
