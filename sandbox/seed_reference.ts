/** Reference data of the service: lists by type and language, facilities and linked records. */

export interface MetaEntry {
  /**
   * Kept as text even where it is numeric, because codes such as 'hi-IN' and 'PMJAY' share the
   * field. In list '7' the codes equal the PROGRAMME_CODES values, which seed discovery uses as
   * the hipId of a programme, so a change to one needs the same change to the other.
   */
  code: string;
  /**
   * The wording for the list's language; the code stays the same across languages, so match
   * entries by code and not by this text.
   */
  name: string;
  /** The entry this one belongs to (a district's state). */
  parentCode?: string;
}

/**
 * Keyed first by list type, then by language. Both keys are plain strings and case-sensitive, so a
 * wrong one compiles and gives undefined: list '12' has 'en-us' alone, and asking it for 'en-US'
 * finds nothing.
 */
export type MetaLists = Record<string, Record<string, MetaEntry[]>>;

/**
 * Does not compare the two lists, so an entry added to one language must be added by hand to the
 * other with the same code and parentCode.
 */
const both = (en: MetaEntry[], hi: MetaEntry[]) => ({ 'en-US': en, 'hi-IN': hi });

/**
 * Readonly covers just the outer keys; the inner lists stay mutable and are shared by every
 * importer, so copy before changing one. A district finds its state through parentCode: Pune
 * ('482') has '27', which is Maharashtra in list '1'.
 */
export const SEED_META: Readonly<MetaLists> = {
  // States and districts.
  '1': both(
    [
      { code: '9', name: 'Uttar Pradesh' },
      { code: '27', name: 'Maharashtra' },
      { code: '7', name: 'Delhi' },
    ],
    [
      { code: '9', name: 'उत्तर प्रदेश' },
      { code: '27', name: 'महाराष्ट्र' },
      { code: '7', name: 'दिल्ली' },
    ],
  ),
  '2': both(
    [
      { code: '146', name: 'Lucknow', parentCode: '9' },
      { code: '164', name: 'Varanasi', parentCode: '9' },
      { code: '482', name: 'Pune', parentCode: '27' },
      { code: '519', name: 'Mumbai Suburban', parentCode: '27' },
      { code: '505', name: 'Nagpur', parentCode: '27' },
      { code: '90', name: 'New Delhi', parentCode: '7' },
    ],
    [
      { code: '146', name: 'लखनऊ', parentCode: '9' },
      { code: '164', name: 'वाराणसी', parentCode: '9' },
      { code: '482', name: 'पुणे', parentCode: '27' },
      { code: '519', name: 'मुंबई उपनगर', parentCode: '27' },
      { code: '505', name: 'नागपुर', parentCode: '27' },
      { code: '90', name: 'नई दिल्ली', parentCode: '7' },
    ],
  ),
  // Languages the app offers.
  '5': both(
    [
      { code: 'en-US', name: 'English' },
      { code: 'hi-IN', name: 'हिन्दी' },
    ],
    [
      { code: 'en-US', name: 'English' },
      { code: 'hi-IN', name: 'हिन्दी' },
    ],
  ),
  // Videos (6) are in seed_content.ts.
  // Government programmes.
  '7': both(
    [
      { code: 'PMJAY', name: 'Ayushman Bharat PM-JAY' },
      { code: 'CoWIN_HIP_01', name: 'CoWIN' },
    ],
    [
      { code: 'PMJAY', name: 'आयुष्मान भारत पीएम-जेएवाई' },
      { code: 'CoWIN_HIP_01', name: 'कोविन' },
    ],
  ),
  // Health-information types.
  '8': both(
    [
      { code: 'Prescription', name: 'Prescription' },
      { code: 'DiagnosticReport', name: 'Diagnostic Report' },
      { code: 'OPConsultation', name: 'OP Consultation' },
      { code: 'DischargeSummary', name: 'Discharge Summary' },
      { code: 'ImmunizationRecord', name: 'Immunization Record' },
    ],
    [
      { code: 'Prescription', name: 'पर्चा' },
      { code: 'DiagnosticReport', name: 'जांच रिपोर्ट' },
      { code: 'OPConsultation', name: 'ओपी परामर्श' },
      { code: 'DischargeSummary', name: 'डिस्चार्ज सारांश' },
      { code: 'ImmunizationRecord', name: 'टीकाकरण रिकॉर्ड' },
    ],
  ),
  // Blood groups (asked for in lower case).
  '12': {
    'en-us': ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'].map((g) => ({ code: g, name: g })),
  },
};

/**
 * State and district are stored as both name and code, and the seeded values agree with the
 * English lists '1' and '2' of SEED_META; nothing enforces this, so edit them together.
 */
export interface Facility {
  facilityId: string;
  facilityName: string;
  facilityStatus: string;
  ownership: string;
  facilityType: string;
  stateName: string;
  stateLGDCode: string;
  districtName: string;
  districtLGDCode: string;
  address: string;
  pincode: string;
  /** The registry's coordinates, as texts. */
  latitude: string;
  longitude: string;
}

/**
 * Order and length matter to the queue tokens, which take the facility at index % length. With
 * three facilities and three counters, token 4 gives 4 % 3 = 1: the Pune clinic at 'LAB-2', and
 * each facility keeps one counter. A fourth entry would break that pairing, and an empty list
 * makes token creation throw.
 */
export const SEED_FACILITIES: readonly Facility[] = [
  {
    facilityId: 'IN0910000123',
    facilityName: 'Sanjeevani District Hospital',
    facilityStatus: 'Approved',
    ownership: 'Government',
    facilityType: 'Hospital',
    stateName: 'Uttar Pradesh',
    stateLGDCode: '9',
    districtName: 'Lucknow',
    districtLGDCode: '146',
    address: 'Hazratganj, Lucknow',
    pincode: '226001',
    latitude: '26.8500',
    longitude: '80.9462',
  },
  {
    facilityId: 'IN2710000456',
    facilityName: 'Sahyadri Care Clinic',
    facilityStatus: 'Approved',
    ownership: 'Private',
    facilityType: 'Clinic',
    stateName: 'Maharashtra',
    stateLGDCode: '27',
    districtName: 'Pune',
    districtLGDCode: '482',
    address: 'Kothrud, Pune',
    pincode: '411038',
    latitude: '18.5074',
    longitude: '73.8077',
  },
  {
    facilityId: 'IN0710000789',
    facilityName: 'Sanjeevani Diagnostics',
    facilityStatus: 'Approved',
    ownership: 'Private',
    facilityType: 'Diagnostic Lab',
    stateName: 'Delhi',
    stateLGDCode: '7',
    districtName: 'New Delhi',
    districtLGDCode: '90',
    address: 'Connaught Place, New Delhi',
    pincode: '110001',
    latitude: '28.6315',
    longitude: '77.2167',
  },
];

export interface CareContext {
  hip: { id: string; name: string; type: string };
  /**
   * The linked numbers differ from those seed discovery returns for the same hospital, so
   * discovery there offers records that are not linked yet.
   */
  referenceNumber: string;
  display: string;
  /**
   * A code from list '8' of SEED_META, not its display name.
   */
  hiType: string;
  /**
   * ISO text from daysBack, at 09:30 UTC. Date.UTC rolls a negative day into earlier months: 40
   * days before 10 March 2026 is day -30 of March, giving 2026-01-29T09:30:00.000Z.
   */
  dateCreated: string;
  /**
   * May be empty, and an item may lack its referenceNumber, so that number cannot serve as a key
   * for every document.
   */
  documentReferences: { referenceNumber?: string; display: string }[];
}

/**
 * The same id is written out again in the document, discovery and payment seeds; all must match
 * for the profile's data to belong together.
 */
const lakshmiProfileId = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const rohanProfileId = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';

/**
 * Ids and names repeat SEED_FACILITIES by hand, so a renamed facility must be changed in both
 * places.
 */
const hips = {
  sanjeevani: { id: 'IN0910000123', name: 'Sanjeevani District Hospital', type: 'HIP' },
  sahyadri: { id: 'IN2710000456', name: 'Sahyadri Care Clinic', type: 'HIP' },
  diagnostics: { id: 'IN0710000789', name: 'Sanjeevani Diagnostics', type: 'HIP' },
};

/** The day that many days before `now`, in the morning (UTC). */
const daysBack = (now: Date, days: number, hour = 9) =>
  new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days, hour, 30),
  ).toISOString();

/**
 * The care contexts already linked to each profile's ABHA, dated over the last year: Lakshmi
 * Iyer three at her district hospital (one document there has no reference number) and one at a
 * clinic; Rohan Verma (auto-approval off) one at a lab and one at a clinic without documents.
 */
export function seedLinks(now: Date): Record<string, CareContext[]> {
  // Each call builds new lists and contexts, but contexts at one facility share its hips object,
  // so editing it in place changes them all. A profile without links has no key here rather than
  // an empty list. Lakshmi's entries are not in date order (40, 120, 300, then 200 days back), and
  // the years inside reference numbers are fixed while dateCreated moves with now.
  return {
    [lakshmiProfileId]: [
      {
        hip: hips.sanjeevani,
        referenceNumber: 'OPD-2026-0412',
        display: 'OPD visit, general medicine',
        hiType: 'OPConsultation',
        dateCreated: daysBack(now, 40),
        documentReferences: [
          { referenceNumber: 'RX-88121', display: 'Prescription' },
          { referenceNumber: 'RX-88122', display: 'Follow-up advice' },
        ],
      },
      {
        hip: hips.sanjeevani,
        referenceNumber: 'LAB-2026-0311',
        display: 'Blood tests',
        hiType: 'DiagnosticReport',
        dateCreated: daysBack(now, 120),
        documentReferences: [
          { referenceNumber: 'LAB-55120', display: 'Complete blood count' },
          { display: 'Report without a number' },
        ],
      },
      {
        hip: hips.sanjeevani,
        referenceNumber: 'IPD-2025-1201',
        display: 'Admission, general ward',
        hiType: 'DischargeSummary',
        dateCreated: daysBack(now, 300),
        documentReferences: [{ referenceNumber: 'DS-40017', display: 'Discharge summary' }],
      },
      {
        hip: hips.sahyadri,
        referenceNumber: 'SCC-2026-0077',
        display: 'Dental check-up',
        hiType: 'Prescription',
        dateCreated: daysBack(now, 200),
        documentReferences: [{ referenceNumber: 'SCC-RX-9', display: 'Prescription' }],
      },
    ],
    [rohanProfileId]: [
      {
        hip: hips.diagnostics,
        referenceNumber: 'SD-2026-1044',
        display: 'Thyroid panel',
        hiType: 'DiagnosticReport',
        dateCreated: daysBack(now, 60),
        documentReferences: [{ referenceNumber: 'SD-TSH-1044', display: 'TSH report' }],
      },
      {
        hip: hips.sahyadri,
        referenceNumber: 'SCC-2025-0310',
        display: 'Consultation',
        hiType: 'OPConsultation',
        dateCreated: daysBack(now, 250),
        documentReferences: [],
      },
    ],
  };
}
