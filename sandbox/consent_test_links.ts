import type { CareContext } from './seed_reference';

const day = 24 * 60 * 60 * 1000;

/**
 * Linked records for Lakshmi Iyer, as the tests give them through PUT "/__sandbox/consents/links"
 * while the seed has none of hers: three at Sanjeevani District Hospital of three types (one
 * record without a number), one at Sahyadri Care Clinic with one record, over the last year.
 */
export function lakshmiTestLinks(now = Date.now()): CareContext[] {
  const at = (daysAgo: number) => new Date(now - daysAgo * day).toISOString();
  const sanjeevani = { id: 'IN0910000123', name: 'Sanjeevani District Hospital', type: 'HIP' };
  const sahyadri = { id: 'IN2710000456', name: 'Sahyadri Care Clinic', type: 'HIP' };
  return [
    {
      hip: sanjeevani,
      referenceNumber: 'LI-OPD-2026-0101',
      display: 'OPD visit, cardiology',
      hiType: 'OPConsultation',
      dateCreated: at(300),
      documentReferences: [{ referenceNumber: 'LI-RX-5101', display: 'Prescription' }],
    },
    {
      hip: sanjeevani,
      referenceNumber: 'LI-LAB-2026-0230',
      display: 'Lipid profile',
      hiType: 'DiagnosticReport',
      dateCreated: at(180),
      documentReferences: [{ referenceNumber: '', display: 'Lab report' }],
    },
    {
      hip: sanjeevani,
      referenceNumber: 'LI-IPD-2026-0412',
      display: 'Discharge, day care',
      hiType: 'DischargeSummary',
      dateCreated: at(60),
      documentReferences: [],
    },
    {
      hip: sahyadri,
      referenceNumber: 'LI-CL-2026-0907',
      display: 'Clinic visit',
      hiType: 'Prescription',
      dateCreated: at(20),
      documentReferences: [{ referenceNumber: 'LI-RX-9907', display: 'Prescription' }],
    },
  ];
}
