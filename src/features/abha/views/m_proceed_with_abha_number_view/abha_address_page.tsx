import { useRef, useState } from 'react';
import { Constants } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { replaceTypedText } from '@ui/text_field/typed_in_place';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_member_notifier';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';

/** The sign-in options an address may offer, by the value of their tile. */
const otpOptions = [
  { value: '1', method: 'AADHAAR_OTP' },
  { value: '2', method: 'MOBILE_OTP' },
] as const;

/** The password sign-in has no tile yet; only the OTP ways bring the options forward. */
const shownMethods: readonly string[] = otpOptions.map((o) => o.method);

/** The ABHA Address tab: the address, the ways in the service offers for it, and Continue. */
export function AbhaAddressPage({ relationship }: { relationship: () => number }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const requesting = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  const host = useRef<HTMLDivElement>(null);
  const suffix = Constants.getAbhaSuffix();
  const [fieldText, setFieldText] = useState('');
  const [abhaAddress, setAbhaAddress] = useState('');
  const [authOption, setAuthOption] = useState('0');
  const [offered, setOffered] = useState<readonly string[]>([]);
  const [showRequestOtpOptions, setShowRequestOtpOptions] = useState(true);
  const [isSearchingAuthModes, setIsSearchingAuthModes] = useState(false);

  const fullAddress = () => (abhaAddress.includes(suffix) ? abhaAddress : `${fieldText}${suffix}`);

  const onTyped = (text: string) => {
    setShowRequestOtpOptions(true);
    setOffered([]);
    setAuthOption('0');
    setAbhaAddress(text);
    setFieldText(replaceTypedText(host.current, text, (t) => t.toLowerCase()));
  };

  const searchAuthModes = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    setOffered([]);
    setIsSearchingAuthModes(true);
    const notifier = container.read(aadharOtpProvider);
    const found = await notifier.searchAuthMode(fullAddress(), container, screen);
    if (!screen.isMounted()) return;
    const methods = found ? (notifier.searchAuthModeResponse?.result?.authMethods ?? []) : [];
    setOffered(methods);
    if (methods.some((m) => shownMethods.includes(m))) setShowRequestOtpOptions(false);
    setIsSearchingAuthModes(false);
  };

  const onContinue = () => {
    if (!form.validate()) return;
    if (authOption === '0') {
      CustomToast.error(texts.selectOptionsToProceed);
      return;
    }
    void container
      .read(aadharOtpProvider)
      .abhaAuthGenerateOtp(
        'abhaAddress',
        fullAddress(),
        Number(authOption),
        screen,
        container,
        relationship(),
        { members: () => container.read(userMemberProfileProvider) },
      );
  };

  const optionText = (value: '1' | '2') =>
    value === '1'
      ? texts.otpAADHAR || 'Receive OTP on AADHAR Link mobile number'
      : texts.otpABHA || 'Receive OTP on ABHA Link mobile number';

  return (
    <AppForm registry={form} onSubmit={onContinue}>
      <h3 className="abha-sign-in-heading">{texts.enterAbhaAddressPrompt}</h3>
      <div ref={host}>
        <AppTextField
          value={fieldText}
          onChanged={onTyped}
          hint={texts.enterAbhaAddressPrompt}
          noWhiteSpace
          capitalization="off"
          suffix={<span className="abha-sign-in-suffix">{suffix}</span>}
          validator={(text) => (text === '' ? texts.fieldIsRequired : undefined)}
          testId="abha_sign_in.address_field"
        />
      </div>
      <div role="radiogroup" className="abha-sign-in-options">
        {otpOptions
          .filter((o) => offered.includes(o.method))
          .map((o) => (
            <label className="abha-sign-in-option" key={o.value}>
              <input
                type="radio"
                name="abha-sign-in-option"
                value={o.value}
                checked={authOption === o.value}
                onChange={() => {
                  setAuthOption(o.value);
                }}
                data-testid={`abha_sign_in.option.${o.value}`}
              />
              <span className="abha-sign-in-option-text">{optionText(o.value)}</span>
            </label>
          ))}
      </div>
      <div className="abha-sign-in-action">
        {showRequestOtpOptions ? (
          isSearchingAuthModes ? (
            <LoadingWidget />
          ) : (
            <CommonButton
              text={texts.requestOTPOptions}
              onPressed={fieldText.length >= 5 ? () => void searchAuthModes() : undefined}
              testId="abha_sign_in.request_options"
            />
          )
        ) : requesting ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={texts.continueButton}
            onPressed={abhaAddress.length >= 5 ? onContinue : undefined}
            testId="abha_sign_in.continue"
          />
        )}
      </div>
    </AppForm>
  );
}
