import type { ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import {
  ComplianceFeatureState,
  getHIPIniatedLinkingFeatures,
  getShareDocumentTimeWindow,
} from '../compliance/abdm_compliance';
import { useFeatureAnswer } from './feature_gate';
import './feature_gate.css';

function ComingSoonText() {
  const comingSoon = useWatch(localizationManagerProvider, (m) => m.comingSoon) || 'Coming Soon';
  return <span className="feature-gate-coming-soon">{comingSoon}</span>;
}

/**
 * The gate around the controls that link a document with the profile's ABHA: the child when
 * linking is on, nothing when it is off, "Coming Soon" while it is announced.
 */
export function ABDMHIPIniatedLinkingFeatures({
  children,
  featureCheck = getHIPIniatedLinkingFeatures,
}: {
  children: ReactNode;
  featureCheck?: () => Promise<ComplianceFeatureState>;
}) {
  const featureState = useFeatureAnswer(featureCheck);
  return (
    <div className="feature-gate-column">
      {featureState === ComplianceFeatureState.featureEnabled ? children : null}
      {featureState === ComplianceFeatureState.featureComingSoon ? <ComingSoonText /> : null}
    </div>
  );
}

/**
 * The gate around the send control of link sharing: the child when sharing is on, nothing when
 * it is off, "Coming Soon" for any other answer.
 */
export function ABDMShareFeatures({ children }: { children: ReactNode }) {
  const featureState = useFeatureAnswer(getShareDocumentTimeWindow);
  if (featureState === ComplianceFeatureState.featureEnabled) return <>{children}</>;
  if (featureState === ComplianceFeatureState.featureDisabled) return null;
  return <ComingSoonText />;
}
