// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { control, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { cardDocumentFields, cardFileForDevice, fileSafe } from './abha_card_files';

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
/**
 * A function rather than a string, so the sandbox address is read when a test runs and not while
 * the it.each table is built.
 */
const svgCard = () => `${sandboxUrl()}/media/abha-cards/${lakshmi}.svg`;
const rasterCard = () => `${sandboxUrl()}/media/documents/doc-lakshmi-01/doc-lakshmi-01.png`;

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe("the card's file on the device", () => {
  it.each([
    ['an SVG card is drawn and kept as PNG', svgCard, true, /\.png$/, 'image/png'],
    ['a raster card is kept as it came', rasterCard, false, /\.jpeg$/, 'image/jpeg'],
  ])('%s', async (_, url, drawn, ending, type) => {
    const device = installFakePlatform();
    const file = await cardFileForDevice(url(), 'lakshmi.iyer@sbx');
    // The dot and the @ of the address pass through fileSafe unchanged. The six fraction digits
    // are three of milliseconds followed by a fixed 000.
    expect(file.name).toMatch(/^abha-lakshmi\.iyer@sbx-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}/);
    expect(file.name).toMatch(ending);
    expect(file.mimeType).toBe(type);
    expect([...device.cache.keys()]).toEqual([file.name]);
    // The platform's call log tells the two paths apart: only an address containing ".svg" reaches
    // the encoder.
    expect(device.calls.includes('pictures.encodeSvg(image/png)')).toBe(drawn);
  });

  it('fails with its reason when the SVG cannot be drawn, or the card cannot be fetched', async () => {
    installFakePlatform({ drawsSvg: false });
    await expect(cardFileForDevice(svgCard(), 'x@sbx')).rejects.toThrow(
      'Unable to convert SVG to PNG',
    );
    // This address still contains ".svg", but the download comes before the drawing, so the
    // rejection is the HTTP client's and its wording is left open.
    await expect(cardFileForDevice(`${svgCard()}.gone`, 'x@sbx')).rejects.toThrow();
  });

  it('names files only with what an ABHA address needs', () => {
    // Slashes are dropped while dots stay, so the result is one name without any path separator.
    expect(fileSafe('../../etc/lakshmi.iyer@sbx')).toBe('....etclakshmi.iyer@sbx');
    expect(fileSafe('a b/c\\d:e')).toBe('abcde');
  });
});

describe("the locker document's fields", () => {
  it('name the record, the local time with six fraction digits and the fixed facility', () => {
    // Months count from 0, so 4 is May. The date is built from local parts and formatted as local
    // time, which makes the expected text hold in any time zone.
    const fields = cardDocumentFields(
      { firstName: 'Lakshmi', profileId: lakshmi, abhaProfileId: 'ap-1' },
      new Date(2026, 4, 1, 10, 20, 30, 123),
    );
    expect(fields).toEqual([
      ['Name', 'Lakshmi ABHA Card'],
      ['Date', '2026-05-01T10:20:30.123000'],
      ['FacilityName', 'NHA, India'],
      ['DocumentType', '1'],
      ['LinkWithAbha', 'false'],
      ['ProfileId', lakshmi],
      ['AbhaProfileId', 'ap-1'],
    ]);
    // Without a record the first name becomes empty and the space before "ABHA Card" remains.
    expect(cardDocumentFields(undefined, new Date())[0]).toEqual(['Name', ' ABHA Card']);
  });
});
