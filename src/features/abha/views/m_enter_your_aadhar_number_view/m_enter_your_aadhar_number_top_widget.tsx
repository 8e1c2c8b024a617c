import { idCardOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { tempDataProvider, type TempDataState } from '@app/temp/temp_providers';
import { CommonButton } from '@ui/common_button/common_button';
import { ConsentCheck } from '@ui/consent_check/consent_check';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AadharNumberField } from '@ui/number_fields/aadhar_number_field';
import { otpSheetRelationField } from '@features/profiles/views/m_relation_drop_down/otp_sheet_relation_field';
import { showAbdmPolicy } from '@features/sign_in/notifiers/term_policy_notifier';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';

const aadhaarLength = 12;
/** The terms of an ABHA creation through Aadhaar. */
const aadhaarTermsPolicy = 9;

/** A number handed over by a paste or a scan, when it is an Aadhaar number. */
const handedOverNumber = (state: TempDataState): string | undefined =>
  state.autoFileEnum === 'AADHAR' && typeof state.data === 'string' ? state.data : undefined;

/**
 * The Aadhaar number, the consent to the terms and Continue, which asks for the code sent to
 * the number's linked mobile. The number stays in this state only: it goes to the service in
 * that request's body and nowhere else.
 */
export function MEnterYourAddharNumberTopWidget({ phoneNumber }: { phoneNumber?: string }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const loading = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  const [aadhaar, setAadhaar] = useState('');
  const [agreed, setAgreed] = useState(true);
  // Taps before the request has marked itself loading must not send a second one.
  const sending = useRef(false);

  useEffect(() => {
    const temp = container.read(tempDataProvider);
    const take = (state: TempDataState) => {
      const number = handedOverNumber(state);
      // The field shows it and empties the shared value itself.
      if (number !== undefined && number.length === aadhaarLength) setAadhaar(number);
    };
    take(temp.state);
    return temp.store.subscribe(take);
  }, [container]);

  const onContinue = async () => {
    if (!agreed || sending.current) return;
    sending.current = true;
    try {
      const body = { aadhaar: aadhaar.trim() };
      const stored = await AppPreference.getStringFromSF(PrefKeys.phoneNumber);
      if (!screen.isMounted()) return;
      await container.read(aadharOtpProvider).generateAadhaarOtp(body, screen, container, {
        isFromCreateABHANoFlow: true,
        existingPhone: phoneNumber ?? stored,
        relationField: otpSheetRelationField,
      });
    } finally {
      sending.current = false;
    }
  };

  const openTerms = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void showAbdmPolicy(
      screen,
      container,
      aadhaarTermsPolicy,
      texts.termsAndConditionsTitle || 'Terms & Conditions',
    );
  };

  const terms = texts.termsAndConditionsTitle || 'Terms & Conditions';
  return (
    <form
      className="aadhaar-top"
      data-testid="aadhaar.form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
      }}
    >
      <div className="aadhaar-heading">
        <IonIcon icon={idCardOutline} aria-hidden="true" className="aadhaar-logo" />
        <span>{texts.aadharNumberOption}</span>
      </div>
      <AadharNumberField
        initialValue={aadhaar}
        onChanged={setAadhaar}
        // A number edited after it was whole is no longer the one shown: Continue waits again.
        onIncomplete={() => {
          setAadhaar('');
        }}
        testId="aadhaar.number_field"
      />
      <ConsentCheck
        element="div"
        className="aadhaar-consent"
        checked={agreed}
        label={`${texts.termsCreateABHAAddress1 || 'I agree to the'} ${terms}`}
        testId="aadhaar.consent"
        onChange={setAgreed}
      >
        <span>
          {`${texts.termsCreateABHAAddress1 || 'I agree to the'} `}
          <button
            type="button"
            className="aadhaar-terms-link"
            data-testid="aadhaar.terms_link"
            onClick={openTerms}
          >
            {terms}
          </button>
        </span>
      </ConsentCheck>
      {!agreed && (
        <p className="aadhaar-consent-error" role="alert" data-testid="aadhaar.consent_error">
          {texts.kindlyAgreeToTerms}
        </p>
      )}
      {loading ? (
        <div className="aadhaar-continue-loader">
          <LoadingWidget />
        </div>
      ) : (
        <div className="aadhaar-continue">
          <CommonButton
            text={texts.continueButton}
            onPressed={aadhaar.length === aadhaarLength ? () => void onContinue() : undefined}
            testId="aadhaar.continue"
          />
        </div>
      )}
    </form>
  );
}
