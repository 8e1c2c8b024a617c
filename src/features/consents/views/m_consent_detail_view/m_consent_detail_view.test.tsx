/*
 * Mounts the consent detail body as the locker's auto-consent page and checks what the switch
 * shows, asks and sends. A shared helper builds the screen from a status and a few options, with
 * provider overrides in place of the real notifiers, so a test needs no network. It hands back the
 * recording locker, the navigator and the refresh spy, which together show what a tap caused. The
 * tests cover both switch positions, an accepted change, a refused one, and three conditions under
 * which the switch is inert.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import {
  ComplianceFeatureState,
  type ComplianceFeatureState as FeatureAnswer,
} from '@features/consents/compliance/abdm_compliance';
import { Requests } from '@features/consents/models/consent_subscription_detail';
import type { LockerStatusChangeRequest } from '@features/consents/models/locker_setting_model';
import {
  ConsentSubscriptionNotifier,
  consentSubscriptionProvider,
} from '@features/consents/notifiers/consent_subscription_notifier';
import {
  LockerSettingsNotifier,
  lockerSettingProvider,
} from '@features/consents/notifiers/locker_settings_notifier';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import { testScreen } from '@features/profiles/profile_test_support';
import { ConsentDetailBody } from './m_consent_detail_view';

/**
 * An empty object cast to the API type: calling a method on it would throw a TypeError. The
 * notifiers below therefore have to override whatever the screen calls on them that would reach
 * the service.
 */
const noApi = () => ({}) as ApiService;

/**
 * Answers the lookup of linked documents from its constructor argument. Without one it resolves to
 * an empty list, so no record can be matched to the request.
 */
class QuietConsents extends ConsentSubscriptionNotifier {
  constructor(private readonly linked: readonly FacilityWithData[] = []) {
    super(noApi);
  }
  override getAllLinkedDocuments(): Promise<readonly FacilityWithData[]> {
    return Promise.resolve(this.linked);
  }
}

/**
 * Keeps the requests in the order they were sent and answers with the boolean it was built with:
 * true plays an accepted change, false a refused one.
 */
class RecordingLocker extends LockerSettingsNotifier {
  readonly sent: LockerStatusChangeRequest[] = [];
  constructor(private readonly answer: boolean) {
    super(noApi);
  }
  override setEnableDisableStatus(request: LockerStatusChangeRequest): Promise<boolean> {
    this.sent.push(request);
    return Promise.resolve(this.answer);
  }
}

/** The locker's auto-approval, as the locker settings screen hands it over. */
const autoApproval = (status: string) =>
  Requests.create({
    requestId: 'auto-approval-1',
    status,
    hiu: { id: 'VITALOOM-PHR', name: 'Vitaloom' },
    hiTypes: ['Prescription', 'DiagnosticReport'],
    permission: {
      accessMode: 'VIEW',
      dateRange: { from: '2020-01-01T00:00:00.000Z', to: '2027-12-31T23:59:59.000Z' },
    },
  });

/** Text where a dialog presents it, not in one that has closed. */
const presented = (text: string) =>
  screen.queryAllByText(text).find((node) => !node.closest('ion-modal.overlay-hidden')) ?? null;
/**
 * Throws when nothing matches, so a test stops with the id it looked for instead of clicking on
 * undefined. Dialogs that have closed can stay in the DOM under the overlay-hidden class, hence
 * the same filter as for texts.
 */
const presentedButton = (testId: string) => {
  const button = screen
    .queryAllByTestId(testId)
    .find((node) => !node.closest('ion-modal.overlay-hidden'));
  if (!button) throw new Error(`No presented ${testId}`);
  return button;
};

/**
 * The defaults describe a switch that works: feature enabled, change accepted, id present. A test
 * overrides just the condition it is about, so a failure points at that condition.
 */
async function showAutoConsent(
  status: string,
  {
    check = ComplianceFeatureState.featureEnabled,
    answer = true,
    subscriptionId = 'auto-approval-1',
  }: { check?: FeatureAnswer; answer?: boolean; subscriptionId?: string } = {},
) {
  const locker = new RecordingLocker(answer);
  const ref = new ProviderContainer([
    { provider: consentSubscriptionProvider, value: new QuietConsents() },
    { provider: lockerSettingProvider, value: locker },
  ]);
  const handle = testScreen();
  const onRefresh = vi.fn();
  render(
    <IonReactMemoryRouter initialEntries={['/', '/s/MConsentDetailView']}>
      <ProviderScope container={ref}>
        <TabNavigatorContext.Provider value={handle.navigator}>
          <ConsentDetailBody
            request={autoApproval(status)}
            onRefresh={onRefresh}
            isFromLocker
            subscriptionId={subscriptionId}
            autoApprovalCheck={() => Promise.resolve(check)}
          />
        </TabNavigatorContext.Provider>
      </ProviderScope>
    </IonReactMemoryRouter>,
  );
  // A zero timeout runs after the promise callbacks already queued, so the compliance check's
  // answer has reached the screen before the first assertion. Running it inside act applies the
  // state updates it causes.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { locker, navigator: handle.navigator, onRefresh };
}

// The toast queue is shared by the whole module, so toasts left by one test would show up in the
// next. Passing true replaces the state outright instead of merging the empty array into it.
beforeEach(() => {
  installFakePlatform();
  toastQueue.setState([], true);
});

describe('the auto-consent page', () => {
  it('switched on: the switch, the request read-only, no documents and no buttons', async () => {
    await showAutoConsent('GRANTED');
    expect(screen.getByTestId('consent_detail.title')).toHaveTextContent('Auto Consent');
    expect(screen.getByTestId('consent_detail.switch')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText(/When new medical records are linked/)).toBeInTheDocument();
    expect(screen.getByTestId('consent_detail.card')).toHaveTextContent('Vitaloom');
    expect(screen.getByTestId('consent_detail.duration')).toBeInTheDocument();
    // Both flags are read as properties of the Ionic element and compared as a pair, so a failure
    // shows the two values together: ticked because the consent is granted, disabled because a
    // granted one cannot be edited.
    const box = screen.getByTestId<HTMLIonCheckboxElement>('consent_detail.hi_type.0.check');
    expect([box.checked, box.disabled]).toEqual([true, true]);
    expect(screen.queryByTestId('consent_detail.toggle_off')).toBeNull();
    expect(screen.queryByTestId('consent_detail.documents')).toBeNull();
    expect(screen.queryByTestId('consent_detail.grant')).toBeNull();
    expect(screen.queryByTestId('consent_detail.revoke')).toBeNull();
  });

  // Any status other than GRANTED counts as off in locker mode, which drops the card, the dates
  // and the types in one branch. The button footer is absent in locker mode whatever the status.
  it('switched off: only the switch, its words and the card of what switching off means', async () => {
    await showAutoConsent('REVOKED');
    expect(screen.getByTestId('consent_detail.switch')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('consent_detail.toggle_off')).toHaveTextContent(
      /Switching off auto consent will disable the auto fetch/,
    );
    expect(screen.queryByTestId('consent_detail.card')).toBeNull();
    expect(screen.queryByTestId('consent_detail.duration')).toBeNull();
    expect(screen.queryByTestId('consent_detail.hi_types')).toBeNull();
    expect(screen.queryByTestId('consent_detail.revoke')).toBeNull();
  });

  // The word and the number name the state being asked for, not the current one: a GRANTED
  // approval is asked to go Off and sends 2, a REVOKED one is asked to go On and sends 1.
  it.each([
    ['GRANTED', 'Off', 2],
    ['REVOKED', 'On', 1],
  ])(
    'on %s the dialog asks to turn it %s; Continue sends Status %i, closes, reloads the opener',
    async (status, word, sent) => {
      const { locker, navigator, onRefresh } = await showAutoConsent(status);
      expect(screen.getByTestId('consent_detail.switch')).toBeEnabled();
      fireEvent.click(screen.getByTestId('consent_detail.switch'));
      const message = `Are you sure you want to turn ${word} this feature ?`;
      await waitFor(() => {
        expect(presented(message)).not.toBeNull();
      });
      expect(presentedButton('common_dialog.second')).toHaveTextContent('Cancel');
      fireEvent.click(presentedButton('common_dialog.primary'));
      // The refresh is the last step of the dialog's dismissal, after the request and the pop.
      // Once it has been called, the two lists below are complete and can be compared without
      // further waiting.
      await waitFor(() => {
        expect(onRefresh).toHaveBeenCalledTimes(1);
      });
      expect(locker.sent).toEqual([{ statusId: 'auto-approval-1', type: 2, status: sent }]);
      expect(navigator.log).toEqual(['pop']);
    },
  );

  it('a refused change keeps the dialog open and the screen', async () => {
    const { locker, navigator, onRefresh } = await showAutoConsent('GRANTED', { answer: false });
    fireEvent.click(screen.getByTestId('consent_detail.switch'));
    await waitFor(() => {
      expect(presented('Are you sure you want to turn Off this feature ?')).not.toBeNull();
    });
    fireEvent.click(presentedButton('common_dialog.primary'));
    await waitFor(() => {
      expect(locker.sent).toHaveLength(1);
    });
    // Nothing signals that a dialog stayed open, so the test waits a little after the request was
    // recorded. A dialog that closed on the refusal would have had time to go.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(presented('Are you sure you want to turn Off this feature ?')).not.toBeNull();
    expect(navigator.log).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and leaves the other defaults alone. The first column serves the
  // test's title and is ignored in the body.
  it.each([
    ['the check hides it', { check: ComplianceFeatureState.featureDisabled }],
    ['the check says coming soon', { check: ComplianceFeatureState.featureComingSoon }],
    ['the approval has no id', { subscriptionId: '' }],
  ])('a tap does nothing while %s', async (_, options) => {
    const { locker } = await showAutoConsent('GRANTED', options);
    // An inert switch looks and reads disabled.
    expect(screen.getByTestId('consent_detail.switch')).toBeDisabled();
    // The click is sent despite the disabled state, to show that no dialog opens and no request
    // leaves even then.
    fireEvent.click(screen.getByTestId('consent_detail.switch'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(presented('Are you sure you want to turn Off this feature ?')).toBeNull();
    expect(locker.sent).toEqual([]);
  });
});
