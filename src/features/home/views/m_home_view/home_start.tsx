import { useEffect, useRef } from 'react';
import { useContainer } from '../../../../app/providers/provider_scope';
import { healthVitalMasterProvider } from '../../../vitals/notifiers/health_vital_master_notifier';

/**
 * The home screen's start: after its first frame it loads the vital master list, which the vital
 * screens read, without waiting for it.
 */
export function HomeStart() {
  const ref = useContainer();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      void ref.read(healthVitalMasterProvider).getHealthVitalMaster();
    });
  }, [ref]);
  return null;
}
