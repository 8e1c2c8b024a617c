import type { Argb } from '../../../../app/theme/app_colors';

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
