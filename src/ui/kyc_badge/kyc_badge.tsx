import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '../ionic/ion_icon';
import './kyc_badge.css';

/**
 * Whether an ABHA counts as KYC verified: it has an ABHA number, and an empty one is none (the
 * service sends "" as well as nothing for an address made without Aadhaar).
 */
export function isKycVerified(abhaNumber: string | null | undefined): boolean {
  return abhaNumber !== undefined && abhaNumber !== null && abhaNumber !== '';
}

export interface KycBadgeProps {
  readonly verified: boolean;
  readonly testId?: string;
  /**
   * Where the words stand: none (the icon alone, named for assistive technology), after the
   * icon, or before it.
   */
  readonly words?: 'none' | 'after' | 'before';
}

/**
 * Beside an ABHA address: "KYC Verified" with a tick when the ABHA has a number, otherwise
 * "Self-Declared" with a red exclamation mark.
 */
export function KycBadge({ verified, testId, words = 'none' }: KycBadgeProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const label = verified
    ? texts.kycVerifiedTitle || 'KYC Verified'
    : texts.selfDeclared || 'Self-Declared';
  const state = verified ? 'kyc-badge-verified' : 'kyc-badge-self-declared';
  const icon = <IonIcon icon={verified ? checkmarkCircle : alertCircle} aria-hidden="true" />;
  if (words === 'none') {
    return (
      <span
        className={`kyc-badge kyc-badge-icon ${state}`}
        role="img"
        aria-label={label}
        data-testid={testId}
        data-verified={verified}
      >
        {icon}
      </span>
    );
  }
  return (
    <span
      className={`kyc-badge kyc-badge-words ${state}`}
      data-testid={testId}
      data-verified={verified}
    >
      {words === 'before' && <span>{label}</span>}
      {icon}
      {words === 'after' && label}
    </span>
  );
}
