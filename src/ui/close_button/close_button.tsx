import { closeOutline } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '../ionic/ion_icon';

/** The close cross of a sheet, named for assistive technology from the text table. */
export function CloseButton({
  className,
  testId,
  onClose,
}: {
  className: string;
  testId: string;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <button
      type="button"
      className={className}
      aria-label={texts.closeLabel}
      data-testid={testId}
      onClick={onClose}
    >
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </button>
  );
}
