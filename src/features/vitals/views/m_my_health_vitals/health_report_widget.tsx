/*
 * Draws one card whose button hands the tap straight to the caller through onUploadNow, so the
 * navigation is decided outside; the wording comes from the watched localization manager, and the
 * icon is hidden from screen readers because the title beside it already says what the card is.
 */
import { documentText } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { AppColors } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import { VitalButtonWithCard } from '../widgets/vital_button_with_card';

/** The way to the Records tab, where health documents are uploaded. */
export function HealthReportWidget({ onUploadNow }: { onUploadNow: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="health-report">
      <VitalButtonWithCard
        onTap={onUploadNow}
        image={<IonIcon icon={documentText} aria-hidden="true" />}
        title={texts.healthReport}
        description={texts.healthReportDescription}
        buttonText={texts.uploadNow}
        color={AppColors.primaryColor}
        testId="my_health.report"
      />
    </div>
  );
}
