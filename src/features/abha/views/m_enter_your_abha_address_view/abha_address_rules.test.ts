/*
 * Checks validateAbhaAddress by a table of text, expected error and framed rows. Lengths are tried
 * on both sides of each limit: 7 and 8, 18 and 19.
 */
import { describe, expect, it } from 'vitest';
import { validateAbhaAddress } from './abha_address_rules';

/**
 * Keeps only the names of the flags that are true, so a second framed row fails a case just as a
 * missing one does.
 */
const framed = (text: string) => {
  const { error, flags } = validateAbhaAddress(text, 'empty');
  return { error, rows: Object.keys(flags).filter((k) => flags[k as keyof typeof flags]) };
};

describe('the ABHA address rules', () => {
  it.each([
    ['', 'empty', []],
    ['.priyanair', '', ['isSpecialCharEdgeError']],
    // An edge is told first, whatever else is wrong.
    ['pr..iya_', '', ['isSpecialCharEdgeError']],
    ['priya..nair', '', ['isSpecialCharError']],
    ['pri_ya_nair', '', ['isSpecialCharError']],
    ['priya-nair', '', ['isSpecialCharError']],
    ['priya nair', '', ['isSpecialCharError']],
    ['priyana', '', ['isMinCharError']],
    ['priyanairfromvaranasi', '', ['isMaxCharError']],
    ['priyanai', undefined, []],
    ['priya.nair_1992abcd', '', ['isMaxCharError']],
    ['priya.nair_1992abc', undefined, []],
  ])('%j', (text, error, rows) => {
    expect(framed(text)).toEqual({ error, rows });
  });
});
