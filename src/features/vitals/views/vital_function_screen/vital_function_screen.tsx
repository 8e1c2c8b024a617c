/*
 * Hosts one vital below the family strip and chooses its component from the display name in the
 * route arguments. Each opening has its own key, which remounts the vital with fresh state and
 * triggers one load of the selected profile. Without a name nothing is drawn in the body, and an
 * effect replaces the route with the tab the screen belongs to. The language texts take part in
 * the choice, so the name passed in has to be in the current language.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { RoutePaths } from '@app/routes/route_paths';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { FamilyMembers } from '@features/home/views/family_members/family_members';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { BloodPressureVital } from '../blood_pressure_vital/blood_pressure_vital';
import { BloodGlucoseVital } from '../blood_glucose_vital/blood_glucose_vital';
import { BloodType } from '../blood_type/blood_type';
import { BMIVital } from '../bmi_vital/bmi_vital';
import { PulseVital, TemperatureVital } from '../one_value_vital/one_value_vital';
import {
  AllergiesVital,
  LifeStyleVital,
  PeriodTrackerVital,
  type VitalScreenProps,
} from './placeholder_vitals';
import './vital_function_screen.css';

/** The screen of a display name in the current language; the tiles show the same texts. */
function vitalScreen(texts: LocalizationManager, props: VitalScreenProps, key: string): ReactNode {
  // The comparison is with translated texts, exact to the letter; if a language used one text for
  // two vitals, the earlier case would win.
  switch (props.vitalName) {
    case texts.bloodPressure:
      return <BloodPressureVital key={key} {...props} />;
    case texts.bmi:
      return <BMIVital key={key} {...props} />;
    case texts.pulse:
      return <PulseVital key={key} {...props} />;
    case texts.temperature:
      return <TemperatureVital key={key} {...props} />;
    case texts.bloodSugar:
      return <BloodGlucoseVital key={key} {...props} />;
    case texts.bloodType:
      // Takes only the name; the icon is not passed on.
      return <BloodType key={key} vitalName={props.vitalName} />;
    case texts.lifeStyle:
      return <LifeStyleVital key={key} {...props} />;
    case texts.allergies:
      return <AllergiesVital key={key} {...props} />;
    case texts.periodTracker:
      return <PeriodTrackerVital key={key} {...props} />;
    // A name that matches no text leaves the body empty under the app bar and the family strip.
    default:
      return null;
  }
}

/**
 * One vital under the family strip, picked by the name its tile shows. Opened without its
 * arguments (a reload), it gives its place back to the tab.
 */
export default function VitalFunctionScreen() {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<VitalScreenProps>();
  // Tells one opening from the next, even when the same vital is opened twice in a row.
  const opening = useOpeningKey();
  const vitalName = args?.vitalName;
  const vitalIcon = args?.vitalIcon ?? '';

  // Replacing, unlike pushing, leaves no entry without arguments to return to. A navigator without
  // a base leads to the My Health tab of the home view.
  useEffect(() => {
    if (vitalName !== undefined) return;
    const base = handle.navigator?.base ?? '';
    handle.navigator?.replace(base === '' ? `${RoutePaths.homeView}/myHealth` : base);
  }, [vitalName, handle]);

  // After the first frame of each opening: the selected profile's record afresh.
  const loadedFor = useRef<string | null>(null);
  // The effect can run again for the same opening when another dependency changes; the remembered
  // key then skips it. The key is noted before the stored profile id is awaited, so a rerun in the
  // meantime does not start a second load.
  useEffect(() => {
    if (vitalName === undefined || loadedFor.current === opening) return;
    loadedFor.current = opening;
    void AppPreference.getStringFromSF(PrefKeys.xProfileId).then((profileId) =>
      ref.read(userProfileProvider).getMyProfile(handle, profileId ?? '', ref),
    );
  }, [vitalName, opening, ref, handle]);

  return (
    <NoInternetView>
      <IonPage data-testid="vital_function">
        <MobileAppBar title={vitalName ?? ''} background="#ffffff" />
        <IonContent scrollY={false} className="vital-function-content">
          <div className="vital-function-column">
            <FamilyMembers showAddButton={false} />
            <div className="vital-function-body" data-testid="vital_function.body">
              {vitalName !== undefined && vitalScreen(texts, { vitalName, vitalIcon }, opening)}
            </div>
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
