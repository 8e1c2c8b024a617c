import { calendarOutline } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '@ui/ionic/ion_icon';
import { AppTextField } from '@ui/text_field/app_text_field';
import './vital_date_field.css';

/**
 * The capture date of an entry sheet: never typed into, a layer over it takes every tap and asks
 * for a date and a time. Empty, it says "Please Select Date and Time".
 */
export function VitalDateField({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="vital-date-field">
      <AppTextField
        value={text}
        hint={texts.vitalDateHint}
        validator={(value) => (value === '' ? texts.pleaseSelectDateAndTime : undefined)}
        interactiveSelection={false}
        cornerRadius={10}
        suffix={<IonIcon icon={calendarOutline} className="vital-date-icon" aria-hidden="true" />}
        testId={testId}
      />
      <button
        type="button"
        className="vital-date-layer"
        aria-label={texts.vitalDateLabel}
        data-testid={`${testId}.tap`}
        onClick={onTap}
      />
    </div>
  );
}
