/*
 * Puts the My Health page together and starts its loading. Once mounted it asks the latest-data
 * notifier for the readings, and from then on useSelectedLatest follows changes of the selected
 * profile. The notifier's isLoading decides whether the body shows the loader or the three
 * sections, while the app bar and the family strip stay in place in both cases.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { ArrowLeftIcon } from '@ui/images/arrow_left_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { usePageShown } from '@ui/page_shown/page_shown';
import { CommonPageRefreshIndicator } from '@ui/refresh/common_page_refresh_indicator';
import { FamilyMembers } from '@features/home/views/family_members/family_members';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import { useSelectedLatest } from '../widgets/use_selected_vitals';
import { HealthReportWidget } from './health_report_widget';
import { HealthStatusWidget } from './health_status_widget';
import { TrackHealthDataWidget } from './track_health_data_widget';
import './m_my_health_vitals.css';

/**
 * The My Health tab: the family strip, the health status, the grid of vitals and the way to upload
 * documents; pulling down loads the latest readings again. The back arrow leads Home.
 */
export default function MMyHealthVitals({
  onBack,
  onUploadNow,
}: {
  onBack: () => void;
  onUploadNow: () => void;
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(vitalLatestDataProvider, (s) => s.isLoading);
  // markPage has to stay attached to IonContent below, the element this page gives the hook to
  // tell whether it is shown.
  const [markPage, shown] = usePageShown();
  // A change of selection made anywhere (a switch, a new member, a removal) is followed here.
  useSelectedLatest(shown);
  // A ref keeps its value between drawings and through the second run of effects that React's
  // StrictMode makes in development, so a mounted page sends its first load once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the call, so that a further run of the effect is stopped even while the load is
    // still under way.
    started.current = true;
    // Nothing waits for this promise: the page learns of progress through the watched state.
    void ref.read(vitalLatestDataProvider).reloadLatestVitalData();
  }, [ref]);
  return (
    <>
      <MobileAppBar
        title={texts.myHealth}
        background="#ffffff"
        leading={
          <button
            type="button"
            className="my-health-back"
            aria-label={texts.backLabel}
            data-testid="my_health.back"
            onClick={onBack}
          >
            <ArrowLeftIcon color={AppColors.primaryColor} />
          </button>
        }
      />
      <IonContent className="my-health-content" data-testid="my_health.view" ref={markPage}>
        <CommonPageRefreshIndicator
          onRefresh={() => ref.read(vitalLatestDataProvider).reloadLatestVitalData()}
        >
          <FamilyMembers showAddButton={false} />
          {isLoading ? (
            <div className="my-health-loading" data-testid="my_health.loading">
              <LoadingWidget />
            </div>
          ) : (
            <>
              <HealthStatusWidget />
              <TrackHealthDataWidget />
              <HealthReportWidget onUploadNow={onUploadNow} />
            </>
          )}
        </CommonPageRefreshIndicator>
      </IonContent>
    </>
  );
}
