/*
 * Shows the consent or subscription requests of one status as a paged list of cards. A table gives
 * each status its keys, its query text and its empty panel, and the two page components at the end
 * pick a row from it by number. The list asks for pages through the shared paging hook, starts
 * over when it comes back into view, and turns each request into a card with its look, duration
 * and date. A first load shows a spinner, no items an empty panel, and a page that fails later a
 * retry button below the cards.
 */
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { useEffect, useRef, type ComponentType } from 'react';
import { getStatus } from '@app/common/constants';
import { convertDate, convertDateToStringWithTime } from '@app/common/date_functions';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { AppColors, type Argb } from '@app/theme/app_colors';
import { CommonButton } from '@ui/common_button/common_button';
import { IonInfiniteScroll } from '@ui/ionic/ion_infinite_scroll';
import { IonInfiniteScrollContent } from '@ui/ionic/ion_infinite_scroll_content';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { usePageShown } from '@ui/page_shown/page_shown';
import { getSubcriptionManagementFeatures } from '@features/consents/compliance/abdm_compliance';
import { ABDMSubscriptionManagementFeature } from '@features/consents/abdm_features/abdm_subscription_management_feature';
import type { DateRange, Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import {
  DeniedPicture,
  ExpiredPicture,
  GrantedPicture,
  NoDataPicture,
  RequestedPicture,
} from '@features/consents/views/m_empty_list_widget/empty_list_pictures';
import { MEmptyListWidget } from '@features/consents/views/m_empty_list_widget/m_empty_list_widget';
import { MRequestCard } from '@features/consents/views/m_request_card/m_request_card';
import { pageSize, useRequestPages } from './request_pages';
import './m_request_list.css';

/**
 * Limits a row's title and description to these keys, so a misspelt key fails at compile time.
 */
type TextKey =
  | 'noPendingDataFoundTitle'
  | 'noPendingDataFoundDesc'
  | 'noGrantedDataFoundTitle'
  | 'noGrantedDataFoundDesc'
  | 'noDeniedDataFoundTitle'
  | 'noDeniedDataFoundDesc'
  | 'noExpiredDataFoundTitle'
  | 'noExpiredDataFoundDesc'
  | 'noRevokedDataFoundTitle'
  | 'noRevokedDataFoundDesc'
  | 'noDataFoundTitle'
  | 'noDataFoundDesc';

/** One row of the family of lists: a status and what its lists show. */
export interface ListKind {
  readonly status: number;
  /**
   * These two keys only name the list in test ids. A row without one falls back to 'CA' or 'SA'.
   */
  readonly consentKey?: string;
  readonly subscriptionKey?: string;
  /** The status sent; none for all statuses. */
  readonly statusText?: string;
  readonly title: TextKey;
  readonly description: TextKey;
  /** What the list's empty panel shows. */
  readonly picture: ComponentType;
}

/**
 * Indexed by the status number, which each row repeats in its status field; the two must agree,
 * since the pages look up by index and the list then goes by the field. Row 0 is the All list: it
 * has no statusText, so the query is not narrowed to a status.
 */
export const listKinds: Readonly<Record<number, ListKind>> = {
  1: {
    status: 1,
    consentKey: 'C0',
    subscriptionKey: 'S0',
    statusText: 'REQUESTED',
    title: 'noPendingDataFoundTitle',
    description: 'noPendingDataFoundDesc',
    picture: RequestedPicture,
  },
  2: {
    status: 2,
    consentKey: 'C1',
    subscriptionKey: 'S1',
    statusText: 'GRANTED',
    title: 'noGrantedDataFoundTitle',
    description: 'noGrantedDataFoundDesc',
    picture: GrantedPicture,
  },
  3: {
    status: 3,
    consentKey: 'C2',
    subscriptionKey: 'S2',
    statusText: 'DENIED',
    title: 'noDeniedDataFoundTitle',
    description: 'noDeniedDataFoundDesc',
    picture: DeniedPicture,
  },
  4: {
    status: 4,
    consentKey: 'C3',
    subscriptionKey: 'S3',
    statusText: 'EXPIRED',
    title: 'noExpiredDataFoundTitle',
    description: 'noExpiredDataFoundDesc',
    picture: ExpiredPicture,
  },
  5: {
    status: 5,
    consentKey: 'C4',
    statusText: 'REVOKED',
    title: 'noRevokedDataFoundTitle',
    description: 'noRevokedDataFoundDesc',
    picture: NoDataPicture,
  },
  0: {
    status: 0,
    title: 'noDataFoundTitle',
    description: 'noDataFoundDesc',
    picture: NoDataPicture,
  },
};

/** "dd-MM-yyyy - dd-MM-yyyy" of a range that has a start; an open end shows the start alone. */
export function durationOf(range: DateRange | undefined): string | undefined {
  // Start and end are read separately, so a wrongly written end costs only the end. Without a
  // readable start there is no duration, even if the end is good, and the card then drops the row.
  const from = safely(() => convertDate(range?.from));
  if (from === undefined) return undefined;
  const to = safely(() => convertDate(range?.to));
  return to === undefined ? from : `${from} - ${to}`;
}

/** The creation time as it is written, "dd-MM-yyyy, hh:mm a". */
export function requestedAt(createdAt: string | undefined): string | undefined {
  // Undefined makes the card write 'Not Available' in the date row.
  if (createdAt === undefined || createdAt === '') return undefined;
  return safely(() => convertDateToStringWithTime(createdAt));
}

/**
 * Takes a function rather than a value, because the conversion has to run inside the try for its
 * error to be caught here. One bad date then costs one row and not the whole list.
 */
function safely(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    // A date the service wrote wrongly shows as not there.
    return undefined;
  }
}

/** A status's look on a card: the list's own, or for the All lists the request's. */
function lookOf(kind: ListKind, request: Requests, texts: LocalizationManager) {
  // In the All list neighbouring cards can have different statuses, so each look comes from the
  // request itself. No colour is passed on, and the card then uses the primary colour.
  if (kind.status === 0) {
    const [icon, label, code] = getStatus(request.status, texts);
    return { icon, label, code, color: undefined as Argb | undefined };
  }
  // Read from the row's statusText and not from the request, so all cards of a status list look
  // alike.
  const [icon, label, code, color] = getStatus(kind.statusText, texts);
  // The Requested list says so even when the text table has nothing for it.
  return { icon, label: label === '' ? 'Requested' : label, code, color };
}

/**
 * One paged list of one status. A status list asks its first page when it first shows and
 * again whenever it shows after having been hidden (another tab, a screen over it); the All
 * lists only when they first show.
 */
export function RequestList({ kind, isConsent }: { kind: ListKind; isConsent: boolean }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The granted consents give 'C1' and the granted subscriptions 'S1'; the All row has neither key
  // and gives 'CA' or 'SA'.
  const listKey = (isConsent ? kind.consentKey : kind.subscriptionKey) ?? (isConsent ? 'CA' : 'SA');
  // Only the offset changes from page to page. Consents and subscriptions send their limit and
  // offset under different names, and isConsent goes along to tell the notifier which of the two
  // is meant.
  const { pages, refresh, loadMore } = useRequestPages((offset) =>
    ref
      .read(consentSubscriptionProvider)
      .fetchRequestList(
        handle,
        isConsent
          ? { consentLimit: pageSize, consentOffset: offset, status: kind.statusText }
          : { subscriptionLimit: pageSize, subscriptionOffset: offset, status: kind.statusText },
        isConsent,
        ref,
      ),
  );
  const [markShown, shown] = usePageShown();
  // Remembers the last visibility across renders without causing one. It moves from 'never' to
  // 'shown' and then back and forth between 'hidden' and 'shown', never returning to 'never'.
  const seen = useRef<'never' | 'shown' | 'hidden'>('never');
  const refreshes = kind.status !== 0;
  // The effect also runs when refresh gets a new identity. If the list is on view then, seen is
  // already 'shown' and nothing is asked again; a check of shown alone would reload at that point.
  useEffect(() => {
    if (shown) {
      // Status 2 going never, shown, hidden, shown refreshes twice; status 0 on the same path
      // refreshes once.
      if (seen.current === 'never' || (seen.current === 'hidden' && refreshes)) refresh();
      seen.current = 'shown';
    } else if (seen.current === 'shown') {
      seen.current = 'hidden';
    }
  }, [shown, refresh, refreshes]);

  const onInfinite = (event: InfiniteScrollCustomEvent) => {
    // complete() must follow a failed load as well as a good one: until it is called, Ionic's
    // infinite scroll stays in its loading state and fires no further event.
    void loadMore().finally(() => void event.target.complete());
  };

  // Scrolling for more is switched off while the list is hidden, during the first load, once the
  // pages are done and after a failed page. In that last state the retry button is the way on, so
  // a failing page is not asked again at every scroll.
  return (
    <section className="request-list" ref={markShown} data-testid={`abha_tab.list.${listKey}`}>
      {pages.loadingFirst ? (
        <LoadingWidget />
      ) : pages.items.length === 0 ? (
        <MEmptyListWidget
          testId={`abha_tab.list.${listKey}.empty`}
          imageAsset={<kind.picture />}
          title={texts[kind.title]}
          description={texts[kind.description]}
        />
      ) : (
        pages.items.map((request, index) => {
          const look = lookOf(kind, request, texts);
          // The key joins the id and the position, because ids may be missing and the key must
          // still be unique. Dates come from the permission for consents and from the request's
          // own period for subscriptions. showRequestedAt is set throughout, which matches the
          // creation time used as the date.
          return (
            <MRequestCard
              key={`${request.requestId ?? ''} ${String(index)}`}
              testId={`abha_tab.request.${String(index)}`}
              iconAsset={look.icon}
              statusLabel={look.label}
              statusCode={look.code}
              statusColor={look.color}
              title={request.hiu?.name}
              subtitle={request.hiu?.id}
              requesterName={request.requester?.name}
              purposeText={request.purpose?.text}
              duration={durationOf(isConsent ? request.permission?.dateRange : request.period)}
              dateText={requestedAt(request.createdAt)}
              isConsent={isConsent}
              request={request}
              isTappable
              elevation={5}
              onRefresh={refresh}
              showRequestedAt
            />
          );
        })
      )}
      {pages.failedLater && (
        <div className="request-list-error" role="alert" data-testid="abha_tab.page_error">
          <p>{texts.somethingWentWrong}</p>
          <CommonButton
            text={texts.tryAgain}
            width="150px"
            fillColor={AppColors.primaryColor}
            onPressed={() => void loadMore()}
          />
        </div>
      )}
      <IonInfiniteScroll
        threshold="100px"
        disabled={!shown || pages.loadingFirst || pages.done || pages.failedLater}
        onIonInfinite={onInfinite}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </section>
  );
}

/** The Consents page: the list of the selected status. */
export function MConsentWidget({ status }: { status: number }) {
  const kind = listKinds[status];
  // A number outside the table shows nothing.
  if (kind === undefined) return null;
  // The key holds the status, so choosing another one mounts a fresh list. Without it React would
  // keep the old component, whose seen would already be 'shown', and the new status would not
  // load.
  return <RequestList key={`consent ${String(status)}`} kind={kind} isConsent />;
}

/** The Subscription page: the list of the selected status behind its feature gate; no Revoked. */
export function MSubscriptionWidget({ status }: { status: number }) {
  const kind = listKinds[status];
  // The table does have a row for 5, used by the consents, so it has to be refused here by number.
  if (kind === undefined || status === 5) return null;
  // The key sits on the gate, the outermost element, so a change of status renews both the gate
  // and the list inside it.
  return (
    <ABDMSubscriptionManagementFeature
      key={`subscription ${String(status)}`}
      featureCheck={getSubcriptionManagementFeatures}
    >
      <RequestList kind={kind} isConsent={false} />
    </ABDMSubscriptionManagementFeature>
  );
}
