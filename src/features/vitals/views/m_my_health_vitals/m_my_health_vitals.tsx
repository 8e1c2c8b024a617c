import { useEffect, useRef } from 'react';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import './m_my_health_vitals.css';

/** The My Health tab: the latest reading of every vital of the selected profile. */
export default function MMyHealthVitals() {
  const ref = useContainer();
  const { listLatestVitalResult: groups, isLoading } = useWatch(vitalLatestDataProvider, (s) => s);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ref.read(vitalLatestDataProvider).getLatestVitalData();
  }, [ref]);

  const readings = groups.flatMap((g) => g.vitalDataResponses ?? []);
  if (readings.length === 0 && isLoading) return <LoadingWidget />;
  return (
    <ul className="my-health-readings" data-testid="my_health.readings">
      {readings.map((r, i) => (
        <li
          key={r.id ?? `at-${i}`}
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
