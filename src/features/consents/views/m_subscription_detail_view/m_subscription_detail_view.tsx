/*
 * Shows one subscription request and lets the user grant, deny or edit it, depending on its
 * status. The outer component takes the request from the route arguments and mounts the body under
 * a key for each opening. The body creates one controller per mount, starts it after the first
 * render and draws from the controller's store; ticks and date picks go back to the controller,
 * which updates that store. The status code decides the title, which rows can be changed and which
 * footer buttons exist. Grant, save and deny also run through the controller, under a loader that
 * covers the screen while either notifier is busy.
 */
import { IonContent, IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { getStatus } from '@app/common/constants';
import { dayAndTimeText, dayText, parseZonedDateTime } from '@app/common/zoned_date_time';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import type { TextAccessor } from '@app/localization/text_table';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { IonFooter } from '@ui/ionic/ion_footer';
import { IonIcon } from '@ui/ionic/ion_icon';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { lockerSettingProvider } from '@features/consents/notifiers/locker_settings_notifier';
import { DurationRow, TickRows } from '../m_consent_detail_view/consent_detail_sections';
import { DenyReasonSheet } from '../m_consent_detail_view/deny_reason_sheet';
import { MRequestCard } from '../m_request_card/m_request_card';
import { categoryOptions, SubscriptionDetailController } from './subscription_detail_controller';
import '../m_consent_detail_view/m_consent_detail_view.css';
import './m_subscription_detail_view.css';

/**
 * Passed as route arguments when the screen is opened; without a request the view shows a reopen
 * notice instead of the detail.
 */
export interface MSubscriptionDetailViewArgs {
  readonly request: Requests;
  /** Run after a grant, save or deny, so that the opener reloads. */
  readonly callback?: () => void;
}

// The status red darkened just enough for the light button text to read at 4.5:1.
const refusalRed = 0xffc62828;

/**
 * Falls back to the literal only for an empty text, so a label that has no wording in the table
 * still reads as something.
 */
const textOr = (text: string, literal: string) => (text === '' ? literal : text);

/**
 * Keyed by the status code that getStatus returns. A code without an entry, such as the one for a
 * revoked request, gets the title of code 1.
 */
const titleKeys: Readonly<Record<number, TextAccessor>> = {
  1: 'subscriptionDetailTitle',
  2: 'subscriptionGrantedDetailTitle',
  3: 'subscriptionDeniedDetailTitle',
  4: 'subscriptionExpiredDetailTitle',
};

const titleOf = (texts: LocalizationManager, statusCode: number) =>
  texts[titleKeys[statusCode] ?? 'subscriptionDetailTitle'];

/**
 * Every code other than LINK gets the "new" label, so a further category option would need its own
 * case here.
 */
const categoryLabel = (texts: LocalizationManager, code: string) =>
  code === 'LINK' ? texts.existing : texts.new;

/** One subscription request: granted with a period, types and facilities, edited, or denied. */
export default function MSubscriptionDetailView() {
  const args = useRouteArguments<MSubscriptionDetailViewArgs>();
  // Used as the key of the body, so another opening remounts it with a new controller and none of
  // the earlier ticks or dates.
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  if (args?.request === undefined) {
    return <ReopenNotice title={texts.subscriptionDetailTitle} testId="subscription_detail.view" />;
  }
  return (
    <NoInternetView>
      <IonPage data-testid="subscription_detail.view">
        <SubscriptionDetailBody key={opening} request={args.request} onRefresh={args.callback} />
      </IonPage>
    </NoInternetView>
  );
}

export interface SubscriptionDetailBodyProps {
  /**
   * Read directly for the card, the labels and the ids, while the editable choices come from the
   * controller's store.
   */
  readonly request: Requests;
  /**
   * Handed to the controller once, when it is created; a different function passed on a later
   * render does not reach it.
   */
  readonly onRefresh?: () => void;
}

/** The screen below its page, started afresh at each opening. */
export function SubscriptionDetailBody({ request, onRefresh }: SubscriptionDetailBodyProps) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Both loading flags feed the one overlay at the end of the screen, so it stays until neither
  // notifier is loading.
  const consentLoading = useWatch(consentSubscriptionProvider, (s) => s.isLoading);
  const lockerLoading = useWatch(lockerSettingProvider, (s) => s.isLoading);
  // The state initializer runs once per mount, so re-renders keep the same controller and the
  // user's choices with it. It also means that a changed request prop does not rebuild the
  // controller; only a new key on this component does.
  const [controller] = useState(
    () =>
      new SubscriptionDetailController({
        request,
        onRefresh,
        screen,
        ref,
        // Passed as a function so that the controller reads the current texts at the time it needs
        // them, not those of the first render.
        texts: () => ref.read(localizationManagerProvider).state,
      }),
  );
  const model = useStore(controller.store);
  // Whether the reason sheet is open is kept here and not in the store, since it affects nothing
  // but this view.
  const [denyOpen, setDenyOpen] = useState(false);

  // Starting in an effect keeps the controller's work out of rendering; the controller's identity
  // is stable, so re-renders do not start it again.
  useEffect(() => {
    controller.start();
  }, [controller]);

  const [iconAsset, statusLabel, statusCode] = getStatus(request.status ?? '', texts);
  // Covers the period, HI type and facility rows. The category rows have a stricter test of their
  // own: they open only at code 2.
  const editable = statusCode <= 2;
  // Grant and Save both need the two ends, so a period with only a From leaves them off.
  const hasPeriod = model.fromTime !== undefined && model.toTime !== undefined;
  const notAvailable = textOr(texts.notAvailable, 'Not Available');
  // An unreadable date gives no value here, and the card then gets no date text.
  const modified = parseZonedDateTime(request.dateModified);
  // A requested subscription grants the categories it asked for; they are chosen once granted.
  const shownCategories = statusCode === 1 ? (request.categories ?? []) : model.selectedCategories;
  // A missing id becomes an empty one, so a single comparison with '' covers both cases when the
  // buttons are set.
  const requestId = request.requestId ?? '';
  const subscriptionId = request.subscriptionId ?? '';

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton />}
        title={<span data-testid="subscription_detail.title">{titleOf(texts, statusCode)}</span>}
      />
      <IonContent className="ion-padding consent-detail-content">
        <MRequestCard
          isTappable={false}
          isConsent={false}
          showRequestedAt={false}
          elevation={3}
          request={request}
          iconAsset={iconAsset}
          statusLabel={statusLabel}
          statusCode={statusCode}
          title={request.requester?.name}
          subtitle={request.hiu?.id}
          requesterName={request.requester?.name}
          purposeText={request.purpose?.text}
          dateText={modified && dayAndTimeText(modified)}
          testId="subscription_detail.card"
        />
        {statusCode === 2 && (
          <section className="consent-detail-section" data-testid="subscription_detail.granted">
            <h2 className="consent-detail-heading">{texts.subscriptionTitle}</h2>
            <p className="subscription-detail-line">{texts.grantedTextTitle}</p>
            <div className="consent-detail-card subscription-detail-explanation">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <p>{texts.grantedTextDescription}</p>
            </div>
          </section>
        )}
        <section className="consent-detail-section" data-testid="subscription_detail.duration">
          <h2 className="consent-detail-heading">{texts.durationText}</h2>
          <div className="consent-detail-card">
            <DurationRow
              label={texts.fromText}
              value={model.fromTime ? dayText(model.fromTime) : notAvailable}
              editable={editable}
              testId="subscription_detail.from"
              onTap={() => void controller.pick('fromTime')}
            />
            <DurationRow
              label={texts.toText}
              value={model.toTime ? dayText(model.toTime) : notAvailable}
              editable={editable}
              testId="subscription_detail.to"
              onTap={() => void controller.pick('toTime')}
            />
          </div>
        </section>
        <section className="consent-detail-section" data-testid="subscription_detail.categories">
          <h2 className="consent-detail-heading">{texts.visitCareContext}</h2>
          <TickRows
            rows={categoryOptions.map((code) => ({
              label: categoryLabel(texts, code),
              checked: shownCategories.includes(code),
            }))}
            editable={statusCode === 2}
            testId="subscription_detail.category"
            onTick={(i, checked) => {
              // The tick rows report a position, which maps back to a code because the rows were
              // built from categoryOptions in the same order. The check satisfies the type of an
              // indexed read before the code is used.
              const code = categoryOptions[i];
              if (code) controller.tickCategory(code, checked);
            }}
          />
        </section>
        {(request.hiTypes ?? []).length > 0 && (
          <section className="consent-detail-section" data-testid="subscription_detail.hi_types">
            <h2 className="consent-detail-heading">{texts.requestInformationTypeText}</h2>
            <TickRows
              rows={model.hiTypesSelected.map((label, i) => ({
                label,
                checked: model.hiTypesCheckBoxes[i] ?? false,
              }))}
              editable={editable}
              testId="subscription_detail.hi_type"
              onTick={(i, checked) => {
                // The position is passed on as it is, so the labels and the check boxes in the
                // store must keep the same order and length. A label without a matching check box
                // shows as unticked.
                controller.tickHiType(i, checked);
              }}
            />
          </section>
        )}
        {request.hips.length > 0 && (
          <section className="consent-detail-section" data-testid="subscription_detail.facilities">
            <h2 className="consent-detail-heading">{texts.facilitiesText}</h2>
            <TickRows
              rows={request.hips.map((hip, i) => ({
                label: hip.name ?? '',
                checked: model.facilitiesCheckBoxes[i] ?? false,
              }))}
              editable={editable}
              testId="subscription_detail.facility"
              onTick={(i, checked) => {
                // The position refers to request.hips, from which the rows are built, and the
                // store's facility checks run parallel to it.
                controller.tickFacility(i, checked);
              }}
            />
          </section>
        )}
      </IonContent>
      {(statusCode === 1 || statusCode === 2) && (
        <IonFooter className="consent-detail-buttons subscription-detail-buttons">
          {statusCode === 1 ? (
            <>
              <CommonButton
                text={texts.denyText}
                fillColor={refusalRed}
                width="calc(50 * var(--wm) - 50px)"
                testId="subscription_detail.deny"
                onPressed={
                  requestId === ''
                    ? undefined
                    : () => {
                        // Deny sends nothing yet; the call is made only after a reason is given in
                        // the sheet below.
                        setDenyOpen(true);
                      }
                }
              />
              <CommonButton
                text={texts.grantAccessText}
                width="calc(50 * var(--wm) - 50px)"
                testId="subscription_detail.grant"
                onPressed={
                  requestId === '' || !hasPeriod ? undefined : () => void controller.grant()
                }
              />
            </>
          ) : (
            <CommonButton
              text={texts.save}
              testId="subscription_detail.save"
              onPressed={
                subscriptionId === '' || !hasPeriod || model.selectedCategories.length === 0
                  ? undefined
                  : () => void controller.save()
              }
            />
          )}
        </IonFooter>
      )}
      <DenyReasonSheet
        isOpen={denyOpen}
        title={texts.denyingReason}
        testId="subscription_detail"
        onClose={() => {
          // Closing without a reason leaves the request as it was, and Deny can be pressed again.
          setDenyOpen(false);
        }}
        onDeny={(reason) => {
          // The sheet closes before the call starts and does not wait for its outcome, so progress
          // shows in the overlay instead.
          setDenyOpen(false);
          void controller.deny(reason);
        }}
      />
      {(consentLoading || lockerLoading) && <ProgressWidgetFullScreen />}
    </>
  );
}
