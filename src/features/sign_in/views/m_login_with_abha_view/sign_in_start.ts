import type { ProviderContainer } from '@app/providers/container';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  getABHAOnBoardingFeatures,
  type ComplianceFeatureState,
} from '@features/consents/compliance/abdm_compliance';
import { aBDMCoplianceProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { clearAllProvidersData } from '@features/sign_in/notifiers/sign_in_reset';

/** How long the sign-in screen waits after it opens before its downloads. */
export const signInStartDelayMs = 1000;

/**
 * The sign-in screen's start: a clean state for the new sign-in, then, a second later, the login
 * flag, the language list and the compliance flags. A user can sign in within that second: once
 * the screen is gone (`isLive` false) the rest is left undone, or it would raise the login flag in
 * the main view that has just lowered it and store flags over newer ones.
 */
export async function startSignInScreen(
  container: ProviderContainer,
  isLive: () => boolean,
  onFeature: (answer: ComplianceFeatureState) => void,
): Promise<void> {
  clearAllProvidersData(container);
  if ((await AppPreference.getBoolFromSF(PrefKeys.isABDMEnable)) === undefined) {
    await AppPreference.addBoolToSF(PrefKeys.isABDMEnable, true);
  }
  await new Promise((resolve) => setTimeout(resolve, signInStartDelayMs));
  if (!isLive()) return;
  container.read(isLoginFlowProvider).value = true;
  await container.read(metaRequestTypeProvider).languageResult();
  if (!isLive()) return;
  await container.read(aBDMCoplianceProvider).getABDMCopliance();
  const answer = await getABHAOnBoardingFeatures();
  if (isLive()) onFeature(answer);
}
