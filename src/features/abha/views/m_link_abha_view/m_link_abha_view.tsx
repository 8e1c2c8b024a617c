/*
 * Shows a profile's card, an ABHA number field and a choice of where the OTP goes, then starts the
 * request that links or unlinks the number. One flag from the route sets the direction: it decides
 * the title, the starting number and whether the field can be edited. Continue hands the number
 * and the chosen OTP system to the user profile notifier, along with a callback that opens the
 * confirmation dialog once the work is done. Busy states come from three watched providers, not
 * from local state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { calculateAge } from '@app/common/date_utils';
import { Constants } from '@app/common/constants';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import { abhaNumberLength, dashedAbhaNumber } from '@ui/number_fields/segments';
import { authProvider } from '@features/sign_in/notifiers/auth_notifier';
import { verifyAuthProvider } from '@features/sign_in/notifiers/verify_auth_notifier';
import type {
  UserProfileModel,
  UserProfileModelResult,
} from '@features/profiles/models/user_profile_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { showAlertDialog } from './link_abha_dialog';
import './m_link_abha_view.css';

/**
 * What the route carries to this screen; the profile supplies the card, the ABHA address and the
 * profile id of the request.
 */
export interface MLinkAbhaViewArgs {
  readonly profile: UserProfileModel;
  /** True to link an ABHA number to the profile, false to unlink the one it has. */
  readonly isLink: boolean;
}

/**
 * The ABHA number an unlink starts with: the profile's own, dashed when the service keeps it as
 * 14 plain digits (the boxes would stay empty and Continue off); a link starts empty.
 */
export const startingLoginId = (isLink: boolean, profile: UserProfileModel | undefined): string =>
  isLink ? '' : dashedAbhaNumber(profile?.result?.healthNumber ?? '');

/** The two places the OTP may go, the ABHA-linked mobile first. */
const otpOptions = (texts: LocalizationManager) =>
  [
    ['2', texts.abhaLinkMobileOption],
    ['1', texts.aadharLinkMobileOption],
  ] as const;

/** The age, or none for a record whose birth date does not read. */
function ageText(record: UserProfileModelResult | undefined, texts: LocalizationManager) {
  try {
    // A missing birth date goes in as an empty string; if the calculation throws on it, the catch
    // keeps the card on screen with the age left blank.
    return calculateAge(record?.birthDate ?? '', texts, record?.birthDateComponents);
  } catch {
    return '';
  }
}

function ProfileCard({ record }: { record: UserProfileModelResult | undefined }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The joined first and last name stands in only when name is null or undefined; an empty name is
  // shown as it is.
  const name = record?.name ?? Constants.getUserNameFL(record?.firstName, record?.lastName);
  return (
    <div className="link-abha-card" data-testid="link_abha.card">
      <CommonCachedNetworkImage
        imageUrl={record?.profilePhotoUrl}
        size={93}
        testId="link_abha.photo"
      />
      <div className="link-abha-card-words">
        <div className="link-abha-name" data-testid="link_abha.name">
          {name}
        </div>
        <div className="link-abha-address" data-testid="link_abha.address">
          {record?.healthAddress ?? ''}
        </div>
        <div className="link-abha-gender-age" data-testid="link_abha.gender_age">
          {`${record?.gender ?? ''}, ${ageText(record, texts)}`}
        </div>
      </div>
    </div>
  );
}

/** Links an ABHA number to a profile, or unlinks it. */
export default function MLinkAbhaView() {
  const args = useRouteArguments<MLinkAbhaViewArgs>();
  // Opened without arguments, the screen acts as a link with no profile: the card has no record to
  // show and Continue returns early for lack of an ABHA address.
  return <MLinkAbhaBody isLink={args?.isLink ?? true} profile={args?.profile} />;
}

/**
 * Takes its input as props and not from the route, so it can be rendered alone with any profile.
 */
export function MLinkAbhaBody({
  isLink,
  profile,
}: {
  isLink: boolean;
  profile: UserProfileModel | undefined;
}) {
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The first two flags cover the whole page with a progress view, while the third only swaps the
  // Continue button for a loader and leaves the form in sight.
  const signingIn = useWatch(authProvider, (s) => s.kind === 'loading');
  const storeBusy = useWatch(userProfileProvider, (s) => s.isLoading);
  const reLoginBusy = useWatch(aadharOtpProvider, (s) => s.kind === 'loading');
  // The initializer runs on the first render only, so a profile that changes later does not
  // overwrite the number. For an unlink the field is not editable and this start value is what
  // gets sent.
  const [loginId, setLoginId] = useState(() => startingLoginId(isLink, profile));
  // The code goes to the ABHA-linked mobile unless the user picks the Aadhaar-linked one.
  const [otpSystem, setOtpSystem] = useState<'1' | '2'>('2');
  const title = isLink ? texts.linkABHA || 'Link ABHA' : texts.unLinkABHA || 'UnLink ABHA';
  const record = profile?.result;

  const onContinue = () => {
    const abhaAddress = record?.healthAddress;
    // The request needs an existing ABHA address, so a profile without one ends here silently. The
    // check also narrows the constant to a string for the callback below.
    if (!handle.isMounted() || abhaAddress === undefined) return;
    // The request and the dialog use the opposite flag from the screen: isLink false becomes
    // isDeLink true. Passing isLink on unchanged would swap the two actions.
    const isDeLink = !isLink;
    void container
      .read(userProfileProvider)
      .linkAbhaOTPRequest(
        { loginId, otpSystem: Number(otpSystem) },
        abhaAddress,
        handle,
        container,
        record?.profileId ?? '',
        {
          isDeLink,
          sheetProvider: verifyAuthProvider,
          // Runs after the request has finished its course, when the user may have left; the
          // mounted check keeps the dialog from opening over another screen.
          onDone: () => {
            if (!handle.isMounted()) return;
            // Reads the texts afresh, so the dialog uses the language in force now and not the one
            // captured when Continue was tapped.
            const texts = container.read(localizationManagerProvider).state;
            void showAlertDialog(texts, record?.firstName ?? '', isDeLink, abhaAddress);
          },
        },
      );
  };

  return (
    <NoInternetView>
      <IonPage data-testid="link_abha.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={<span data-testid="link_abha.title">{title}</span>}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <form
            className="link-abha-form ion-padding"
            data-otp-system={otpSystem}
            onSubmit={(e) => {
              // Without this, a submit of the form, such as by the Enter key, would make the
              // browser reload the page and lose the state. The request starts from the button
              // alone.
              e.preventDefault();
            }}
          >
            <ProfileCard record={record} />
            <hr className="link-abha-separator" />
            <div className="link-abha-number">
              <AbhaNumberField
                initialValue={loginId}
                onChanged={setLoginId}
                isEditable={isLink}
                testId="link_abha.abha_number"
              />
            </div>
            <div role="radiogroup" className="link-abha-options">
              {otpOptions(texts).map(([value, text]) => (
                <label className="link-abha-option" key={value}>
                  <input
                    type="radio"
                    name="link-abha-option"
                    value={value}
                    checked={otpSystem === value}
                    onChange={() => {
                      // Stores '2' or '1' as text to match the radio values; onContinue turns it
                      // into a number for the request.
                      setOtpSystem(value);
                    }}
                    data-testid={`link_abha.option.${value}`}
                  />
                  <span>{text}</span>
                </label>
              ))}
            </div>
            {reLoginBusy ? (
              <div className="link-abha-busy">
                <LoadingWidget />
              </div>
            ) : (
              <div className="link-abha-action">
                <CommonButton
                  text={texts.continueButton || 'Continue'}
                  onPressed={loginId.length === abhaNumberLength ? onContinue : undefined}
                  width="100%"
                  testId="link_abha.continue"
                />
              </div>
            )}
          </form>
          <WatermarkEndLogo />
        </IonContent>
        {(signingIn || storeBusy) && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}
