import { randomUUID } from 'node:crypto';
import type { CareContext } from './seed_reference';
import { SEED_FACILITIES } from './seed_reference';

/** The consent manager's view of one consent request, subscription request or artefact. */
export interface ConsentRecord {
  requestId: string;
  createdAt: string;
  lastUpdated: string;
  status: 'REQUESTED' | 'GRANTED' | 'DENIED' | 'EXPIRED' | 'REVOKED';
  purpose: { text: string; code: string; refUri: string | null };
  hiu: { id: string; name: string; type: string };
  requester: {
    id: string;
    name: string;
    identifier: { value: string; type: string; system: string };
  };
  abhaAddress: string;
  hiTypes?: string[];
  permission: {
    accessMode: string;
    dateRange: { from: string; to: string };
    dataEraseAt?: string;
    frequency: { unit: string; value: number; repeats: number };
  };
  hip?: { id: string; name: string; type: string };
  consentId?: string;
  /** Sort key: milliseconds since the epoch of `createdAt`. */
  createdMs: number;
}

export interface ArtefactRecord {
  consentId: string;
  requestId: string;
  status: 'GRANTED' | 'REVOKED';
  createdAt: string;
  hip: { id: string; name: string; type: string };
  hiTypes: string[];
  permission: ConsentRecord['permission'];
  documentReferences: { referenceNumber: string; display: string; hip: string }[];
}

export interface SubscriptionSource {
  hiTypes?: string[];
  purpose: ConsentRecord['purpose'];
  /** Absent in a source for every facility. */
  hip?: { id: string; name: string; type: string };
  categories: string[];
  period: { from: string; to: string };
}

export interface SubscriptionRecord {
  requestId: string;
  subscriptionId: string;
  createdAt: string;
  lastUpdated: string;
  status: ConsentRecord['status'];
  purpose: ConsentRecord['purpose'];
  hiu: ConsentRecord['hiu'];
  requester: ConsentRecord['requester'];
  abhaAddress: string;
  hips: { id: string; name: string; type: string }[];
  /** The types asked for; a requested one also asks one the reference list lacks. */
  hiTypes: string[];
  categories: string[];
  period: { from: string; to: string };
  isApplicableForAllHiPs: boolean;
  includedSources: SubscriptionSource[];
  excludedSources: SubscriptionSource[];
  createdMs: number;
}

/** The consent manager's books, by profile id, seeded at first use from the profile's links. */
export type ConsentBooks = Record<string, ConsentBook>;

/** One profile's requests at the consent manager. */
export interface ConsentBook {
  consents: ConsentRecord[];
  artefacts: ArtefactRecord[];
  subscriptions: SubscriptionRecord[];
}

const HIUS = [
  { id: 'HIU-APOLLO-01', name: 'Arogya Insurance Services', type: 'HIU' },
  { id: 'HIU-CITYCARE-02', name: 'CityCare Telehealth', type: 'HIU' },
  { id: 'HIU-RESEARCH-03', name: 'National Health Research Board', type: 'HIU' },
] as const;

const PURPOSES = [
  { text: 'Care Management', code: 'CAREMGT', refUri: null },
  { text: 'Insurance claim processing for the last hospital stay', code: 'HPAYMT', refUri: null },
  { text: 'Disease Specific Healthcare Research', code: 'DSRCH', refUri: null },
] as const;

const REQUESTERS = [
  { name: 'Dr. Kavita Rao', value: 'MH-REG-10234' },
  { name: 'Dr. Anil Mehta', value: 'DL-REG-55021' },
  { name: 'Claims Desk', value: 'IRDA-7781' },
] as const;

const HI_TYPES = ['Prescription', 'DiagnosticReport', 'OPConsultation', 'DischargeSummary'];

const day = 24 * 60 * 60 * 1000;

/** Local date-time without an offset, as the service writes dates. */
export const serviceDateTime = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/** Where her linked records lie: the span of their dates, a month wider at the start. */
function linkedSpan(links: readonly CareContext[], now: number) {
  const dates = links.map((l) => Date.parse(l.dateCreated)).filter((d) => !Number.isNaN(d));
  if (dates.length === 0) return { from: now - 365 * day, to: now };
  return { from: Math.min(...dates) - 30 * day, to: Math.max(...dates) + day };
}

/** The facilities of her links, in first-seen order; a seeded facility when she has none. */
export function linkedFacilities(links: readonly CareContext[]) {
  const seen = new Map<string, { id: string; name: string; type: string }>();
  for (const l of links) if (!seen.has(l.hip.id)) seen.set(l.hip.id, { ...l.hip, type: 'HIP' });
  if (seen.size === 0) {
    const f = SEED_FACILITIES[0];
    if (f) seen.set(f.facilityId, { id: f.facilityId, name: f.facilityName, type: 'HIP' });
  }
  return [...seen.values()];
}

/** The references of her links at one facility: the care contexts' and their records'. */
export function linkedReferences(links: readonly CareContext[], hipId: string) {
  return links
    .filter((l) => l.hip.id === hipId)
    .flatMap((l) => [
      { referenceNumber: l.referenceNumber, display: l.display, hiType: l.hiType },
      // A record without a number cannot be named in a grant.
      ...l.documentReferences.flatMap((d) => {
        const referenceNumber: string | undefined = d.referenceNumber;
        return referenceNumber ? [{ referenceNumber, display: d.display, hiType: l.hiType }] : [];
      }),
    ]);
}

type Status = ConsentRecord['status'];

/**
 * Lakshmi Iyer's 24 consents and 7 subscriptions, or Rohan Verma's 4 consents, built from the
 * links the profile has at the moment of seeding, so that ranges and references follow them.
 */
export function seedConsentBook(
  kind: 'iyer' | 'verma',
  abhaAddress: string,
  links: readonly CareContext[],
  nowMs: number,
): ConsentBook {
  const span = linkedSpan(links, nowMs);
  const facilities = linkedFacilities(links);
  const statuses: Status[] =
    kind === 'iyer'
      ? [
          ...Array<Status>(12).fill('REQUESTED'),
          ...Array<Status>(4).fill('GRANTED'),
          ...Array<Status>(3).fill('DENIED'),
          ...Array<Status>(3).fill('EXPIRED'),
          ...Array<Status>(2).fill('REVOKED'),
        ]
      : ['REQUESTED', 'REQUESTED', 'REQUESTED', 'GRANTED'];
  const book: ConsentBook = { consents: [], artefacts: [], subscriptions: [] };
  statuses.forEach((status, i) => {
    // Newest first in the order above: one request every nine hours back from now.
    const createdMs = nowMs - (i + 1) * 9 * 60 * 60 * 1000;
    const n = i % 3;
    const requester = REQUESTERS[n] ?? REQUESTERS[0];
    const requestedIndex = statuses.slice(0, i).filter((s) => s === status).length;
    const withoutTypes = status === 'REQUESTED' && (requestedIndex === 3 || requestedIndex === 7);
    const noRecords = status === 'REQUESTED' && requestedIndex === 5;
    const record: ConsentRecord = {
      requestId: `${kind}-consent-${String(i + 1).padStart(2, '0')}`,
      createdAt: serviceDateTime(createdMs),
      lastUpdated: serviceDateTime(createdMs),
      status,
      purpose: { ...(PURPOSES[n] ?? PURPOSES[0]) },
      hiu: { ...(HIUS[n] ?? HIUS[0]) },
      requester: {
        id: `REQ-${requester.value}`,
        name: requester.name,
        identifier: { value: requester.value, type: 'REGNO', system: 'https://www.mciindia.org' },
      },
      abhaAddress,
      hiTypes: withoutTypes ? undefined : HI_TYPES.slice(0, 2 + (i % 3)),
      permission: {
        accessMode: 'VIEW',
        // One asks for a year long before any of her records.
        dateRange: noRecords
          ? { from: '2015-01-01T00:00:00', to: '2015-12-31T23:59:59' }
          : { from: serviceDateTime(span.from), to: serviceDateTime(span.to) },
        ...(i % 2 === 0 ? { dataEraseAt: serviceDateTime(nowMs + 180 * day) } : {}),
        frequency: { unit: 'HOUR', value: 1, repeats: 0 },
      },
      createdMs,
    };
    // The newest request names the facility it wants records of.
    if (i === 0 && facilities[0]) record.hip = { ...facilities[0] };
    book.consents.push(record);
    if (status === 'GRANTED' || status === 'REVOKED') {
      record.consentId = randomUUID();
      // The first granted request has two artefacts: one per facility (or two at her one).
      const first = status === 'GRANTED' && !book.artefacts.some((a) => a.status === 'GRANTED');
      const count = first ? 2 : 1;
      for (let k = 0; k < count; k++) {
        const hip = facilities[k % facilities.length] ?? facilities[0];
        if (!hip) break;
        const refs = linkedReferences(links, hip.id);
        book.artefacts.push({
          consentId: k === 0 ? record.consentId : randomUUID(),
          requestId: record.requestId,
          status,
          createdAt: record.lastUpdated,
          hip: { ...hip },
          hiTypes: [...(record.hiTypes ?? HI_TYPES.slice(0, 1))],
          permission: structuredClone(record.permission),
          documentReferences: refs.map((r) => ({
            referenceNumber: r.referenceNumber,
            display: r.display,
            hip: hip.id,
          })),
        });
      }
    }
  });
  if (kind === 'iyer') book.subscriptions = seedSubscriptions(abhaAddress, facilities, span, nowMs);
  return book;
}

function seedSubscriptions(
  abhaAddress: string,
  facilities: { id: string; name: string; type: string }[],
  span: { from: number; to: number },
  nowMs: number,
): SubscriptionRecord[] {
  const statuses: Status[] = [
    'REQUESTED',
    'REQUESTED',
    'REQUESTED',
    'GRANTED',
    'GRANTED',
    'DENIED',
    'EXPIRED',
  ];
  return statuses.map((status, i) => {
    const createdMs = nowMs - (i + 1) * 11 * 60 * 60 * 1000;
    const n = i % 3;
    const requester = REQUESTERS[n] ?? REQUESTERS[0];
    const period = { from: serviceDateTime(span.from), to: serviceDateTime(nowMs + 365 * day) };
    const purpose = { ...(PURPOSES[n] ?? PURPOSES[0]) };
    const categories = i % 2 === 0 ? ['LINK', 'DATA'] : ['DATA'];
    // One granted subscription is for every facility; the other names her facilities and
    // leaves the second one's discharge summaries out.
    const allFacilities = status === 'GRANTED' && i === 4;
    const hips = allFacilities ? [] : facilities.map((f) => ({ ...f }));
    const hiTypes =
      status === 'REQUESTED'
        ? [...HI_TYPES.slice(0, 2 + (i % 2)), 'WellnessRecord']
        : HI_TYPES.slice(0, 2);
    const source = (hip?: { id: string; name: string; type: string }) => ({
      hiTypes: [...hiTypes],
      purpose,
      ...(hip ? { hip } : {}),
      categories,
      period,
    });
    let includedSources: SubscriptionSource[] = [];
    let excludedSources: SubscriptionSource[] = [];
    if (allFacilities) includedSources = [source()];
    else if (status !== 'REQUESTED') {
      includedSources = hips.map((hip) => source(hip));
      const second = hips[1];
      if (status === 'GRANTED' && second) {
        includedSources = includedSources.slice(0, 1);
        excludedSources = [{ ...source(second), hiTypes: ['DischargeSummary'] }];
      }
    }
    return {
      requestId: `iyer-subscription-${i + 1}`,
      subscriptionId: status === 'GRANTED' ? randomUUID() : '',
      createdAt: serviceDateTime(createdMs),
      lastUpdated: serviceDateTime(createdMs),
      status,
      purpose,
      hiu: { ...(HIUS[n] ?? HIUS[0]) },
      requester: {
        id: `REQ-${requester.value}`,
        name: requester.name,
        identifier: { value: requester.value, type: 'REGNO', system: 'https://www.mciindia.org' },
      },
      abhaAddress,
      hips,
      hiTypes,
      categories,
      period,
      isApplicableForAllHiPs: allFacilities,
      includedSources,
      excludedSources,
      createdMs,
    };
  });
}
