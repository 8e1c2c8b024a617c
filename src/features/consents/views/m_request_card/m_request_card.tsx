/*
 * Draws one consent or subscription request as a card and, on a tap, opens the screen that fits
 * it. The card gathers the texts and binds the notifier's lookups to a screen handle of its own,
 * then leaves the choice of screen to a separate function that needs no rendering. That function
 * validates the request, awaits at most one lookup and pushes at most one screen. The handle
 * reports whether the card is still mounted, which is asked right before each push.
 */
import {
  checkmarkCircle,
  closeCircle,
  hourglassOutline,
  timeOutline,
  removeCircle,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { globalNavigatorKey } from '@app/routes/navigator';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { AppColors, cssColor, type Argb } from '@app/theme/app_colors';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import './m_request_card.css';

// The status pictures, by the asset names the status looks carry.
const statusIcons: Record<string, string> = {
  'assets/icons/ic_pending.png': hourglassOutline,
  'assets/icons/ic_granted.png': checkmarkCircle,
  'assets/icons/ic_denied.png': closeCircle,
  'assets/icons/ic_expired.png': timeOutline,
  'assets/icons/ic_close_green.png': removeCircle,
};

/** The status picture of a status look's icon asset. */
export function statusIconOf(iconAsset: string): string {
  // An asset name without a picture here falls back to the hourglass, the same picture as pending.
  return statusIcons[iconAsset] ?? hourglassOutline;
}

/**
 * The optional texts decide the layout: a missing requester, purpose or duration drops its row,
 * whereas the date row stays and says 'Not Available'.
 */
export interface MRequestCardProps {
  readonly statusColor?: Argb;
  readonly iconAsset: string;
  readonly statusLabel: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly requesterName?: string;
  readonly purposeText?: string;
  readonly duration?: string;
  readonly dateText?: string;
  /**
   * Picks the date label when showRequestedAt is false, and on a tap decides whether a consent's
   * artefacts are looked up.
   */
  readonly statusCode: number;
  readonly isConsent: boolean;
  readonly request: Requests;
  readonly isTappable: boolean;
  readonly elevation: number;
  /**
   * Handed on to the opened screen, so that it can have the list behind it reloaded.
   */
  readonly onRefresh?: () => void;
  readonly showRequestedAt: boolean;
  /** The card's test id; the lists number their cards. */
  readonly testId?: string;
}

type DateLabelKey =
  'requestedAtText' | 'grantedAt' | 'deniedAt' | 'expiredAt' | 'revokedAt' | 'lastUpdated';

/**
 * Pairs each status code with its text key and its English words. Code 1 serves also as the label
 * for showRequestedAt, whatever the card's status.
 */
const dateLabels: Record<number, readonly [DateLabelKey, string]> = {
  1: ['requestedAtText', 'Requested At'],
  2: ['grantedAt', 'Granted At'],
  3: ['deniedAt', 'Denied At'],
  4: ['expiredAt', 'Expired At'],
  5: ['revokedAt', 'Revoked At'],
};

/** The date row's label: the language's text of the status's key, else its English words. */
export function dateLabel(
  texts: Partial<Record<DateLabelKey, string | undefined>>,
  statusCode: number,
  showRequestedAt: boolean,
): string {
  // For example, code 5 with showRequestedAt false gives 'Revoked At', with true 'Requested At'. A
  // code outside the table gives 'Last Updated'.
  const [key, fallback] = showRequestedAt
    ? (dateLabels[1] ?? ['requestedAtText', 'Requested At'])
    : (dateLabels[statusCode] ?? ['lastUpdated', 'Last Updated']);
  const text = texts[key];
  return text === undefined || text === '' ? fallback : text;
}

/**
 * Opens the detail of a tapped request on the main view's navigator, after asking what that
 * detail needs; nothing opens once the card is gone.
 */
export async function openRequestDetail(
  props: Pick<MRequestCardProps, 'isConsent' | 'request' | 'statusCode' | 'onRefresh'>,
  context: ScreenHandle,
  lookups: {
    /**
     * Passed in rather than read from a provider, so the choice of screen can run without a
     * container.
     */
    getSubscriptionDetail: (
      requestId: string,
      subscriptionId: string | undefined,
    ) => Promise<Requests | undefined>;
    getGrantedConsentDetailById: (requestId: string) => Promise<Requests[] | undefined>;
  },
  errorText: string,
): Promise<void> {
  const { request, isConsent, statusCode } = props;
  const onRefresh = props.onRefresh ?? (() => undefined);
  const requestId = request.requestId;
  // Both the id and the status are needed before anything is asked. A status that is an empty text
  // still passes; only a missing one is refused.
  if (requestId === undefined || requestId === '' || request.status === undefined) {
    CustomToast.error(errorText);
    return;
  }
  // Subscriptions take their own path: their detail is looked up whatever the status code, and the
  // card's request stands in when no answer comes.
  if (!isConsent) {
    const detail = await lookups.getSubscriptionDetail(requestId, request.subscriptionId);
    if (context.isMounted()) {
      MyCustomRoutes.pushMSubscriptionDetailView(context, onRefresh, detail ?? request);
    }
    return;
  }
  // Codes other than 2 and 5 keep the card's own request and reach the last push without waiting.
  let toOpen = request;
  // Granted and revoked consents can have several artefacts, so they are fetched first. Two or
  // more open the list; exactly one opens its own detail; none, or no answer, opens the card's
  // request.
  if (statusCode === 2 || statusCode === 5) {
    const artefacts = await lookups.getGrantedConsentDetailById(requestId);
    if (artefacts !== undefined && artefacts.length > 1) {
      if (context.isMounted()) {
        MyCustomRoutes.pushMultiConsentView(context, onRefresh, artefacts, statusCode);
      }
      // Returns even when the card is gone; otherwise the code would go on to the single detail.
      return;
    }
    toOpen = artefacts?.[0] ?? request;
  }
  if (context.isMounted()) MyCustomRoutes.pushMConsentDetailView(context, onRefresh, toOpen);
}

/** One consent or subscription request: who asks, why, for when, its status and a date. */
export function MRequestCard(props: MRequestCardProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  // A ref and not state: the tap's async work must read the value of that later moment, and
  // changing it needs no new render.
  const mounted = useRef(false);
  // Set to true inside the effect, not just at creation, because React's strict mode runs the
  // cleanup and then the effect again; without this line the card would count as gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const color = cssColor(props.statusColor ?? AppColors.primaryColor);
  // With no title the subtitle moves up into the heading, and the subtitle line is then left out,
  // so the same text is not shown twice.
  const heading = props.title ?? props.subtitle;
  const label = dateLabel(texts, props.statusCode, props.showRequestedAt);

  const onTap = () => {
    if (!props.isTappable) return;
    // The detail covers the bottom tabs: it goes on the main view's navigator.
    const context: ScreenHandle = {
      isMounted: () => mounted.current,
      // A getter, so the navigator is looked up when it is used and not frozen at the moment of
      // the tap.
      get navigator() {
        return globalNavigatorKey.current;
      },
    };
    const notifier = ref.read(consentSubscriptionProvider);
    // Not awaited, as a click handler has no one to wait for it; the outcome shows as a pushed
    // screen or a toast.
    void openRequestDetail(
      props,
      context,
      {
        // The same handle goes to the lookup and to the later push, so both go by this card's
        // mounted state and the main navigator.
        getSubscriptionDetail: (rid, sid) => notifier.getSubscriptionDetail(context, rid, sid, ref),
        getGrantedConsentDetailById: (rid) =>
          notifier.getGrantedConsentDetailById(context, rid, ref),
      },
      texts.errorShowingRequestInfoText,
    );
  };

  const body = (
    <>
      <div className="request-card-head">
        <div className="request-card-titles">
          {heading !== undefined && <h2 className="request-card-title">{heading}</h2>}
          {props.title !== undefined && props.subtitle !== undefined && (
            <p className="request-card-subtitle">{props.subtitle}</p>
          )}
        </div>
        <span
          className="request-card-status"
          style={{ color }}
          data-testid={`${props.testId ?? 'request_card'}.status`}
        >
          <IonIcon icon={statusIconOf(props.iconAsset)} aria-hidden="true" />
          {props.statusLabel}
        </span>
      </div>
      {props.requesterName !== undefined && (
        <p className="request-card-row">
          <span>{texts.requesterText}</span>
          <span className="request-card-value request-card-requester">{props.requesterName}</span>
        </p>
      )}
      {props.purposeText !== undefined && (
        <p className="request-card-row">
          <span>{texts.purposeOfReqText}</span>
          <span className="request-card-value request-card-purpose">{props.purposeText}</span>
        </p>
      )}
      {props.duration !== undefined && (
        <p className="request-card-row">
          <span>{texts.durationText}</span>
          <span className="request-card-value request-card-duration">{props.duration}</span>
        </p>
      )}
      <p className="request-card-row">
        <span className="request-card-date-label">{label}</span>
        <span className="request-card-value request-card-date">
          {props.dateText ?? 'Not Available'}
        </span>
      </p>
    </>
  );
  // The shadow grows with the elevation: 5 gives an offset of 2.5px and a blur of 10px.
  const style = {
    boxShadow: `0 ${String(props.elevation / 2)}px ${String(props.elevation * 2)}px rgba(0,0,0,0.16)`,
  };
  // A card that cannot be tapped is an article, so keyboards and screen readers do not meet a
  // button that does nothing.
  return props.isTappable ? (
    <button
      type="button"
      className="request-card"
      style={style}
      data-testid={props.testId}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <article className="request-card" style={style} data-testid={props.testId}>
      {body}
    </article>
  );
}
