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
    this.listyears = yearList(presets.firstYear, presets.lastYear);
    this.listMonths = monthTableFor(presets.monthLocale);
  }

  /** The picker hands over the callbacks of its latest drawing. */
  bindCallbacks(callbacks: DatePartCallbacks): void {
    this.callbacks = callbacks;
  }

  daysSelected(day: string): void {
    requireDecimal(day);
    this.callbacks.onChangedDay(day);
    this.dayValue = day;
    this.update();
  }

  monthSelected(month: string): void {
    requireDecimal(month);
    this.callbacks.onChangedMonth(month);
    this.monthValue = month;
    const n = this.daysInMonth(this.yearForDayCount(), Number(month));
    this.listdates = dayList(n);
    this.checkDates(n);
    this.update();
  }

  /** The empty text is taken too: the current year then stands in for the day count. */
  yearsSelected(year: string): void {
    if (year !== '') requireDecimal(year);
    this.callbacks.onChangedYear(year);
    this.yearValue = year;
    if (this.monthValue !== '') {
      const n = this.daysInMonth(this.yearForDayCount(), Number(this.monthValue));
      this.listdates = dayList(n);
      this.checkDates(n);
    }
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
}
