import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import type { FacilitySSEData } from '@features/facilities/models/facility_sse_data';

/** What the records view is opened with: a discovery's answer, or a facility's linked records. */
export interface MRecordViewArgs {
  readonly isFromLinkedFacilities: boolean;
  readonly patientId?: string;
  readonly facilityDetails?: readonly FacilityWithData[];
  readonly facilitySSEData?: FacilitySSEData;
  readonly hospitalName?: string;
}
