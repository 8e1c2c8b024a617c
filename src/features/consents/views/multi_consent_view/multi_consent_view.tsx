/*
 * Shows the consent artefacts behind one request as a list of cards, each opening its own detail
 * screen. The outer view reads the route arguments and falls back to a notice when the artefacts
 * are missing; the body draws the title and the cards. The request's status code travels down to
 * choose the title and the date label, while each card's status badge comes from the artefact
 * itself. The opener's reload passes the other way, through the list into every detail pushed from
 * it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { getStatus } from '@app/common/constants';
import { convertRequestedDate } from '@app/common/date_functions';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { cssColor } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { dateLabel, statusIconOf } from '../m_request_card/m_request_card';
import './multi_consent_view.css';

/**
 * The screen depends on these being passed at navigation. The view still guards against a missing
 * artefacts list or index at run time, although the types require both.
 */
export interface MultiConsentViewArgs {
  readonly artefacts: readonly Requests[];
  /** The opener's reload, handed on to every detail opened from here. */
  readonly callback?: () => void;
  /** The status code of the tapped request; chooses the title. */
  readonly index: number;
}

/**
 * Covers texts that are empty: textOr('', 'My Consents') gives 'My Consents', while a non-empty
 * text is returned unchanged.
 */
const textOr = (text: string, literal: string) => (text === '' ? literal : text);

/** The list's title: granted, revoked, or the consents in general. */
export function multiConsentTitle(texts: LocalizationManager, statusCode: number): string {
  if (statusCode === 2) return textOr(texts.myGrantedConsents, 'Granted Consent Details');
  if (statusCode === 5) return texts.myRevokedConsents;
  // Any code other than 2 and 5 ends here, including the 0 that stands in for a missing index.
  return textOr(texts.myConsents, 'My Consents');
}

/** The consent artefacts of one granted or revoked request, each opening its own detail. */
export default function MultiConsentView() {
  const args = useRouteArguments<MultiConsentViewArgs>();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Without its arguments the screen has nothing to list, so it shows the notice under the same
  // test id as the real page.
  if (args?.artefacts === undefined) {
    return <ReopenNotice title={texts.myRevokedConsents} testId="multi_consent.view" />;
  }
  return (
    <IonPage data-testid="multi_consent.view">
      <MultiConsentBody
        artefacts={args.artefacts}
        onRefresh={args.callback}
        statusCode={args.index ?? 0}
      />
    </IonPage>
  );
}

/**
 * Kept apart from the route arguments, so the body can be rendered with plain values.
 */
export interface MultiConsentBodyProps {
  readonly artefacts: readonly Requests[];
  readonly onRefresh?: () => void;
  readonly statusCode: number;
}

export function MultiConsentBody({ artefacts, onRefresh, statusCode }: MultiConsentBodyProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const screen = useScreenHandle();
  const open = (artefact: Requests) => {
    // The detail is given a function in either case; where the opener supplied no reload, it is
    // one that does nothing.
    MyCustomRoutes.pushMConsentDetailView(screen, onRefresh ?? (() => undefined), artefact);
  };
  // The list key joins the request id and the position, since artefacts may share an id or have
  // none. Two artefacts with the id consent-1 get consent-1-0 and consent-1-1.
  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton />}
        title={
          <span data-testid="multi_consent.title">{multiConsentTitle(texts, statusCode)}</span>
        }
      />
      <IonContent className="ion-padding">
        <ul className="multi-consent-list">
          {artefacts.map((artefact, i) => (
            <li key={`${artefact.requestId ?? ''}-${String(i)}`}>
              <ArtefactCard
                artefact={artefact}
                texts={texts}
                statusCode={statusCode}
                testId={`multi_consent.card.${String(i)}`}
                onTap={() => {
                  open(artefact);
                }}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}

/**
 * Draws one artefact as a single button, so the whole card is the tap target. It keeps no state
 * and leaves navigation to onTap.
 */
function ArtefactCard({
  artefact,
  texts,
  statusCode,
  testId,
  onTap,
}: {
  readonly artefact: Requests;
  readonly texts: LocalizationManager;
  /**
   * The status code of the request, used for the date label only. The badge reads artefact.status,
   * so the two can differ on one card.
   */
  readonly statusCode: number;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  // The third entry of the status tuple is skipped; the order of the others matters, as they are
  // taken by position.
  const [iconAsset, statusLabel, , statusColor] = getStatus(artefact.status, texts);
  const color = cssColor(statusColor);
  const notAvailable = textOr(texts.notAvailable, 'Not available');
  // Each row holds the label, the value and a short name that serves as both React key and test id
  // suffix, so the names must stay distinct. A null or undefined value is shown as the "not
  // available" text, for example when the requester is missing.
  const rows: readonly (readonly [string, string | undefined, string])[] = [
    [texts.requesterText, artefact.requester?.name, 'requester'],
    [texts.purposeOfReqText, artefact.purpose?.text, 'purpose'],
    [textOr(texts.hipType, 'HIP type'), artefact.hipId, 'hip'],
  ];
  // The explicit button type keeps a tap from submitting a form, should the card ever sit inside
  // one.
  return (
    <button type="button" className="multi-consent-card" data-testid={testId} onClick={onTap}>
      <span className="multi-consent-head">
        <strong className="multi-consent-hiu" data-testid={`${testId}.hiu`}>
          {artefact.hiuId ?? texts.hiuNotAvailable}
        </strong>
        <span className="multi-consent-status" style={{ color }}>
          <IonIcon icon={statusIconOf(iconAsset)} aria-hidden="true" />
          {statusLabel}
        </span>
      </span>
      {rows.map(([label, value, name]) => (
        <span className="multi-consent-row" key={name}>
          <span>{label}</span>
          <span className="multi-consent-value" data-testid={`${testId}.${name}`}>
            {value ?? notAvailable}
          </span>
        </span>
      ))}
      <span className="multi-consent-row">
        <span data-testid={`${testId}.date_label`}>{dateLabel(texts, statusCode, false)}</span>
        <span className="multi-consent-value">{convertRequestedDate(artefact.lastUpdated)}</span>
      </span>
      <span className="multi-consent-view-details">
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        {texts.viewDetails}
      </span>
    </button>
  );
}
