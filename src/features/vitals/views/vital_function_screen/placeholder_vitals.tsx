/*
 * Gives the vitals without an entry form a common page with the tile's picture and a "Coming Soon"
 * notice, each export differing only in its test id.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { useWatch } from '@app/providers/provider_scope';
import { VitalNoDataWidget } from '../widgets/vital_controls';

/**
 * Also the shape of the route arguments and of the props of the working vital screens, so a change
 * here reaches all of them. The name is the displayed text, not a code.
 */
export interface VitalScreenProps {
  readonly vitalName: string;
  readonly vitalIcon: string;
}

/** A vital that cannot be recorded yet: its picture, the invitation and "Coming Soon". */
function ComingSoonVital({ vitalName, vitalIcon, testId }: VitalScreenProps & { testId: string }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <VitalNoDataWidget
      image={vitalIcon}
      message={fillPlaceholders(texts.vitalNoData, { '#VITAL#': vitalName })}
      showComingSoon
      testId={testId}
    />
  );
}

export const AllergiesVital = (props: VitalScreenProps) => (
  <ComingSoonVital {...props} testId="vital.allergies" />
);
export const LifeStyleVital = (props: VitalScreenProps) => (
  <ComingSoonVital {...props} testId="vital.life_style" />
);
export const PeriodTrackerVital = (props: VitalScreenProps) => (
  <ComingSoonVital {...props} testId="vital.period_tracker" />
);
