import { person, playCircle } from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';
import { RemotePicture } from '../remote_picture';
import '../home_widgets.css';

/** The tile that stands for a video's picture while it loads, when it fails and without one. */
function PersonTile() {
  return (
    <span className="doctor-card-tile" data-testid="video_card.person_tile">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
}

/** One video: its title and play mark beside its thumbnail; a tap runs `onTap`. */
export function DoctorViewCard({
  backgroundColor,
  title,
  titleClassName = 'doctor-card-title-medium',
  imageUrl,
  cardHeight,
  thumbnailWidth,
  onTap,
  testId,
}: {
  backgroundColor: string;
  title: string;
  titleClassName?: string;
  imageUrl: string;
  cardHeight: number;
  thumbnailWidth: number;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="doctor-card"
      style={{ background: backgroundColor, height: cardHeight }}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="doctor-card-texts">
        <span className={`doctor-card-title ${titleClassName}`}>{title}</span>
        <span className="doctor-card-rule" aria-hidden="true" />
        <span className="doctor-card-space" />
        <IonIcon className="doctor-card-play" icon={playCircle} aria-hidden="true" />
      </span>
      <span className="doctor-card-thumbnail" style={{ width: thumbnailWidth, height: cardHeight }}>
        <RemotePicture src={imageUrl} fallback={<PersonTile />} />
      </span>
    </button>
  );
}
