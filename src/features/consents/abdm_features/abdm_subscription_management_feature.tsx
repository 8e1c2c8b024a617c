import type { ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { ComplianceFeatureState } from '../compliance/abdm_compliance';
import { DeniedPicture } from '../views/m_empty_list_widget/empty_list_pictures';
import { MEmptyListWidget } from '../views/m_empty_list_widget/m_empty_list_widget';
import { useFeatureAnswer } from './feature_gate';
import './feature_gate.css';

/** A "coming soon" ribbon for the corner of a panel. */
function ComingSoonBadge() {
  return (
    <svg className="feature-gate-soon-badge" viewBox="0 0 40 40" aria-hidden="true">
      <path d="M0 0 H40 V40 Z" fill="var(--ion-color-primary)" />
      <circle cx="29" cy="11" r="5" fill="#fdfefe" />
    </svg>
  );
}

/**
 * The gate around a subscription list: the list while subscription management is on (and until
 * the check answers), the coming-soon panel for any other answer.
 */
export function ABDMSubscriptionManagementFeature({
  children,
  featureCheck,
}: {
  children: ReactNode;
  featureCheck: () => Promise<ComplianceFeatureState>;
}) {
  const featureState = useFeatureAnswer(featureCheck);
  const title = useWatch(localizationManagerProvider, (m) => m.comingSoonDec);
  if (featureState === ComplianceFeatureState.featureEnabled) return <>{children}</>;
  return (
    <div className="feature-gate-soon" data-testid="abha_tab.coming_soon">
      <MEmptyListWidget
        imageAsset={<DeniedPicture />}
        title={title}
        description=""
        testId="abha_tab.coming_soon.panel"
      />
      <ComingSoonBadge />
    </div>
  );
}
