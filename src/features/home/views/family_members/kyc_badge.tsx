import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { IonIcon } from '../../../../ui/ionic/ion_icon';

/** Beside an ABHA address: a tick when it has an ABHA number, else the self-declared mark. */
export function KycBadge({ verified, testId }: { verified: boolean; testId?: string }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const label = verified ? texts.kycVerifiedTitle : texts.selfDeclared || 'Self-Declared';
  return (
    <span
      className={`kyc-badge ${verified ? 'kyc-badge-verified' : 'kyc-badge-self'}`}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-verified={verified}
    >
      <IonIcon icon={verified ? checkmarkCircle : alertCircle} aria-hidden="true" />
    </span>
  );
}

/** The selection mark in a card's corner: filled with a tick when selected, an empty box if not. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span className={`selection-mark${selected ? ' selected' : ''}`} aria-hidden="true">
      {selected && (
        <svg viewBox="0 0 16 16" width="11" height="11">
          <path
            d="M3 8.5 L6.5 12 L13 4.5"
            fill="none"
            stroke="#fdfefe"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
