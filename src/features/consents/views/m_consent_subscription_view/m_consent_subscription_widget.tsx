import { useCallback, useEffect, useRef, useState } from 'react';
import { Constants } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { abhaConsentPendingRedirectionProviderP2 } from '@app/temp/temp_providers';
import { IonSegment } from '@ui/ionic/ion_segment';
import { IonSegmentButton } from '@ui/ionic/ion_segment_button';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { AbhaMemberCard } from '@features/profiles/views/m_abha_profile_view/abha_member_card';
import {
  isRequestedTypeSelectedProvider,
  statusTypeSelectedProvider,
  updateABHATabProvider,
} from '@features/consents/notifiers/consent_tab_providers';
import {
  MConsentWidget,
  MSubscriptionWidget,
} from '@features/consents/views/m_request_lists/m_request_list';
import './m_consent_subscription_widget.css';

type StatusKey = 'pendingText' | 'grantedText' | 'deniedText' | 'expiredText' | 'revokeText';

const statuses: readonly (readonly [number, StatusKey])[] = [
  [1, 'pendingText'],
  [2, 'grantedText'],
  [3, 'deniedText'],
  [4, 'expiredText'],
  [5, 'revokeText'],
];

/** How long the pending-consent redirection waits when the Consents tab is already selected. */
const redirectionWait = 1000;

/**
 * The ABHA tab's body: the member card, the Subscription and Consents tabs, the status selector
 * and the list of the selected tab and status.
 */
export function MConsentSubscriptionWidget() {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const status = useWatch(statusTypeSelectedProvider, (v) => v);
  const record = useWatch(selectedProfileModelProvider, (v) => v);
  // Watched so that a tap on the tab, or the redirection, reaches a body that is already there.
  const tapped = useWatch(updateABHATabProvider, (v) => v);
  const redirected = useWatch(abhaConsentPendingRedirectionProviderP2, (v) => v);
  const result = record?.result;
  const name = result?.name ?? Constants.getUserNameFL(result?.firstName, result?.lastName);
  // The page shown (the tab controller) and the tab the body means to show. A body made for a
  // one-shot request of the main view starts on the tab that request leads to, so the other
  // tab's list never shows and asks nothing; any other starts on the tab last chosen.
  const [controllerIndex, setControllerIndex] = useState(() =>
    ref.read(updateABHATabProvider).value || ref.read(abhaConsentPendingRedirectionProviderP2).value
      ? 1
      : ref.read(isRequestedTypeSelectedProvider).value,
  );
  // The tab the status selector offers its segments for: the page shown, so that a body opened on
  // Subscription (a reload of the tab's address) never offers Revoked there.
  const [selectedTabIndex, setSelectedTabIndex] = useState(controllerIndex);

  const handleTabChange = useCallback(
    (index: number) => {
      setControllerIndex(index);
      setSelectedTabIndex(index);
      const statusState = ref.read(statusTypeSelectedProvider);
      if (statusState.value === 5) statusState.value = 4;
      ref.read(isRequestedTypeSelectedProvider).value = index;
      (document.activeElement as HTMLElement | null)?.blur();
    },
    [ref],
  );

  // The one-shot requests of the main view lead to the Requested list, after the frame.
  const shownIndex = useRef(controllerIndex);
  useEffect(() => {
    shownIndex.current = controllerIndex;
  });
  // The redirection's wait outlives the builds in between; only leaving the tree ends it.
  const waiting = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(waiting.current);
    },
    [],
  );
  useEffect(() => {
    if (!tapped && !redirected) return;
    const moveTo = (index: number) => {
      if (index !== shownIndex.current) handleTabChange(index);
      ref.read(isRequestedTypeSelectedProvider).value = index;
      ref.read(statusTypeSelectedProvider).value = 1;
    };
    const frame = requestAnimationFrame(() => {
      const tap = ref.read(updateABHATabProvider);
      const p2 = ref.read(abhaConsentPendingRedirectionProviderP2);
      if (tap.value) {
        tap.value = false;
        moveTo(selectedTabIndex);
      } else if (p2.value) {
        p2.value = false;
        if (selectedTabIndex !== 1) {
          moveTo(1);
        } else {
          clearTimeout(waiting.current);
          waiting.current = setTimeout(() => {
            moveTo(1);
          }, redirectionWait);
        }
      }
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [tapped, redirected, ref, selectedTabIndex, handleTabChange]);

  return (
    <div className="consent-subscription" data-testid="abha_tab.body">
      <AbhaMemberCard name={name} record={record} />
      <IonSegment
        className="consent-subscription-tabs"
        value={String(controllerIndex)}
        data-testid="abha_tab.tabs"
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          if (index !== controllerIndex) handleTabChange(index);
        }}
      >
        <IonSegmentButton value="0" data-testid="abha_tab.tab.subscription">
          {texts.subscriptionTitle}
        </IonSegmentButton>
        <IonSegmentButton value="1" data-testid="abha_tab.tab.consents">
          {texts.consentTitle}
        </IonSegmentButton>
      </IonSegment>
      <IonSegment
        className="consent-subscription-status"
        value={String(status)}
        data-testid="abha_tab.status"
        onIonChange={(event) => {
          const value = Number(event.detail.value);
          if (value >= 1 && value <= 5) ref.read(statusTypeSelectedProvider).value = value;
        }}
      >
        {statuses
          .filter(([value]) => value !== 5 || selectedTabIndex !== 0)
          .map(([value, key]) => (
            <IonSegmentButton
              key={value}
              value={String(value)}
              data-testid={`abha_tab.status.${String(value)}`}
            >
              {texts[key] || (value === 1 ? 'Requested' : '')}
            </IonSegmentButton>
          ))}
      </IonSegment>
      <div className="consent-subscription-page">
        {controllerIndex === 0 ? (
          <MSubscriptionWidget status={status} />
        ) : (
          <MConsentWidget status={status} />
        )}
      </div>
    </div>
  );
}
