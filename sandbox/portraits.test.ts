/*
 * Checks the photos of the seeded personas by unpacking their PNG bytes and counting colours, so a
 * broken encoder or a blank picture fails. The photos are gathered once at load, and the tests
 * share that list. The decoder handles just the plain layout the sandbox writes, and asserts it on
 * the way.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SEED_PERSONAS } from './seed';

/** Width, height and the RGB pixels of a PNG of 8-bit RGB rows without a row filter. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    // Steps over length, type and checksum (4 bytes each) plus the data; the checksum itself is
    // not verified.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels: string[] = [];
  for (let y = 0; y < height; y += 1) {
    // A row is one filter byte plus three bytes per pixel: at width 64 that is 193 bytes, so row 2
    // starts at 386.
    const row = y * (1 + width * 3);
    expect(raw[row]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      pixels.push(raw.subarray(row + 1 + x * 3, row + 4 + x * 3).toString('hex'));
    }
  }
  return { width, height, pixels };
}

const photos = SEED_PERSONAS.flatMap((persona) =>
  persona.profiles.flatMap((p) => (p.photo ? [[p.firstName, p.photo] as const] : [])),
);

describe('the seeded profile photos', () => {
  it('are there for Asha and Rohan', () => {
    expect(photos.map(([name]) => name)).toEqual(['Asha', 'Rohan']);
  });

  it.each(photos)('%s: a small picture of several colours, not a plain square', (_, photo) => {
    expect(photo.contentType).toBe('image/png');
    expect(photo.base64.length).toBeLessThan(4096);
    const { width, height, pixels } = decode(Buffer.from(photo.base64, 'base64'));
    expect([width, height]).toEqual([64, 64]);
    const counts = new Map<string, number>();
    for (const p of pixels) counts.set(p, (counts.get(p) ?? 0) + 1);
    // Ground, face, hair and clothes each fill a good part of it.
    const large = [...counts.values()].filter((n) => n >= pixels.length * 0.03);
    // For 4096 pixels the 3% threshold is 122.88, so a colour counts from 123 pixels on.
    expect(large.length).toBeGreaterThanOrEqual(4);
  });

  it('differ from person to person', () => {
    expect(new Set(photos.map(([, photo]) => photo.base64)).size).toBe(photos.length);
  });
});
