// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@test/sandbox_client';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { DocumentTab } from '@features/records/notifiers/document_query_providers';
import {
  freshSheets,
  sheetGone,
  lastSentBody,
  listPath,
  onRecordsTab,
  open,
  sentBodies,
  slow,
  statsPath,
  tap,
} from './records_sheets_test_support';

// The sheets are driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
// Each test signs in, loads counts and walks a sheet against a real server: more than the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * In the order the sheet is expected to show them. There are seven, one more than the palette has
 * colours, so the last cell shows whether the colours start over.
 */
const facilities = [
  'City Care Hospital',
  'Sunrise Diagnostics',
  'Green Cross Clinic',
  'Lifeline Labs',
  'Metro Imaging Centre',
  'Shanti Nursing Home',
  'Apex Dental Care',
];

const palette = ['#346e9c', '#ff9933', '#349c90', '#448740', '#8781bd', '#ea4335'];

/** The paths of every request since the start, in the order they arrived. */
async function sentPaths(): Promise<string[]> {
  // The sandbox keeps its own log of requests. OPTIONS entries are left out because they are the
  // preflights of cross-origin calls, not requests the sheets make.
  const answer = (await control('GET', '/__sandbox/requests')) as {
    requests: { method: string; path: string }[];
  };
  return answer.requests.filter((r) => r.method !== 'OPTIONS').map((r) => r.path);
}

/** The sort sheet, once its opening load went out: one facility ticked and saved. */
async function saveCityCareFromSortSheet() {
  // Callers must not have caused other requests beforehand: the wait below expects the facility
  // counts to be the sole entry in the log.
  const { closed } = await open('facilitySort', 'facility_sort');
  // Its opening load comes after its first frame.
  await waitFor(async () => {
    // Waiting here fixes the order of the log. Saving earlier could let the list request overtake
    // the opening load, and the tests that compare paths would then depend on timing.
    expect(await sentPaths()).toEqual([statsPath('2')]);
  }, slow);
  await tap('records_sheet.facility.City Care Hospital');
  await tap('records_sheet.save');
  await closed;
}

const fieldValue = (testId: string) => screen.getByTestId<HTMLInputElement>(testId).value;

/**
 * From and to as the fields show them, day first, such as "24-03-2024".
 */
const shownRange = () => [
  fieldValue('records_sheet.from_date'),
  fieldValue('records_sheet.to_date'),
];

/**
 * Read from the queue rather than the page, so the check does not depend on the toasts being
 * drawn.
 */
const toasts = () => toastQueue.getState().map((t) => t.text);

beforeEach(async () => {
  await freshSheets();
});

// The sheet goes first, while the test's clock and spies are still in force; the refused range,
// for one, ends with its sheet still open. Restoring the real clock and the picker afterwards
// keeps them out of the next test.
afterEach(async () => {
  await sheetGone();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the facility sheets', () => {
  it('"All Facilities" offers the facilities with documents in palette order and sends the ticked names with a page of 100', async () => {
    await onRecordsTab(DocumentTab.timeline);
    const { sheet, closed } = await open('facilityFilterAll', 'facility_filter');
    expect(within(sheet).getByText('All Facilities')).toBeInTheDocument();
    const grid = screen.getByTestId('records_sheet.facilities');
    const cells = within(grid).getAllByTestId(/^records_sheet\.facility\./);
    // The whole list is compared, so both the order and the absence of further cells are checked.
    expect(cells.map((c) => c.dataset.testid)).toEqual(
      facilities.map((name) => `records_sheet.facility.${name}`),
    );
    // The colour follows the position and wraps around: "Apex Dental Care" has index 6, and 6 % 6
    // = 0 gives it the first colour again.
    expect(cells.map((c) => c.dataset.color)).toEqual(
      facilities.map((_, i) => palette[i % palette.length]),
    );
    expect(cells[0]).toHaveTextContent(/5 Records$/);
    // Six cells or more scroll inside a box of their own.
    expect(grid).toHaveClass('records-grid-scrolling');
    // The sort card stands on every tab of this sheet.
    expect(screen.getByTestId('records_sheet.sort')).toBeInTheDocument();

    await tap('records_sheet.facility.Lifeline Labs');
    await tap('records_sheet.facility.Apex Dental Care');
    // The second tap takes the tick away, which is why this name is missing from the body sent
    // below.
    await tap('records_sheet.facility.Apex Dental Care');
    await tap('records_sheet.facility.Metro Imaging Centre');
    await tap('records_sheet.save');
    await closed;
    // The two facilities still ticked, in the order they were ticked, with the default sort. The
    // Timeline asks for 100 documents at once, where the Document tab's tests expect 10.
    expect(await lastSentBody()).toEqual({
      facilities: ['Lifeline Labs', 'Metro Imaging Centre'],
      sort: { sortOrder: 2, sortBy: 1 },
      page: { skipCount: 0, pageSize: 100 },
    });
  });

  it("the filter sheet's close keeps fresh ticks; the sort sheet's drops them until a Save, then keeps them", async () => {
    await onRecordsTab(DocumentTab.facility);
    let sheet = await open('facilityFilterAll', 'facility_filter');
    await tap('records_sheet.facility.Lifeline Labs');
    await tap('records_sheet.close');
    await sheet.closed;
    // Closed without a Save, yet the tick is held: this sheet writes its choice on close as well.
    expect(documentFilters.documentTypesFacilities).toEqual(['Lifeline Labs']);

    sheet = await open('facilitySort', 'facility_sort');
    expect(within(sheet.sheet).getByText('Facility')).toBeInTheDocument();
    expect(screen.queryByTestId('records_sheet.sort')).toBeNull();
    await tap('records_sheet.facility.Sunrise Diagnostics');
    await tap('records_sheet.bookmark');
    await tap('records_sheet.close');
    await sheet.closed;
    // With nothing saved so far, closing the sort sheet empties the whole choice: "Sunrise
    // Diagnostics" goes, and so does "Lifeline Labs", which the other sheet had left. The bookmark
    // tick is dropped with them.
    expect(documentFilters.documentTypesFacilities).toEqual([]);
    expect(documentFilters.isBookmarkOnly).toBe(false);

    sheet = await open('facilitySort', 'facility_sort');
    await tap('records_sheet.facility.Sunrise Diagnostics');
    await tap('records_sheet.save');
    await sheet.closed;
    // A filter has been saved by now, so the same close icon behaves differently: the new tick
    // joins the saved name and both stay.
    sheet = await open('facilitySort', 'facility_sort');
    await tap('records_sheet.facility.Green Cross Clinic');
    await tap('records_sheet.close');
    await sheet.closed;
    expect(documentFilters.documentTypesFacilities).toEqual([
      'Sunrise Diagnostics',
      'Green Cross Clinic',
    ]);
  });

  it('the sort sheet asks for the facility counts on opening, and after Save for the type counts once the list came', async () => {
    await onRecordsTab(DocumentTab.document);
    // Set directly to stand for a choice made in another sheet. It differs from the default order
    // of 2, so the body below shows that the held value was really used.
    documentFilters.selectedButtonIndexSortOrderAscDes = 1;
    await saveCityCareFromSortSheet();
    await waitFor(async () => {
      // Strict about order: the opening load, then the list that Save asks for, and the type
      // counts last.
      expect(await sentPaths()).toEqual([statsPath('2'), listPath, statsPath('1')]);
    }, slow);
    // The sort chosen in another sheet goes along, though this one shows none.
    expect(await lastSentBody()).toEqual({
      facilities: ['City Care Hospital'],
      sort: { sortOrder: 1, sortBy: 1 },
      page: { skipCount: 0, pageSize: 10 },
    });
  });

  it("a failed list after Save shows the service's message, keeps the filter and still reloads the type counts", async () => {
    await onRecordsTab(DocumentTab.document);
    // Fails the list path once; with `times: 1` a later list request would be answered normally
    // again.
    await control('POST', '/__sandbox/override', {
      path: listPath,
      status: 500,
      body: { errors: [{ code: 'records_list_down', message: 'The locker is resting' }] },
      times: 1,
    });
    await saveCityCareFromSortSheet();
    await waitFor(async () => {
      // Only the last two paths matter here. The type counts must still follow the list even
      // though the list failed.
      expect((await sentPaths()).slice(-2)).toEqual([listPath, statsPath('1')]);
    }, slow);
    await waitFor(() => {
      expect(toasts()).toContain('The locker is resting');
    }, slow);
    // The filter counts as applied although its list never arrived, so the choice is not lost with
    // the failed request.
    expect(documentFilters.isFacilityFilterApplied).toBe(true);
    expect(documentFilters.documentTypesFacilities).toEqual(['City Care Hospital']);
  });
});

describe('the timeline date sheet', () => {
  // 31 March 2024, 10:00 on the device's clock.
  const fixedNow = new Date(2024, 2, 31, 10, 0, 0);

  // Only `Date` is faked. With the timers faked too, `waitFor` and the real requests to the
  // sandbox would wait on a clock that nobody moves.
  const atFixedClock = () => {
    vi.useFakeTimers({ toFake: ['Date'], now: fixedNow });
  };

  it('opens on the last seven days; Monthly and Yearly go back 30 and 365 days, Custom Date keeps them', async () => {
    atFixedClock();
    await onRecordsTab(DocumentTab.document);
    const { closed } = await open('timelineDate', 'timeline_date');
    expect(screen.getByTestId('records_sheet.range.weekly')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Seven days back from 31 March is 24 March, so the range spans eight calendar days with both
    // ends counted.
    expect(shownRange()).toEqual(['24-03-2024', '31-03-2024']);
    await tap('records_sheet.range.monthly');
    // 31 March less 30 days is 1 March; the step is a count of days, not a calendar month.
    expect(shownRange()).toEqual(['01-03-2024', '31-03-2024']);
    await tap('records_sheet.range.yearly');
    // The 365 days take in 29 February 2024, so the start falls on 1 April 2023 and not on 31
    // March.
    expect(shownRange()).toEqual(['01-04-2023', '31-03-2024']);
    await tap('records_sheet.range.custom');
    // Custom Date computes nothing: it takes over the range on show, here the yearly one.
    expect(shownRange()).toEqual(['01-04-2023', '31-03-2024']);
    expect(screen.getByTestId('records_sheet.range.custom')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tap('records_sheet.sort.upload_date');
    await tap('records_sheet.save');
    await closed;
    // The fields show the day first, but the request carries the year first: "01-04-2023" goes out
    // as "2023-04-01". A custom range is sent as type 2, while the weekly range in the next test
    // is sent as type 1. Picking the upload date changed `sortBy` to 2 and left the order alone.
    expect(await lastSentBody()).toEqual({
      dateFilter: { type: 2, from: '2023-04-01', to: '2024-03-31' },
      sort: { sortOrder: 2, sortBy: 2 },
      page: { skipCount: 0, pageSize: 10 },
    });
    expect(documentFilters).toMatchObject({
      isDateRangeApplied: true,
      isFacilityFilterApplied: false,
      startDateController: '01-04-2023',
      endDateController: '31-03-2024',
    });
  });

  it('on the Timeline shows no sort card and sends a page of 100', async () => {
    atFixedClock();
    await onRecordsTab(DocumentTab.timeline);
    const { closed } = await open('timelineDate', 'timeline_date');
    expect(screen.queryByTestId('records_sheet.sort')).toBeNull();
    await tap('records_sheet.save');
    await closed;
    // A sort is sent although the sheet offers none here: the held default goes along.
    expect(await lastSentBody()).toEqual({
      dateFilter: { type: 1, from: '2024-03-24', to: '2024-03-31' },
      sort: { sortOrder: 2, sortBy: 1 },
      page: { skipCount: 0, pageSize: 100 },
    });
  });

  it('bounds each picker by the other end, keeps the fields on a cancel and refuses a reversed range', async () => {
    atFixedClock();
    await onRecordsTab(DocumentTab.document);
    const picker = vi.spyOn(CustomPicker, 'selectDateIOS');
    await open('timelineDate', 'timeline_date');

    // An undefined answer stands for a picker that was cancelled.
    picker.mockResolvedValueOnce(undefined);
    await tap('records_sheet.from_date');
    await waitFor(() => {
      expect(picker).toHaveBeenCalledTimes(1);
    });
    // The first two arguments are skipped; the initial day and the bounds are what depend on the
    // fields.
    const [, , initial, bounds] = picker.mock.calls[0] ?? [];
    expect(initial).toEqual(new Date(2024, 2, 24));
    // The from picker is limited only at its end, by the to date; the to picker below is limited
    // only at its start, by the from date.
    expect(bounds).toEqual({ lastDate: new Date(2024, 2, 31) });
    expect(shownRange()).toEqual(['24-03-2024', '31-03-2024']);

    // The mocked picker ignores its bounds, so it can return 10 March although 24 March is the
    // first day allowed. That is how the range gets reversed and the check on Save is reached.
    picker.mockResolvedValueOnce('2024-03-10T00:00:00.000');
    await tap('records_sheet.to_date');
    await waitFor(() => {
      expect(shownRange()).toEqual(['24-03-2024', '10-03-2024']);
    });
    expect(picker.mock.calls[1]?.slice(2)).toEqual([
      new Date(2024, 2, 31),
      { firstDate: new Date(2024, 2, 24) },
    ]);
    // A pick leaves the choice as it was.
    expect(screen.getByTestId('records_sheet.range.weekly')).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await tap('records_sheet.save');
    expect(toastQueue.getState().at(-1)).toMatchObject({
      kind: 'error',
      text: 'Start Date should not be greater than End Date',
    });
    // A refused Save leaves the sheet open with nothing applied, and no list request goes out.
    expect(screen.getByTestId('records_sheet.timeline_date')).toBeInTheDocument();
    expect(documentFilters.isDateRangeApplied).toBe(false);
    expect(await sentBodies()).toEqual([]);
  });

  it('an unreadable held day opens its picker on today', async () => {
    await onRecordsTab(DocumentTab.document);
    // A choice has to be held as well: with 0, as after an unsaved close, the sheet comes up on
    // Weekly with its own days, and the unreadable one would not reach the picker.
    documentFilters.selectedDateRangeIndex = 4;
    documentFilters.filterFromDate = 'not a day';
    const picker = vi.spyOn(CustomPicker, 'selectDateIOS').mockResolvedValueOnce(undefined);
    await open('timelineDate', 'timeline_date');
    await tap('records_sheet.from_date');
    await waitFor(() => {
      expect(picker).toHaveBeenCalledTimes(1);
    });
    // No initial day: the picker's own, today.
    expect(picker.mock.calls[0]?.[2]).toBeUndefined();
  });

  it('its close icon empties the range before a Save, so Weekly comes back, and keeps it after one', async () => {
    atFixedClock();
    await onRecordsTab(DocumentTab.document);
    let sheet = await open('timelineDate', 'timeline_date');
    await tap('records_sheet.range.yearly');
    await tap('records_sheet.sort.oldest');
    await tap('records_sheet.close');
    await sheet.closed;
    // The range is emptied but the sort is not: the order set by "oldest", 1, outlives the unsaved
    // close.
    expect(documentFilters).toMatchObject({
      selectedDateRangeIndex: 0,
      startDateController: '',
      endDateController: '',
      filterFromDate: '',
      filterToDate: '',
      selectedButtonIndexSortOrderAscDes: 1,
    });

    sheet = await open('timelineDate', 'timeline_date');
    expect(screen.getByTestId('records_sheet.range.weekly')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This Save applies the weekly range and changes what the close icon does the next time.
    await tap('records_sheet.save');
    await sheet.closed;
    sheet = await open('timelineDate', 'timeline_date');
    await tap('records_sheet.range.monthly');
    await tap('records_sheet.close');
    await sheet.closed;
    // Monthly was closed without a Save of its own, yet its choice and start day are held;
    // `isDateRangeApplied` is true from the weekly Save before it.
    expect(documentFilters).toMatchObject({
      selectedDateRangeIndex: 2,
      startDateController: '01-03-2024',
      isDateRangeApplied: true,
    });
  });
});
