import {
  allColor,
  cTScanColor,
  diagnosisReportColor,
  dischargeSummaryColor,
  labReportColor,
  mRIColor,
  oPConsultationColor,
  otherColor,
  prescriptionColor,
  vaccineCertificateColor,
  wellnessRecordColor,
  xRayColor,
} from '../../../../app/common/constants';

export interface DocumentTypeStyle {
  /** The asset's name, which the icon drawing is picked by. */
  readonly icon: string;
  readonly color: number;
}

const style = (icon: string, color: number): DocumentTypeStyle => ({
  icon: `assets/icons/${icon}.png`,
  color,
});

/** By the exact type name; the filter cells have no "All". */
const byName: Readonly<Record<string, DocumentTypeStyle>> = {
  Others: style('ic_others', otherColor),
  'Diagnostic Report': style('ic_diagnostic_report', diagnosisReportColor),
  'Discharge Summary': style('ic_discharge_summary', dischargeSummaryColor),
  'Lab Report': style('ic_lab_report', labReportColor),
  Prescription: style('ic_prescription', prescriptionColor),
  'Vaccination Certificate': style('ic_vaccine_summary', vaccineCertificateColor),
  'X-Ray': style('ic_x_ray', xRayColor),
  'CT Scan': style('ic_ct_scan', cTScanColor),
  MRI: style('ic_mri', mRIColor),
  OPConsultation: style('ic_discharge_summary', oPConsultationColor),
  WellnessRecord: style('ic_diagnostic_report', wellnessRecordColor),
};

/** A name the table does not know keeps the cell's first look. */
export const unknownTypeStyle = style('ic_others', allColor);

export function filterCellStyle(name: string | undefined): DocumentTypeStyle {
  return (
    (name !== undefined && Object.hasOwn(byName, name) ? byName[name] : undefined) ??
    unknownTypeStyle
  );
}
