/*
 * Takes a mobile number and the consents, then either signs in by number or opens one of the ABHA
 * routes. Sign-in goes through onLogin: form validation, the permission page if needed, then the
 * profile check in the auth store. The other buttons go through quickLink, which does not validate
 * the number but checks the consents and the permission itself. Both share the preference store,
 * where the order of clearing and writing matters.
 */
import { useState } from 'react';
import { env } from '@app/env/environment';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { screenPath } from '@app/routes/screen_paths';
import { AppColors } from '@app/theme/app_colors';
import { AppLogo } from '@ui/app_logo/app_logo';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { MyDivider } from '@ui/layout/small_pieces';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { invalidMobileReason } from '@ui/otp_sheet/mobile_rule';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { authProvider } from '@features/sign_in/notifiers/auth_notifier';
import { MLoginWithAbhaBottomWidget } from './m_login_with_abha_bottom_widget';

/**
 * Static heading of the sign-in page; it stands apart from the form and takes just the localized
 * texts.
 */
export function MLoginWithAbhaTopWidget() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="sign-in-top">
      <AppLogo width="calc(50 * var(--wm))" />
      <div style={{ height: 32 }} />
      <h1 className="sign-in-title">{texts.letsGetStarted}</h1>
      <p className="sign-in-subtitle">{texts.loginToEnjoyFeatures}</p>
      <div style={{ height: 32 }} />
    </div>
  );
}

/**
 * Writes the setting that decides on the family features. It returns the write's promise, so a
 * caller can wait for it when later steps depend on it.
 */
const setFamilyMembersDisplay = (value: boolean) =>
  AppPreference.addBoolToSF(PrefKeys.isVitaloomLogin, value);

/** The number field, the sign-in button, the quick links and the consents. */
export function MLoginWithAbhaFormWidget({ feature }: { feature: ComplianceFeatureState }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const loading = useWatch(authProvider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  const [mobile, setMobile] = useState('');
  // These three mirror the boxes in the bottom widget, which reports changes only, so they must
  // start with the same values as its own state.
  const [whatsApp, setWhatsApp] = useState(true);
  const [linking, setLinking] = useState(true);
  const [terms, setTerms] = useState(true);
  // Serves both as the field's validator and as the test for enabling the button, so the two
  // cannot disagree. Undefined means the number is accepted.
  const rule = (text: string) => invalidMobileReason(text, texts, texts.mobileNumberIsRequired);
  const enabled = rule(mobile) === undefined;

  // Answers whether sign-in may go on: a stored true is enough, otherwise the permission page
  // opens and its result decides. Anything other than true counts as no.
  const permitted = async (mode: number) => {
    if ((await AppPreference.getBoolFromSF(PrefKeys.isPermission)) === true) return true;
    return (await MyCustomRoutes.pushMPermissionView(screen, mode)) === true;
  };

  const onLogin = async () => {
    // Awaited before the setting below is written, since the clear empties the store and would
    // take the new value with it.
    await AppPreference.clearSharedPreferences();
    void setFamilyMembersDisplay(true);
    // Runs the number rule and the terms check registered by the bottom widget. It is needed
    // although the button is disabled for a bad number, because submitting the form also leads
    // here, and the button does not look at the terms.
    if (!form.validate()) return;
    // The number is trimmed for the request only; the field keeps what was typed. The linking
    // consent is not part of this request.
    const request = { phoneNumber: mobile.trim(), agreedToWhatsApp: whatsApp };
    if (!(await permitted(4))) return;
    // The permission page may have been open for a while, so the request starts only if this
    // screen still exists.
    if (screen.isMounted())
      await container.read(authProvider).hasProfileExist(request, screen, container);
  };

  // Shared path of the three ABHA buttons. The checks run in a fixed order: coming soon, consents,
  // permission; open is called only when all have passed. mode is merely handed on to the
  // permission page.
  const quickLink = async (clearsStore: boolean, mode: number, open: () => void) => {
    const comingSoon = feature === ComplianceFeatureState.featureComingSoon;
    // The clear empties the whole store: the family setting is written after it, and awaited, or
    // the clear takes it away again and the new user never gets the family features.
    if (clearsStore && !comingSoon) await AppPreference.clearSharedPreferences();
    // Only the exact text true turns the setting on; an absent value or True gives false. It is
    // written even when the feature is still coming soon, though the store is not cleared then.
    await setFamilyMembersDisplay(env.get('FAMILY_AFTER_ABHA_LOGIN') === 'true');
    if (comingSoon) {
      CustomToast.success(texts.comingSoon);
      return;
    }
    // Both consents are required here, whereas the number sign-in asks for the terms alone. The
    // message is a toast, because this path does not run the form's validation.
    if (!(terms && linking)) {
      CustomToast.error(texts.youNeedToAcceptTermPrivacy);
      return;
    }
    // Unlike sign-in, this path ends after the permission page whatever its result: open is not
    // called, and the page gets mode instead.
    if ((await AppPreference.getBoolFromSF(PrefKeys.isPermission)) !== true) {
      await MyCustomRoutes.pushMPermissionView(screen, mode);
      return;
    }
    // Preferences were read and written asynchronously above, so the user may have left in the
    // meantime; no route is opened from a screen that is gone.
    if (screen.isMounted()) open();
  };

  return (
    <AppForm registry={form} onSubmit={() => void onLogin()}>
      <div className="sign-in-form" data-abha-onboarding={feature}>
        <AppTextField
          value={mobile}
          onChanged={setMobile}
          hint={texts.enterMobileNumber}
          numeric
          mobileNumber
          maxLength={10}
          prefix={<AppImageIndiaFlag />}
          validateWhileTyping={false}
          validator={rule}
          inputAction="next"
          testId="sign_in.mobile_field"
        />
        <div style={{ height: 16 }} />
        {loading ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={texts.loginOrRegister}
            fillColor={AppColors.secondaryColor1}
            onPressed={enabled ? () => void onLogin() : undefined}
            testId="sign_in.login"
          />
        )}
        <div className="sign-in-or">
          <MyDivider color="#a8a8a8" />
          <span>{texts.or}</span>
          <MyDivider color="#a8a8a8" />
        </div>
        <button
          type="button"
          className="sign-in-white-button"
          data-testid="sign_in.login_using_abha"
          onClick={() =>
            void quickLink(false, 1, () => {
              // Opened with false for clearsStore, so what is already stored survives this route,
              // unlike the two create buttons below.
              MyCustomRoutes.pushMProceedWithAbhaNumberView(screen, { isFromLogin: true });
            })
          }
        >
          {texts.loginUsingABHA || 'Login using ABHA'}
        </button>
        <div className="sign-in-or">
          <MyDivider color="#a8a8a8" />
          <span data-testid="sign_in.quick_links_title">{texts.quickLinks || 'Quick Links'}</span>
          <MyDivider color="#a8a8a8" />
        </div>
        <div className="sign-in-create-row">
          <CommonButton
            text={texts.createABHAUsingMobile}
            width="calc(40 * var(--wm))"
            height={90}
            testId="sign_in.create_with_mobile"
            onPressed={() =>
              void quickLink(true, 0, () => {
                // Does nothing if the screen has no navigator.
                screen.navigator?.push(screenPath('MCreatAbhaAddressView'));
              })
            }
          />
          <CommonButton
            text={texts.createABHAUsingAadhaar}
            width="calc(40 * var(--wm))"
            height={90}
            testId="sign_in.create_with_aadhaar"
            onPressed={() =>
              void quickLink(true, 2, () => {
                MyCustomRoutes.pushMEnterYourAddharNumberView(screen);
              })
            }
          />
        </div>
        <div style={{ height: 32 }} />
        <MLoginWithAbhaBottomWidget
          onWhatsApp={setWhatsApp}
          onTerms={setTerms}
          onLinking={setLinking}
          onTermsTap={() => {
            MyCustomRoutes.pushMTermConditionView(screen, undefined);
          }}
          onPrivacyTap={() => {
            MyCustomRoutes.pushMPrivacyPolicyView(screen);
          }}
        />
      </div>
    </AppForm>
  );
}
