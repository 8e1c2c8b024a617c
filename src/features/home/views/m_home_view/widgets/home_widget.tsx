/*
 * Lays out the home dashboard and runs the work of its first opening. That work is one chain
 * started after a frame: reset the KYC flag, load the appointments, ask for the locker feature,
 * then decide on the tour. The locker answer sets the height shared by both rows of information
 * cards, and is also kept at module level for a later mount. Scanning has two ways in, the token
 * card and the tour's target, and both go through the same function and loader.
 */
import { useEffect, useRef, useState } from 'react';
import { getCurrentApiFormatDate } from '@app/common/date_functions';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer } from '@app/providers/provider_scope';
import { AppSizeBoxHeight } from '@ui/gaps/app_size_box';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { GuidedTour } from '@ui/guided_tour/guided_tour';
import { useAfterFirstPaint } from '@ui/lazy/after_first_paint';
import {
  ComplianceFeatureState,
  getLockerSetupFeatures,
} from '@features/consents/compliance/abdm_compliance';
import { isKYCVerifiedUser } from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { FamilyMembers } from '@features/home/views/family_members/family_members';
import { appointmentScanFunction } from '../appointment_scan';
import { useFirstOpening } from '../home_opening';
import { HomeScreenLoadingWidget } from '../home_screen_loading_widget';
import { AdsView } from './ads_view/ads_view';
import { AppointmentCard } from './appointment_card/appointment_card';
import { BlogView } from './blogs_view/blog_view';
import { DoctorView } from './doctor_view/doctor_view';
import {
  HealthAndEmergencyCards,
  LockerAndAbhaCards,
  useInfoCardHeight,
} from './info_cards/info_cards';
import { useMainViewHandle } from './main_view_handle';
import './home_widgets.css';

// What the opening found out, for the dashboard drawn again in the same main view.
let lockerFeatureFound: ComplianceFeatureState = ComplianceFeatureState.featureEnabled;

export interface HomeWidgetProps {
  readonly openRecords: () => void;
  readonly openMyHealth: () => void;
}

/**
 * The dashboard: the family strip, the information cards, the token card and the home content.
 * Once drawn it loads today's tokens, asks whether the locker set-up is offered and, for a user
 * who has not finished it, starts the tour of the token card.
 */
export function HomeWidget({ openRecords, openMyHealth }: HomeWidgetProps) {
  const ref = useContainer();
  const mainView = useMainViewHandle();
  const firstOpening = useFirstOpening('dashboard');
  // Starting from the module's value lets a dashboard mounted again use the last answer from its
  // first render. If the feature was found not enabled, the cards begin at 180 and do not shrink
  // from 220.
  const [lockerFeature, setLockerFeature] = useState<ComplianceFeatureState>(
    () => lockerFeatureFound,
  );
  const [touring, setTouring] = useState(false);
  const [loaderShown, setLoaderShown] = useState(false);
  const appointmentCard = useRef<HTMLElement>(null);
  const height = useInfoCardHeight(lockerFeature);
  // The home content lies below the fold: it is drawn once the first frame has been painted.
  const belowTheFold = useAfterFirstPaint();

  // Holds the effect's work to one run per mounted dashboard, even if a dependency changes and the
  // effect fires again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!firstOpening()) return;
    lockerFeatureFound = ComplianceFeatureState.featureEnabled;
    requestAnimationFrame(() => {
      void (async () => {
        ref.read(isKYCVerifiedUser).value = false;
        // The load is awaited, so the locker question goes out after it. A failure is swallowed
        // here because it must not stop the locker check and the tour decision that follow.
        await ref
          .read(userProfileProvider)
          .getAppointmentDetailsList(mainView, '2', '', getCurrentApiFormatDate(), 0, 10, ref)
          .catch(() => undefined);
        const locker = await getLockerSetupFeatures();
        // Kept before the mounted check, so the answer is there for the next dashboard even when
        // this one has gone.
        lockerFeatureFound = locker;
        if (!mainView.isMounted()) return;
        setLockerFeature(locker);
        // Only undefined, meaning no stored value, lets the tour start; a stored false would hold
        // it back just as true does.
        const tourDone = await AppPreference.getBoolFromSF(PrefKeys.homeTourComplete);
        // A session that ended meanwhile (a refused refresh clears the store) gets no tour.
        const signedIn = (await AppPreference.getBoolFromSF(PrefKeys.isLogin)) === true;
        // The mounted check is repeated because two more awaits have passed since the last one.
        if (tourDone === undefined && signedIn && mainView.isMounted()) setTouring(true);
      })();
    });
  }, [ref, mainView, firstOpening]);

  // The loader opens only when the scan function calls back, and closes when the loading widget
  // reports that it is done.
  const scan = () => {
    appointmentScanFunction(ref, mainView, () => {
      setLoaderShown(true);
    });
  };

  return (
    <div className="home-body" data-testid="home.body">
      <div>
        <FamilyMembers />
        <AppSizeBoxHeight />
      </div>
      <LockerAndAbhaCards height={height} openRecords={openRecords} />
      <AppointmentCard ref={appointmentCard} onScan={scan} />
      <HealthAndEmergencyCards height={height} openMyHealth={openMyHealth} />
      {belowTheFold && (
        <>
          <AdsView />
          <DoctorView />
          <BlogView />
        </>
      )}
      {touring && (
        <GuidedTour
          target={appointmentCard}
          text="Click here to get token."
          testId="home.tour"
          onTargetTap={() => {
            // The tour is taken down before the scan starts, so its overlay does not stay over
            // what the scan shows.
            setTouring(false);
            scan();
          }}
          onTooltipTap={() => {
            setTouring(false);
          }}
          onComplete={() => {
            setTouring(false);
            // Once this is stored, the read in the opening chain no longer gives undefined and the
            // tour is not offered again. The write is not awaited; the tour has already gone from
            // the screen.
            void AppPreference.addBoolToSF(PrefKeys.homeTourComplete, true);
          }}
        />
      )}
      <AppDialog isOpen={loaderShown} transparent label="Loading" testId="home.loader">
        {loaderShown && (
          <HomeScreenLoadingWidget
            onDone={() => {
              setLoaderShown(false);
            }}
          />
        )}
      </AppDialog>
    </div>
  );
}
