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
} from '../../../../../app/common/constants';
import { cssColor } from '../../../../../app/theme/app_colors';
import type { MetaRequestTypeModel } from '../../../../upload/models/meta_request_type_model';

/** The timeline's colours: "Others" to "MRI". */
const timelineColors: Readonly<Record<string, number>> = {
  Others: otherColor,
  'Diagnostic Report': diagnosisReportColor,
  'Discharge Summary': dischargeSummaryColor,
  'Lab Report': labReportColor,
  Prescription: prescriptionColor,
  'Vaccination Certificate': vaccineCertificateColor,
  'X-Ray': xRayColor,
  'CT Scan': cTScanColor,
  MRI: mRIColor,
};

/** The document card's colours: the timeline's and the two newer types. */
const cardColors: Readonly<Record<string, number>> = {
  ...timelineColors,
  OPConsultation: oPConsultationColor,
  WellnessRecord: wellnessRecordColor,
};

/** The chips' colours: the card's and "All". */
const chipColors: Readonly<Record<string, number>> = { All: allColor, ...cardColors };

export type ColorTable = 'card' | 'timeline' | 'chip';
const tables: Record<ColorTable, Readonly<Record<string, number>>> = {
  card: cardColors,
  timeline: timelineColors,
  chip: chipColors,
};

/** The colour of a type name, compared exactly; a name without one keeps the starting colour. */
export function typeColor(name: string, table: ColorTable): string {
  const own = Object.hasOwn(tables[table], name) ? tables[table][name] : undefined;
  return cssColor(own ?? allColor);
}

/** The name of the document's type, or "" when the types have none for its code. */
export function typeName(types: MetaRequestTypeModel | undefined, code: number | undefined) {
  if (code === undefined) return '';
  return types?.result?.find((t) => t.code === String(code))?.name ?? '';
}
