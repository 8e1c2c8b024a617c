import type {
  DocumentReferences,
  FacilityWithData,
} from '@features/facilities/models/document_link_list';
import type {
  DiscoveredDocumentReferences,
  FacilitySSEData,
} from '@features/facilities/models/facility_sse_data';
import type {
  Documents,
  FetchDocumentWithABHAInput,
  LinkDocumentInput,
  Patient,
} from '@features/facilities/models/linking_requests';

/** One row of the records view: a document. */
export interface DocumentValue {
  readonly referenceNumber?: string;
  readonly display?: string;
  /** Linked records only: when the record was linked. */
  readonly dateCreated?: Date;
  readonly hiType?: string;
}

/** One card of the records view: the documents of one care context. */
export interface ExpandedData {
  readonly careContextReference?: string;
  /** The card's title: the care context's name (discovery) or its reference (linked). */
  readonly title: string;
  readonly documentValues: readonly DocumentValue[];
  /** The selection index of the card's first row. */
  readonly firstIndex: number;
}

export interface RecordGroups {
  readonly groups: readonly ExpandedData[];
  readonly totalRecords: number;
}

interface GroupDraft {
  careContextReference?: string;
  title: string;
  documentValues: DocumentValue[];
}

function withFirstIndexes(drafts: readonly GroupDraft[]): ExpandedData[] {
  let firstIndex = 0;
  return drafts.map((draft) => {
    const group = { ...draft, firstIndex };
    firstIndex += draft.documentValues.length;
    return group;
  });
}

function groupFor(
  drafts: GroupDraft[],
  careContextReference: string | undefined,
  title: string,
): GroupDraft {
  let group = drafts.find((g) => g.careContextReference === careContextReference);
  if (!group) {
    group = { careContextReference, title, documentValues: [] };
    drafts.push(group);
  }
  return group;
}

/** The discovery answer's care contexts as cards, and each one's document count in event order. */
export function getSSEListLength(event: FacilitySSEData | undefined): RecordGroups & {
  readonly documentCounts: readonly number[];
  readonly discoveredReferences: readonly DiscoveredDocumentReferences[];
} {
  const drafts: GroupDraft[] = [];
  const documentCounts: number[] = [];
  const discoveredReferences: DiscoveredDocumentReferences[] = [];
  let totalRecords = 0;
  for (const encounter of event?.Encounters ?? []) {
    const references = encounter.DocumentReferences ?? [];
    documentCounts.push(references.length);
    for (const reference of references) {
      discoveredReferences.push({ ...reference, patientDisplay: encounter.Display });
      // A card takes the name of the care context that opened it.
      groupFor(drafts, encounter.ReferenceNumber, encounter.Display ?? '').documentValues.push({
        referenceNumber: reference.ReferenceNumber,
        display: reference.Display,
        hiType: encounter.HiType,
      });
    }
    totalRecords += references.length;
  }
  return { groups: withFirstIndexes(drafts), totalRecords, documentCounts, discoveredReferences };
}

/** A linked document with what the pull needs of its record. */
export interface LinkedReference extends DocumentReferences {
  /** The type of the record the document belongs to. */
  readonly hiType?: string;
}

/** The linked records of one facility as cards, and their documents in selection order. */
export function getFacilitiesListLength(
  facilityDetails: readonly FacilityWithData[] | undefined,
): RecordGroups & { readonly linkedReferences: readonly LinkedReference[] } {
  const drafts: GroupDraft[] = [];
  const byRecord: LinkedReference[][] = [];
  let totalRecords = 0;
  for (const record of facilityDetails ?? []) {
    const references = record.documentReferences ?? [];
    const group = groupFor(drafts, record.referenceNumber, record.referenceNumber ?? '');
    const index = drafts.indexOf(group);
    byRecord[index] ??= [];
    for (const reference of references) {
      byRecord[index].push({
        ...reference,
        hospitalDisplay: record.display,
        encounterId: record.referenceNumber,
        hiType: record.hiType,
      });
      group.documentValues.push({
        referenceNumber: reference.referenceNumber,
        display: reference.display,
        dateCreated: record.dateCreated,
        hiType: record.hiType,
      });
    }
    totalRecords += references.length;
  }
  // Rows and references stay side by side: row i of the selection is reference i.
  const groups = withFirstIndexes(drafts.filter((g) => g.documentValues.length > 0));
  const linkedReferences = drafts.flatMap((g, i) =>
    g.documentValues.length > 0 ? (byRecord[i] ?? []) : [],
  );
  return { groups, totalRecords, linkedReferences };
}

/** The care context and position of the row with the selection index; [0, 0] past the end. */
export function getPositionOfDocument(
  documentCounts: readonly number[],
  index: number,
): readonly [number, number] {
  let before = 0;
  for (const [encounter, count] of documentCounts.entries()) {
    if (index < before + count) return [encounter, index - before];
    before += count;
  }
  return [0, 0];
}

/**
 * The link request for the ticked rows: one patient per care context, in the order its first
 * row was ticked, with its chosen documents in selection order. Undefined when nothing is ticked.
 */
export function linkRequestOf(
  event: FacilitySSEData | undefined,
  documentCounts: readonly number[],
  checkedBoxes: readonly boolean[],
): LinkDocumentInput | undefined {
  const encounters = event?.Encounters ?? [];
  const selected = new Map<string | undefined, DiscoveredDocumentReferences[]>();
  checkedBoxes.forEach((checked, index) => {
    if (!checked) return;
    const [e, position] = getPositionOfDocument(documentCounts, index);
    const encounter = encounters[e];
    const reference = encounter?.DocumentReferences?.[position];
    if (!encounter || !reference) return;
    const list = selected.get(encounter.ReferenceNumber) ?? [];
    list.push(reference);
    selected.set(encounter.ReferenceNumber, list);
  });
  if (selected.size === 0) return undefined;
  const patient: Patient[] = [];
  for (const [key, references] of selected) {
    const encounter = encounters.find((e) => e.ReferenceNumber === key);
    if (!encounter) continue;
    patient.push({
      referenceNumber: key,
      display: encounter.Display,
      documentReferences: references.map((r) => ({
        referenceNumber: r.ReferenceNumber,
        display: r.Display,
      })),
      hiType: encounter.HiType,
      count: references.length,
    });
  }
  return { transactionId: event?.TransactionId, patient };
}

/**
 * The pull of the ticked linked documents, each with its own record's type; undefined when
 * nothing is ticked.
 */
export function pullRequestOf(
  facilityDetails: readonly FacilityWithData[] | undefined,
  linkedReferences: readonly LinkedReference[],
  checkedBoxes: readonly boolean[],
): FetchDocumentWithABHAInput | undefined {
  if (!checkedBoxes.some(Boolean)) return undefined;
  const documents: Documents[] = [];
  checkedBoxes.forEach((checked, index) => {
    const reference = linkedReferences[index];
    if (!checked || reference?.referenceNumber === undefined) return;
    documents.push({
      encounterRef: reference.encounterId,
      documentRef: reference.referenceNumber,
      hiType: reference.hiType,
    });
  });
  return { hipId: facilityDetails?.[0]?.hip?.id, documents };
}
