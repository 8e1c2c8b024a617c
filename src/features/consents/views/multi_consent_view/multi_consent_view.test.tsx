/*
 * Renders the artefact list inside a memory router, a provider scope and a fake navigator, then
 * checks titles, card texts and what a tap pushes. The detail screen itself is not rendered: the
 * tests read the navigator's log and recorded arguments instead. The artefacts and the status code
 * are passed to the body directly, without route arguments.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { installFakePlatform } from '@test/test_platform';
import { Requests } from '@features/consents/models/consent_subscription_detail';
import { testScreen } from '@features/profiles/profile_test_support';
import { MultiConsentBody } from './multi_consent_view';

/**
 * Overrides are spread last, so passing a key as undefined blanks the default value, which the
 * test of missing fields relies on.
 */
const artefact = (over: Record<string, unknown>) =>
  Requests.create({
    requestId: 'consent-1',
    status: 'GRANTED',
    hiuId: 'HIU-CITY',
    hipId: 'HIP-ONE',
    requester: { name: 'Dr. Rao' },
    purpose: { text: 'Care management' },
    lastUpdated: '2026-03-04T05:06:07.000Z',
    ...over,
  });

/**
 * Hands back the navigator and the refresh spy, so a test can follow a tap beyond the rendered
 * cards.
 */
function show(artefacts: readonly Requests[], statusCode: number) {
  const handle = testScreen();
  const onRefresh = vi.fn();
  render(
    <IonReactMemoryRouter initialEntries={['/', '/s/MultiConsentView']}>
      <ProviderScope container={new ProviderContainer()}>
        <TabNavigatorContext.Provider value={handle.navigator}>
          <MultiConsentBody artefacts={artefacts} onRefresh={onRefresh} statusCode={statusCode} />
        </TabNavigatorContext.Provider>
      </ProviderScope>
    </IonReactMemoryRouter>,
  );
  return { navigator: handle.navigator, onRefresh };
}

beforeEach(() => {
  installFakePlatform();
});

describe('the consent artefact list', () => {
  // Codes 2 and 5 have titles of their own; 1 represents the codes that fall through to the
  // general title.
  it.each([
    [2, 'Granted Consent Details'],
    [5, 'Revoked Consent Details'],
    [1, 'My Consents'],
  ])('status code %i is titled "%s"', (code, title) => {
    show([artefact({})], code);
    expect(screen.getByTestId('multi_consent.title')).toHaveTextContent(title);
  });

  it('a card per artefact in order, and a tap opens that artefact with the list’s refresh', () => {
    const first = artefact({});
    // Both artefacts keep the request id consent-1, so the cards must be told apart by position.
    const second = artefact({ hiuId: 'HIU-TOWN', hipId: 'HIP-TWO' });
    const { navigator, onRefresh } = show([first, second], 2);
    expect(screen.getByTestId('multi_consent.card.0.hiu')).toHaveTextContent('HIU-CITY');
    expect(screen.getByTestId('multi_consent.card.1.hiu')).toHaveTextContent('HIU-TOWN');
    const card = screen.getByTestId('multi_consent.card.1');
    expect(card).toHaveTextContent('Dr. Rao');
    expect(card).toHaveTextContent('Care management');
    expect(card).toHaveTextContent('HIP-TWO');
    expect(card).toHaveTextContent('Granted At');
    expect(card).toHaveTextContent('View Details');
    fireEvent.click(card);
    // Exactly one entry is expected, so a tap must navigate once.
    expect(navigator.log).toEqual([expect.stringContaining('push') as unknown]);
    expect(navigator.log[0]).toContain('MConsentDetailView');
    const pushed = navigator.args[0] as { request: Requests; callback: () => void };
    // Compared by identity: the detail receives the very object from the list, and the second one,
    // not the first.
    expect(pushed.request).toBe(second);
    // Called by hand in place of the detail screen, to show that its callback leads to the list's
    // refresh.
    pushed.callback();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('an artefact without ids, requester, purpose or status says so and counts as revoked', () => {
    show(
      [
        artefact({
          status: undefined,
          hiuId: undefined,
          hipId: undefined,
          requester: undefined,
          purpose: undefined,
        }),
      ],
      5,
    );
    expect(screen.getByTestId('multi_consent.card.0.hiu')).toHaveTextContent('Hiu not available');
    for (const row of ['requester', 'purpose', 'hip']) {
      expect(screen.getByTestId(`multi_consent.card.0.${row}`)).toHaveTextContent('Not available');
    }
    expect(screen.getByTestId('multi_consent.card.0')).toHaveTextContent('Revoked');
    // This label follows the status code 5 given to the list, not the artefact's own status, which
    // is undefined here.
    expect(screen.getByTestId('multi_consent.card.0.date_label')).toHaveTextContent('Revoked At');
  });
});
