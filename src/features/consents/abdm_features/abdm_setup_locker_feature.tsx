import type { ReactNode } from 'react';
import { ComplianceFeatureState, getLockerSetupFeatures } from '../compliance/abdm_compliance';
import { useFeatureAnswer } from './feature_gate';

/**
 * Shows its child while the locker set-up check has not answered or answers "enabled", and
 * nothing otherwise (no coming-soon notice). The check is asked once per gate.
 */
export function ABDMSetupLockerFeature({
  children,
  featureCheck,
}: {
  children: ReactNode;
  featureCheck: () => Promise<ComplianceFeatureState>;
}) {
  const featureState = useFeatureAnswer(featureCheck);
  return featureState === ComplianceFeatureState.featureEnabled ? <>{children}</> : null;
}

/** Wraps a control in the locker set-up gate with its own check (a kit card's second action). */
export const setupLockerGate = (action: ReactNode) => (
  <ABDMSetupLockerFeature featureCheck={getLockerSetupFeatures}>{action}</ABDMSetupLockerFeature>
);
