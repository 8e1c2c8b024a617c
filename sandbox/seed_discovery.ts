/** What facilities and programmes answer when asked which records they hold for a profile. */

export interface DiscoveredDocument {
  ReferenceNumber: string;
  Display: string;
}

export interface DiscoveredEncounter {
  ReferenceNumber: string;
  Display: string;
  HiType: string;
  DocumentReferences: DiscoveredDocument[];
}

/** Who is asked: a profile at a facility (its HIP id, or a programme's code). */
interface DiscoverySeed {
  profileId: string;
  hipId: string;
  /** The identifiers the source finds the profile by; '' stands for none given. */
  identifiers: string[];
  encounters: DiscoveredEncounter[];
}

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

export const PROGRAMME_CODES = { pmjay: 'PMJAY', cowin: 'CoWIN_HIP_01' } as const;

export const SEED_DISCOVERIES: readonly DiscoverySeed[] = [
  {
    profileId: lakshmi,
    hipId: 'IN0910000123',
    identifiers: ['', 'MR-1001'],
    encounters: [
      {
        ReferenceNumber: 'OPD-2026-1107',
        Display: 'OPD visit, cardiology',
        HiType: 'OPConsultation',
        DocumentReferences: [
          { ReferenceNumber: 'RX-9101', Display: 'Prescription' },
          { ReferenceNumber: 'LAB-9102', Display: 'Lipid profile' },
          { ReferenceNumber: 'ECG-9103', Display: 'ECG report' },
        ],
      },
      {
        ReferenceNumber: 'IPD-2026-0921',
        Display: 'Admission, general ward',
        HiType: 'DischargeSummary',
        DocumentReferences: [{ ReferenceNumber: 'DS-7201', Display: 'Discharge summary' }],
      },
    ],
  },
  {
    profileId: lakshmi,
    hipId: PROGRAMME_CODES.pmjay,
    identifiers: ['PMJAY-55'],
    encounters: [
      {
        ReferenceNumber: 'PMJAY-CLAIM-55',
        Display: 'PM-JAY claim, cataract surgery',
        HiType: 'DischargeSummary',
        DocumentReferences: [{ ReferenceNumber: 'PMJAY-DS-1', Display: 'Discharge summary' }],
      },
    ],
  },
  {
    profileId: lakshmi,
    hipId: PROGRAMME_CODES.cowin,
    identifiers: ['9812345673'],
    encounters: [
      {
        ReferenceNumber: 'COWIN-CERT-1',
        Display: 'COVID-19 vaccination',
        HiType: 'ImmunizationRecord',
        DocumentReferences: [
          { ReferenceNumber: 'COWIN-DOSE-2', Display: 'Vaccination certificate' },
        ],
      },
    ],
  },
];

/** The records the source holds for the profile under the identifier ('' for none). */
export function discoveredEncounters(
  profileId: string,
  hipId: string,
  identifier: string,
): DiscoveredEncounter[] {
  const seed = SEED_DISCOVERIES.find(
    (d) => d.profileId === profileId && d.hipId === hipId && d.identifiers.includes(identifier),
  );
  return structuredClone(seed?.encounters ?? []);
}
