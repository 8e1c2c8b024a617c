// The day, month and year lists of the drop-down date picker, and how its owners read what it
// reports. No state and no view here.

export type DatePart = 'day' | 'month' | 'year';

/** Left-to-right orders of the three fields. */
export const OrderFormat = {
  DMY: 0,
  MDY: 1,
  YMD: 2,
  YDM: 3,
  MYD: 4,
  DYM: 5,
} as const;
export type OrderFormat = (typeof OrderFormat)[keyof typeof OrderFormat];

const fieldOrders: Readonly<Record<OrderFormat, readonly DatePart[]>> = {
  [OrderFormat.DMY]: ['day', 'month', 'year'],
  [OrderFormat.MDY]: ['month', 'day', 'year'],
  [OrderFormat.YMD]: ['year', 'month', 'day'],
  [OrderFormat.YDM]: ['year', 'day', 'month'],
  [OrderFormat.MYD]: ['month', 'year', 'day'],
  [OrderFormat.DYM]: ['day', 'year', 'month'],
};

/** The fields from left to right. */
export function fieldOrder(order: OrderFormat): readonly DatePart[] {
  return fieldOrders[order];
}

/**
 * The days of a month in the Gregorian calendar; month 12 runs to January of the next year.
 * Counted on the UTC calendar, so a daylight-saving change inside the month costs no day.
 */
export function daysInMonth(year: number, month: number): number {
  const first = new Date(0);
  first.setUTCFullYear(year, month - 1, 1);
  const next = new Date(0);
  next.setUTCFullYear(year, month, 1);
  return Math.round((next.getTime() - first.getTime()) / 86_400_000);
}

/** 1 to `count`, ascending. */
export function dayList(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}

/** `firstYear` to `lastYear` inclusive, newest first. */
export function yearList(firstYear: number, lastYear: number): number[] {
  return Array.from({ length: Math.max(0, lastYear - firstYear + 1) }, (_, i) => lastYear - i);
}

const decimal = /^\d+$/;

export function isDecimalText(text: string): boolean {
  return decimal.test(text);
}

/**
 * A reported part as the owning form keeps it: a whole number, or none for the empty text (a
 * cleared part) or anything that is not a number.
 */
export function datePartNumber(text: string): number | undefined {
  return isDecimalText(text.trim()) ? Number(text.trim()) : undefined;
}

/** The text form of a preset part; "" when there is none. */
export function presetText(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
