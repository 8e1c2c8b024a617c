/*
 * Runs a table of typed numbers through validateMobileNo and compares the reason it gives; ten
 * digits alone are not enough, as 9876543210 and 6666666666 show.
 */
import { describe, expect, it } from 'vitest';
import { validateMobileNo } from './validate_mobile_no';

const texts = { fieldIsRequired: 'required', enterValidPhoneNumber: 'invalid' };

describe('the mobile number of the enrollment', () => {
  it.each([
    ['', 'required'],
    ['0812345672', 'invalid'],
    ['5812345672', 'invalid'],
    ['9876543210', 'invalid'],
    ['6666666666', 'invalid'],
    ['9999999999', 'invalid'],
    ['981234567', 'invalid'],
    ['98123456x2', 'invalid'],
    ['9812345672', undefined],
    ['6012345678', undefined],
  ])('%s gives %s', (text, reason) => {
    // toBe keeps undefined apart from an empty string, so an accepted number must give undefined
    // itself.
    expect(validateMobileNo(text, texts)).toBe(reason);
  });
});
