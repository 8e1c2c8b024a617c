/*
 * Renders the drop-down picker and checks what its menus offer, what they show, and which reports
 * reach the owner. Choices are made through change events on the selects, as a user makes them, or
 * through the live state behind the ref, as an owning form does. The three callbacks write to one
 * list, so comparing it also checks the order of the reports and that nothing extra was sent.
 * Today is pinned to 15 June 2025 before each test, because the limits on days, months and years
 * depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { OrderFormat } from './date_parts';
import {
  birthDateDecoration,
  DropdownDatePicker,
  type DropdownDatePickerProps,
} from './dropdown_date_picker';
import type { DropdownDatePickerState } from './dropdown_date_picker_state';

type Part = 'day' | 'month' | 'year';
type Options = Partial<
  Omit<DropdownDatePickerProps, 'onChangedDay' | 'onChangedMonth' | 'onChangedYear'>
>;

/** The picker as the forms place it, recording every report as [part, text]. */
function picker(options: Options = {}) {
  const reports: [Part, string][] = [];
  const ref = createRef<DropdownDatePickerState>();
  // Read from the pinned clock, so a picker made on 15 June 2025 covers 1875 to 2025. A test that
  // moves the clock must do so before it calls this helper.
  const currentYear = new Date().getFullYear();
  const props: DropdownDatePickerProps = {
    ref,
    firstYear: currentYear - 150,
    lastYear: currentYear,
    decoration: birthDateDecoration,
    initialDay: undefined,
    initialMonth: undefined,
    initialYear: undefined,
    onChangedDay: (t) => reports.push(['day', t]),
    onChangedMonth: (t) => reports.push(['month', t]),
    onChangedYear: (t) => reports.push(['year', t]),
    ...options,
  };
  const view = render(
    <ProviderScope container={new ProviderContainer()}>
      <DropdownDatePicker {...props} />
    </ProviderScope>,
  );
  // Looks the ref up on each call and throws when it is empty: after unmounting, or when a test's
  // options bring their own ref, which replaces the local one.
  const state = () => {
    if (!ref.current) throw new Error('no picker');
    return ref.current;
  };
  return { reports, state, view, props };
}

const select = (part: Part) => screen.getByTestId<HTMLSelectElement>(`date_picker.${part}`);
const choose = (part: Part, value: string) => {
  fireEvent.change(select(part), { target: { value } });
};
/** What a menu offers, without its hint. */
const offered = (part: Part) =>
  Array.from(select(part).options)
    .filter((o) => !o.hidden)
    .map((o) => o.value);
const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
const shown = (part: Part) => select(part).selectedOptions[0]?.textContent;

beforeEach(() => {
  // Only Date is replaced, so timers keep running for React and the testing library. Month 5 is
  // June, as JavaScript counts months from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the drop-down date picker', () => {
  it('shows day, month and year with their hints, and offers all 31 days at first', () => {
    picker();
    expect(screen.getAllByRole('combobox').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Day',
      'Mon',
      'Year*',
    ]);
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['Day', 'Mon', 'Year*']);
    expect(offered('day')).toEqual(days(31));
  });

  it('offers 151 years, from the current year down to 150 years before it', () => {
    picker();
    const years = offered('year');
    expect(years).toHaveLength(151);
    expect([years[0], years[1], years.at(-1)]).toEqual(['2025', '2024', '1875']);
  });

  it('day 31 then month 4: the month is reported, then the day is cleared; 1 to 30 are offered', () => {
    const { reports } = picker();
    choose('day', '31');
    choose('month', '4');
    // 31 exceeds April's 30 days. The order is part of the check: clearing the day before
    // reporting the month would fail here.
    expect(reports).toEqual([
      ['day', '31'],
      ['month', '4'],
      ['day', ''],
    ]);
    expect(offered('day')).toEqual(days(30));
    expect(shown('day')).toBe('Day');
    expect(shown('month')).toBe('Apr');
  });

  it.each([
    ['a leap year', 2024, 29],
    ['a common year', 2025, 28],
  ])('February with no year chosen in %s offers the days of the current year', (_, now, count) => {
    // Replaces the June date set before each test, and must come before the picker is created,
    // which reads today then. With no year chosen, February takes its length from this year: 29
    // days for 2024, 28 for 2025.
    vi.setSystemTime(new Date(now, 0, 10));
    picker();
    choose('month', '2');
    expect(offered('day')).toEqual(days(count));
  });

  it('choosing a year after February recomputes the days for that year', () => {
    picker();
    choose('month', '2');
    choose('year', '2024');
    expect(offered('day')).toEqual(days(29));
    choose('year', '1900');
    expect(offered('day')).toEqual(days(28));
  });

  it('day 29 of February 2024, then 2023: the day is cleared and 1 to 28 are offered', () => {
    const { reports, state } = picker();
    // Calls on the state happen outside a React event, so act is needed to apply the redraw before
    // the menus are read. The year goes first, so February counts 29 days and the 29th is kept.
    act(() => {
      state().yearsSelected('2024');
      state().monthSelected('2');
      state().daysSelected('29');
    });
    expect(offered('day')).toEqual(days(29));
    expect(shown('day')).toBe('29');
    reports.length = 0;
    choose('year', '2023');
    expect(reports).toEqual([
      ['year', '2023'],
      ['day', ''],
    ]);
    expect(offered('day')).toEqual(days(28));
  });

  it('filled in order while no year is set, day 29 is lost to a common year and stays lost', () => {
    const { reports, state } = picker();
    // At the month step February is counted for 2025, so 29 exceeds 28 and the day is cleared. The
    // year 2024 then brings option 29 back, but not the choice.
    act(() => {
      state().daysSelected('29');
      state().monthSelected('2');
      state().yearsSelected('2024');
    });
    expect(reports).toEqual([
      ['day', '29'],
      ['month', '2'],
      ['day', ''],
      ['year', '2024'],
    ]);
    expect(shown('day')).toBe('Day');
    expect(offered('day')).toEqual(days(29));
  });

  it('a preset February date still offers 31 days until a month or year is chosen', () => {
    picker({ initialDay: 10, initialMonth: 2, initialYear: 2023 });
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['10', 'Feb', '2023']);
    expect(offered('day')).toEqual(days(31));
  });

  it('clearing the month or the year keeps the day list of the last computation', () => {
    const { reports } = picker();
    choose('month', '4');
    choose('year', '2024');
    reports.length = 0;
    // April left 30 days on offer. A reset does not count the days again, so the list stays at 30
    // and no day report follows.
    fireEvent.click(screen.getByTestId('date_picker.month.clear'));
    fireEvent.click(screen.getByTestId('date_picker.year.clear'));
    expect(reports).toEqual([
      ['month', ''],
      ['year', ''],
    ]);
    expect(offered('day')).toEqual(days(30));
    expect([shown('month'), shown('year')]).toEqual(['Mon', 'Year*']);
  });

  it.each([
    ['en_abbv', 'Sept'],
    ['num', '09'],
  ])('with the "%s" table September shows as %s and is reported as "9"', (monthLocale, label) => {
    // The label comes from the month table and the reported text from the entry's id, so "09" on
    // screen is still "9" for the owner.
    const { reports } = picker({ monthLocale });
    choose('month', '9');
    expect(shown('month')).toBe(label);
    expect(reports).toEqual([['month', '9']]);
  });

  it.each([
    ['a day only', 'day', '5', [['day', '5']]],
    ['a month only', 'month', '12', [['month', '12']]],
    ['a year only', 'year', '1990', [['year', '1990']]],
  ] as const)('%s is reported alone', (_, part, value, expected) => {
    const { reports } = picker();
    choose(part, value);
    expect(reports).toEqual(expected);
  });

  it('disabled: presets show, menus and clear icons do nothing, the operations still work', () => {
    const { reports, state } = picker({
      isEnabled: false,
      initialDay: 3,
      initialMonth: 7,
      initialYear: 1980,
    });
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['3', 'Jul', '1980']);
    expect(select('day')).toBeDisabled();
    const clear = screen.getByTestId('date_picker.day.clear');
    expect(clear).toBeDisabled();
    expect(clear).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    fireEvent.click(clear);
    expect(reports).toEqual([]);
    // isEnabled reaches the drawn fields but not the state, so the owner can still clear and set
    // parts while the menus are locked.
    act(() => {
      state().resetDay();
      state().monthSelected('8');
    });
    expect(reports).toEqual([
      ['day', ''],
      ['month', '8'],
    ]);
    expect([shown('day'), shown('month')]).toEqual(['Day', 'Aug']);
  });

  it('an enabled clear icon is orange and shows only while its part has a value', () => {
    picker();
    expect(screen.queryByTestId('date_picker.day.clear')).toBeNull();
    choose('day', '8');
    expect(screen.getByTestId('date_picker.day.clear')).toHaveStyle({
      color: 'rgb(255, 152, 0)',
    });
  });

  it('reads its presets only when created', () => {
    const { view, props } = picker({ initialYear: 2001 });
    // The same components stay in the same places, so React keeps the picker's state and does not
    // build a new one; year 1999 and day 4 are ignored.
    view.rerender(
      <ProviderScope container={new ProviderContainer()}>
        <DropdownDatePicker {...props} initialYear={1999} initialDay={4} />
      </ProviderScope>,
    );
    expect([shown('day'), shown('year')]).toEqual(['Day', '2001']);
  });

  it('reports to the callbacks it was last drawn with', () => {
    const { view, props } = picker();
    const onChangedDay = vi.fn();
    view.rerender(
      <ProviderScope container={new ProviderContainer()}>
        <DropdownDatePicker {...props} onChangedDay={onChangedDay} />
      </ProviderScope>,
    );
    // The state outlives a redraw and is given the new callbacks in a layout effect afterwards.
    // Without that, this choice would still go to the first recorder.
    choose('day', '2');
    expect(onChangedDay).toHaveBeenCalledWith('2');
  });

  it('a preset year before the first year offered still shows', () => {
    // The menu starts at 1875, so 1850 is added in front as an entry of its own; a select cannot
    // show a value that has no matching option.
    picker({ initialYear: 1850 });
    expect(shown('year')).toBe('1850');
  });

  it('the operations take only decimal texts', () => {
    const { reports, state } = picker();
    expect(() => {
      state().monthSelected('May');
    }).toThrow(RangeError);
    expect(reports).toEqual([]);
  });

  it('lays the fields out in the order asked for', () => {
    picker({ order: OrderFormat.YDM });
    expect(screen.getAllByRole('combobox').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Year*',
      'Day',
      'Mon',
    ]);
  });

  it('the static keys reach the picker that carries them, and nothing once it has gone', () => {
    const key = DropdownDatePicker.globalKeyDatePickerView;
    // The key takes the place of the helper's own ref, so the state is read through the key and
    // not through state(). It is one object for the whole module: unless unmounting empties it, a
    // later reader would reach a picker that is gone.
    const { view } = picker({ ref: key, initialMonth: 6 });
    expect(key.current?.monthValue).toBe('6');
    expect(DropdownDatePicker.globalKeyDatePickerViewFromViewEdit.current).toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });
});

describe('no birth date after today (15 June 2025)', () => {
  type Step = readonly [Part, string];
  // A row holds a title, the choices in order, the full list of reports, and the menus to compare;
  // a part left out of the last column is not compared.
  it.each<[string, readonly Step[], readonly [Part, string][], Partial<Record<Part, string[]>>]>([
    [
      'this year offers January to June',
      [['year', '2025']],
      [['year', '2025']],
      { month: days(6) },
    ],
    [
      'June of this year offers the days up to the 15th',
      [
        ['year', '2025'],
        ['month', '6'],
      ],
      [
        ['year', '2025'],
        ['month', '6'],
      ],
      { day: days(15) },
    ],
    [
      'June of last year offers every day and month',
      [
        ['year', '2024'],
        ['month', '6'],
      ],
      [
        ['year', '2024'],
        ['month', '6'],
      ],
      { day: days(30), month: days(12) },
    ],
    [
      'the 20th of June, then this year: the day is cleared',
      [
        ['day', '20'],
        ['month', '6'],
        ['year', '2025'],
      ],
      [
        ['day', '20'],
        ['month', '6'],
        ['year', '2025'],
        ['day', ''],
      ],
      { day: days(15) },
    ],
    [
      'September, then this year: the month is cleared',
      [
        ['month', '9'],
        ['year', '2025'],
      ],
      [
        ['month', '9'],
        ['year', '2025'],
        ['month', ''],
      ],
      { month: days(6) },
    ],
  ])('%s', (_, steps, reported, menus) => {
    const { reports } = picker();
    // Each choice is drawn before the next is made, so a step works with the menus the earlier
    // ones left. In the fourth row the 20th fits June while no year is set; 2025 then ends June at
    // 15 and the day is cleared.
    for (const [part, value] of steps) choose(part, value);
    expect(reports).toEqual(reported);
    for (const [part, values] of Object.entries(menus) as [Part, string[]][]) {
      expect(offered(part)).toEqual(values);
    }
  });

  // The menus would not offer these values, so they go in through the state, which reports the
  // value it was given and then the empty text. In 2025, month 7 lies past June, and in June day
  // 16 lies past the 15th.
  it.each<[string, (state: DropdownDatePickerState) => void, readonly [Part, string][]]>([
    [
      'a month after June set by the owner in this year is cleared',
      (s) => {
        s.yearsSelected('2025');
        s.monthSelected('7');
      },
      [
        ['year', '2025'],
        ['month', '7'],
        ['month', ''],
      ],
    ],
    [
      'a day after the 15th set by the owner in June of this year is cleared',
      (s) => {
        s.yearsSelected('2025');
        s.monthSelected('6');
        s.daysSelected('16');
      },
      [
        ['year', '2025'],
        ['month', '6'],
        ['day', '16'],
        ['day', ''],
      ],
    ],
  ])('%s', (_, drive, reported) => {
    const { reports, state } = picker();
    act(() => {
      drive(state());
    });
    expect(reports).toEqual(reported);
  });

  it("the years end with the latest date's year, and every limit follows that date", () => {
    // The given date wins over both the pinned clock and lastYear: the years start at 2024 and not
    // 2026, the months end at 2, and February ends at day 10 although it has 29 days that year.
    picker({ lastYear: 2026, lastDate: new Date(2024, 1, 10) });
    expect(offered('year')[0]).toBe('2024');
    choose('year', '2024');
    choose('month', '2');
    expect(offered('month')).toEqual(days(2));
    expect(offered('day')).toEqual(days(10));
  });
});
