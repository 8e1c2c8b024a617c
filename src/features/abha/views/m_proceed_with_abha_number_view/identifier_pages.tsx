/*
 * Holds the sign-in tabs for a mobile number and for an ABHA number. Each tab keeps its own input,
 * which can be typed or filled by a scan, and both send it through one shared hook that requests
 * the OTP from the same notifier. They differ in their checks: the mobile tab validates a form at
 * Continue, while the number tab relies on the length of the dashed number.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import { abhaNumberFromText, abhaNumberLength } from '@ui/number_fields/segments';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { validateMobileNo } from '../m_create_abha_address/validate_mobile_no';
import { PageHeading, useScannedValue } from './sign_in_parts';

/**
 * Serves both as the field's limit and as the length that enables Continue, so the two cannot
 * drift apart.
 */
const mobileLength = 10;

interface PageProps {
  /**
   * A function and not a value, so the relationship is read when the code is requested and not
   * when the tab is drawn.
   */
  readonly relationship: () => number;
}

/** Asks for the code of a mobile or ABHA-number sign-in; its answer leads to the selection. */
function useRequestOtp(relationship: () => number) {
  const container = useContainer();
  const screen = useScreenHandle();
  // Comes from the shared provider, so a request under way shows the loader in whichever of the
  // two tabs is on screen.
  const requesting = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  const request = (hint: 'mobile' | 'abhaNumber', value: string, otpSystem: number) => {
    void container
      .read(aadharOtpProvider)
      .abhaAuthGenerateOtp(hint, value, otpSystem, screen, container, relationship(), {
        // The member profiles are looked up only if and when the notifier calls this, not at the
        // start of the request.
        members: () => container.read(userMemberProfileProvider),
      });
  };
  return { requesting, request };
}

/** The Mobile Number tab: ten digits, checked at Continue, and a code to the ABHA's mobile. */
export function MobileNumberPage({ relationship }: PageProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const form = useFormRegistry();
  const [mobile, setMobile] = useState('');
  const { requesting, request } = useRequestOtp(relationship);
  useScannedValue('MOBILE', setMobile);

  const onContinue = () => {
    // The field does not validate while typing, so this is where a number of the right length but
    // the wrong form is stopped and its message shown.
    if (!form.validate()) return;
    // This tab offers no choice of destination; 2 is the system of the ABHA-linked mobile.
    request('mobile', mobile.trim(), 2);
  };

  return (
    <AppForm registry={form} onSubmit={onContinue}>
      <PageHeading title={texts.mobileNumberOption || 'Mobile Number'} field="MOBILE" />
      <AppTextField
        value={mobile}
        onChanged={setMobile}
        hint={texts.enterMobileNumber}
        numeric
        maxLength={mobileLength}
        prefix={<AppImageIndiaFlag />}
        validateWhileTyping={false}
        validator={(text) => validateMobileNo(text, texts)}
        testId="abha_sign_in.mobile_field"
      />
      <div className="abha-sign-in-action">
        {requesting ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={texts.continueButton}
            onPressed={mobile.length === mobileLength ? onContinue : undefined}
            testId="abha_sign_in.mobile.continue"
          />
        )}
      </div>
    </AppForm>
  );
}

/** The ABHA Number tab: the dashed number and where its code goes. */
export function AbhaNumberPage({ relationship }: PageProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [abhaNumber, setAbhaNumber] = useState('');
  // Starts on the ABHA-linked mobile, which is the first tile here.
  const [option, setOption] = useState<'1' | '2'>('1');
  const { requesting, request } = useRequestOtp(relationship);
  // The number field empties the shared value itself.
  useScannedValue(
    'ABHANUMBER',
    (text) => {
      // Scanned text that yields no ABHA number gives null, and the number already entered is then
      // left alone.
      const number = abhaNumberFromText(text);
      if (number !== null) setAbhaNumber(number);
    },
    false,
  );

  // These values are tile positions and not the OTP systems of the request; the Continue handler
  // translates them.
  const options: readonly ['1' | '2', string][] = [
    ['1', texts.abhaLinkMobileOption],
    ['2', texts.aadharLinkMobileOption],
  ];

  return (
    <div>
      <PageHeading title={texts.abhaNumberOption || 'ABHA Number'} field="ABHANUMBER" />
      <AbhaNumberField
        initialValue={abhaNumber}
        onChanged={setAbhaNumber}
        testId="abha_sign_in.abha_number"
      />
      <div role="radiogroup" className="abha-sign-in-options">
        {options.map(([value, text]) => (
          <label className="abha-sign-in-option" key={value}>
            <input
              type="radio"
              name="abha-sign-in-number-option"
              value={value}
              checked={option === value}
              onChange={() => {
                setOption(value);
              }}
              data-testid={`abha_sign_in.number_option.${value}`}
            />
            <span className="abha-sign-in-option-text">{text}</span>
          </label>
        ))}
      </div>
      <div className="abha-sign-in-action">
        {requesting ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={texts.continueButton}
            onPressed={
              abhaNumber.length === abhaNumberLength
                ? () => {
                    // Swaps the tile for the system it stands for: tile '1', the ABHA-linked
                    // mobile, sends 2, and tile '2', the Aadhaar-linked one, sends 1. Passing the
                    // tile value straight through would send the code to the other mobile.
                    request('abhaNumber', abhaNumber, option === '1' ? 2 : 1);
                  }
                : undefined
            }
            testId="abha_sign_in.abha_number.continue"
          />
        )}
      </div>
    </div>
  );
}
