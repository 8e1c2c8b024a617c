/*
 * Shows one consent request and lets the user grant, deny or revoke it, or, when opened from the
 * locker, switch auto-consent on or off. The page component reads the route arguments and mounts
 * the body, which creates one controller and renders from that controller's store. Taps go back to
 * the controller as indexes or commands, while the body itself keeps just the open state of its
 * two dialogs. In locker mode an accepted switch change closes the dialog first, and its dismissal
 * then pops the screen and tells the opener to reload.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { getStatus } from '@app/common/constants';
import { convertDate, convertRequestedDate } from '@app/common/date_functions';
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
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { IonFooter } from '@ui/ionic/ion_footer';
import { usePageVisit } from '@features/home/views/page_visit';
import {
  getAbhaSettingsAutoApprovalAllowDisableFeatures,
  type ComplianceFeatureState,
} from '@features/consents/compliance/abdm_compliance';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { lockerSettingProvider } from '@features/consents/notifiers/locker_settings_notifier';
import { MRequestCard } from '../m_request_card/m_request_card';
import { ConsentDetailController } from './consent_detail_controller';
import { ConsentDocuments } from './consent_documents';
import {
  AutoConsentSwitchRow,
  DurationCard,
  FacilitiesSection,
  HiTypeSection,
  ToggleOffCard,
} from './consent_detail_sections';
import { DenyReasonSheet } from './deny_reason_sheet';
import './m_consent_detail_view.css';

/**
 * Handed over by the opener through the route. The page checks the request at run time and gives
 * defaults for the locker flag and the id, because arguments can be absent despite these types.
 */
export interface MConsentDetailViewArgs {
  readonly request: Requests;
  /** Run after a grant, deny, revoke or auto-consent change, so that the opener reloads. */
  readonly callback?: () => void;
  /** The locker's auto-consent page. */
  readonly isFromLocker: boolean;
  /** Auto-consent mode: the auto-approval's id, sent when the switch changes. */
  readonly subscriptionId: string;
}

// Texts the service's table may lack, with no built-in default.
const noFacilityText =
  'There is no facility available to share the health records within given information request duration.';
/**
 * This piece and the next are joined around the word for on or off with single spaces, so neither
 * carries a space at its edge.
 */
const areYouSureText = 'Are you sure you want to turn';
const thisFeatureText = 'this feature ?';

// The status red darkened just enough for the light button text to read at 4.5:1.
const refusalRed = 0xffc62828;

/**
 * A text the table lacks arrives as an empty string, which the ?? operator would let through,
 * hence the explicit comparison.
 */
const textOr = (text: string, literal: string) => (text === '' ? literal : text);

/**
 * Keyed by the status code that getStatus returns. The same codes steer the body: 1 can be edited
 * and answered, 2 can be revoked, and 3 and 4 hide the documents.
 */
const titleKeys: Readonly<Record<number, TextAccessor>> = {
  1: 'consentDetailTitle',
  2: 'consentDetailGrantedTitle',
  3: 'consentDetailDeniedTitle',
  4: 'consentDetailExpiredTitle',
  5: 'consentDetailRevokedTitle',
};

/**
 * Locker mode wins over the status, so an auto-approval reads the same whether it is on or off. A
 * code without an entry, say 7, gets the revoked title.
 */
function titleOf(texts: LocalizationManager, isFromLocker: boolean, statusCode: number): string {
  if (isFromLocker) return texts.autoConsent;
  const key = titleKeys[statusCode] ?? 'consentDetailRevokedTitle';
  return texts[key];
}

/** One consent request, to grant with chosen types, dates and records, to deny, or to revoke. */
export default function MConsentDetailView() {
  const args = useRouteArguments<MConsentDetailViewArgs>();
  // Used as the body's React key. A new opening changes the key, which discards the old body with
  // its controller, ticks and chosen dates; without it a second request could appear with the
  // first one's state.
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Without a request there is nothing to render, so a notice takes the page's place. The hooks
  // stand above this return because React needs them called in the same order on each render.
  if (args?.request === undefined) {
    return <ReopenNotice title={texts.consentDetailTitle} testId="consent_detail.view" />;
  }
  return (
    <NoInternetView>
      <IonPage data-testid="consent_detail.view">
        <ConsentDetailBody
          key={opening}
          request={args.request}
          onRefresh={args.callback}
          isFromLocker={args.isFromLocker ?? false}
          subscriptionId={args.subscriptionId ?? ''}
        />
      </IonPage>
    </NoInternetView>
  );
}

/**
 * The controller takes these values at the first render and is not rebuilt when they change. A
 * caller that wants to show another request must mount a new body, as the page does through its
 * key.
 */
export interface ConsentDetailBodyProps {
  readonly request: Requests;
  readonly onRefresh?: () => void;
  readonly isFromLocker: boolean;
  readonly subscriptionId: string;
  /** The auto-consent switch's compliance check. */
  readonly autoApprovalCheck?: () => Promise<ComplianceFeatureState>;
}

/** The screen below its page, started afresh at each opening. */
export function ConsentDetailBody({
  request,
  onRefresh,
  isFromLocker,
  subscriptionId,
  autoApprovalCheck = getAbhaSettingsAutoApprovalAllowDisableFeatures,
}: ConsentDetailBodyProps) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Two notifiers can be busy on this screen, one for the consent and one for the locker. Either
  // one is enough to bring up the full-screen progress at the end of the render.
  const consentLoading = useWatch(consentSubscriptionProvider, (s) => s.isLoading);
  const lockerLoading = useWatch(lockerSettingProvider, (s) => s.isLoading);
  // The initializer form of useState builds the controller once per mount. Creating it directly in
  // the render would lose the user's ticks and dates at the next update.
  const [controller] = useState(
    () =>
      new ConsentDetailController({
        request,
        isFromLocker,
        subscriptionId,
        onRefresh,
        screen,
        ref,
        // Passed as a function so that the controller reads the texts in force when it needs them,
        // not those of the first render.
        texts: () => ref.read(localizationManagerProvider).state,
        autoApprovalCheck,
      }),
  );
  // Subscribes the body to the controller's store, so a change the controller makes there renders
  // again. The fields of the model are read from here and changed through the controller's
  // methods.
  const model = useStore(controller.store);
  const [denyOpen, setDenyOpen] = useState(false);
  const [switchDialogOpen, setSwitchDialogOpen] = useState(false);
  // The screen closes once the switch's dialog has gone.
  const [closesAfterDialog, setClosesAfterDialog] = useState(false);

  // This is the store's request, which feeds the card and the buttons. The request prop stays as
  // it was at opening and decides the locker layout and the wording of the switch dialog.
  const { consentRequest } = model;
  const [iconAsset, statusLabel, statusCode, statusColor] = getStatus(consentRequest.status, texts);
  const isLoading = consentLoading || lockerLoading;
  // Chooses between two sections: a request with document references can show its records by
  // facility, one without them lists its facilities instead.
  const recordsAvailable = (consentRequest.documentReferences ?? []).length > 0;
  // True for a locker approval that is not granted: REVOKED in locker mode gives true, GRANTED
  // gives false, and an ordinary consent gives false whatever its status. It leaves the switch and
  // the explanatory card as the content.
  const toggleOff = isFromLocker && request.status !== 'GRANTED';
  const editable = statusCode === 1;
  // An undefined id and an empty one count alike. Without an id the deny and grant buttons are
  // given no handler, since an answer has to name its request.
  const hasRequestId = (consentRequest.requestId ?? '') !== '';
  const period = consentRequest.period;
  const isAutoConsentOn = request.status === 'GRANTED';
  // Names the state the switch would go to. For a GRANTED approval with the built-in wording it
  // reads "Are you sure you want to turn Off this feature ?". It serves as both the dialog's
  // message and its label.
  const switchMessage = `${textOr(texts.areYouSureYouWantTurn, areYouSureText)} ${isAutoConsentOn ? texts.off : texts.on} ${textOr(texts.thisFeature, thisFeatureText)}`;

  // The controller's leave is called from here and also from the effect's cleanup below, so it has
  // to tolerate more than one call for the same visit.
  const leave = usePageVisit(
    () => undefined,
    () => {
      controller.leave();
    },
  );
  // The controller keeps its identity for the life of the body, so this runs once per mount.
  // React's strict mode runs it as start, leave, start in development, so start must also work
  // after a leave.
  useEffect(() => {
    controller.start();
    return () => {
      controller.leave();
    };
  }, [controller]);

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton onBack={leave} />}
        title={
          <span data-testid="consent_detail.title">{titleOf(texts, isFromLocker, statusCode)}</span>
        }
      />
      <IonContent className="ion-padding consent-detail-content">
        {isFromLocker && (
          <AutoConsentSwitchRow
            isOn={consentRequest.status === 'GRANTED'}
            disabled={!controller.switchable()}
            onTap={() => {
              // Asked again at the tap, because the disabled flag reflects the last render and the
              // controller's answer may have changed since.
              if (controller.switchable()) setSwitchDialogOpen(true);
            }}
          />
        )}
        {!toggleOff && (
          <>
            <MRequestCard
              isTappable={false}
              isConsent={false}
              showRequestedAt={false}
              elevation={3}
              request={consentRequest}
              iconAsset={iconAsset}
              statusLabel={statusLabel}
              statusCode={statusCode}
              statusColor={statusColor}
              title={consentRequest.hiu?.name ?? consentRequest.hiuId}
              subtitle={consentRequest.hiu?.id}
              requesterName={consentRequest.requester?.name}
              purposeText={consentRequest.purpose?.text}
              duration={
                period?.from === undefined
                  ? undefined
                  : `${convertDate(period.from) ?? ''} - ${convertDate(period.to) ?? ''}`
              }
              dateText={model.actionedAtText ?? convertRequestedDate(consentRequest.lastUpdated)}
              testId="consent_detail.card"
            />
            <DurationCard
              fromTime={model.fromTime}
              toTime={model.toTime}
              dataEraseTime={model.dataEraseTime}
              editable={editable}
              onFrom={() => void controller.pickRangeEnd('fromTime')}
              onTo={() => void controller.pickRangeEnd('toTime')}
              onExpiry={() => void controller.pickExpiry()}
            />
            <HiTypeSection
              hiTypes={model.hiTypesSelected}
              ticks={model.hiTypesCheckBoxes}
              statusCode={statusCode}
              onTick={(i, checked) => {
                controller.tickHiType(i, checked);
              }}
            />
            {!isFromLocker &&
              statusCode !== 3 &&
              statusCode !== 4 &&
              recordsAvailable &&
              model.facilityGroups.length > 0 && (
                <ConsentDocuments
                  groups={model.facilityGroups}
                  recordTicks={model.documentReferenceCheckBoxes}
                  groupTicks={model.facilityGroupCheckBoxes}
                  editable={editable}
                  onRecordTick={(index, checked) => {
                    // Record ticks form one flat list across the groups, so the index counts
                    // through them. With groups of 2 and 3 records, the second group starts at 2
                    // and its last record is entry 4.
                    controller.tickRecord(index, checked);
                  }}
                  onGroupTick={(g, checked) => {
                    // Here the number is the group's own position, not a record index; the group
                    // ticks are a separate list with one entry per facility.
                    controller.tickGroup(g, checked);
                  }}
                />
              )}
          </>
        )}
        {!recordsAvailable && statusCode === 1 && (
          <p className="consent-detail-no-records" data-testid="consent_detail.no_records">
            {textOr(texts.noDocsFound, noFacilityText)}
          </p>
        )}
        {!toggleOff && !recordsAvailable && (
          <FacilitiesSection
            hips={consentRequest.hips}
            ticks={model.facilitiesCheckBoxes}
            statusCode={statusCode}
            onTick={(i, checked) => {
              controller.tickFacility(i, checked);
            }}
          />
        )}
        {toggleOff && <ToggleOffCard />}
      </IonContent>
      {!isFromLocker && (statusCode === 1 || statusCode === 2) && (
        <IonFooter className="consent-detail-buttons">
          {statusCode === 1 ? (
            <>
              <CommonButton
                text={texts.denyText}
                fillColor={refusalRed}
                width="calc(50 * var(--wm) - 50px)"
                testId="consent_detail.deny"
                onPressed={
                  hasRequestId
                    ? () => {
                        // Checked before the sheet opens, so the user does not type a reason for a
                        // request that cannot be answered at that moment.
                        if (controller.answerable()) setDenyOpen(true);
                      }
                    : undefined
                }
              />
              <CommonButton
                text={texts.grantAccessText}
                width="calc(50 * var(--wm) - 50px)"
                testId="consent_detail.grant"
                onPressed={hasRequestId ? () => void controller.grant() : undefined}
              />
            </>
          ) : (
            <CommonButtonOutLine
              text={texts.revokeAccessText}
              textColor={refusalRed}
              borderColor={refusalRed}
              testId="consent_detail.revoke"
              onPressed={
                (consentRequest.consentId ?? '') !== '' ? () => void controller.revoke() : undefined
              }
            />
          )}
        </IonFooter>
      )}
      <DenyReasonSheet
        isOpen={denyOpen}
        onClose={() => {
          // Runs for the close icon and again once the sheet has been dismissed, since the sheet
          // reports both through the same callback. Setting false a second time changes nothing.
          setDenyOpen(false);
        }}
        onDeny={(reason) => {
          // The sheet closes before the request goes out, and its dismissal clears the typed
          // reason. After a failed deny the user therefore opens it again and starts with an empty
          // field. The reason arriving here is already trimmed and not empty.
          setDenyOpen(false);
          void controller.deny(reason);
        }}
      />
      {isFromLocker && (
        <AppDialog
          isOpen={switchDialogOpen}
          label={switchMessage}
          testId="consent_detail.switch_dialog"
          onDidDismiss={() => {
            // Cancelling also ends in this handler. The flag tells the two apart: it is set after
            // an accepted change, and without it the screen stays where it is.
            if (!closesAfterDialog) return;
            setClosesAfterDialog(false);
            // Leaving waits until the dialog is gone, so the screen is not removed beneath an open
            // overlay. The opener reloads after the pop.
            screen.navigator?.pop();
            onRefresh?.();
          }}
        >
          <CommonDialog
            message={switchMessage}
            primaryLabel={texts.continueButton}
            onPrimary={() => {
              // The dialog stays open while the change is under way. A result of false leaves it
              // open, so the user can try again or cancel.
              void controller.changeAutoConsent().then((changed) => {
                if (!changed) return;
                // Set together with the closing, so that the dismissal handler, which runs later,
                // already sees the flag. Set after the dismissal, it would come too late and the
                // screen would stay.
                setClosesAfterDialog(true);
                setSwitchDialogOpen(false);
              });
            }}
            secondLabel={texts.cancel}
            onSecond={() => {
              // Closes without setting the flag, so the dismissal handler returns early and
              // neither pops nor reloads.
              setSwitchDialogOpen(false);
            }}
            twoButtons
          />
        </AppDialog>
      )}
      {isLoading && <ProgressWidgetFullScreen />}
    </>
  );
}
