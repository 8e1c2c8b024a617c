import type { BirthDateComponents } from '@features/profiles/models/birth_date_components';
import type { LocalizationManager } from '../localization/localization_manager';
import { writtenDateOf } from './date_functions';

/**
 * Whole years from the date written in the text to today's local date. The written date is
 * taken as it stands, so a birth date sent with a zone does not move to another day.
 */
export function calculateAgeToInt(dateText: string): number {
  const born = writtenDateOf(dateText);
  const now = new Date();
  const month = now.getMonth() + 1;
  const beforeBirthday = month < born.month || (month === born.month && now.getDate() < born.day);
  return now.getFullYear() - born.year - (beforeBirthday ? 1 : 0);
}

/**
 * The age followed by "years" or "year". A birth year among the components wins over the date
 * text and is counted by the year alone; a year of 0 stands for none.
 */
export function calculateAge(
  dateText: string,
  texts: LocalizationManager,
  components?: BirthDateComponents,
): string {
  const year = components?.year;
  const age =
    year !== undefined && year !== 0
      ? new Date().getFullYear() - year
      : calculateAgeToInt(dateText);
  return `${age} ${age > 1 ? texts.years : texts.year}`;
}
