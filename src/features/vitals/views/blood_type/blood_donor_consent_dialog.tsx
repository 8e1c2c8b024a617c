import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { LocalizationManager } from '@app/localization/localization_manager';
import { AppColors } from '@app/theme/app_colors';
import { CommonButton } from '@ui/common_button/common_button';
import { IonIcon } from '@ui/ionic/ion_icon';

/** The consent text: "I, ", the first name, then six paragraphs a blank line apart. Plain text. */
export function consentText(texts: LocalizationManager, firstName: string): string {
  return [
    `${texts.bloodDonorConsentI}${firstName}${texts.bloodDonorConsent1}`,
    texts.bloodDonorConsent2,
    texts.bloodDonorConsent3,
    texts.bloodDonorConsent4,
    texts.bloodDonorConsent5,
    texts.bloodDonorConsent6,
  ].join('\n\n');
}

/**
 * The consent to enrol (or to withdraw, while enrolled): the text, the tick and one button that
 * only the tick enables. The tick starts cleared at every opening.
 */
export function BloodDonorConsentDialog({
  texts,
  firstName,
  enrolled,
  onClose,
  onAgreed,
}: {
  texts: LocalizationManager;
  firstName: string;
  enrolled: boolean;
  onClose: () => void;
  onAgreed: () => void;
}) {
  const [ticked, setTicked] = useState(false);
  const label = enrolled ? texts.iAgreeToWithdrawUnregister : texts.iHaveReadAndAgree;
  return (
    <div className="blood-consent" data-testid="blood_type.consent">
      <div className="blood-consent-title-row">
        <h2 className="blood-consent-title">{texts.bloodDonorConsent}</h2>
        <button
          type="button"
          className="blood-consent-close"
          aria-label={texts.closeLabel}
          data-testid="blood_type.consent.close"
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="blood-consent-text" tabIndex={0} data-testid="blood_type.consent.text">
        {consentText(texts, firstName)}
      </div>
      <label className={`blood-consent-tick${enrolled ? ' withdraw' : ''}`}>
        <input
          type="checkbox"
          checked={ticked}
          data-testid="blood_type.consent.tick"
          onChange={() => {
            setTicked((t) => !t);
          }}
        />
        <span>{label}</span>
      </label>
      <CommonButton
        text={enrolled ? texts.withdraw : texts.iAgree}
        // The Part's red (0xFFEA4335) under white text reads at 3.9:1; its darker kin at 5:1.
        fillColor={enrolled ? AppColors.darkHighlight : undefined}
        testId="blood_type.consent.agree"
        onPressed={
          ticked
            ? () => {
                onClose();
                onAgreed();
              }
            : undefined
        }
      />
    </div>
  );
}
