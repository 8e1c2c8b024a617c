import { encodePng } from './png';

/** The colours of a drawn portrait, each as [red, green, blue]. */
export interface PortraitLook {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  shirt: Rgb;
  /** Hair down to the shoulders rather than short. */
  longHair: boolean;
}

type Rgb = readonly [number, number, number];

const eyes: Rgb = [40, 30, 30];

/** What covers one point of the picture, drawn back to front: head over shoulders over ground. */
function colourAt(x: number, y: number, look: PortraitLook): Rgb {
  const inEllipse = (cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const onHead = inEllipse(32, 28, 12, 14.5);
  if (onHead) {
    if (inEllipse(27, 29, 1.6, 1.8) || inEllipse(37, 29, 1.6, 1.8)) return eyes;
    if (y < 21 || (y < 26 && Math.abs(x - 32) > 9)) return look.hair;
    return look.skin;
  }
  if (inEllipse(32, 24, 14.5, 13)) return look.hair;
  if (look.longHair && y > 22 && y < 46 && Math.abs(x - 32) < 15 && Math.abs(x - 32) > 8) {
    return look.hair;
  }
  if (y > 38 && y < 48 && Math.abs(x - 32) < 5) return look.skin;
  if (inEllipse(32, 70, 27, 24)) return look.shirt;
  return look.background;
}

/**
 * A small head-and-shoulders picture (64 by 64 RGB PNG, edges smoothed by sampling each pixel
 * nine times), made when the sandbox starts, so that a seeded profile photo looks like one.
 */
export function portraitPng(look: PortraitLook): Buffer {
  const size = 64;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 3; sy += 1) {
        for (let sx = 0; sx < 3; sx += 1) {
          const rgb = colourAt(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3, look);
          for (let i = 0; i < 3; i += 1) sum[i] = (sum[i] ?? 0) + (rgb[i] ?? 0);
        }
      }
      for (let i = 0; i < 3; i += 1) row[1 + x * 3 + i] = Math.round((sum[i] ?? 0) / 9);
    }
    rows.push(row);
  }
  return encodePng(size, size, Buffer.concat(rows));
}
