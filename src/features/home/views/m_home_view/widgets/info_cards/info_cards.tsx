/*
 * Draws the home's two rows of information cards and works out the height they share. The owner
 * calls the height hook once and passes the result to both rows, so they change size together. The
 * ABHA card has its own logic: whether the profile has an ABHA picks its wording and its action,
 * and the locker's state decides whether a second button opens the set-up sheet. When that sheet's
 * request is accepted it sets the locker provider to true, which removes the button and lowers the
 * rows. The other cards just run the callbacks they are given.
 */
import { documentText, fitness, idCard, medkit } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { AppColors } from '@app/theme/app_colors';
import { CardWithButton } from '@ui/card_with_button/card_with_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '@features/abha/abha_prompt';
import { setupLockerGate } from '@features/consents/abdm_features/abdm_setup_locker_feature';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import {
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { useMainViewHandle } from '../main_view_handle';
import { SetupLocker } from '../setup_locker_sheet/setup_locker_sheet';
import './info_cards.css';

/**
 * The tone is a CSS class name, not a colour. The icon is hidden from screen readers because the
 * card's title already says what it stands for.
 */
function CardIcon({ icon, tone }: { icon: string; tone: string }) {
  return (
    <span className={`info-card-icon ${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/** The card view with the selected profile's full record; without one when that load fails. */
async function redirectToMyABHACard(ref: ProviderContainer, mainView: ScreenHandle) {
  // Any missing link in the chain, from no selected profile to a record without a result, ends as
  // an empty id and does not throw.
  const profileId = ref.read(selectedProfileModelProvider).value?.result?.profileId ?? '';
  const loaded = await ref.read(userProfileProvider).getMyProfile(mainView, profileId, ref);
  // The load takes time and the home may have gone meanwhile; without this check a late answer
  // would still push a screen.
  if (mainView.isMounted()) MyCustomRoutes.pushMAbhaProfileView(mainView, loaded);
}

/** The ABHA card, while the ABHA features are offered: the card view or ABHA creation. */
function AbhaHomeCard({ height }: { height: number }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  const mainView = useMainViewHandle();
  // This one flag picks the description, the button's label and its action, so the three must keep
  // testing it the same way or the button would do something other than it says.
  const hasAbha = useWatch(isABHAProfileCreatedProvider, (v) => v);
  // The locker's state is known only once the selected profile's record has loaded.
  const loaded = useWatch(selectedProfileModelProvider, (v) => v !== undefined);
  // While the record is missing, a false here does not mean that there is no locker, so the second
  // button needs both this and the loaded flag.
  const lockerCreated = useWatch(isLockerCreatedProvider, (v) => v);
  // Only the flag changes: the sheet component stays mounted while closed, because it counts its
  // openings from changes of isOpen, and that count gives each opening a fresh body.
  const [lockerSheet, setLockerSheet] = useState(false);
  return (
    <div style={{ height }}>
      <CardWithButton
        testId="home.abha_card"
        icon={<CardIcon icon={idCard} tone="secondary" />}
        title={texts.abhaText || 'ABHA'}
        description={
          hasAbha
            ? texts.checkYourABHA || 'Check Your ABHA'
            : texts.createYourABHA || 'Create your ABHA'
        }
        actionLabel={hasAbha ? texts.myABHAText || 'My ABHA' : texts.createNow || 'Create Now'}
        actionColor={AppColors.secondaryColor1}
        onAction={() => {
          if (hasAbha) void redirectToMyABHACard(ref, mainView);
          else void commonNavigatorForAbhaCreateScreenAfterLogin(ref, mainView);
        }}
        showSecondAction={loaded && !lockerCreated}
        secondActionLabel={texts.setupLocker || 'Setup Locker'}
        secondActionGate={setupLockerGate}
        onSecondAction={() => {
          setLockerSheet(true);
        }}
      />
      <SetupLocker
        isOpen={lockerSheet}
        onClose={() => {
          setLockerSheet(false);
        }}
      />
    </div>
  );
}

/**
 * The two rows of information cards: Health Locker and ABHA, then My Health and Emergency
 * Details (10 higher). They are taller while the locker may still be set up, to make room for
 * that second action.
 */
export function useInfoCardHeight(lockerFeatureState: ComplianceFeatureState): number {
  // A created locker gives 180 whatever the feature state. Without one, featureEnabled gives 220
  // and every other state gives 180. The provider is watched, so finishing the set-up brings the
  // cards from 220 down to 180 without a reload.
  const lockerCreated = useWatch(isLockerCreatedProvider, (v) => v);
  return lockerCreated || lockerFeatureState !== ComplianceFeatureState.featureEnabled ? 180 : 220;
}

export function LockerAndAbhaCards({
  height,
  openRecords,
}: {
  /**
   * Set on each card's own wrapper, not on the row, so the ABHA card can be left out without
   * affecting the locker card's height.
   */
  height: number;
  openRecords: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // This decides whether the ABHA card is drawn at all. It comes from a provider, while the height
  // rests on the state passed to useInfoCardHeight, so the two are separate inputs.
  const offered = useWatch(abdmFeatureProvider, (v) => v === ComplianceFeatureState.featureEnabled);
  return (
    <div className="info-card-row" data-testid="home.cards.first">
      <div style={{ height }}>
        <CardWithButton
          testId="home.health_locker_card"
          icon={<CardIcon icon={documentText} tone="primary" />}
          title={texts.healthLocker || 'Health Locker'}
          description={texts.viewMyRecords || 'View My Records'}
          actionLabel={texts.myRecords || 'My Records'}
          onAction={openRecords}
        />
      </div>
      {offered && <AbhaHomeCard height={height} />}
    </div>
  );
}

export function HealthAndEmergencyCards({
  height,
  openMyHealth,
}: {
  /**
   * The same value as the first row gets; the extra 10 is added here, so the caller must not add
   * it. A height of 180 gives a row of 190, and 220 gives 230.
   */
  height: number;
  openMyHealth: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="info-card-row" data-testid="home.cards.second" style={{ height: height + 10 }}>
      <CardWithButton
        testId="home.my_health_card"
        icon={<CardIcon icon={fitness} tone="plain-secondary" />}
        title={texts.myHealth || 'My Health'}
        description={texts.cheakYourHealth || 'Manage Health Data'}
        actionLabel={texts.myHealth || 'My Health'}
        onAction={openMyHealth}
      />
      <CardWithButton
        testId="home.emergency_card"
        icon={<CardIcon icon={medkit} tone="plain-primary" />}
        title={texts.emergencyDetails || 'Emergency Details'}
        description={texts.yourEmergencyMedicalDetails || 'Your Emergency Medical Details'}
        actionLabel={texts.comingSoon || 'Coming Soon'}
        onAction={() => undefined}
      />
    </div>
  );
}
