import type { CSSProperties } from 'react';
import {
  albumsOutline,
  bodyOutline,
  businessOutline,
  clipboardOutline,
  documentTextOutline,
  flaskOutline,
  magnetOutline,
  medkitOutline,
  pulseOutline,
  scanOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';

// Our own drawing for each picture of the type table, shared by the quick-filter chips and the
// filter sheet's cells, so that a type looks the same in both.
const drawings: Readonly<Record<string, string>> = {
  'assets/icons/ic_all.png': albumsOutline,
  'assets/icons/ic_others.png': documentTextOutline,
  'assets/icons/ic_diagnostic_report.png': pulseOutline,
  'assets/icons/ic_discharge_summary.png': clipboardOutline,
  'assets/icons/ic_lab_report.png': flaskOutline,
  'assets/icons/ic_prescription.png': medkitOutline,
  'assets/icons/ic_vaccine_summary.png': shieldCheckmarkOutline,
  'assets/icons/ic_x_ray.png': bodyOutline,
  'assets/icons/ic_ct_scan.png': scanOutline,
  'assets/icons/ic_mri.png': magnetOutline,
};

/** The drawing of one of the type table's pictures, by its asset name. */
export function TypeIcon({ asset, style }: { asset: string; style?: CSSProperties }) {
  return (
    <IonIcon
      icon={Object.hasOwn(drawings, asset) ? drawings[asset] : documentTextOutline}
      style={style}
      aria-hidden="true"
      data-icon={asset}
    />
  );
}

export function FacilityIcon({ style }: { style?: CSSProperties }) {
  return (
    <IonIcon
      icon={businessOutline}
      style={style}
      aria-hidden="true"
      data-icon="assets/icons/ic_hospital_facility.png"
    />
  );
}
