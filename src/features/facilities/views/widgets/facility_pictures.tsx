import {
  chevronForwardOutline,
  eyedropOutline,
  locationOutline,
  medkitOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';
import './facility_widgets.css';

// Our own drawing for each programme we know; the service's code never becomes an address.
const programmeDrawings: Readonly<Record<string, string>> = {
  PMJAY: shieldCheckmarkOutline,
  CoWIN_HIP_01: eyedropOutline,
};

/** The hospital's picture on its tinted tile. */
export function HospitalPicture() {
  return (
    <span className="facility-tile" data-icon="hospital">
      <IonIcon icon={medkitOutline} aria-hidden="true" />
    </span>
  );
}

/** A programme's own picture, or the hospital's for a code we do not know. */
export function ProgrammePicture({ code }: { code: string | undefined }) {
  const drawing = code === undefined ? undefined : programmeDrawings[code];
  return (
    <span className="facility-tile" data-icon={drawing === undefined ? 'hospital' : code}>
      <IonIcon icon={drawing ?? medkitOutline} aria-hidden="true" />
    </span>
  );
}

export function LocationPicture() {
  return <IonIcon className="facility-location-icon" icon={locationOutline} aria-hidden="true" />;
}

export function RightArrowPicture() {
  return <IonIcon className="facility-arrow" icon={chevronForwardOutline} aria-hidden="true" />;
}
