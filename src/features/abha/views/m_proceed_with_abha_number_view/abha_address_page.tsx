/*
 * Signs in with an ABHA address in two stages. The user enters or scans an address and asks which
 * sign-in methods the service offers for it; the ones this page knows then appear as radio tiles
 * and the button turns into Continue. Continue either verifies a password or requests an OTP,
 * depending on the tile. Any change of the address throws the offered methods and the choice away
 * and returns to the first stage, because they belong to the earlier address.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { isPasswordValid } from '@app/common/constants';
import { Constants } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { AppTextFieldPassword } from '@ui/text_field/app_text_field_password';
import { IonIcon } from '@ui/ionic/ion_icon';
import { replaceTypedText } from '@ui/text_field/typed_in_place';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import { PageHeading, useScannedValue } from './sign_in_parts';

/** The sign-in options an address may offer, by the value of their tile. */
const otpOptions = [
  { value: '1', method: 'AADHAAR_OTP' },
  { value: '2', method: 'MOBILE_OTP' },
  { value: '4', method: 'PASSWORD' },
] as const;

/**
 * Typed as plain strings so that includes accepts whatever method name the service returns; with
 * the literal types the compiler would reject the call.
 */
const shownMethods: readonly string[] = otpOptions.map((o) => o.method);

/** The ABHA Address tab: the address, the ways in the service offers for it, and Continue. */
export function AbhaAddressPage({ relationship }: { relationship: () => number }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const requesting = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  // Wraps the address field so that onTyped can reach the input inside it when it replaces the
  // typed text.
  const host = useRef<HTMLDivElement>(null);
  const suffix = Constants.getAbhaSuffix();
  // Two copies of the address are kept: fieldText is what the field shows, in lower case, and
  // abhaAddress is the text as it was typed. A scan sets both to the same value.
  const [fieldText, setFieldText] = useState('');
  const [abhaAddress, setAbhaAddress] = useState('');
  // '0' matches no tile and means that nothing is chosen yet; onContinue refuses to go on with it.
  const [authOption, setAuthOption] = useState('0');
  const [offered, setOffered] = useState<readonly string[]>([]);
  // Tells the stages apart: true shows the button that asks for the options, false shows Continue.
  const [showRequestOtpOptions, setShowRequestOtpOptions] = useState(true);
  const [isSearchingAuthModes, setIsSearchingAuthModes] = useState(false);
  // The password stays in this state only, until the screen is left.
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // Needed for the password way only, which runs through another notifier; the requesting flag
  // above watches the OTP one and would not show it as busy.
  const [isSubmitting, setIsSubmitting] = useState(false);

  // Adds the suffix unless the entered text already contains it, so that it is not doubled:
  // 'ravi1' becomes 'ravi1' plus the suffix, while a scanned full address goes out unchanged.
  const fullAddress = () => (abhaAddress.includes(suffix) ? abhaAddress : `${fieldText}${suffix}`);

  const onTyped = (text: string) => {
    // Back to the first stage before the new text is stored, so Continue cannot send a method that
    // was offered for the previous address.
    setShowRequestOtpOptions(true);
    setOffered([]);
    setAuthOption('0');
    setAbhaAddress(text);
    setFieldText(replaceTypedText(host.current, text, (t) => t.toLowerCase()));
  };

  // A scanned address is taken as if typed: lower case, without blanks, the options asked again.
  useScannedValue('ABHAADDRESS', (text) => {
    const address = text.replace(/\s/g, '').toLowerCase();
    setShowRequestOtpOptions(true);
    setOffered([]);
    setAuthOption('0');
    setAbhaAddress(address);
    setFieldText(address);
  });

  const searchAuthModes = async () => {
    // Takes the focus off the field, which also closes the on-screen keyboard while the search
    // runs.
    (document.activeElement as HTMLElement | null)?.blur();
    setOffered([]);
    setIsSearchingAuthModes(true);
    const notifier = container.read(aadharOtpProvider);
    const found = await notifier.searchAuthMode(fullAddress(), container, screen);
    // The user may have left during the search; nothing below should then touch the state.
    if (!screen.isMounted()) return;
    // The response is read only after a successful search. A failed one gives an empty list, so
    // methods from an earlier response are not shown.
    const methods = found ? (notifier.searchAuthModeResponse?.result?.authMethods ?? []) : [];
    setOffered(methods);
    // Moves on only if at least one method has a tile. For ['PASSWORD'] Continue appears with one
    // tile; for an empty list or unknown names the request button stays, and the user can try
    // again.
    if (methods.some((m) => shownMethods.includes(m))) setShowRequestOtpOptions(false);
    setIsSearchingAuthModes(false);
  };

  const onContinue = async () => {
    if (!form.validate()) return;
    // The form validates the text fields but not the radio tiles, so a missing choice is caught
    // here and told by a toast.
    if (authOption === '0') {
      CustomToast.error(texts.selectOptionsToProceed || 'Select options to proceed');
      return;
    }
    // The password way is awaited so that the loader can be taken down at the end. relationship is
    // called at this moment, so the request carries the value current at Continue.
    if (authOption === '4') {
      setIsSubmitting(true);
      await container
        .read(syncAbhaProfileProvider)
        .abhaAuthVerifyPassword(
          { abhaAddress: fullAddress(), password: password.trim(), relationship: relationship() },
          screen,
          container,
          () => container.read(userMemberProfileProvider),
        );
      // A successful sign-in may have left this screen, so the flag is reset only while it is
      // still mounted.
      if (screen.isMounted()) setIsSubmitting(false);
      return;
    }
    // Only '1' and '2' get here, sent as the numbers 1 and 2. The call is not awaited, since the
    // watched provider already drives the loader.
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

  const optionText = (value: '1' | '2' | '4') =>
    value === '1'
      ? texts.otpAADHAR || 'Receive OTP on AADHAR Link mobile number'
      : value === '2'
        ? texts.otpABHA || 'Receive OTP on ABHA Link mobile number'
        : texts.loginWithPassword || 'Login with password';

  // Both buttons stay disabled below five characters of the address, not counting the suffix shown
  // beside the field.
  return (
    <AppForm registry={form} onSubmit={() => void onContinue()}>
      <PageHeading title={texts.enterAbhaAddressPrompt} field="ABHAADDRESS" />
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
      {authOption === '4' && (
        <AppTextFieldPassword
          value={password}
          onChanged={setPassword}
          hint={texts.enterYourPassword || 'Enter your password'}
          obscured={!isPasswordVisible}
          validator={(text) =>
            text === ''
              ? texts.fieldIsRequired
              : isPasswordValid(text)
                ? undefined
                : texts.enterValidPassword || 'Enter valid password'
          }
          testId="abha_sign_in.password"
          toggle={
            <button
              type="button"
              className="abha-sign-in-eye"
              aria-label={isPasswordVisible ? texts.hidePasswordLabel : texts.showPasswordLabel}
              aria-pressed={isPasswordVisible}
              data-testid="abha_sign_in.password.eye"
              onClick={() => {
                requestAnimationFrame(() => {
                  // The updater form flips the value current when the frame runs, so two quick
                  // taps cancel out instead of both setting the same value.
                  setIsPasswordVisible((v) => !v);
                });
              }}
            >
              <IonIcon icon={isPasswordVisible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          }
        />
      )}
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
        ) : requesting || isSubmitting ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={texts.continueButton}
            onPressed={abhaAddress.length >= 5 ? () => void onContinue() : undefined}
            testId="abha_sign_in.continue"
          />
        )}
      </div>
    </AppForm>
  );
}
