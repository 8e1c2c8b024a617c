/*
 * Puts the member form on a routed page and supplies it from the route arguments. The flag that
 * chooses the page title is also passed down, where it chooses the button text, so the two agree.
 * The arguments can be absent, and each value then has a fallback that the form accepts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import type { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import { MAddNewMemberFormWidget } from './m_add_new_member_form_widget';
import './m_add_new_member_view.css';

/**
 * The names differ slightly from the form's props: isCreateAbhaAddress here becomes
 * isFromCreateAbhaAddress there.
 */
export interface MAddNewMemberViewArgs {
  readonly profileResponse: ProfileResponseDtoModel;
  readonly transactionId: string;
  readonly relationship: number;
  readonly isCreateAbhaAddress: boolean;
}

/** The create-profile form of the ABHA address enrollment without Aadhaar. */
export default function MAddNewMemberView() {
  const args = useRouteArguments<MAddNewMemberViewArgs>();
  // Used as the form's key. The form prefills itself only when it mounts, so a new key is what
  // makes it read the new arguments.
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Without arguments the page shows the create-profile title and passes relationship -1, which
  // the form sends as null.
  const isFromCreateAbhaAddress = args?.isCreateAbhaAddress ?? false;
  const title = isFromCreateAbhaAddress
    ? texts.createAbhaAddress || 'Create ABHA Address'
    : texts.createProfile || 'Create Profile';
  return (
    <NoInternetView>
      <IonPage data-testid="add_member_form.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={
            <span className="add-member-form-title" data-testid="add_member_form.title">
              {title}
            </span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          {/* Each opening fills the form from its own verification. */}
          <MAddNewMemberFormWidget
            key={opening}
            profileResponse={args?.profileResponse}
            transactionId={args?.transactionId ?? ''}
            relationship={args?.relationship ?? -1}
            isFromCreateAbhaAddress={isFromCreateAbhaAddress}
          />
          <WatermarkEndLogo />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
