import { parseIsoDateTime } from '../session/date_time';

/**
 * A date-time that knows whether it is UTC. One read from a text with a zone designator ("Z" or
 * an offset) is UTC; one read without, or made from a day and time the user picked, is local.
 * It is written back the same way: UTC with a "Z", local without any designator.
 */
export interface ZonedDateTime {
  /** The instant, in milliseconds since the epoch. */
  readonly ms: number;
  readonly isUtc: boolean;
}

const hasZone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
// The zone designator only counts after a clock time: in a bare date "-05" is the day.
const hasClock = /\d{2}:\d{2}/;

/** The text as a date-time; undefined for an absent, empty or unreadable text. */
export function parseZonedDateTime(text: string | undefined): ZonedDateTime | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = parseIsoDateTime(text);
  if (!value) return undefined;
  const trimmed = text.trim();
  return { ms: value.getTime(), isUtc: hasClock.test(trimmed) && hasZone.test(trimmed) };
}

/** A local date-time of these fields (month 0 to 11). */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): ZonedDateTime {
  const date = new Date(2000, 0, 1, hour, minute);
  // setFullYear, because the constructor reads years below 100 as 19xx.
  date.setFullYear(year, month, day);
  return { ms: date.getTime(), isUtc: false };
}

/** A day the calendar answered ("2024-03-05T00:00:00.000") at a local time of that day. */
export function pickedDayAt(
  picked: string,
  hour: number,
  minute: number,
): ZonedDateTime | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})/.exec(picked);
  if (!m) return undefined;
  return localDateTime(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hour, minute);
}

export interface DateTimeFields {
  readonly year: number;
  /** 0 to 11. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** The fields as the value shows them: UTC fields for a UTC value, local ones otherwise. */
export function fieldsOf(value: ZonedDateTime): DateTimeFields {
  const d = new Date(value.ms);
  return value.isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth(),
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth(),
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
      };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** ISO-8601 with milliseconds: "2024-03-05T14:07:00.000", and a "Z" only for a UTC value. */
export function toIsoText(value: ZonedDateTime): string {
  const f = fieldsOf(value);
  const text =
    `${yearText(f.year)}-${pad(f.month + 1)}-${pad(f.day)}` +
    `T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
  return value.isUtc ? `${text}Z` : text;
}

const twelveHour = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);

/** "dd-MM-yyyy" of the fields the value shows. */
export function dayText(value: ZonedDateTime): string {
  const f = fieldsOf(value);
  return `${pad(f.day)}-${pad(f.month + 1)}-${pad(f.year, 4)}`;
}

/** "dd-MM-yyyy, hh:mm a" of the fields the value shows. */
export function dayAndTimeText(value: ZonedDateTime): string {
  const f = fieldsOf(value);
  return `${dayText(value)}, ${pad(twelveHour(f.hour))}:${pad(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** The same instant as a `Date` whose local fields are the ones the value shows. */
export function shownAsLocalDate(value: ZonedDateTime): Date {
  const f = fieldsOf(value);
  const date = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  date.setFullYear(f.year, f.month, f.day);
  return date;
}
