/*
 * Pins the index's rounding and its refusal of unusable heights, and the colour given to each
 * status text.
 */
import { describe, expect, it } from 'vitest';
import { bmiStatusColor, calculateBmi } from './bmi_rules';

describe('the body mass index', () => {
  it.each([
    [70, 175, '22.86'],
    [90, 180, '27.78'],
    [50, 160, '19.53'],
    // 90.5 ÷ 200² × 10 000 is 22.625 exactly: a half hundredth goes up.
    [90.5, 200, '22.63'],
    [1.05, 100, '1.05'],
  ])('of %s kg and %s cm is %s', (weight, height, bmi) => {
    expect(calculateBmi(weight, height)).toBe(bmi);
  });

  // NaN is refused as well because it fails the greater-than-zero comparison.
  it.each([0, -1, Number.NaN])('refuses a height of %s', (height) => {
    expect(() => calculateBmi(70, height)).toThrow('Height must be greater than zero');
  });
});

describe('the BMI colours', () => {
  // Matching is exact: "healthy weight" in lower case misses its band and turns red.
  it('follow the four bands and are red for any other status', () => {
    expect(
      ['Underweight', 'Healthy weight', 'Overweight', 'Obese', '', 'healthy weight'].map(
        bmiStatusColor,
      ),
    ).toEqual([0xff346e9c, 0xff00a76f, 0xffec6b15, 0xffea4335, 0xffea4335, 0xffea4335]);
  });
});
