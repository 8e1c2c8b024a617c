/*
 * Checks the pure box arithmetic behind the segmented number fields on plain string arrays, with
 * nothing rendered. Rows give the boxes as an edit leaves them, or the boxes with a tap or focus
 * position, and the outcome expected for the 2-4-4-4 or 4-4-4 grouping. Hand-written row titles
 * count boxes from 1, while focus and tap values are zero-based, so "box 3" in such a title is
 * index 2.
 */
import { describe, expect, it } from 'vitest';
import {
  aadharFocusAfterChange,
  aadharGroups,
  abhaFocusAfterChange,
  abhaGroups,
  abhaNumberFromText,
  applyTyping,
  dashedAbhaNumber,
  isComplete,
  tapTarget,
} from './segments';

describe('typing into the boxes', () => {
  // Columns after the groups: the edited boxes, the boxes once the overflow has moved on, and the
  // focus. In the fifteen-digit row boxes 1 to 3 take ten digits and five remain; the entry
  // exceeds 14, so box 4 stays empty although the focus still reaches index 3. Overflow of the
  // last box has no next box, hence the undefined focus.
  it.each([
    [
      'ABHA: a third digit in box 1 moves on to box 2',
      abhaGroups,
      ['123', '', '', ''],
      ['12', '3', '', ''],
      1,
    ],
    [
      'ABHA: a fifth digit in box 2 moves on to box 3',
      abhaGroups,
      ['12', '34567', '', ''],
      ['12', '3456', '7', ''],
      2,
    ],
    [
      'ABHA: a fifth digit in box 3 fills an empty box 4',
      abhaGroups,
      ['12', '3456', '78901', ''],
      ['12', '3456', '7890', '1'],
      3,
    ],
    [
      'ABHA: a fifth digit in box 4 is dropped',
      abhaGroups,
      ['12', '3456', '7890', '12345'],
      ['12', '3456', '7890', '1234'],
      undefined,
    ],
    [
      'ABHA: a digit typed into a full box before a filled one is dropped',
      abhaGroups,
      ['192', '3456', '', ''],
      ['19', '3456', '', ''],
      1,
    ],
    [
      'ABHA: a whole number pasted into box 1 spreads over all boxes',
      abhaGroups,
      ['12345678901234', '', '', ''],
      ['12', '3456', '7890', '1234'],
      3,
    ],
    [
      'ABHA: a longer entry leaves box 4 empty',
      abhaGroups,
      ['123456789012345', '', '', ''],
      ['12', '3456', '7890', ''],
      3,
    ],
    [
      'Aadhaar: a fifth digit in box 1 moves on to box 2',
      aadharGroups,
      ['12345', '', ''],
      ['1234', '5', ''],
      1,
    ],
    [
      'Aadhaar: a fifth digit in box 2 fills an empty box 3',
      aadharGroups,
      ['1234', '56789', ''],
      ['1234', '5678', '9'],
      2,
    ],
    [
      'Aadhaar: a fifth digit in box 3 is dropped',
      aadharGroups,
      ['1234', '5678', '90123'],
      ['1234', '5678', '9012'],
      undefined,
    ],
  ])('%s', (_, groups, edited, boxes, focus) => {
    const result = applyTyping(groups, edited);
    expect(result.boxes).toEqual(boxes);
    expect(result.focus).toBe(focus);
    // Filling an empty last box does not count as appending, so the flag stays false in those rows
    // too.
    expect(result.appendedToLast).toBe(false);
  });

  // The overflow goes behind the digits the last box already holds: "78901" keeps "7890" and its
  // "1" turns "23" into "231".
  it.each([
    ['ABHA', abhaGroups, ['12', '3456', '78901', '23'], ['12', '3456', '7890', '231']],
    ['Aadhaar', aadharGroups, ['1234', '56789', '01'], ['1234', '5678', '019']],
  ])(
    '%s: typing on in a full box before the last one appends to the last box',
    (_, groups, edited, boxes) => {
      const result = applyTyping(groups, edited);
      expect(result.boxes).toEqual(boxes);
      expect(result.focus).toBe(groups.length - 1);
      expect(result.appendedToLast).toBe(true);
    },
  );

  it('records what was typed, at most one number long', () => {
    expect(applyTyping(abhaGroups, ['12', '345', '', '']).digits).toBe('12345');
    // The edited boxes hold 15 digits here, and the record is cut to 14.
    expect(applyTyping(abhaGroups, ['12', '3456', '7890', '12345']).digits).toBe('12345678901234');
  });

  // The row with "78901" and "234" has 14 digits in all but fails, because each box is matched
  // against its own size.
  it.each([
    [abhaGroups, ['12', '3456', '7890', '1234'], true],
    [abhaGroups, ['12', '3456', '7890', '123'], false],
    [abhaGroups, ['12', '3456', '78901', '234'], false],
    [abhaGroups, ['ab', '3456', '7890', '1234'], false],
    [aadharGroups, ['1234', '5678', '9012'], true],
    [aadharGroups, ['1234', '5678', ''], false],
  ])('%j %j is complete: %s', (groups, boxes, complete) => {
    expect(isComplete(groups, boxes)).toBe(complete);
  });
});

describe('where a tap puts the focus', () => {
  // Columns: boxes, tapped index, focused index. With "12" and "345", a tap on index 3 lands on
  // index 1, the first earlier box short of its size.
  it.each([
    [['', '', '', ''], 0, 0],
    [['1', '', '', ''], 3, 0],
    [['12', '345', '', ''], 3, 1],
    [['12', '3456', '7890', ''], 3, 3],
    [['12', '3456', '', ''], 2, 2],
  ])('ABHA %j, tap on box %i: box %i', (boxes, tapped, focused) => {
    expect(tapTarget(abhaGroups, boxes, tapped)).toBe(focused);
  });

  it('Aadhaar boxes are full at four digits', () => {
    expect(tapTarget(aadharGroups, ['12', '', ''], 2)).toBe(0);
    expect(tapTarget(aadharGroups, ['1234', '', ''], 2)).toBe(1);
  });
});

describe('the focus after a change', () => {
  // The digit count is passed apart from the boxes and need not equal their total. The row where
  // box 4 holds "1" passes 10, which reaches the branch moving on to index 3; with 11 the focus
  // would stay at index 2. In the last row the count of 13 returns early, where the empty box 2
  // would otherwise pull the focus to index 1.
  it.each([
    ['box 4 emptied: box 3', ['12', '3456', '7890', ''], 10, 3, 2],
    ['box 4 with box 2 empty: box 2', ['12', '', '7890', '1'], 7, 3, 1],
    ['box 3 emptied: box 2', ['12', '3456', '', ''], 6, 2, 1],
    ['box 3 full with box 4 holding digits: box 4', ['12', '3456', '7890', '1'], 10, 2, 3],
    ['box 3 full, box 4 empty: stays', ['12', '3456', '7890', ''], 10, 2, 2],
    ['box 3 part filled: stays', ['12', '3456', '78', ''], 8, 2, 2],
    ['box 2 emptied: box 1', ['12', '', '', ''], 2, 1, 0],
    ['13 digits or more: unchanged', ['12', '', '7890', '123'], 13, 3, 3],
  ])('ABHA, %s', (_, boxes, digits, focused, next) => {
    expect(abhaFocusAfterChange(boxes, digits, focused)).toBe(next);
  });

  it.each([
    ['box 3 emptied: box 2', ['1234', '5678', ''], 8, 2, 1],
    ['box 3 with box 1 empty: box 1', ['', '5678', '9'], 5, 2, 0],
    ['box 2 emptied: box 1', ['1234', '', ''], 4, 1, 0],
    ['box 2 full with box 3 holding digits: box 3', ['1234', '5678', '9'], 8, 1, 2],
    ['box 2 part filled: stays', ['1234', '56', ''], 6, 1, 1],
    ['11 digits or more: unchanged', ['1234', '', '9012'], 11, 2, 2],
  ])('Aadhaar, %s', (_, boxes, digits, focused, next) => {
    expect(aadharFocusAfterChange(boxes, digits, focused)).toBe(next);
  });
});

describe('an ABHA number taken from a text', () => {
  // Fifteen digits lose their last one, while twelve are too few to make a number.
  it.each([
    ['12-3456-7890-1234', '12-3456-7890-1234'],
    ['12345678901234', '12-3456-7890-1234'],
    ['123456789012345', '12-3456-7890-1234'],
    ['123456789012', null],
  ])('%s gives %s', (text, number) => {
    expect(abhaNumberFromText(text)).toBe(number);
  });
});

describe('an ABHA number as the service keeps it', () => {
  // Only exactly 14 plain digits gain dashes; 15 are left alone here, not cut as in a pasted text.
  it.each([
    ['91778822334455', '91-7788-2233-4455'],
    ['91-7788-2233-4455', '91-7788-2233-4455'],
    ['9177882233445', '9177882233445'],
    ['917788223344556', '917788223344556'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(dashedAbhaNumber(text)).toBe(shown);
  });
});
