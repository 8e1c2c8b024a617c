/*
 * Turns the picture path of a document type into an Ionicons drawing, and gives facilities one
 * fixed drawing. Both components keep the original path in data-icon, so types that share a
 * drawing, such as CT scan and MRI, can still be told apart in the page.
 */
import {
  bodyOutline,
  clipboardOutline,
  documentTextOutline,
  flaskOutline,
  medkitOutline,
  pulseOutline,
  scanOutline,
  shieldCheckmarkOutline,
  businessOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';

// Our own drawing for each of the type table's pictures.
const drawings: Readonly<Record<string, string>> = {
  'assets/icons/ic_others.png': documentTextOutline,
  'assets/icons/ic_diagnostic_report.png': pulseOutline,
  'assets/icons/ic_discharge_summary.png': clipboardOutline,
  'assets/icons/ic_lab_report.png': flaskOutline,
  'assets/icons/ic_prescription.png': medkitOutline,
  'assets/icons/ic_vaccine_summary.png': shieldCheckmarkOutline,
  'assets/icons/ic_x_ray.png': bodyOutline,
  'assets/icons/ic_ct_scan.png': scanOutline,
  'assets/icons/ic_mri.png': scanOutline,
};

/**
 * A path missing from the table gets the plain document drawing, the same one as ic_others.png.
 */
export function TypeIcon({ asset }: { asset: string }) {
  return (
    <IonIcon icon={drawings[asset] ?? documentTextOutline} aria-hidden="true" data-icon={asset} />
  );
}

export function FacilityIcon() {
  return (
    <IonIcon
      icon={businessOutline}
      aria-hidden="true"
      data-icon="assets/icons/ic_hospital_facility.png"
    />
  );
}
