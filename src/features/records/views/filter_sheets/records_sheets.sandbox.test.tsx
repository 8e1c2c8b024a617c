// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { ProviderContainer } from '../../../../app/providers/container';
import { ProviderScope } from '../../../../app/providers/provider_scope';
import { appScreenHandle } from '../../../../app/routes/screen_handle';
import { control, openSession, sandboxUrl, sentTo } from '../../../../test/sandbox_client';
import { installFakePlatform } from '../../../../test/test_platform';
import { toastQueue } from '../../../../ui/custom_toast/custom_toast';
import { verifyByAadharOTPProvider } from '../../../abha/notifiers/verify_by_aadhar_otp_notifier';
import { selectedProfileModelProvider } from '../../../profiles/notifiers/selected_profile_providers';
import { clearDocumentFilters, documentFilters } from '../../notifiers/document_filters';
import {
  DocumentTab,
  documentTypeSelectedTabProvider,
} from '../../notifiers/document_query_providers';
import { healthDocumentProvider } from '../../notifiers/total_file_health_document_notifier';
import { RecordsSheetHost } from './records_sheet_host';
import { openRecordsSheet, showRecordsSheet, type RecordsSheetKind } from './show_records_sheet';

// The sheets are driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const linking = vi.hoisted(() => ({ answer: 0 }));
vi.mock('../../../consents/compliance/abdm_complaines', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  getHIPIniatedLinkingFeatures: () => Promise.resolve(linking.answer),
}));

const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
const listPath = '/api/v1/health-document/get';
const statsPath = (type: string) => `/api/v1/health-document/stats/${type}`;
const typesPath = '/api/v1/meta/4/en-US';
const slow = { timeout: 5000 };

/** Asha's phone, signed in, on a tab of the records screen whose start loaded the counts. */
async function onRecordsTab(tab: number) {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  toastQueue.setState([], true);
  const session = await openSession();
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', asha);
  const ref = new ProviderContainer();
  ref.read(documentTypeSelectedTabProvider).value = tab;
  const counts = ref.read(healthDocumentProvider);
  await counts.getHealthStats(appScreenHandle, '3', ref);
  await counts.getHealthStats(appScreenHandle, '2', ref);
  await control('DELETE', '/__sandbox/requests');
  render(
    <ProviderScope container={ref}>
      <RecordsSheetHost />
    </ProviderScope>,
  );
  return ref;
}

/** Opens a sheet and waits until its body is drawn. */
async function open(kind: RecordsSheetKind, testId: string) {
  const closed = showRecordsSheet(kind);
  const sheet = await screen.findByTestId(`records_sheet.${testId}`, {}, slow);
  return { sheet, closed };
}

const tap = (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
};

const sentBodies = async () => (await sentTo(listPath)).map((r) => r.body);

async function lastSentBody() {
  await waitFor(async () => {
    expect(await sentTo(listPath)).not.toHaveLength(0);
  }, slow);
  return (await sentBodies()).at(-1);
}

const typeInTagSearch = (text: string) => {
  fireEvent.change(screen.getByTestId('records_sheet.tags.search'), { target: { value: text } });
};

const suggestions = () =>
  screen.queryByTestId('records_sheet.tags.suggestions')?.querySelectorAll('button') ?? [];

const shownTexts = (nodes: Iterable<Element>) => [...nodes].map((n) => n.textContent);

const chosenChips = () =>
  shownTexts(screen.getByTestId('records_sheet.tags.chosen').querySelectorAll('.records-tag-chip'));

/** A tap on the backdrop, as Ionic reports it. */
async function tapOutside() {
  const modal = document.querySelector('ion-modal') as
    (HTMLElement & { dismiss: (data?: unknown, role?: string) => Promise<boolean> }) | null;
  await modal?.dismiss(undefined, 'backdrop');
}

/** The opening's loads are done: types drawn, the counts by tag asked for and drawn. */
async function whenTagsOffered() {
  await screen.findByTestId('records_sheet.type.5', {}, slow);
  await waitFor(async () => {
    expect((await sentTo(statsPath('3'))).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('records_sheet.tags')).not.toBeNull();
  }, slow);
}

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
  clearDocumentFilters();
  openRecordsSheet.setState(null, true);
  linking.answer = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the document filter sheet', () => {
  it('reloads the counts by type, the types and the counts by tag in turn, and offers what has documents', async () => {
    await onRecordsTab(DocumentTab.document);
    const { sheet } = await open('documentFilter', 'document_filter');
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
    expect(prescription).toHaveTextContent('Prescription7 Records');
    expect(shownTexts(suggestions())).toEqual(['Diabetes', 'thyroid', 'annual checkup']);
    expect(screen.getByTestId('records_sheet.sort')).toBeInTheDocument();
  });

  it('sends a type, a tag and the oldest-first sort with the first page, and no switch keys', async () => {
    await onRecordsTab(DocumentTab.document);
    const { closed } = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    tap('records_sheet.type.5');
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    tap('records_sheet.sort.oldest');
    expect(screen.getByTestId('records_sheet.sort.oldest')).toHaveAttribute('aria-pressed', 'true');
    tap('records_sheet.save');
    await closed;
    expect(await lastSentBody()).toEqual({
      tags: ['Diabetes'],
      documentTypes: [5],
      sort: { sortOrder: 1, sortBy: 1 },
      page: { skipCount: 0, pageSize: 10 },
    });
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
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    // A tap outside keeps the choice.
    await tapOutside();
    await first.closed;

    await open('documentFilter', 'document_filter');
    await waitFor(() => {
      expect(chosenChips()).toEqual(['Diabetes']);
    }, slow);
    expect(suggestions()).toHaveLength(0);
    typeInTagSearch('diabetes');
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    tap('records_sheet.save');
    expect(await lastSentBody()).toMatchObject({ tags: ['Diabetes'] });
    expect(documentFilters.tagsList).toHaveLength(1);
  });

  it('takes a removed tag out of the filter', async () => {
    await onRecordsTab(DocumentTab.document);
    await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    fireEvent.click(screen.getByRole('button', { name: 'thyroid' }));
    fireEvent.click(screen.getByRole('button', { name: 'Diabetes' }));
    expect(documentFilters.tags).toEqual(['thyroid', 'Diabetes']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tag thyroid' }));
    expect(chosenChips()).toEqual(['Diabetes']);
    expect(documentFilters.tags).toEqual(['Diabetes']);
  });

  it('drops unsaved choices by its close icon while no filter is applied, and keeps them after a Save', async () => {
    await onRecordsTab(DocumentTab.document);
    let sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    tap('records_sheet.type.3');
    tap('records_sheet.bookmark');
    tap('records_sheet.sort.upload_date');
    tap('records_sheet.close');
    await sheet.closed;
    expect(documentFilters).toMatchObject({
      documentTypesFilter: [],
      isBookmarkOnly: false,
      selectedButtonIndexSortByDocument: 1,
    });

    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    tap('records_sheet.type.3');
    tap('records_sheet.save');
    await sheet.closed;
    expect(await lastSentBody()).toMatchObject({ documentTypes: [3] });

    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    tap('records_sheet.type.4');
    tap('records_sheet.bookmark');
    tap('records_sheet.close');
    await sheet.closed;
    expect(documentFilters.documentTypesFilter).toEqual([3, 4]);
    expect(documentFilters.isBookmarkOnly).toBe(true);
  });

  it('shows a loader in place of Save while the given provider loads', async () => {
    const ref = await onRecordsTab(DocumentTab.document);
    await open('documentFilter', 'document_filter');
    expect(screen.getByTestId('records_sheet.save')).toBeInTheDocument();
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
    tap('records_sheet.close');
    await sheet.closed;

    ref.read(selectedProfileModelProvider).value = { result: { healthAddress: 'asha.verma@sbx' } };
    sheet = await open('documentFilter', 'document_filter');
    await whenTagsOffered();
    fireEvent.click(await screen.findByTestId('records_sheet.linked_with_abha', {}, slow));
    tap('records_sheet.bookmark');
    tap('records_sheet.save');
    await sheet.closed;
    expect(await lastSentBody()).toMatchObject({ linkWithAbha: true, bookMark: true });

    linking.answer = 2;
    await open('documentFilter', 'document_filter');
    await screen.findByText('Coming Soon', {}, slow);
    expect(screen.queryByTestId('records_sheet.linked_with_abha')).toBeNull();
  });
});
