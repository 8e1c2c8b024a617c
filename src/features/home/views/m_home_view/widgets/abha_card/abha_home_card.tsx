/*
 * Shows a card whose wording and action depend on whether the selected profile has an ABHA. With
 * one, a tap loads that profile's full record and then opens the card view; without one, it goes
 * to ABHA creation. Both ways navigate on the main view's handle rather than on the tab's. The
 * card is absent while the feature's state is anything but enabled.
 */
import { idCard } from 'ionicons/icons';
import { localizationManagerProvider } from '../../../../../../app/localization/localization_manager';
import type { ProviderContainer } from '../../../../../../app/providers/container';
import { useContainer, useWatch } from '../../../../../../app/providers/provider_scope';
import { MyCustomRoutes } from '../../../../../../app/routes/my_custom_routes';
import type { ScreenHandle } from '../../../../../../app/routes/screen_handle';
import { AppColors } from '../../../../../../app/theme/app_colors';
import { CardWithButton } from '../../../../../../ui/card_with_button/card_with_button';
import { IonIcon } from '../../../../../../ui/ionic/ion_icon';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '../../../../../abha/abha_prompt';
import { ComplianceFeatureState } from '../../../../../consents/compliance/abdm_complaines';
import { abdmFeatureProvider } from '../../../../../consents/notifiers/abdm_copliance_notifier';
import {
  isABHAProfileCreatedProvider,
  selectedProfileModelProvider,
} from '../../../../../profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '../../../../../profiles/notifiers/user_profile_notifier';
import { useMainViewHandle } from '../main_view_handle';
import './abha_home_card.css';

/** The card view with the selected profile's full record; without one when that load fails. */
async function redirectToMyABHACard(ref: ProviderContainer, mainView: ScreenHandle) {
  // Read once at the tap, not watched. With no profile loaded the id is an empty string, and the
  // load below is still asked for.
  const profileId = ref.read(selectedProfileModelProvider).value?.result?.profileId ?? '';
  const loaded = await ref.read(userProfileProvider).getMyProfile(mainView, profileId, ref);
  // The load takes time and the main view may be gone when it ends, so the push is made only if it
  // is still mounted. What the load returned is passed on as it is.
  if (mainView.isMounted()) MyCustomRoutes.pushMAbhaProfileView(mainView, loaded);
}

/** The home's ABHA card, while the ABHA features are offered: the card view or ABHA creation. */
export function AbhaHomeCard() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  const mainView = useMainViewHandle();
  const offered = useWatch(abdmFeatureProvider, (v) => v === ComplianceFeatureState.featureEnabled);
  const hasAbha = useWatch(isABHAProfileCreatedProvider, (v) => v);
  // This return stands after the hooks because React needs them called in the same order on each
  // render, whether or not the card is shown.
  if (!offered) return null;
  // Texts fall back to English when the translation is empty. The description and the button label
  // switch together on hasAbha, matching the action below.
  return (
    <div className="abha-home-card">
      <CardWithButton
        testId="home.abha_card"
        icon={
          <span className="abha-home-card-icon">
            <IonIcon icon={idCard} aria-hidden="true" />
          </span>
        }
        title={texts.abhaText || 'ABHA'}
        description={
          hasAbha
            ? texts.checkYourABHA || 'Check Your ABHA'
            : texts.createYourABHA || 'Create your ABHA'
        }
        actionLabel={hasAbha ? texts.myABHAText || 'My ABHA' : texts.createNow || 'Create Now'}
        actionColor={AppColors.secondaryColor1}
        onAction={() => {
          // Both calls are asynchronous and not waited for. The choice uses the value from the
          // latest render, so the tap does what the label on the button says.
          if (hasAbha) void redirectToMyABHACard(ref, mainView);
          else void commonNavigatorForAbhaCreateScreenAfterLogin(ref, mainView);
        }}
      />
    </div>
  );
}
