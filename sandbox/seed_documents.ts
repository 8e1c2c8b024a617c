/** The health locker's seed: the document types and each profile's documents. */

export interface SeedDocumentFile {
  index: number;
  name: string;
  /** What an upload sent; seeded files are made up when asked for. */
  bytes?: Buffer;
  contentType?: string;
  /** Listed with its document, but the file store has lost it: its address answers 404. */
  missing?: boolean;
  /** Served without a Content-Length, as a streamed answer is. */
  unsized?: boolean;
}

export interface SeedDocument {
  documentId: string;
  name: string;
  /** ISO-8601 document date. */
  date: string;
  uploadedDate: string;
  facilityName: string;
  documentType: number;
  tags: string[];
  episode: string | null;
  bookmark: boolean;
  /** Empty while the document is not linked with the profile's ABHA. */
  linkStatus: 'LINKED' | '';
  files: SeedDocumentFile[];
  /** The service renders a FHIR page of the document (a linked one). */
  hasFhirPage?: boolean;
}

/** Reference list 4, codes "1" to "11" in the order the app's type table knows them. */
export const DOCUMENT_TYPE_NAMES = [
  'Others',
  'Diagnostic Report',
  'Discharge Summary',
  'Lab Report',
  'Prescription',
  'Vaccination Certificate',
  'X-Ray',
  'CT Scan',
  'MRI',
  'OPConsultation',
  'WellnessRecord',
] as const;

export const DOCUMENT_TYPES = DOCUMENT_TYPE_NAMES.map((name, i) => ({ code: String(i + 1), name }));

const typeCode = (name: (typeof DOCUMENT_TYPE_NAMES)[number]) =>
  DOCUMENT_TYPE_NAMES.indexOf(name) + 1;

interface Plan {
  prefix: string;
  count: number;
  /** Across how many months, back from this one, the dates spread. */
  months: number;
  types: (typeof DOCUMENT_TYPE_NAMES)[number][];
  facilities: string[];
  tags: string[];
  episodes: string[];
  bookmarkEvery: number;
  linked: number;
}

/** The nth day back, at a fixed time of day, so that dates never tie. */
function dateBack(now: Date, monthsBack: number, serial: number): Date {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1, 9, 0, 0));
  d.setUTCDate(1 + (serial % 27));
  d.setUTCHours(8 + (serial % 9), serial % 60);
  return d > now ? new Date(now.getTime() - (serial + 1) * 3_600_000) : d;
}

function documentsOf(plan: Plan, now: Date): SeedDocument[] {
  return Array.from({ length: plan.count }, (_, i) => {
    const type = plan.types[i % plan.types.length] ?? 'Others';
    const date = dateBack(now, Math.floor((i * plan.months) / plan.count), i);
    const uploaded = new Date(date.getTime() + ((i % 5) + 1) * 86_400_000);
    const serial = String(i + 1).padStart(2, '0');
    return {
      documentId: `${plan.prefix}-${serial}`,
      name: `${type} ${serial}`,
      date: date.toISOString(),
      uploadedDate: (uploaded > now ? now : uploaded).toISOString(),
      facilityName: plan.facilities[i % plan.facilities.length] ?? '',
      documentType: typeCode(type),
      tags: plan.tags.length === 0 ? [] : [plan.tags[i % plan.tags.length] ?? ''],
      episode:
        plan.episodes.length === 0 ? null : (plan.episodes[i % plan.episodes.length] ?? null),
      bookmark: plan.bookmarkEvery > 0 && i % plan.bookmarkEvery === 0,
      linkStatus: i < plan.linked ? 'LINKED' : '',
      files: [
        {
          index: 0,
          name: i % 3 === 0 ? `${plan.prefix}-${serial}.png` : `${plan.prefix}-${serial}.pdf`,
        },
      ],
    };
  });
}

/** A locker of `count` generated documents, a year and more of them, for long-list checks. */
export function generatedDocuments(count: number, now: Date): SeedDocument[] {
  return documentsOf(
    {
      prefix: 'doc-many',
      count,
      months: 24,
      types: [...DOCUMENT_TYPE_NAMES],
      facilities: ['City Care Hospital', 'Sunrise Diagnostics', 'Lifeline Labs'],
      tags: ['checkup'],
      episodes: [],
      bookmarkEvery: 7,
      linked: 0,
    },
    now,
  );
}

/** Each profile's documents, by profile id, dated back from `now`. */
export function seedDocuments(now: Date): Record<string, SeedDocument[]> {
  return {
    // Asha Verma, the holder.
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01': documentsOf(
      {
        prefix: 'doc-asha',
        count: 34,
        months: 14,
        types: ['Prescription', 'Lab Report', 'Diagnostic Report', 'Discharge Summary', 'X-Ray'],
        // Seven, so that a grid of facilities has more than fits at once.
        facilities: [
          'City Care Hospital',
          'Sunrise Diagnostics',
          'Green Cross Clinic',
          'Lifeline Labs',
          'Metro Imaging Centre',
          'Shanti Nursing Home',
          'Apex Dental Care',
        ],
        tags: ['Diabetes', 'thyroid', 'annual checkup', 'fever', 'knee'],
        episodes: ['Knee injury', 'Thyroid follow-up', 'Viral fever'],
        bookmarkEvery: 5,
        linked: 0,
      },
      now,
    ),
    // Rohan Verma, who has an ABHA: two of his are linked with it.
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02': documentsOf(
      {
        prefix: 'doc-rohan',
        count: 8,
        months: 6,
        types: ['Prescription', 'Lab Report', 'OPConsultation'],
        facilities: ['City Care Hospital', 'Lifeline Labs'],
        tags: ['blood pressure'],
        episodes: ['Hypertension'],
        bookmarkEvery: 4,
        linked: 2,
      },
      now,
    ),
    // Lakshmi Iyer: her first linked document has a FHIR page; her two newest are a document
    // of two PDFs (the second served unsized) and one whose file is lost.
    '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d': [
      ...lakshmisNewest(now),
      ...documentsOf(
        {
          prefix: 'doc-lakshmi',
          count: 12,
          months: 9,
          types: ['Lab Report', 'Prescription', 'Vaccination Certificate', 'WellnessRecord'],
          facilities: ['Chennai Heart Centre', 'Apollo Labs Adyar', 'Wellness First'],
          tags: ['diabetes', 'vaccination'],
          episodes: ['Diabetes care'],
          bookmarkEvery: 6,
          linked: 3,
        },
        now,
      ).map((d) => (d.documentId === 'doc-lakshmi-01' ? { ...d, hasFhirPage: true } : d)),
    ],
  };
}

function lakshmisNewest(now: Date): SeedDocument[] {
  const minutesBack = (n: number) => new Date(now.getTime() - n * 60_000).toISOString();
  const common = {
    facilityName: 'Chennai Heart Centre',
    documentType: typeCode('Diagnostic Report'),
    tags: [],
    episode: null,
    bookmark: false,
    linkStatus: '' as const,
  };
  return [
    {
      ...common,
      documentId: 'doc-lakshmi-scans',
      name: 'Knee scans',
      date: minutesBack(1),
      uploadedDate: minutesBack(1),
      files: [
        { index: 0, name: 'knee-front.pdf' },
        { index: 1, name: 'knee-side.pdf', unsized: true },
      ],
    },
    {
      ...common,
      documentId: 'doc-lakshmi-lost',
      name: 'Lost report',
      date: minutesBack(2),
      uploadedDate: minutesBack(2),
      files: [{ index: 0, name: 'lost-report.pdf', missing: true }],
    },
  ];
}
