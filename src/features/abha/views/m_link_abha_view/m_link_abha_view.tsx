import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import { AbhaNumberField } from '@ui/number_fields/abha_number_field';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';

export interface MLinkAbhaViewArgs {
  readonly profile: UserProfileModel;
  /** True to link an ABHA number to the profile, false to unlink the one it has. */
  readonly isLink: boolean;
}

/** The ABHA number an unlink starts with: the profile's own; a link starts empty. */
export const startingLoginId = (isLink: boolean, profile: UserProfileModel | undefined): string =>
  isLink ? '' : (profile?.result?.healthNumber ?? '');

/** Links an ABHA number to a profile, or unlinks it. */
export default function MLinkAbhaView() {
  const args = useRouteArguments<MLinkAbhaViewArgs>();
  return <MLinkAbhaBody isLink={args?.isLink ?? true} profile={args?.profile} />;
}

export function MLinkAbhaBody({
  isLink,
  profile,
}: {
  isLink: boolean;
  profile: UserProfileModel | undefined;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [loginId, setLoginId] = useState(() => startingLoginId(isLink, profile));
  // The code goes to the ABHA-linked mobile unless the user picks the Aadhaar-linked one.
  const [otpSystem] = useState('2');
  const title = isLink ? texts.linkABHA || 'Link ABHA' : texts.unLinkABHA || 'UnLink ABHA';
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
          <div className="ion-padding" data-otp-system={otpSystem}>
            <AbhaNumberField
              initialValue={loginId}
              onChanged={setLoginId}
              isEditable={isLink}
              testId="link_abha.abha_number"
            />
          </div>
          <WatermarkEndLogo />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
