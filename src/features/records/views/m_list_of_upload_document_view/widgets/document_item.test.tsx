/*
 * Renders single document cards in a fresh provider container and checks what each shows for a
 * given document, profile and setting. The show helper loads the document types through a stubbed
 * service, sets the profile and the thumbnail choice, and only then renders. Each case settles
 * pending promises before it looks at the screen. The filter state lives outside the container, so
 * it is cleared after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';
import {
  clearDocumentFilters,
  documentFilters,
} from '@features/records/notifiers/document_filters';
import { hideDocumentProvider } from '@features/records/notifiers/link_with_abha_notifier';

vi.mock('@features/consents/compliance/abdm_compliance', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Only this function is replaced; the rest of the module stays real through the spread above.
  getHIPIniatedLinkingFeatures: () => Promise.resolve(0),
}));

/**
 * Imported dynamically, so that the card and what it pulls in are loaded with the mock already in
 * place.
 */
const { DocumentItem } = await import('./document_item');

const doc: HealthDocumentListResult = {
  documentId: 'd-1',
  name: 'Blood test',
  date: '2024-05-01T09:30:00',
  uploadedDate: '2024-05-03T10:00:00',
  facilityName: 'City Care',
  documentType: 4,
  linkStatus: '',
  bookmark: false,
  urls: [{ index: 0, url: 'https://x/a.pdf', name: 'a.pdf' }],
};

async function show(
  document: HealthDocumentListResult,
  { healthAddress, thumbnails = true }: { healthAddress?: string; thumbnails?: boolean } = {},
  withProfile = true,
) {
  // The profile is left unset when withProfile is false, which is a different state from a profile
  // without a health address: the first drops the whole action row, the second only the link
  // switch.
  installFakePlatform({});
  const types = { result: [{ code: '4', name: 'Lab Report' }] };
  const api = { metaRequestType: () => Promise.resolve(types) } as unknown as ApiService;
  const ref = new ProviderContainer([{ provider: apiProvider, value: api }]);
  // The types are loaded before the render, so code '4' can be matched with the document's type 4
  // and the badge has its name.
  await ref.read(metaRequestTypeProvider).metaRequestType();
  if (withProfile) {
    ref.read(selectedProfileModelProvider).value = {
      result: { profileId: 'p-1', healthAddress, abhaProfileId: 'abha-1' },
    };
  }
  // True means that thumbnails are shown, whatever the provider's name suggests.
  ref.read(hideDocumentProvider).value = thumbnails;
  render(
    <ProviderScope container={ref}>
      <DocumentItem doc={document} />
    </ProviderScope>,
  );
}

afterEach(() => {
  clearDocumentFilters();
});

const settle = () =>
  act(async () => {
    // Lets promises that have already resolved run their callbacks inside act, so the state they
    // set is rendered before the assertions.
    await Promise.resolve();
  });

describe('the document card', () => {
  it('shows the name in capitals, the facility, the document date and the type in its colour', async () => {
    await show(doc);
    await settle();
    expect(screen.getByText('BLOOD TEST')).toBeTruthy();
    expect(screen.getByText('City Care')).toBeTruthy();
    expect(screen.getByText('01-05-2024').parentElement?.textContent).toBe('Updated on 01-05-2024');
    const badge = screen.getByTestId('records.card.d-1.badge');
    expect(badge.textContent).toBe('Lab Report');
    expect(badge.style.background).toBe('rgb(52, 110, 156)');
  });

  it.each([
    ['the upload date on that sort basis', doc, 2, '03-05-2024'],
    ['no date line without a document date', { ...doc, date: '' }, 2, undefined],
  ])('shows %s', async (_, document, sortBy, day) => {
    // Set before the render because the card reads this plain object while rendering and does not
    // watch it; a later change would not draw the card again.
    documentFilters.selectedButtonIndexSortByDocument = sortBy;
    await show(document);
    await settle();
    // Here document is the record under test and hides the DOM global of that name. With no date
    // line the query gives null, so the optional chain below yields undefined, the value that case
    // expects.
    const line = document.documentId ? screen.queryByText(/Updated on/) : null;
    expect(line?.textContent.replace('Updated on ', '')).toBe(day);
  });

  // The switch and the linked mark exclude each other, and without a health address an unlinked
  // document shows neither.
  it.each([
    ['with an ABHA address and an unlinked document', 'a@sbx', '', true, false],
    ['without an ABHA address', undefined, '', false, false],
    ['for a linked document', 'a@sbx', 'true', false, true],
  ])('the link switch %s', async (_, healthAddress, linkStatus, switchShown, markShown) => {
    await show({ ...doc, linkStatus }, { healthAddress });
    await settle();
    expect(screen.queryByRole('switch') !== null).toBe(switchShown);
    expect(screen.queryByTestId('records.card.d-1.linked') !== null).toBe(markShown);
  });

  it('trades the thumbnail for the view icon when pictures are hidden', async () => {
    await show(doc, { thumbnails: false });
    await settle();
    expect(screen.queryByTestId('records.card.d-1.view')).not.toBeNull();
    expect(document.querySelector('.records-thumb')).toBeNull();
  });

  // The bookmark button stands for the whole row, since the icons are drawn inside the part that
  // needs a profile.
  it('has no action row without a selected profile', async () => {
    await show(doc, {}, false);
    await settle();
    expect(screen.queryByTestId('records.card.d-1.bookmark')).toBeNull();
  });
});
