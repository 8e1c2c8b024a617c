import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import type {
  ConsentApproveInputRequest,
  ConsentApproveRequests,
} from '@features/consents/models/consent_approve_input_request';
import type {
  CPermission,
  DocumentReferences,
  Requests,
} from '@features/consents/models/consent_subscription_detail';

/** One record the user may give, under its facility. */
export interface DocumentValue {
  readonly referenceNumber: string;
  readonly display?: string;
  /** When the linked record it came from was made. */
  readonly dateCreated?: Date;
  readonly hiType?: string;
}

/** The records of one facility, a panel of the Documents section. */
export interface ExpandedData {
  /** The facility's name, else its id. */
  readonly facilityName?: string;
  /** The facility's id: the key of the group. */
  readonly hipId?: string;
  /** The reference number of the linked record that started the group. */
  readonly referenceNumber: string;
  readonly records: readonly DocumentValue[];
  /** Where the group's first record stands among all the groups' records. */
  readonly firstIndex: number;
}

/** The records matched to a request, by facility, and the same records as one list. */
export interface RecordMatch {
  readonly groups: readonly ExpandedData[];
  /** Every group's records in group order: record k of group g is entry firstIndex(g) + k. */
  readonly documentReferences: DocumentReferences[];
}

interface GroupDraft {
  facilityName?: string;
  hipId?: string;
  referenceNumber: string;
  records: DocumentValue[];
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Matches the linked records of the request's range against the request:
 * - a request that carries references (an artefact) takes the linked records' child references
 *   with those numbers;
 * - a request that names a facility takes that facility's records of the asked types, else the
 *   records whose HIU is that facility, of any type;
 * - a request without types takes every linked record;
 * - any other takes the child references of the linked records of the asked types.
 * A record without a reference number cannot be named in a grant and is left out.
 */
export function getFilteredDocuments(
  request: Requests,
  linked: readonly FacilityWithData[],
): RecordMatch {
  const incoming = request.documentReferences ?? [];
  const taken: DocumentReferences[] = [];
  const drafts: GroupDraft[] = [];

  const take = (from: FacilityWithData, record: DocumentValue) => {
    taken.push({ referenceNumber: record.referenceNumber, display: record.display });
    const hipId = from.hip?.id;
    let group = drafts.find((g) => g.hipId === hipId);
    if (!group) {
      group = {
        facilityName: from.hip?.name ?? hipId,
        hipId,
        referenceNumber: from.referenceNumber ?? '',
        records: [],
      };
      drafts.push(group);
    }
    group.records.push(record);
  };
  const takeItself = (l: FacilityWithData) => {
    if (!present(l.referenceNumber)) return;
    take(l, {
      referenceNumber: l.referenceNumber,
      display: l.display,
      dateCreated: l.dateCreated,
      hiType: l.hiType,
    });
  };
  const takeChildren = (l: FacilityWithData, wanted: (referenceNumber: string) => number) => {
    for (const child of l.documentReferences ?? []) {
      if (!present(child.referenceNumber)) continue;
      const times = wanted(child.referenceNumber);
      for (let n = 0; n < times; n++) {
        take(l, {
          referenceNumber: child.referenceNumber,
          display: child.display,
          dateCreated: l.dateCreated,
          hiType: l.hiType,
        });
      }
    }
  };

  const types = request.hiTypes ?? [];
  const ofAskedType = (l: FacilityWithData) => l.hiType !== undefined && types.includes(l.hiType);
  const facilityId = request.hip?.id;
  if (incoming.length > 0) {
    for (const l of linked) {
      takeChildren(l, (number) => incoming.filter((r) => r.referenceNumber === number).length);
    }
  } else if (present(facilityId)) {
    for (const l of linked) if (l.hip?.id === facilityId && ofAskedType(l)) takeItself(l);
    if (drafts.length === 0) for (const l of linked) if (l.hiu?.id === facilityId) takeItself(l);
  } else if (types.length === 0) {
    for (const l of linked) takeItself(l);
  } else {
    for (const l of linked) if (ofAskedType(l)) takeChildren(l, () => 1);
  }

  let firstIndex = 0;
  const groups = drafts.map((draft) => {
    const group: ExpandedData = { ...draft, firstIndex };
    firstIndex += draft.records.length;
    return group;
  });
  const documentReferences = groups.flatMap((g) =>
    g.records.flatMap((r) => taken.find((t) => t.referenceNumber === r.referenceNumber) ?? []),
  );
  return { groups, documentReferences };
}

/** The ticks after the matching: all on for a granted or revoked request, else all off. */
export function initialTicks(match: RecordMatch, statusCode: number) {
  const on = statusCode === 2 || statusCode === 5;
  return {
    records: Array<boolean>(match.documentReferences.length).fill(on),
    groups: Array<boolean>(match.groups.length).fill(on),
  };
}

/** What the grant gives besides the records, the same for every facility. */
export interface GrantTerms {
  /** ISO-8601 texts; none when the request had no such date. */
  readonly from?: string;
  readonly to?: string;
  readonly hiTypes: readonly string[];
  readonly permission?: CPermission;
  readonly dataEraseAt?: string;
}

/** The approve body: one entry per facility with at least one ticked record, in group order. */
export function approveBodyOf(
  groups: readonly ExpandedData[],
  recordTicks: readonly boolean[],
  terms: GrantTerms,
): ConsentApproveInputRequest {
  const frequency = terms.permission?.frequency;
  const consentApproveRequests: ConsentApproveRequests[] = [];
  for (const group of groups) {
    const chosen = group.records.filter((_, k) => recordTicks[group.firstIndex + k] === true);
    if (chosen.length === 0) continue;
    consentApproveRequests.push({
      from: terms.from,
      to: terms.to,
      hiTypes: [...terms.hiTypes],
      hip: group.hipId,
      accessMode: terms.permission?.accessMode,
      accessFrequency: {
        unit: frequency?.unit,
        value: frequency?.value,
        repeats: frequency?.repeats,
      },
      documentReferences: chosen.map((r) => ({
        referenceNumber: r.referenceNumber,
        display: r.display,
      })),
      dataEraseAt: terms.dataEraseAt,
    });
  }
  return { consentApproveRequests };
}
