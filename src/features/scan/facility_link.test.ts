/*
 * Checks which scanned texts pass as facility links, when a link wishes for a quick token, and
 * what an ABHA card's code yields for a given field. The link cases depend on the two base
 * addresses installed before each test; the card cases depend only on their text and field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { readAbhaCard } from './abha_card_code';
import { isFacilityLink, quickTokenOf } from './facility_link';

// One base ends in "/" and the other does not. Trailing slashes are cut before comparing, so
// "/appointment/" also accepts a link to "/appointment".
beforeEach(() => {
  installFakePlatform(
    {},
    {
      APPOINTMENT_LINK_BASE_URL: 'https://vitaloom.example/appointment/',
      APPOINTMENT_LINK_BASE_URL_2: 'http://localhost:8080/book',
    },
  );
});

describe('a facility link', () => {
  it.each([
    ['https://vitaloom.example/appointment/?hip-id=IN1&counter-id=C1', true],
    ['https://vitaloom.example/appointment?hip-id=IN1', true],
    ['https://vitaloom.example/appointment/scan/x?hip-id=IN1', true],
    ['http://localhost:8080/book?hip-id=IN1', true],
    ['http://localhost:8080/book/now?hip-id=IN1', true],
    // A path that goes on without "/", a lookalike host, another port or scheme, a changed case.
    ['https://vitaloom.example/appointmentX?hip-id=IN1', false],
    ['https://vitaloom.example.evil.example/appointment/?hip-id=IN1', false],
    ['https://vitaloom.example@evil.example/appointment/', false],
    ['https://user@vitaloom.example/appointment/', false],
    ['http://localhost:8081/book?hip-id=IN1', false],
    ['http://vitaloom.example/appointment/', false],
    ['https://vitaloom.example/Appointment/', false],
    ['https://vitaloom.example/', false],
    ['null/appointment', false],
    ['not a link', false],
  ])('%s is accepted: %s', (text, accepted) => {
    expect(isFacilityLink(text) !== undefined).toBe(accepted);
  });

  it('accepts nothing under a base that is not set', () => {
    // Installing again replaces the bases set before the test; otherwise the second link below
    // would be accepted.
    installFakePlatform({}, {});
    expect(isFacilityLink('null?hip-id=IN1')).toBeUndefined();
    expect(isFacilityLink('https://vitaloom.example/appointment/')).toBeUndefined();
  });

  it.each([
    ['quick-token=true', true],
    ['quick-token=TRUE', false],
    ['quick-token=1', false],
    ['', false],
  ])('reads "%s" as a quick-token wish: %s', (query, quick) => {
    expect(quickTokenOf(new URL(`https://vitaloom.example/appointment/?${query}`))).toBe(quick);
  });
});

describe('an ABHA card code', () => {
  // With both address keys present "abhaAddress" wins, so the reading is "asha.v" and not "old".
  // There is no "abhaNumber", so the number comes from "hidn", whose 17 characters are the
  // accepted length.
  const formA = JSON.stringify({
    hidn: '91-1234-5678-9012',
    hid: 'old@sbx',
    abhaAddress: 'asha.v@sbx',
    mobile: '9812345670',
  });
  const formB = JSON.stringify({ phr: 'asha.v@sbx', mobile: '98123' });
  // The form is found by searching the raw text before it is parsed. `{"hidn":"91-1"}` therefore
  // counts as form A, since "hidn" contains "hid", and then fails for its empty address. `["hid"]`
  // passes the search and parses, but is no object. A mobile sent as a number is unreadable even
  // with ten digits.
  it.each([
    [formA, 'MOBILE', { kind: 'value', value: '9812345670' }],
    [formA, 'ABHAADDRESS', { kind: 'value', value: 'asha.v' }],
    [formA, 'ABHANUMBER', { kind: 'value', value: '91-1234-5678-9012' }],
    [JSON.stringify({ abhaAddress: 'plain' }), 'ABHAADDRESS', { kind: 'value', value: 'plain' }],
    [
      JSON.stringify({ hidn: '91-1' }),
      'ABHAADDRESS',
      { kind: 'refused', message: 'invalidAbhaAddress' },
    ],
    [
      JSON.stringify({ hid: 'a@sbx', abhaNumber: '' }),
      'ABHANUMBER',
      { kind: 'refused', message: 'emptyAbhaNumber' },
    ],
    [formB, 'ABHAADDRESS', { kind: 'value', value: 'asha.v' }],
    [formB, 'ABHANUMBER', { kind: 'refused', message: 'invalidAbhaNumber' }],
    [formB, 'MOBILE', { kind: 'refused', message: 'invalidMobile' }],
    [formA, 'EMAIL', { kind: 'value', value: '' }],
    ['{"name":"x"}', 'MOBILE', { kind: 'refused', message: 'invalidQr' }],
    ['hid: not json', 'MOBILE', { kind: 'unreadable' }],
    [JSON.stringify({ hid: 'a@sbx', mobile: 9812345670 }), 'MOBILE', { kind: 'unreadable' }],
    ['["hid"]', 'MOBILE', { kind: 'unreadable' }],
  ] as const)('%s for %s reads %j', (text, field, reading) => {
    expect(readAbhaCard(text, field)).toEqual(reading);
  });
});
