/*
 * Checks the input filters as a field uses them: flags are turned into a filter list, and an edit
 * is run through that list. Most cases are tables that append text to what the field held and
 * compare the text kept; one calls `applyFilters` directly because it needs a cursor in the
 * middle.
 */
import { describe, expect, it } from 'vitest';
import { applyFilters, filtersFor, type EditValue, type FilterFlags } from './input_filters';

/**
 * The cursor stands at the end unless a case places it elsewhere.
 */
const v = (text: string, cursor = text.length): EditValue => ({ text, cursor });

/** Types or pastes `typed` at the end of `before` through a field with these flags. */
function edit(flags: FilterFlags, before: string, typed: string, maxLength?: number) {
  return applyFilters(filtersFor(flags), v(before), v(before + typed), maxLength).text;
}

describe('decimal fields', () => {
  // The two decimal filters share the work. "1234" and "." pass the first one and are refused by
  // the second, which returns the old text; "12.345", "1.5." and "7kg" are already cut by the
  // first.
  it.each([
    ['a fourth integer digit is refused', '123', '4', '123'],
    ['a paste of three decimals keeps two', '', '12.345', '12.34'],
    ['a point first is refused', '', '.', ''],
    ['0.5 is accepted', '0.', '5', '0.5'],
    ['a second point is refused', '1.5', '.', '1.5'],
    ['letters after the number are dropped', '', '7kg', '7'],
  ])('%s', (_, before, typed, expected) => {
    // `decimal` decides the list alone, so the other two flags change nothing here.
    expect(edit({ decimal: true, numeric: true, noWhiteSpace: true }, before, typed)).toBe(
      expected,
    );
  });
});

describe('other fields', () => {
  // With the maximum, "98123" and "4567890" join to twelve digits, of which the first ten stay.
  // The special-character check applies only when the field was empty, and a single letter, digit
  // or blank anywhere in the new text satisfies it.
  it.each<[string, FilterFlags, string, string, number | undefined, string]>([
    ['numeric drops all but digits', { numeric: true }, '', '12a3', undefined, '123'],
    [
      'numeric with a maximum cuts the rest',
      { numeric: true },
      '98123',
      '4567890',
      10,
      '9812345678',
    ],
    [
      'no white space drops every blank',
      { noWhiteSpace: true },
      '',
      'asha @ sbx',
      undefined,
      'asha@sbx',
    ],
    ['a lone special character is refused', { noSpecialCharacters: true }, '', '#', undefined, ''],
    [
      'a special character after a letter is kept',
      { noSpecialCharacters: true },
      'a',
      '#',
      undefined,
      'a#',
    ],
    ['a paste with one letter is kept', { noSpecialCharacters: true }, '', '#1', undefined, '#1'],
    ['line breaks are dropped', {}, 'line', '\nnext', undefined, 'linenext'],
  ])('%s', (_, flags, before, typed, max, expected) => {
    expect(edit(flags, before, typed, max)).toBe(expected);
  });

  it('the white-space filter runs before the special-character filter', () => {
    // " #" alone is accepted by the special-character filter (a blank counts), but the blank
    // goes first, leaving a lone "#" that is refused.
    expect(edit({ noWhiteSpace: true, noSpecialCharacters: true }, '', ' #')).toBe('');
  });

  it('after a special-character edit in the middle the cursor stands at the end', () => {
    const filters = filtersFor({ noSpecialCharacters: true });
    // Typing b between a and c leaves the cursor at 2, but the special-character filter answers
    // with the cursor at the text's end, 3.
    expect(applyFilters(filters, v('ac'), v('abc', 2))).toEqual({ text: 'abc', cursor: 3 });
  });

  // Blanks and hyphens go before the prefix is looked for, and the prefix is removed only if
  // exactly ten digits follow it.
  it.each([
    ['+91 98123 45670', '9812345670'],
    ['+91-98123-45670', '9812345670'],
    ['91 9812345670', '9812345670'],
    ['098123 45670', '9812345670'],
    ['98123 45670', '9812345670'],
    ['+९१ ९८१२३ ४५६७०', '9812345670'],
    // Not a prefixed number: digits only, then the cut.
    ['+1 415 555 0100 22', '1415555010'],
  ])('a mobile number pasted as %j keeps %j', (pasted, expected) => {
    expect(edit({ numeric: true, mobileNumber: true }, '', pasted, 10)).toBe(expected);
  });

  // Taking 91 off "9198765432" would leave eight digits, so it is no prefix. An eleventh digit
  // leaves nine, still no match, and the maximum cuts it off.
  it('a ten-digit number that starts with 91 is the number itself', () => {
    expect(edit({ numeric: true, mobileNumber: true }, '', '9198765432', 10)).toBe('9198765432');
    expect(edit({ numeric: true, mobileNumber: true }, '9198765432', '1', 10)).toBe('9198765432');
  });

  it('numeric fields read Devanagari digits as digits', () => {
    expect(edit({ numeric: true }, '12', '३४', undefined)).toBe('1234');
  });
});
