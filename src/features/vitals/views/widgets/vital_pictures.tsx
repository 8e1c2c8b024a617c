import {
  bicycle,
  body,
  calendar,
  eyedrop,
  flower,
  heart,
  medkit,
  pulse,
  thermometer,
  water,
} from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';

/** The pictures of the vitals, by the name a tile hands on to its screen. */
export const vitalPictures = {
  'heart-beat': { icon: heart, color: '#e5484d' },
  blood_glucose: { icon: water, color: '#c2410c' },
  bmi: { icon: body, color: '#346e9c' },
  'high-temperature': { icon: thermometer, color: '#ea580c' },
  'blood-pressure': { icon: pulse, color: '#b91c1c' },
  'blood-type': { icon: eyedrop, color: '#be123c' },
  allergys: { icon: flower, color: '#7c3aed' },
  lifestyle: { icon: bicycle, color: '#0f766e' },
  vaccination: { icon: medkit, color: '#448740' },
  period_tracker: { icon: calendar, color: '#db2777' },
} as const;

export type VitalPictureName = keyof typeof vitalPictures;

const isPictureName = (name: string): name is VitalPictureName => name in vitalPictures;

/** A vital's picture, drawn in its own colour; nothing for a name it does not know. */
export function VitalPicture({ name, className }: { name: string; className?: string }) {
  if (!isPictureName(name)) return null;
  const { icon, color } = vitalPictures[name];
  return <IonIcon icon={icon} className={className} style={{ color }} aria-hidden="true" />;
}
