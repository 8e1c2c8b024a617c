import { calculateAgeToInt } from '@app/common/date_utils';
import { writtenDateOf } from '@app/common/date_functions';
import { parseIsoDateTime } from '@app/session/date_time';
import type { Argb } from '@app/theme/app_colors';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import type { VaccinationDetail } from './vaccination_models';
import { shortMonthNames } from '@app/common/month_names';

/** The oldest age, in whole years, at which a profile still has a child's schedule. */
const oldestChildAge = 17;

function isChild(member: UserMemberProfile): boolean {
  const born = member.birthDate;
  if (born === undefined || born === '') return false;
  try {
    return calculateAgeToInt(born) <= oldestChildAge;
  } catch {
    // A birth date that is not a date tells no age.
    return false;
  }
}

/** The account's children (the holder too, when young enough), in the member list's order. */
export function childrenOf(members: readonly UserMemberProfile[] | undefined): UserMemberProfile[] {
  return (members ?? []).filter(isChild);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day written in the text, or none when it is not a date. */
function writtenDay(
  text: string | undefined,
): { year: number; month: number; day: number } | undefined {
  if (text === undefined || text === '' || parseIsoDateTime(text) === undefined) return undefined;
  try {
    return writtenDateOf(text);
  } catch {
    return undefined;
  }
}

/** "dd MMM" of a due date, as the time line shows it. */
export function dayAndMonth(text: string | undefined): string {
  const d = writtenDay(text);
  return d ? `${two(d.day)} ${shortMonthNames[d.month - 1] ?? ''}` : '';
}

/** "dd-MM-yyyy" of a date text; empty when it is none. */
export function dayMonthYear(text: string | undefined): string {
  const d = writtenDay(text);
  return d ? `${two(d.day)}-${two(d.month)}-${String(d.year).padStart(4, '0')}` : '';
}

export interface VaccinationMonth {
  /** "MMM yyyy" of the due dates. */
  readonly key: string;
  readonly vaccines: readonly VaccinationDetail[];
}

/**
 * The schedule by the month of its due dates: months in the order they first occur, vaccines in
 * the schedule's order; a vaccine without a readable due date is left out. Nothing is sorted.
 */
export function groupedVaccinations(list: readonly VaccinationDetail[]): VaccinationMonth[] {
  const months = new Map<string, VaccinationDetail[]>();
  for (const vaccine of list) {
    const d = writtenDay(vaccine.dueAt);
    if (!d) continue;
    const key = `${shortMonthNames[d.month - 1] ?? ''} ${String(d.year).padStart(4, '0')}`;
    const month = months.get(key);
    if (month) month.push(vaccine);
    else months.set(key, [vaccine]);
  }
  return [...months].map(([key, vaccines]) => ({ key, vaccines }));
}

export const VaccineColors = {
  done: 0xff00a76f,
  upcoming: 0xffff9800,
  overdue: 0xffea4335,
  other: 0xff000000,
} as const satisfies Record<string, Argb>;

export type VaccineStatus = keyof typeof VaccineColors;

/**
 * The texts of a row in its status colour, darkened just enough to read at 4.5:1 on white; the
 * marker, the line and the card's border keep the status colour itself.
 */
export const VaccineTextColors = {
  done: 0xff008659,
  upcoming: 0xffa66300,
  overdue: 0xffd33c30,
  other: 0xff000000,
} as const satisfies Record<VaccineStatus, Argb>;

/** Recorded, upcoming, overdue, or neither (an empty recorded date, or due this very moment). */
export function vaccineStatus(vaccine: VaccinationDetail, now: Date = new Date()): VaccineStatus {
  const captured = vaccine.capturedAt;
  if (captured !== undefined && captured !== '') return 'done';
  if (captured !== undefined) return 'other';
  const due = vaccine.dueAt === undefined ? undefined : parseIsoDateTime(vaccine.dueAt);
  if (due === undefined) return 'other';
  if (due.getTime() > now.getTime()) return 'upcoming';
  if (due.getTime() < now.getTime()) return 'overdue';
  return 'other';
}

export const colorForVaccine = (vaccine: VaccinationDetail, now?: Date): Argb =>
  VaccineColors[vaccineStatus(vaccine, now)];

const fieldDate = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * The day of a "dd-MM-yyyy" field at midnight UTC ("2024-03-05T00:00:00.000Z"): the device's
 * zone plays no part. None when the text is not a day of the calendar.
 */
export function capturedAtOfField(text: string): string | undefined {
  const m = fieldDate.exec(text.trim());
  if (!m) return undefined;
  const [, dd = '', mm = '', yyyy = ''] = m;
  const at = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
  // Date.UTC reads years below 100 as 19xx.
  at.setUTCFullYear(Number(yyyy));
  if (at.getUTCMonth() !== Number(mm) - 1 || at.getUTCDate() !== Number(dd)) return undefined;
  return `${yyyy}-${mm}-${dd}T00:00:00.000Z`;
}
