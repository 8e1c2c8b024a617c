import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { IonIcon } from '../../../../ui/ionic/ion_icon';
import './kyc_badge.css';

/**
 * Beside an ABHA address: "KYC Verified" with a tick when the ABHA has a number, otherwise
 * "Self-Declared" with a red exclamation mark (an address made without Aadhaar).
 */
export function KycBadge({ hasAbhaNumber, testId }: { hasAbhaNumber: boolean; testId?: string }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return hasAbhaNumber ? (
    <span className="kyc-badge kyc-badge-verified" data-testid={testId}>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      {texts.kycVerifiedTitle}
    </span>
  ) : (
    <span className="kyc-badge kyc-badge-self-declared" data-testid={testId}>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      {texts.selfDeclared || 'Self-Declared'}
    </span>
  );
}
