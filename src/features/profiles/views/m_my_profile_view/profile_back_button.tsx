import { arrowBack } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '@ui/ionic/ion_icon';

/** My Profile's back arrow: the screen decides where back goes (and whether to ask first). */
export function ProfileBackButton({ onBack }: { onBack: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <button
      type="button"
      className="profile-back"
      aria-label={texts.backLabel}
      data-testid="profile.back"
      onClick={onBack}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
