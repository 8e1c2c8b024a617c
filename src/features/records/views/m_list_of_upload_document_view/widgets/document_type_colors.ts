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
} from '@app/common/constants';
import { cssColor } from '@app/theme/app_colors';
import type { MetaRequestTypeModel } from '@features/upload/models/meta_request_type_model';

interface TypeLook {
  readonly color: number;
  /** The asset's name, which the icon drawing is picked by. */
  readonly icon: string;
  /** One of the two newer types, which the timeline (and the viewer's chip) do not colour. */
  readonly newer?: true;
  /** "All", which only the quick-filter chips have. */
  readonly chipOnly?: true;
}

/**
 * Every type's look, by the exact type name: "All", "Others" to "MRI", then the two newer ones.
 * The quick-filter chips and the filter sheet's cells read their icons from it too.
 */
const looks: Readonly<Record<string, TypeLook>> = {
  All: { color: allColor, icon: 'ic_all', chipOnly: true },
  Others: { color: otherColor, icon: 'ic_others' },
  'Diagnostic Report': { color: diagnosisReportColor, icon: 'ic_diagnostic_report' },
  'Discharge Summary': { color: dischargeSummaryColor, icon: 'ic_discharge_summary' },
  'Lab Report': { color: labReportColor, icon: 'ic_lab_report' },
  Prescription: { color: prescriptionColor, icon: 'ic_prescription' },
  'Vaccination Certificate': { color: vaccineCertificateColor, icon: 'ic_vaccine_summary' },
  'X-Ray': { color: xRayColor, icon: 'ic_x_ray' },
  'CT Scan': { color: cTScanColor, icon: 'ic_ct_scan' },
  MRI: { color: mRIColor, icon: 'ic_mri' },
  OPConsultation: { color: oPConsultationColor, icon: 'ic_discharge_summary', newer: true },
  WellnessRecord: { color: wellnessRecordColor, icon: 'ic_diagnostic_report', newer: true },
};

const lookOf = (name: string | undefined): TypeLook | undefined =>
  name !== undefined && Object.hasOwn(looks, name) ? looks[name] : undefined;

/**
 * Which types a place colours: the document card all of them, the timeline and the upload
 * viewer's chip all but the two newer ones ("All" has the starting colour anyway). The
 * quick-filter chips take their colour with their icon (`chipStyle`).
 */
export type ColorTable = 'card' | 'timeline';

/** The colour of a type name, compared exactly; a name without one keeps the starting colour. */
export function typeColor(name: string, table: ColorTable): string {
  const look = lookOf(name);
  const own = look && !(table === 'timeline' && look.newer) ? look.color : undefined;
  return cssColor(own ?? allColor);
}

export interface DocumentTypeStyle {
  /** The asset's name, which the icon drawing is picked by. */
  readonly icon: string;
  readonly color: number;
}

const assetOf = (icon: string) => `assets/icons/${icon}.png`;

/** A name the table does not know keeps the first look of a chip or cell. */
const unknownTypeStyle: DocumentTypeStyle = { icon: assetOf('ic_others'), color: allColor };

function styleOf(look: TypeLook | undefined): DocumentTypeStyle {
  return look ? { icon: assetOf(look.icon), color: look.color } : unknownTypeStyle;
}

/** A quick-filter chip's icon and colour: every row, "All" too. */
export function chipStyle(name: string | undefined): DocumentTypeStyle {
  return styleOf(lookOf(name));
}

/** The filter cell's icon and colour; the filter cells have no "All". */
export function filterCellStyle(name: string | undefined): DocumentTypeStyle {
  const look = lookOf(name);
  return styleOf(look?.chipOnly ? undefined : look);
}

/** The name of the document's type, or "" when the types have none for its code. */
export function typeName(types: MetaRequestTypeModel | undefined, code: number | undefined) {
  if (code === undefined) return '';
  return types?.result?.find((t) => t.code === String(code))?.name ?? '';
}
