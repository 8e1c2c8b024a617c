/*
 * Checks the list of reset names from two sides: by name against the real provider objects, and by
 * effect on a live container. The names are plain strings, so comparing them with each provider's
 * own `name` is what ties the list to the code. Two hand-kept arrays say which providers must be
 * discarded and which must survive, and both tests go through them.
 */
import { describe, expect, it } from 'vitest';
import { apiProvider } from '@app/api/api_service';
import { apiLanguageProvider } from '@app/localization/api_language_notifier';
import { languageProvider } from '@app/localization/language_notifier';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { ProviderContainer, type Provider } from '@app/providers/container';
import { logoutStateNotifierProvider } from '@app/session/logout_notifier';
import { refreshTokenProvider } from '@app/session/refresh_token_notifier';
import {
  clearOTPNotifier,
  homeRedirectionNotifier,
  tempDataProvider,
  transactionFailedErrorProvider,
} from '@app/temp/temp_providers';
import { themeProvider } from '@app/theme/theme_notifier';
import { installFakePlatform } from '@test/test_platform';
import {
  aBDMCoplianceProvider,
  abdmFeatureProvider,
} from '@features/consents/notifiers/abdm_compliance_notifier';
import {
  addFamilyMemberProvider,
  isABHADashboardFlow,
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
  mainProfileProvider,
  selectedProfileIndexProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
  updateProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { authProvider, isProfileEditableProvider } from './auth_notifier';
import { isLoginFlowProvider } from './is_login_flow_provider';
import { clearAllProvidersData, signInResetNames } from './sign_in_reset';
import { verifyAuthProvider } from './verify_auth_notifier';

/**
 * These 19 providers are compared with the list one by one; the other 17 of its 36 names are
 * covered by the length check alone.
 */
const reset: Provider<unknown>[] = [
  authProvider,
  verifyAuthProvider,
  userMemberProfileProvider,
  refreshTokenProvider,
  logoutStateNotifierProvider,
  selectedProfileProvider,
  selectedProfileModelProvider,
  userProfileProvider,
  selectedProfileIndexProvider,
  mainProfileProvider,
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
  updateProfileProvider,
  addFamilyMemberProvider,
  isABHADashboardFlow,
  tempDataProvider,
  clearOTPNotifier,
  homeRedirectionNotifier,
  transactionFailedErrorProvider,
];

/**
 * A reset of `isLoginFlowProvider` would put it back to false, its initial value, so it belongs
 * here.
 */
const kept: Provider<unknown>[] = [
  languageProvider,
  apiLanguageProvider,
  localizationManagerProvider,
  themeProvider,
  metaRequestTypeProvider,
  aBDMCoplianceProvider,
  abdmFeatureProvider,
  isLoginFlowProvider,
  isProfileEditableProvider,
];

describe('the sign-in reset', () => {
  it('lists 36 providers, and every one built so far is on it under its own name', () => {
    // Adding or removing a name means changing this number too.
    expect(signInResetNames).toHaveLength(36);
    for (const p of reset) expect(signInResetNames, p.name).toContain(p.name);
    for (const p of kept) expect(signInResetNames, p.name).not.toContain(p.name);
  });

  it('rebuilds the listed providers and leaves the others as they were', () => {
    installFakePlatform({}, { BASE_URL: 'http://svc.test/api/v1/' });
    const container = new ProviderContainer();
    container.read(apiProvider);
    // Each provider is read once before the reset, so there is an old instance to compare with.
    // The container hands out the same instance until a reset.
    const before = new Map([...reset, ...kept].map((p) => [p, container.read(p)]));
    clearAllProvidersData(container);
    // Identity is compared, not content: a state provider yields a holder with a `value`, so a new
    // holder counts as rebuilt even when it holds the same value as the old one.
    for (const p of reset) expect(container.read(p), p.name).not.toBe(before.get(p));
    for (const p of kept) expect(container.read(p), p.name).toBe(before.get(p));
  });
});
