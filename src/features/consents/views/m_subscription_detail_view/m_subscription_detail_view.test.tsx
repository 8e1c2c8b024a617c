/*
 * Renders the subscription detail body inside a memory router, a provider container and a tab
 * navigator, then reads the result through test ids. A stub notifier stands in for the consent
 * service, so what is shown comes from the request each test builds. The tests vary the status and
 * single members of that request, and check the title, which buttons exist or are off, and whether
 * the tick rows can be changed.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import type { MetaValue } from '@app/api/models/meta_detail';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { installFakePlatform } from '@test/test_platform';
import { Requests } from '@features/consents/models/consent_subscription_detail';
import {
  ConsentSubscriptionNotifier,
  consentSubscriptionProvider,
} from '@features/consents/notifiers/consent_subscription_notifier';
import { testScreen } from '@features/profiles/profile_test_support';
import { SubscriptionDetailBody } from './m_subscription_detail_view';

/**
 * Answers the HI type list with an empty array, so showing the screen does not need a working API;
 * the service handed to the parent is only an empty object.
 */
class QuietConsents extends ConsentSubscriptionNotifier {
  constructor() {
    super(() => ({}) as ApiService);
  }
  override getHiTypesList(): Promise<readonly MetaValue[]> {
    return Promise.resolve([]);
  }
}

/**
 * The request's own categories (DATA) differ from those of its first included source (LINK), which
 * lets a test see which of the two the screen used. The given members are spread last, so an
 * explicit undefined removes a default.
 */
const subscription = (members: Partial<Requests>) =>
  Requests.create({
    requestId: 'rid-1',
    subscriptionId: 'sid-1',
    requester: { id: 'REQ-1', name: 'Dr. Meera' },
    hiu: { id: 'HIU-1' },
    hiTypes: ['Prescription'],
    categories: ['DATA'],
    hips: [{ id: 'HIP-1', name: 'Arogya Clinic' }],
    period: { from: '2024-01-10T08:00:00', to: '2027-05-20T08:00:00' },
    includedSources: [{ categories: ['LINK'] }],
    dateModified: '2026-12-27T13:33:00',
    ...members,
  });

async function show(request: Requests) {
  const ref = new ProviderContainer([
    { provider: consentSubscriptionProvider, value: new QuietConsents() },
  ]);
  const handle = testScreen();
  render(
    <IonReactMemoryRouter initialEntries={['/', '/s/MSubscriptionDetailView']}>
      <ProviderScope container={ref}>
        <TabNavigatorContext.Provider value={handle.navigator}>
          <SubscriptionDetailBody request={request} />
        </TabNavigatorContext.Provider>
      </ProviderScope>
    </IonReactMemoryRouter>,
  );
  // Waits one timer turn inside act, so that promise callbacks queued by the mount run and their
  // state updates are applied before a test reads the screen.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Tells a button that is not rendered ('absent') from one rendered without an action ('off'),
 * since the footer uses both.
 */
const enabled = (testId: string) =>
  screen.queryByTestId(testId) === null
    ? 'absent'
    : screen.getByTestId(testId).getAttribute('aria-disabled') === 'true'
      ? 'off'
      : 'on';

/**
 * Gives one [checked, disabled] pair for each row, in display order; [false, true] is an unticked
 * row that cannot be changed.
 */
const checks = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\.\\d+\\.check$`))
    .map((b) => [(b as HTMLIonCheckboxElement).checked, (b as HTMLIonCheckboxElement).disabled]);

beforeEach(() => {
  installFakePlatform();
});

describe('the layout by status', () => {
  // The expected states stand in the order deny, grant, save. REVOKED has no title of its own and
  // falls back to the request title, and it shows no buttons.
  it.each([
    ['REQUESTED', 'Subscription Request Details', ['on', 'on', 'absent']],
    ['GRANTED', 'Granted Subscription Details', ['absent', 'absent', 'on']],
    ['DENIED', 'Denied Subscription Details', ['absent', 'absent', 'absent']],
    ['EXPIRED', 'Expired Subscription Details', ['absent', 'absent', 'absent']],
    ['REVOKED', 'Subscription Request Details', ['absent', 'absent', 'absent']],
  ])('%s: "%s" and its buttons', async (status, title, buttons) => {
    await show(subscription({ status }));
    expect(screen.getByTestId('subscription_detail.title')).toHaveTextContent(title);
    expect(['deny', 'grant', 'save'].map((b) => enabled(`subscription_detail.${b}`))).toEqual(
      buttons,
    );
    expect(screen.queryByTestId('subscription_detail.granted') !== null).toBe(status === 'GRANTED');
    expect(screen.getByTestId('subscription_detail.card')).toHaveTextContent(
      '27-12-2026, 01:33 PM',
    );
  });

  it('requested: its own categories, fixed; granted: the chosen ones, open to change', async () => {
    await show(subscription({ status: 'REQUESTED' }));
    // The LINK row comes first and the DATA row second, so the request's DATA ticks only the
    // second. Both are fixed, while the facility row below stays open to change.
    expect(checks('subscription_detail.category')).toEqual([
      [false, true],
      [true, true],
    ]);
    expect(checks('subscription_detail.facility')).toEqual([[true, false]]);
  });

  it('granted: the categories of its first source, open to change', async () => {
    await show(subscription({ status: 'GRANTED' }));
    // Here the tick moves to the LINK row, because the selection comes from the included source
    // rather than from the request's DATA.
    expect(checks('subscription_detail.category')).toEqual([
      [true, false],
      [false, false],
    ]);
  });
});

describe('what turns the buttons off', () => {
  // Deny needs only a request id, whereas Grant also needs both ends of the period; so a lost To
  // turns off Grant alone, and an empty id turns off both.
  it.each([
    ['no period', 'REQUESTED', { period: undefined, includedSources: [] }, ['on', 'off']],
    ['no To', 'REQUESTED', { period: { from: '2024-01-10T08:00:00' } }, ['on', 'off']],
    ['no request id', 'REQUESTED', { requestId: '' }, ['off', 'off']],
  ])('%s: Deny and Grant', async (_, status, members, buttons) => {
    await show(subscription({ status, ...members }));
    expect([enabled('subscription_detail.deny'), enabled('subscription_detail.grant')]).toEqual(
      buttons,
    );
  });

  // Save depends on the subscription id instead of the request id, and also on a full period and
  // at least one chosen category.
  it.each([
    ['no period', { period: undefined, includedSources: [{ categories: ['LINK'] }] }],
    ['no subscription id', { subscriptionId: '' }],
    ['no category', { includedSources: [] }],
  ])('%s: Save', async (_, members) => {
    await show(subscription({ status: 'GRANTED', ...members }));
    expect(enabled('subscription_detail.save')).toBe('off');
  });

  it('an unknown period reads "Not Available"', async () => {
    await show(subscription({ status: 'REQUESTED', period: undefined, includedSources: [] }));
    expect(screen.getByTestId('subscription_detail.from.value')).toHaveTextContent('Not Available');
    expect(screen.getByTestId('subscription_detail.to.value')).toHaveTextContent('Not Available');
  });
});
