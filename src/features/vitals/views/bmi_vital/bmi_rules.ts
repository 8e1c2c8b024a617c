import type { Argb } from '@app/theme/app_colors';

/**
 * The body mass index of a weight and a height, weight ÷ height² × 10 000, with two decimals
 * rounded to the nearest hundredth (a half hundredth up). A height of 0 or less has none.
 */
export function calculateBmi(weight: number, height: number): string {
  if (!(height > 0)) throw new RangeError('Height must be greater than zero');
  const bmi = (weight / (height * height)) * 10_000;
  // Through the decimal text, so 22.625 stays a half and is not read as 22.62499….
  const hundredths = Math.round(Number(`${bmi.toPrecision(15)}e2`));
  return (hundredths / 100).toFixed(2);
}

/** The BMI status colours: a colour per band the service names, red for any other. */
export function bmiStatusColor(status: string): Argb {
  switch (status) {
    case 'Underweight':
      return 0xff346e9c;
    case 'Healthy weight':
      return 0xff00a76f;
    case 'Overweight':
      return 0xffec6b15;
    default:
      return 0xffea4335;
  }
}
