import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { appScreenHandle } from '@app/routes/screen_handle';
import { control, openSession, sandboxUrl, sentTo } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { clearDocumentFilters } from '@features/records/notifiers/document_filters';
import { documentTypeSelectedTabProvider } from '@features/records/notifiers/document_query_providers';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';
import { RecordsSheetHost } from './records_sheet_host';
import {
  closeRecordsSheet,
  openRecordsSheet,
  showRecordsSheet,
  type RecordsSheetKind,
} from './show_records_sheet';

export const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
export const listPath = '/api/v1/health-document/get';
export const statsPath = (type: string) => `/api/v1/health-document/stats/${type}`;
export const typesPath = '/api/v1/meta/4/en-US';
export const slow = { timeout: 5000 };

/** Asha's phone, signed in, on a tab of the records screen whose start loaded the counts. */
export async function onRecordsTab(tab: number) {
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

/** Opens a sheet once the one before has gone, and waits until its body is drawn. */
export async function open(kind: RecordsSheetKind, testId: string) {
  await waitFor(() => {
    expect(document.querySelector('.records-sheet')).toBeNull();
  }, slow);
  const closed = showRecordsSheet(kind);
  const sheet = await screen.findByTestId(`records_sheet.${testId}`, {}, slow);
  return { sheet, closed };
}

/** Taps the control once it is drawn. */
export async function tap(testId: string) {
  fireEvent.click(await screen.findByTestId(testId, {}, slow));
}

export const sentBodies = async () => (await sentTo(listPath)).map((r) => r.body);

export async function lastSentBody() {
  await waitFor(async () => {
    expect(await sentTo(listPath)).not.toHaveLength(0);
  }, slow);
  return (await sentBodies()).at(-1);
}

export const typeInTagSearch = (text: string) => {
  fireEvent.change(screen.getByTestId('records_sheet.tags.search'), { target: { value: text } });
};

export const suggestions = () =>
  screen.queryByTestId('records_sheet.tags.suggestions')?.querySelectorAll('button') ?? [];

export const shownTexts = (nodes: Iterable<Element>) => [...nodes].map((n) => n.textContent);

export const chosenChips = () =>
  shownTexts(screen.getByTestId('records_sheet.tags.chosen').querySelectorAll('.records-tag-chip'));

/** A tap on the backdrop, as Ionic reports it. */
export async function tapOutside() {
  const modal = [...document.querySelectorAll('ion-modal')].at(-1) as
    (HTMLElement & { dismiss: (data?: unknown, role?: string) => Promise<boolean> }) | null;
  await modal?.dismiss(undefined, 'backdrop');
}

/** The opening's loads are done: types drawn, the counts by tag asked for and drawn. */
export async function whenTagsOffered() {
  await screen.findByTestId('records_sheet.type.5', {}, slow);
  await waitFor(async () => {
    expect((await sentTo(statsPath('3'))).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('records_sheet.tags')).not.toBeNull();
  }, slow);
}

/** Every test starts with no filter and no sheet, on a sandbox as seeded. */
export async function freshSheets() {
  await control('POST', '/__sandbox/reset');
  clearDocumentFilters();
  openRecordsSheet.setState(null, true);
}

/**
 * A sheet left open closes and goes before the next test: an overlay removed while it still
 * rises would be put back on the page by the toolkit.
 */
export async function sheetGone() {
  closeRecordsSheet();
  await waitFor(() => {
    expect(document.querySelector('[data-testid^="records_sheet."]')).toBeNull();
  }, slow);
}
