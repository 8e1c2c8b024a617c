import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { ArrowLeftIcon } from '@ui/images/arrow_left_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { CommonPageRefreshIndicator } from '@ui/refresh/common_page_refresh_indicator';
import { FamilyMembers } from '@features/home/views/family_members/family_members';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import { TrackHealthDataWidget } from './track_health_data_widget';
import './m_my_health_vitals.css';

/** The latest reading of every vital of the selected profile. */
function LatestReadings() {
  const groups = useWatch(vitalLatestDataProvider, (s) => s.listLatestVitalResult);
  const readings = groups.flatMap((g) => g.vitalDataResponses ?? []);
  return (
    <ul className="my-health-readings" data-testid="my_health.readings">
      {readings.map((r, i) => (
        <li
          key={r.id ?? `at-${String(i)}`}
          className="my-health-reading"
          data-testid={`my_health.reading.${r.name ?? ''}`}
        >
          <span className="my-health-reading-name">{r.name}</span>
          <span className="my-health-reading-value">
            {r.unitValue} {r.unit}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The My Health tab: the family strip, the latest readings and the grid of vitals; pulling down
 * loads the readings again. The back arrow leads Home.
 */
export default function MMyHealthVitals({
  onBack,
}: {
  onBack: () => void;
  onUploadNow: () => void;
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(vitalLatestDataProvider, (s) => s.isLoading);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ref.read(vitalLatestDataProvider).getLatestVitalData();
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
      <IonContent className="my-health-content" data-testid="my_health.view">
        <CommonPageRefreshIndicator
          onRefresh={() => ref.read(vitalLatestDataProvider).getLatestVitalData()}
        >
          <FamilyMembers showAddButton={false} />
          {isLoading ? (
            <div className="my-health-loading" data-testid="my_health.loading">
              <LoadingWidget />
            </div>
          ) : (
            <>
              <LatestReadings />
              <TrackHealthDataWidget />
            </>
          )}
        </CommonPageRefreshIndicator>
      </IonContent>
    </>
  );
}
