/**
 * The children's vaccination schedules, after the national immunisation schedule: each dose is
 * due a fixed time after the birth date. The service lists them by vaccine, not by date.
 */

interface Dose {
  id: string;
  vaccine: string;
  prevention: string;
  site: string;
  route: string;
  /** After the birth date. */
  after: { days?: number; months?: number; years?: number };
}

const weeks = (n: number) => ({ days: n * 7 });

const dose = (
  id: string,
  vaccine: string,
  prevention: string,
  site: string,
  route: string,
  after: Dose['after'],
): Dose => ({ id, vaccine, prevention, site, route, after });

const penta = 'Diphtheria, Pertussis, Tetanus, Hepatitis B and Hib infection';
const dpt = 'Diphtheria, Pertussis and Tetanus';

export const IMMUNISATION_SCHEDULE: readonly Dose[] = [
  dose('BCG', 'BCG', 'Tuberculosis', 'Left upper arm', 'Intra-dermal', {}),
  dose(
    'HEPB-0',
    'Hepatitis B - Birth dose',
    'Hepatitis B',
    'Anterolateral thigh',
    'Intra-muscular',
    {},
  ),
  dose('OPV-0', 'OPV-0', 'Poliomyelitis', 'Mouth', 'Oral', {}),
  dose('OPV-1', 'OPV-1', 'Poliomyelitis', 'Mouth', 'Oral', weeks(6)),
  dose('OPV-2', 'OPV-2', 'Poliomyelitis', 'Mouth', 'Oral', weeks(10)),
  dose('OPV-3', 'OPV-3', 'Poliomyelitis', 'Mouth', 'Oral', weeks(14)),
  dose('OPV-B', 'OPV Booster', 'Poliomyelitis', 'Mouth', 'Oral', { months: 16 }),
  dose('PENTA-1', 'Pentavalent-1', penta, 'Anterolateral thigh', 'Intra-muscular', weeks(6)),
  dose('PENTA-2', 'Pentavalent-2', penta, 'Anterolateral thigh', 'Intra-muscular', weeks(10)),
  dose('PENTA-3', 'Pentavalent-3', penta, 'Anterolateral thigh', 'Intra-muscular', weeks(14)),
  dose('RVV-1', 'Rotavirus-1', 'Rotavirus diarrhoea', 'Mouth', 'Oral', weeks(6)),
  dose('RVV-2', 'Rotavirus-2', 'Rotavirus diarrhoea', 'Mouth', 'Oral', weeks(10)),
  dose('RVV-3', 'Rotavirus-3', 'Rotavirus diarrhoea', 'Mouth', 'Oral', weeks(14)),
  dose('MR-1', 'MR-1', 'Measles and Rubella', 'Right upper arm', 'Sub-cutaneous', { months: 9 }),
  dose('MR-2', 'MR-2', 'Measles and Rubella', 'Right upper arm', 'Sub-cutaneous', { months: 16 }),
  dose('DPT-B1', 'DPT Booster-1', dpt, 'Anterolateral thigh', 'Intra-muscular', { months: 16 }),
  dose('DPT-B2', 'DPT Booster-2', dpt, 'Upper arm', 'Intra-muscular', { years: 5 }),
  dose('TD-10', 'Td (10 years)', 'Tetanus and adult Diphtheria', 'Upper arm', 'Intra-muscular', {
    years: 10,
  }),
  dose('TD-16', 'Td (16 years)', 'Tetanus and adult Diphtheria', 'Upper arm', 'Intra-muscular', {
    years: 16,
  }),
];

/** The recorded dates of the seed, by profile id and then by vaccine id. */
export function seedVaccinations(): Record<string, Record<string, string>> {
  return {
    // Meera Verma and Kabir Verma: the BCG, given the day after birth.
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c03': { BCG: '2019-08-04T00:00:00.000Z' },
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c04': { BCG: '2022-01-21T00:00:00.000Z' },
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day written at the start of a date text, as a UTC date. */
export function writtenDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return day.getUTCDate() === Number(m[3]) ? day : undefined;
}

function dueDay(born: Date, after: Dose['after']): Date {
  const due = new Date(born);
  due.setUTCFullYear(due.getUTCFullYear() + (after.years ?? 0));
  due.setUTCMonth(due.getUTCMonth() + (after.months ?? 0));
  due.setUTCDate(due.getUTCDate() + (after.days ?? 0));
  return due;
}

/** Local midnight without an offset, the way the service writes dates. */
const dateText = (day: Date) =>
  `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T00:00:00`;

export interface ScheduleEntry {
  vaccineId: string;
  vaccine: string;
  site: string;
  route: string;
  prevention: string;
  dueAt: string;
  capturedAt?: string;
}

/** A child's schedule from the birth date, with the dates recorded so far. */
export function scheduleOf(
  born: Date,
  recorded: Readonly<Record<string, string>>,
): ScheduleEntry[] {
  return IMMUNISATION_SCHEDULE.map((d) => {
    const capturedAt = recorded[d.id];
    return {
      vaccineId: d.id,
      vaccine: d.vaccine,
      site: d.site,
      route: d.route,
      prevention: d.prevention,
      dueAt: dateText(dueDay(born, d.after)),
      ...(capturedAt === undefined ? {} : { capturedAt }),
    };
  });
}

/** Whole years from the birth day to today (UTC). */
export function ageInYears(born: Date, now = new Date()): number {
  const years = now.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < born.getUTCMonth() ||
    (now.getUTCMonth() === born.getUTCMonth() && now.getUTCDate() < born.getUTCDate());
  return years - (beforeBirthday ? 1 : 0);
}
