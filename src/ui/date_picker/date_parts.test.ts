/*
 * Checks the picker's list and text helpers with fixed inputs and expected results; nothing is
 * rendered and the clock is not read.
 */
import { describe, expect, it } from 'vitest';
import { datePartNumber, daysInMonth, fieldOrder, OrderFormat, yearList } from './date_parts';
import { listMonths_zh_CN, monthTableFor } from './list_of_months_ln';

describe('days of a month', () => {
  // 1900 and 2000 test the century rule: a century year is a leap year only when 400 divides it.
  // For December the function asks for month index 12, which rolls over to January of the next
  // year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 1, 31],
    [2023, 12, 31],
    // A month with a daylight-saving change still has all its days.
    [2024, 3, 31],
    [2024, 10, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the year list', () => {
  it('offers the 151 years of the forms, newest first', () => {
    const years = yearList(2025 - 150, 2025);
    // Both ends count: 2025 - 1875 + 1 = 151.
    expect(years).toHaveLength(151);
    expect(years.slice(0, 2)).toEqual([2025, 2024]);
    expect(years.at(-1)).toBe(1875);
  });
});

describe('field orders', () => {
  it.each([
    [OrderFormat.DMY, 0, ['day', 'month', 'year']],
    [OrderFormat.MDY, 1, ['month', 'day', 'year']],
    [OrderFormat.YMD, 2, ['year', 'month', 'day']],
    [OrderFormat.YDM, 3, ['year', 'day', 'month']],
    [OrderFormat.MYD, 4, ['month', 'year', 'day']],
    [OrderFormat.DYM, 5, ['day', 'year', 'month']],
  ])('order %i (index %i) is %j', (order, index, fields) => {
    // Pins the number itself, so renumbering the orders fails here even when their field lists
    // still match.
    expect(order).toBe(index);
    expect(fieldOrder(order)).toEqual(fields);
  });
});

describe('month tables', () => {
  // "de" and "EN_ABBV" show that a key has to match exactly, case included; both get the full
  // English names.
  it.each([
    ['zh_CN', '1月', '12月'],
    ['en_abbv', 'Jan', 'Dec'],
    ['num', '01', '12'],
    ['it_IT', 'Gennaio', 'Dicembre'],
    ['tr', 'Ocak', 'Aralık'],
    ['fr_FR', 'Janvier', 'Décembre'],
    ['de_DE', 'Januar', 'Dezember'],
    ['es_ES', 'Enero', 'Diciembre'],
    ['pt_BR', 'Janeiro', 'Dezembro'],
    ['ru_RU', 'Январь', 'Декабрь'],
    ['ja', '1月', '12月'],
    ['ko_KR', '1월', '12월'],
    ['ar', 'يناير', 'ديسمبر'],
    ['nl_NL', 'Januari', 'December'],
    ['pl_PL', 'Styczeń', 'Grudzień'],
    ['vi', 'Tháng 1', 'Tháng 12'],
    ['th', 'มกราคม', 'ธันวาคม'],
    ['en', 'January', 'December'],
    ['de', 'January', 'December'],
    ['EN_ABBV', 'January', 'December'],
    ['', 'January', 'December'],
  ])('"%s" runs from %s to %s', (locale, first, last) => {
    const table = monthTableFor(locale);
    expect(table).toHaveLength(12);
    // The ids have to run from 1 to 12, because the picker uses them as option values.
    expect(table.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([table[0]?.value, table[11]?.value]).toEqual([first, last]);
  });

  it('Japanese shares the Chinese names; September is "Sept" in the short table', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(monthTableFor('ja')).toBe(listMonths_zh_CN);
    expect(monthTableFor('en_abbv')[8]).toEqual({ id: 9, value: 'Sept' });
  });
});

describe('a reported part as the form keeps it', () => {
  // A cleared part arrives as the empty text and has to stay none; Number alone would make it 0.
  it.each([
    ['7', 7],
    ['2024', 2024],
    ['', undefined],
    ['abc', undefined],
  ])('"%s" is %s', (text, value) => {
    expect(datePartNumber(text)).toBe(value);
  });
});
