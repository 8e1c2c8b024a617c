/*
 * Checks how a full name falls into first, middle and last parts, including stray spaces and an
 * empty name.
 */
import { describe, expect, it } from 'vitest';
import { splitName } from './name_splitter';

describe('splitName', () => {
  // Outer spaces are trimmed before the split, so only inner double spaces leave empty words.
  it.each([
    ['  Asha  ', 'Asha', '', ''],
    ['Asha Verma', 'Asha', '', 'Verma'],
    ['Asha Rani Verma', 'Asha', 'Rani', 'Verma'],
    ['Asha Rani Devi Verma', 'Asha', 'Rani Devi', 'Verma'],
    // A double space leaves an empty word, which the middle name keeps.
    ['Asha  Verma', 'Asha', '', 'Verma'],
    ['Asha  Rani Verma', 'Asha', ' Rani', 'Verma'],
    ['', '', '', ''],
  ])('%j is %j, %j, %j', (fullName, firstName, middleName, lastName) => {
    expect(splitName(fullName)).toEqual({ firstName, middleName, lastName });
  });
});
