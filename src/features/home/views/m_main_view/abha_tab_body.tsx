/*
 * Shows the selected profile's member card and, when the profile has a health address, its consent
 * requests. A key made of profile id, health address and attempt number ties everything together:
 * the effect asks once per key, and an answer is stored with the key it belongs to. Drawing
 * compares the stored key with the current one, so a change of profile or a retry shows the loader
 * at once and old results are never drawn for another profile. The request waits until the page is
 * shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Constants, getStatus } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { usePageShown } from '@ui/page_shown/page_shown';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { AbhaMemberCard } from '@features/profiles/views/m_abha_profile_view/abha_member_card';
import './abha_tab_body.css';

/**
 * The states of one request. A profile without a health address has no listing at all, which is
 * undefined and not a kind of its own.
 */
type Listing =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly requests: readonly Requests[] }
  | { readonly kind: 'failed' };

/** The first page of the requests waiting for an answer. */
const requestedPage = { consentLimit: 10, consentOffset: 0, status: 'REQUESTED' } as const;

/**
 * The ABHA tab's body until its request lists come: the selected profile's member card and its
 * first page of requested consents, asked for while the tab shows, once per profile.
 */
export default function AbhaTabBody() {
  const record = useWatch(selectedProfileModelProvider, (v) => v);
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  const handle = useScreenHandle();
  const [shownRef, shown] = usePageShown();
  const result = record?.result;
  // Only a null or undefined name falls back to the first and last names; an empty string is kept
  // as it is.
  const name = result?.name ?? Constants.getUserNameFL(result?.firstName, result?.lastName);
  // The health address is part of the key, so a profile that gains an ABHA gets a new key and its
  // requests are asked for without a remount.
  const profileKey = `${result?.profileId ?? ''} ${result?.healthAddress ?? ''}`;
  const [listing, setListing] = useState<{ key: string; value: Listing }>();
  const [attempt, setAttempt] = useState(0);
  const hasAbha = (result?.healthAddress ?? '') !== '';

  // With profile 7 and address a@b the first key is "7 a@b 0"; one press of the retry button makes
  // it "7 a@b 1".
  const key = `${profileKey} ${String(attempt)}`;
  // The loading state is derived, not stored: a listing under another key counts as absent, so
  // nothing has to be cleared when the profile changes.
  const current: Listing | undefined =
    listing?.key === key ? listing.value : hasAbha ? { kind: 'loading' } : undefined;
  // The key whose page was asked for: a page is asked once per profile and attempt.
  const asked = useRef<string>(undefined);

  useEffect(() => {
    // The asked key outlasts hiding the tab, so coming back to it does not send the same request
    // again.
    if (!shown || !hasAbha || asked.current === key) return;
    // Set before the request goes out, so a second run of the effect with the same key stops at
    // the check above while the first is still waiting.
    asked.current = key;
    void ref
      .read(consentSubscriptionProvider)
      .fetchRequestList(handle, { ...requestedPage }, true, ref)
      .then((page) => {
        // A later profile or attempt has taken this one's place.
        if (!handle.isMounted() || asked.current !== key) return;
        // The page reports failure through a flag, which is turned into the state that draws the
        // retry button.
        setListing({
          key,
          value: page.failed ? { kind: 'failed' } : { kind: 'loaded', requests: page.requests },
        });
      });
  }, [shown, hasAbha, key, handle, ref]);

  return (
    <div className="abha-tab-body" ref={shownRef}>
      <AbhaMemberCard name={name} record={record} />
      {hasAbha && (
        <section className="abha-tab-requests" data-testid="abha_tab.requests">
          {current?.kind === 'loading' && <LoadingWidget />}
          {current?.kind === 'failed' && (
            <div className="abha-tab-requests-failed" role="alert" data-testid="abha_tab.error">
              <p>{texts.somethingWentWrong}</p>
              <CommonButton
                text={texts.tryAgain}
                width="150px"
                onPressed={() => {
                  // Raising the attempt does both halves of a retry: the new key no longer matches
                  // the failed listing, so the loader shows, and it differs from the asked key, so
                  // the effect sends again.
                  setAttempt((n) => n + 1);
                }}
              />
            </div>
          )}
          {current?.kind === 'loaded' &&
            current.requests.map((request, index) => {
              // The first element of the pair is skipped; only the label is shown.
              const [, label] = getStatus(request.status, texts);
              return (
                <article
                  key={request.requestId ?? String(index)}
                  className="abha-tab-request"
                  data-testid={`abha_tab.request.${String(index)}`}
                >
                  <h2 className="abha-tab-request-hiu">{request.hiu?.name ?? ''}</h2>
                  <p className="abha-tab-request-purpose">{request.purpose?.text ?? ''}</p>
                  <span className="abha-tab-request-status">{label}</span>
                </article>
              );
            })}
        </section>
      )}
    </div>
  );
}
