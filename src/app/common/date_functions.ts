import { format, isSameDay } from 'date-fns';
import type { BirthDateComponents } from '@features/profiles/models/birth_date_components';
import { parseIsoDateTime } from '../session/date_time';

/**
 * A date whose local fields are its UTC fields. Handed to date-fns as the formatting context,
 * it shows a clock time exactly as written, even one that the device's zone skips at a
 * daylight-saving change.
 */
class WrittenClockDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

const writtenClock = (value: Date | number | string): WrittenClockDate =>
  new WrittenClockDate(value instanceof Date ? value.getTime() : value);

// The zone designator only counts after a clock time: in a bare date "-05" is the day.
const zoneAfterTime = /(\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function notADate(text: string): RangeError {
  return new RangeError(`Not a date-time: "${text}"`);
}

/** Reads an ISO text as an instant; without a zone designator it is local time. */
function parseInstant(text: string): Date {
  const value = parseIsoDateTime(text);
  if (!value) throw notADate(text);
  return value;
}

/** The fields written in an ISO text, any zone designator ignored, as UTC fields of a date. */
function parseWrittenClock(text: string): WrittenClockDate {
  const value = parseIsoDateTime(`${text.trim().replace(zoneAfterTime, '$1')}Z`);
  if (!value) throw notADate(text);
  return writtenClock(value);
}

function formatWrittenClock(value: WrittenClockDate, pattern: string): string {
  return format(value, pattern, { in: writtenClock });
}

const apiDate = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/** A "yyyy-MM-dd" text as a local date; a day or month past its end rolls over into the next. */
function parseApiDate(text: string): Date {
  const m = apiDate.exec(text);
  if (!m) throw notADate(text);
  const date = new Date(2000, 0, 1);
  // setFullYear, because the constructor reads years below 100 as 19xx.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

const fromApiDate = (text: string, pattern: string): string =>
  text === '' ? '' : format(parseApiDate(text), pattern);

const isBlank = (text: string | undefined): text is undefined | '' =>
  text === undefined || text === '';

export function getCurrentApiFormatDate(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

export function getCurrentDateTime(): string {
  return format(new Date(), 'dd-MM-yyyy hh:mm a');
}

/** A leading "yyyy-MM-dd" and the time part the service may write after it. */
const dateThenTime = /^(\d{1,4}-\d{1,2}-\d{1,2})[T ]\S/;

/** "dd-MM-yyyy" of the leading date; a time part after it ("…T10:00:00") is left out. */
export function convertDateFormatWithMonth(text: string): string {
  return fromApiDate(dateThenTime.exec(text)?.[1] ?? text, 'dd-MM-yyyy');
}

export function convertDateFormatWithYYYYMMDD(text: string): string {
  return fromApiDate(text, 'yyyy-MM-dd');
}

export function convertDateFormatDDMM(text: string): string {
  return fromApiDate(text, 'dd MMM');
}

/** A text shows the clock time written in it; a `Date` has no zone of its own and shows local time. */
export function convertDateToStringWithTime(value: string | Date): string {
  const pattern = 'dd-MM-yyyy, hh:mm a';
  return typeof value === 'string'
    ? formatWrittenClock(parseWrittenClock(value), pattern)
    : format(value, pattern);
}

/** No date (or an empty text) means now. */
export function convertRequestedDate(text?: string): string {
  const value = isBlank(text) ? new Date() : parseInstant(text);
  return format(value, 'dd-MM-yyyy, hh:mm a');
}

/** The date written in the text, whatever its zone. */
export function convertDate(text?: string): string | undefined {
  if (isBlank(text)) return undefined;
  return formatWrittenClock(parseWrittenClock(text), 'dd-MM-yyyy');
}

/** Today's expiry shows its time, any other its date. */
export function convertExpiredDateTime(text?: string): string {
  if (isBlank(text)) return '';
  const value = parseInstant(text);
  return format(value, isSameDay(value, new Date()) ? 'hh:mm a' : 'dd-MM-yyyy');
}

export function isExpired(text?: string): boolean {
  if (isBlank(text)) return false;
  return parseInstant(text).getTime() < Date.now();
}

export function vitalDateTimeFormate(text: string): string {
  return format(parseInstant(text), 'dd MMM yyyy h:mm a');
}

export function dateFormateOnlyDateMonth(text: string): string {
  return format(parseInstant(text), 'dd MMM yyyy');
}

/** Day-month-year with the parts not given shown as "xx" and "xxxx"; "-" without a date. */
export function formatDateOfBirthX(components?: BirthDateComponents): string {
  if (!components) return '-';
  const { day, month, year } = components;
  const dd = day === undefined ? 'xx' : getDoubleDigit(String(day));
  const mm = month === undefined ? 'xx' : getDoubleDigit(String(month));
  return `${dd}-${mm}-${year === undefined ? 'xxxx' : String(year)}`;
}

export function getDoubleDigit(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** The year, month (1-12) and day written in an ISO text, any zone designator ignored. */
export function writtenDateOf(text: string): { year: number; month: number; day: number } {
  const value = parseWrittenClock(text);
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

/** "dd MMM yyyy" of the date written in an ISO text, whatever its zone. */
export function writtenDateWithMonth(text: string): string {
  return formatWrittenClock(parseWrittenClock(text), 'dd MMM yyyy');
}
