/*
 * Checks amount parsing and the rupee texts shown, with Indian grouping and paise only when
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    ['500', '500'],
    [500, '500'],
    ['500.00', '500'],
    ['1250.50', '1,250.50'],
    [1250.5, '1,250.50'],
    ['125000', '1,25,000'],
    ['12345678.9', '1,23,45,678.90'],
    ['0.05', '0.05'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('%s reads %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  it('takes only plain non-negative decimals as amounts', () => {
    // Number('1e3') would give 1000; the digit pattern refuses it first. The six undefined values
    // match the six inputs.
    expect(['1e3', '-5', '', ' ', '5,00', 'NaN'].map(amountValue)).toEqual(
      Array(6).fill(undefined),
    );
    expect(amountValue(' 42.5 ')).toBe(42.5);
  });
});
