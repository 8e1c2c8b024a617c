// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyByAadharOTPProvider } from '@features/abha/notifiers/verify_by_aadhar_otp_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { DocumentTab } from '@features/records/notifiers/document_query_providers';
import { sentTo } from '@test/sandbox_client';
import {
  chosenChips,
  freshSheets,
  sheetGone,
  lastSentBody,
  onRecordsTab,
  open,
  shownTexts,
  slow,
  statsPath,
  suggestions,
  tap,
  tapOutside,
  typeInTagSearch,
  typesPath,
  whenTagsOffered,
} from './records_sheets_test_support';

// The sheets are driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
// Each test signs in, loads counts and walks a sheet against a real server: more than the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Module mocks are hoisted above the imports, so the value their factory closes over has to be
 * hoisted with them. It is an object rather than a bare number so that a test can change the
 * answer in place after the mock has been set up.
 */
const linking = vi.hoisted(() => ({ answer: 0 }));
vi.mock('@features/consents/compliance/abdm_compliance', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The answer is read at call time, so a new value counts from the next call on and leaves
  // earlier replies as they were.
  getHIPIniatedLinkingFeatures: () => Promise.resolve(linking.answer),
}));

beforeEach(async () => {
  // The filters and the open sheet are module values that outlive a test, so without this reset
  // one test's choices would show up in the next one's sheet.
  await freshSheets();
  linking.answer = 0;
});

afterEach(async () => {
  await sheetGone();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the document filter sheet', () => {
  it('reloads the counts by type, the types and the counts by tag in turn, and offers what has documents', async () => {
    await onRecordsTab(DocumentTab.document);
    const { sheet } = await open('documentFilter', 'document_filter');
    // The counts by tag are the last link of the opening's chain and go out only after the other
    // two replies succeeded, so seeing this request means all three were sent. Setup loads these
    // same counts once, but then empties the request log, hence one and not two.
    await waitFor(async () => {
      expect(await sentTo(statsPath('3'))).toHaveLength(1);
    }, slow);
    const order = [
      ...(await sentTo(statsPath('1'))),
      ...(await sentTo(typesPath)),
      ...(await sentTo(statsPath('3'))),
    ].map((r) => r.path);
    expect(order).toEqual([statsPath('1'), typesPath, statsPath('3')]);
    expect(within(sheet).getByText('All Documents')).toBeInTheDocument();

    const cells = within(screen.getByTestId('records_sheet.types')).getAllByTestId(
      /^records_sheet\.type\./,
    );
    expect(cells.map((c) => c.dataset.testid)).toEqual(
      ['2', '3', '4', '5', '7'].map((code) => `records_sheet.type.${code}`),
    );
    const prescription = screen.getByTestId('records_sheet.type.5');
    expect(prescription).toHaveAttribute('data-color', '#ff9933');
    // Name and count sit in adjacent spans with no space between them, so the name "Prescription"
    // and the count "7 Records" read as one run of text.
    expect(prescription).toHaveTextContent('Prescription7 Records');
    expect(shownTexts(suggestions())).toEqual(['Diabetes', 'thyroid', 'annual checkup']);
    expect(screen.getByTestId('records_sheet.sort')).toBeInTheDocument();
  });

  it('sends a type, a tag and the oldest-first sort with the first page, and no switch keys', async () => {
    await onRecordsTab(DocumentTab.document);
    const { closed } = await open('documentFilter', 'document_filter');
    // The tag button below is looked up without waiting, so the tags must already be drawn.
    await whenTagsOffered();
    await tap('records_sheet.type.5');
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    await tap('records_sheet.sort.oldest');
    expect(screen.getByTestId('records_sheet.sort.oldest')).toHaveAttribute('aria-pressed', 'true');
    await tap('records_sheet.save');
    // Save closes the sheet before it starts the query, so a closed sheet doesn't mean the request
    // has arrived; lastSentBody polls the log for it.
    await closed;
    // Equality is exact here: a bookMark or linkWithAbha key in the body would fail the test. The
    // sortOrder comes from the tap on oldest, while sortBy 1 is the untouched default.
    expect(await lastSentBody()).toEqual({
      tags: ['Diabetes'],
      documentTypes: [5],
      sort: { sortOrder: 1, sortBy: 1 },
      page: { skipCount: 0, pageSize: 10 },
    });
    // A Save in the document sheet sets this flag as well, and the Records page shows its
    // clear-filter line by it.
    expect(documentFilters.isFacilityFilterApplied).toBe(true);
    await waitFor(() => {
      expect(screen.queryByTestId('records_sheet.document_filter')).toBeNull();
    });
  });

  it('searches tags without case and keeps a tag chosen twice, across openings too, as one', async () => {
    await onRecordsTab(DocumentTab.facility);
    const first = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    // Off the Document tab there is no sort card.
    expect(screen.queryByTestId('records_sheet.sort')).toBeNull();
    typeInTagSearch('dia');
    expect(shownTexts(suggestions())).toEqual(['Diabetes']);
    typeInTagSearch('xyz');
    expect(suggestions()).toHaveLength(0);
    typeInTagSearch('DIA');
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    // The search text is still there, so the button is still offered after the first tap. A string
    // name must match in full, which keeps the chip's own "Remove Tag Diabetes" button from being
    // a second match.
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    // A tap outside keeps the choice.
    await tapOutside();
    await first.closed;

    await open('documentFilter', 'document_filter');
    await waitFor(() => {
      expect(chosenChips()).toEqual(['Diabetes']);
    }, slow);
    // With the tag already chosen, the reopened sheet offers nothing at first, so the tag has to
    // be found again by typing.
    expect(suggestions()).toHaveLength(0);
    typeInTagSearch('diabetes');
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    await tap('records_sheet.save');
    // An array inside toMatchObject must match in length too, so a doubled tag would fail here.
    expect(await lastSentBody()).toMatchObject({ tags: ['Diabetes'] });
    expect(documentFilters.tagsList).toHaveLength(1);
  });

  it('takes a removed tag out of the filter', async () => {
    await onRecordsTab(DocumentTab.document);
    await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    fireEvent.click(screen.getByRole('button', { name: 'thyroid' }));
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    // Tags keep the order of the taps, not that of the offers, where Diabetes comes before
    // thyroid.
    expect(documentFilters.tags).toEqual(['thyroid', 'Diabetes']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tag thyroid' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    // The chip and the filter change together at once, with no Save in between.
    expect(documentFilters.tags).toEqual(['Diabetes']);
  });

  it('drops unsaved choices by its close icon while no filter is applied, and keeps them after a Save', async () => {
    await onRecordsTab(DocumentTab.document);
    let sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    await tap('records_sheet.type.3');
    await tap('records_sheet.bookmark');
    await tap('records_sheet.sort.upload_date');
    await tap('records_sheet.close');
    await sheet.closed;
    // All three choices were written to the filters as they were tapped, so closing has to put the
    // defaults back; 1 is the default sort basis.
    expect(documentFilters).toMatchObject({
      documentTypesFilter: [],
      isBookmarkOnly: false,
      selectedButtonIndexSortByDocument: 1,
    });

    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    await tap('records_sheet.type.3');
    // This Save marks the filter as applied, which changes what the close icon does from here on.
    await tap('records_sheet.save');
    await sheet.closed;
    expect(await lastSentBody()).toMatchObject({ documentTypes: [3] });

    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    await tap('records_sheet.type.4');
    await tap('records_sheet.bookmark');
    await tap('records_sheet.close');
    await sheet.closed;
    // Type 4 joins the saved type 3 although the sheet was only closed, because an applied filter
    // is no longer reset by the close icon.
    expect(documentFilters.documentTypesFilter).toEqual([3, 4]);
    expect(documentFilters.isBookmarkOnly).toBe(true);
  });

  it('shows a loader in place of Save while the given provider loads', async () => {
    const ref = await onRecordsTab(DocumentTab.document);
    await open('documentFilter', 'document_filter');
    expect(screen.getByTestId('records_sheet.save')).toBeInTheDocument();
    // The second argument replaces the whole state instead of merging into it, so no field of the
    // former case stays beside the loading one.
    ref.read(verifyByAadharOTPProvider).store.setState({ kind: 'loading' }, true);
    await waitFor(() => {
      expect(screen.queryByTestId('records_sheet.save')).toBeNull();
    });
  });

  it('offers Linked with ABHA only to a profile with an ABHA address, and sends it when on', async () => {
    const ref = await onRecordsTab(DocumentTab.document);
    let sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    expect(screen.queryByTestId('records_sheet.linked_with_abha')).toBeNull();
    await tap('records_sheet.close');
    await sheet.closed;

    // The address is set between two openings on the same container, so the profile is the only
    // thing that differs from the sheet before.
    ref.read(selectedProfileModelProvider).value = { result: { healthAddress: 'asha.verma@sbx' } };
    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    // The switch appears only after the mocked linking answer resolves, so it is waited for rather
    // than read at once.
    fireEvent.click(await screen.findByTestId('records_sheet.linked_with_abha', {}, slow));
    await tap('records_sheet.bookmark');
    await tap('records_sheet.save');
    await sheet.closed;
    expect(await lastSentBody()).toMatchObject({ linkWithAbha: true, bookMark: true });

    // The answer is changed before the sheet is opened again, because the mock reads it when it is
    // called.
    linking.answer = 2;
    await open('documentFilter', 'document_filter');
    // Waiting for this text first shows that the answer has arrived; otherwise the switch could be
    // absent merely because nothing had been drawn yet.
    await screen.findByText('Coming Soon', {}, slow);
    expect(screen.queryByTestId('records_sheet.linked_with_abha')).toBeNull();
  });
});
