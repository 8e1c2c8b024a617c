import {
  dayList,
  daysInMonth,
  isDecimalText,
  presetText,
  yearList,
  type DatePart,
} from './date_parts';
import { monthTableFor, type MonthTable } from './list_of_months_ln';

/** Where the picker reports each change of a part. */
export interface DatePartCallbacks {
  readonly onChangedDay: (text: string) => void;
  readonly onChangedMonth: (text: string) => void;
  readonly onChangedYear: (text: string) => void;
}

/** What the picker's state is created from; read once. */
export interface DatePickerPresets {
  readonly firstYear: number;
  readonly lastYear: number;
  readonly initialDay: number | string | null | undefined;
  readonly initialMonth: number | string | null | undefined;
  readonly initialYear: number | string | null | undefined;
  readonly monthLocale: string;
  /** The latest date offered (a birth date is never after today); the clock's day when absent. */
  readonly lastDate?: Date;
}

/** A calendar day, its month counted from 1. */
interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function requireDecimal(text: string): void {
  if (!isDecimalText(text)) throw new RangeError(`Not a decimal number: "${text}"`);
}

/**
 * The picker's three texts and its menus. The owner reaches it through the picker's key and
 * drives it with the same operations as the menus; every change is reported at once through the
 * callbacks the picker was last drawn with.
 */
export class DropdownDatePickerState {
  dayValue: string;
  monthValue: string;
  yearValue: string;
  listdates: number[];
  readonly listyears: readonly number[];
  readonly listMonths: MonthTable;
  private readonly last: Day;

  constructor(
    presets: DatePickerPresets,
    private callbacks: DatePartCallbacks,
    private readonly redraw: () => void,
  ) {
    this.dayValue = presetText(presets.initialDay);
    this.monthValue = presetText(presets.initialMonth);
    this.yearValue = presetText(presets.initialYear);
    // Whatever month is preset, all 31 days are offered until a month or year is chosen.
    this.listdates = dayList(31);
    const last = presets.lastDate ?? new Date();
    this.last = { year: last.getFullYear(), month: last.getMonth() + 1, day: last.getDate() };
    this.listyears = yearList(presets.firstYear, Math.min(presets.lastYear, this.last.year));
    this.listMonths = monthTableFor(presets.monthLocale);
  }

  /** The months the menu offers: in the latest date's year, none after its month. */
  monthsOffered(): MonthTable {
    if (!this.inLastYear()) return this.listMonths;
    return this.listMonths.filter((m) => m.id <= this.last.month);
  }

  /** The picker hands over the callbacks of its latest drawing. */
  bindCallbacks(callbacks: DatePartCallbacks): void {
    this.callbacks = callbacks;
  }

  daysSelected(day: string): void {
    requireDecimal(day);
    this.callbacks.onChangedDay(day);
    this.dayValue = day;
    // The owner may set a day the menu does not offer.
    if (this.monthValue !== '') this.checkDates(this.dayCount());
    this.update();
  }

  monthSelected(month: string): void {
    requireDecimal(month);
    this.callbacks.onChangedMonth(month);
    this.monthValue = month;
    this.fitToLastDate();
    this.update();
  }

  /** The empty text is taken too: the current year then stands in for the day count. */
  yearsSelected(year: string): void {
    if (year !== '') requireDecimal(year);
    this.callbacks.onChangedYear(year);
    this.yearValue = year;
    this.fitToLastDate();
    this.update();
  }

  resetDay(): void {
    this.dayValue = '';
    this.callbacks.onChangedDay('');
    this.update();
  }

  resetMonth(): void {
    this.monthValue = '';
    this.callbacks.onChangedMonth('');
    this.update();
  }

  resetYear(): void {
    this.yearValue = '';
    this.callbacks.onChangedYear('');
    this.update();
  }

  textOf(part: DatePart): string {
    switch (part) {
      case 'day':
        return this.dayValue;
      case 'month':
        return this.monthValue;
      case 'year':
        return this.yearValue;
    }
  }

  /** `daysSelected`, `monthSelected` or `yearsSelected`, by part. */
  select(part: DatePart, text: string): void {
    switch (part) {
      case 'day':
        this.daysSelected(text);
        return;
      case 'month':
        this.monthSelected(text);
        return;
      case 'year':
        this.yearsSelected(text);
        return;
    }
  }

  /** `resetDay`, `resetMonth` or `resetYear`, by part. */
  reset(part: DatePart): void {
    switch (part) {
      case 'day':
        this.resetDay();
        return;
      case 'month':
        this.resetMonth();
        return;
      case 'year':
        this.resetYear();
        return;
    }
  }

  daysInMonth(year: number, month: number): number {
    return daysInMonth(year, month);
  }

  /** Clears the day when the month has fewer days. */
  checkDates(dayCount: number): void {
    if (this.dayValue !== '' && Number(this.dayValue) > dayCount) {
      this.dayValue = '';
      this.callbacks.onChangedDay('');
    }
  }

  update(): void {
    this.redraw();
  }

  private yearForDayCount(): number {
    return this.yearValue === '' ? new Date().getFullYear() : Number(this.yearValue);
  }

  /**
   * After a month or a year: a month past the latest date, in its year, is cleared as a day is
   * that its month lacks (the owner may set one the menu does not offer); then the days are
   * those of the month, and a day it lacks is cleared.
   */
  private fitToLastDate(): void {
    if (this.inLastYear() && Number(this.monthValue) > this.last.month) {
      this.monthValue = '';
      this.callbacks.onChangedMonth('');
    }
    if (this.monthValue === '') return;
    const n = this.dayCount();
    this.listdates = dayList(n);
    this.checkDates(n);
  }

  private inLastYear(): boolean {
    return this.yearValue !== '' && Number(this.yearValue) === this.last.year;
  }

  /** The days of the chosen month, up to the latest date's day in its own month. */
  private dayCount(): number {
    const n = this.daysInMonth(this.yearForDayCount(), Number(this.monthValue));
    const lastMonth = this.inLastYear() && Number(this.monthValue) === this.last.month;
    return lastMonth ? Math.min(n, this.last.day) : n;
  }
}
