/*
 * Draws the part below the Aadhaar number: a button that goes on with the mobile number alone, and
 * four points about an ABHA. A tap stores a login flag, clears the shared KYC mark and then asks
 * for a code through the enrollment notifier, in that order. While this runs, a loader takes the
 * button's place. Without a phone number only the explanation and the points are drawn.
 */
import {
  documentTextOutline,
  folderOpenOutline,
  shieldCheckmarkOutline,
  timerOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { env } from '@app/env/environment';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { IonIcon } from '@ui/ionic/ion_icon';
import { MyDivider } from '@ui/layout/small_pieces';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { isKYCVerifiedUser } from '@features/profiles/notifiers/selected_profile_providers';
import { abhaAddressEnrollmentOtpProvider } from '@features/abha/notifiers/abha_address_enrollment_notifier';

/** The self relationship: the person creates the ABHA address for themselves. */
const self = 1;
/** The code goes to the mobile number itself. */
const mobileOtp = 2;

/**
 * The picture is decoration: aria-hidden keeps it from screen readers, which read the text alone.
 */
function Point({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="aadhaar-point">
      <span className="aadhaar-point-picture">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="aadhaar-point-text">{text}</span>
    </div>
  );
}

/** The lower part of the Aadhaar screen: the way on without Aadhaar, and why to create an ABHA. */
export function MEnterYourAddharNumberBottomWidget({ phoneNumber }: { phoneNumber?: string }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [busy, setBusy] = useState(false);

  // Takes the number as an argument because the prop may be undefined; the button that calls this
  // is drawn only when it is not.
  const continueWithoutAadhaar = async (number: string) => {
    setBusy(true);
    // The setting is compared as text: exactly 'true' stores true, while 'TRUE', '1' or an unset
    // value stores false.
    await AppPreference.addBoolToSF(
      PrefKeys.isVitaloomLogin,
      env.get('FAMILY_AFTER_ABHA_LOGIN') === 'true',
    );
    // When the person leaves during the write, the shared KYC mark stays as it was and no code is
    // asked for.
    if (!screen.isMounted()) return;
    // A mobile number proves no identity: the form after the code must be left to fill in.
    container.read(isKYCVerifiedUser).value = false;
    await container
      .read(abhaAddressEnrollmentOtpProvider)
      .abhaAuthGenerateOtp('mobile', number, mobileOtp, screen, container, self, true);
    // The button comes back once the request has ended, so the person can ask again from here.
    if (screen.isMounted()) setBusy(false);
  };

  // Only undefined hides the way without Aadhaar. An empty string would still draw the button, so
  // the view turns '' into undefined before passing it on.
  return (
    <div className="aadhaar-bottom">
      {phoneNumber !== undefined && (
        <>
          <div className="aadhaar-or" data-testid="aadhaar.or">
            <MyDivider color="#a8a8a8" />
            <span>{texts.or}</span>
            <MyDivider color="#a8a8a8" />
          </div>
          <div className="aadhaar-without">
            {busy ? (
              <LoadingWidget />
            ) : (
              <CommonButtonOutLine
                text={texts.continueWithoutAadhaar}
                onPressed={() => void continueWithoutAadhaar(phoneNumber)}
                testId="aadhaar.continue_without_aadhaar"
              />
            )}
          </div>
        </>
      )}
      <h2 className="aadhaar-why">{texts.whyCreateAbhaPrompt}</h2>
      <p className="aadhaar-explanation">{texts.abhaExplanation}</p>
      <div className="aadhaar-points">
        <div className="aadhaar-points-column">
          <Point icon={documentTextOutline} text={texts.digitalHealthRecord} />
          <Point icon={shieldCheckmarkOutline} text={texts.secureSafePrivate} />
        </div>
        <div className="aadhaar-points-column">
          <Point icon={folderOpenOutline} text={texts.consentBasedAccess} />
          <Point icon={timerOutline} text={texts.quickSignUp} />
        </div>
      </div>
    </div>
  );
}
