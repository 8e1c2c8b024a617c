/*
 * Turns the stored feature flags into one of three answers for a feature: enabled, disabled or
 * coming soon. Each exported getter passes its own rule to check, which loads the flags through
 * aBDMCopliance and looks at the first enabledFor entry of the rule's key. Nothing is kept between
 * calls here, so a changed preference shows at the next check. Failures while loading the flags
 * are not thrown to the caller; they end in the rule's empty answer.
 */
import { logger } from '@app/logger';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  appSettingsFromJson,
  type AppSettings,
  type FeatureKey,
} from '../models/abdm_compliance_model';

/** The answer of every compliance check. */
export const ComplianceFeatureState = {
  featureEnabled: 0,
  featureDisabled: 1,
  featureComingSoon: 2,
} as const;

/**
 * Works out to 0 | 1 | 2, and shares its name with the constant so that one import serves as both
 * value and type.
 */
export type ComplianceFeatureState =
  (typeof ComplianceFeatureState)[keyof typeof ComplianceFeatureState];

/** The stored flags, or undefined when nothing usable is stored. */
export async function aBDMCopliance(): Promise<AppSettings | undefined> {
  try {
    const stored = await AppPreference.getJsonFromPrefs();
    if (stored === undefined) return undefined;
    // The stored value may be text holding JSON a second time; a value that is already decoded is
    // passed on as it is.
    const json: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    return appSettingsFromJson(json);
  } catch (e) {
    logger.debug('Error decoding JSON: ', e);
    return undefined;
  }
}

interface CheckRule {
  readonly key: FeatureKey;
  /**
   * When true, AlwaysOn also needs isABDMEnable not to be stored as false.
   */
  readonly abdmEnableTest: boolean;
  readonly emptyAnswer: ComplianceFeatureState;
}

async function check(rule: CheckRule): Promise<ComplianceFeatureState> {
  const settings = await aBDMCopliance();
  // The ?. covers missing settings only; the model has to supply an enabledFor list for every key.
  const first = settings?.[rule.key].enabledFor[0];
  if (!first) return rule.emptyAnswer;
  if (first.name === 'AlwaysOn') {
    if (!rule.abdmEnableTest) return ComplianceFeatureState.featureEnabled;
    const enabled = await AppPreference.getBoolFromSF(PrefKeys.isABDMEnable);
    // Compares with false itself, so a flag that was never stored leaves the feature enabled.
    return enabled === false
      ? ComplianceFeatureState.featureDisabled
      : ComplianceFeatureState.featureEnabled;
  }
  if (first.name === 'AlwaysOff') return ComplianceFeatureState.featureDisabled;
  // Any other name ends here, the empty text included.
  return ComplianceFeatureState.featureComingSoon;
}

const { featureDisabled, featureComingSoon } = ComplianceFeatureState;

export const getABHAOnBoardingFeatures = () =>
  check({ key: 'ABHAOnBoarding', abdmEnableTest: true, emptyAnswer: featureDisabled });

export const getShareDocumentTimeWindow = () =>
  check({ key: 'ShareDocument', abdmEnableTest: true, emptyAnswer: featureDisabled });

export const getEnableScanPayFeatures = () =>
  check({ key: 'enable-scan-pay', abdmEnableTest: true, emptyAnswer: featureDisabled });

export const getHIPIniatedLinkingFeatures = () =>
  check({ key: 'HIPIniatedLinking', abdmEnableTest: true, emptyAnswer: featureDisabled });

export const getLockerSetupFeatures = () =>
  check({ key: 'LockerSetup', abdmEnableTest: false, emptyAnswer: featureDisabled });

export const getSubcriptionManagementFeatures = () =>
  check({ key: 'SubcriptionManagement', abdmEnableTest: false, emptyAnswer: featureComingSoon });

export const getAbhaSettingsAutoApprovalAllowDisableFeatures = () =>
  check({
    key: 'abha-settings-auto-approval-allow-disable',
    abdmEnableTest: false,
    emptyAnswer: featureDisabled,
  });

export const getAbhaSettingsSubscriptionAllowEditFeatures = () =>
  check({
    key: 'abha-settings-subcription-allow-edit',
    abdmEnableTest: false,
    emptyAnswer: featureDisabled,
  });

export const getAbhaSettingsSubscriptionAllowDisableFeatures = () =>
  check({
    key: 'abha-settings-subcription-allow-disable',
    abdmEnableTest: false,
    emptyAnswer: featureDisabled,
  });
