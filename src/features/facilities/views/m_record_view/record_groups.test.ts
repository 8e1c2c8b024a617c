/*
 * Checks how records become numbered cards and how ticks on those numbers become link and pull
 * requests. The discovery cases share one event of three care contexts with 3, 1 and 0 documents;
 * the linked cases share a list of three records parsed from JSON. Several cases turn on what is
 * left out while the row numbers still line up.
 */
import { describe, expect, it } from 'vitest';
import { DocumentLinkList } from '@features/facilities/models/document_link_list';
import type { FacilitySSEData } from '@features/facilities/models/facility_sse_data';
import {
  getFacilitiesListLength,
  getPositionOfDocument,
  getSSEListLength,
  linkRequestOf,
  pullRequestOf,
} from './record_groups';

/**
 * E3 has no DocumentReferences at all, which gives the zero among the counts expected below.
 */
const event: FacilitySSEData = {
  TransactionId: 't-1',
  Encounters: [
    {
      ReferenceNumber: 'E1',
      Display: 'OPD visit',
      HiType: 'OPConsultation',
      DocumentReferences: [
        { ReferenceNumber: 'D1', Display: 'Prescription' },
        { ReferenceNumber: 'D2', Display: 'Lipid profile' },
        { ReferenceNumber: 'D3', Display: 'ECG' },
      ],
    },
    {
      ReferenceNumber: 'E2',
      Display: 'Admission',
      HiType: 'DischargeSummary',
      DocumentReferences: [{ ReferenceNumber: 'D4', Display: 'Discharge summary' }],
    },
    { ReferenceNumber: 'E3', Display: 'Nothing in it' },
  ],
};

describe('the cards of a discovery', () => {
  it('are one per care context with documents, numbered in order', () => {
    const built = getSSEListLength(event);
    expect(built.totalRecords).toBe(4);
    // The zero for E3 stays, keeping the counts in step with the encounters, though E3 gets no
    // card.
    expect(built.documentCounts).toEqual([3, 1, 0]);
    expect(built.groups.map((g) => [g.title, g.firstIndex, g.documentValues.length])).toEqual([
      ['OPD visit', 0, 3],
      ['Admission', 3, 1],
    ]);
    // The document has no type of its own in the event; hiType comes from its encounter E2.
    expect(built.groups[1]?.documentValues[0]).toEqual({
      referenceNumber: 'D4',
      display: 'Discharge summary',
      hiType: 'DischargeSummary',
    });
    // Flat index 3 is D4, the first row after E1's three, and it carries the display of E2.
    expect(built.discoveredReferences[3]?.patientDisplay).toBe('Admission');
  });

  it('are none for an answer without documents', () => {
    expect(getSSEListLength({ Encounters: [{ ReferenceNumber: 'E' }] }).totalRecords).toBe(0);
    expect(getSSEListLength({}).groups).toEqual([]);
  });

  it.each([
    [0, [0, 0]],
    [2, [0, 2]],
    [3, [1, 0]],
    [4, [0, 0]],
  ])('finds the row %i at %j', (index, position) => {
    // Index 3 passes the three rows of the first card and lands at [1, 0]. Index 4 is past the
    // last row and gives [0, 0], the same as row 0, so the result alone cannot tell the two apart.
    expect(getPositionOfDocument([3, 1, 0], index)).toEqual(position);
  });
});

describe('the link request', () => {
  // Builds the tick array for the event's four rows: ticks(0, 2) is [true, false, true, false].
  const ticks = (...indexes: number[]) => [0, 1, 2, 3].map((i) => indexes.includes(i));

  it('is none with nothing ticked', () => {
    expect(linkRequestOf(event, [3, 1, 0], ticks())).toBeUndefined();
  });

  it('sends a patient per care context with its count and documents in selection order', () => {
    // D2 is skipped and E2 has no entry. The count is that of the ticked documents, 2, not the
    // encounter's 3.
    expect(linkRequestOf(event, [3, 1, 0], ticks(0, 2))).toEqual({
      transactionId: 't-1',
      patient: [
        {
          referenceNumber: 'E1',
          display: 'OPD visit',
          documentReferences: [
            { referenceNumber: 'D1', display: 'Prescription' },
            { referenceNumber: 'D3', display: 'ECG' },
          ],
          hiType: 'OPConsultation',
          count: 2,
        },
      ],
    });
    // Rows 1 and 3 are D2 and D4, one from each of two encounters, so two patients are sent.
    const both = linkRequestOf(event, [3, 1, 0], ticks(1, 3));
    expect(both?.patient.map((p) => [p.referenceNumber, p.count])).toEqual([
      ['E1', 1],
      ['E2', 1],
    ]);
  });
});

describe('linked records', () => {
  // C2 has no documents, and one document of C1 has no number. The two gaps are treated
  // differently: the first adds no row, the second does.
  const records =
    DocumentLinkList.fromJson({
      result: [
        {
          hip: { id: 'H1', name: 'Sanjeevani' },
          referenceNumber: 'C1',
          display: 'OPD',
          hiType: 'OPConsultation',
          dateCreated: '2026-11-02T09:30:00Z',
          documentReferences: [
            { referenceNumber: 'R1', display: 'Prescription' },
            { display: 'no number' },
          ],
        },
        { hip: { id: 'H1' }, referenceNumber: 'C2', hiType: 'DiagnosticReport' },
        {
          hip: { id: 'H1' },
          referenceNumber: 'C3',
          hiType: 'DischargeSummary',
          documentReferences: [{ referenceNumber: 'R3', display: 'Summary' }],
        },
      ],
    }).result ?? [];

  it('are cards by care context; a record without documents adds none', () => {
    const built = getFacilitiesListLength(records);
    // Two rows for C1 and one for C3. The document without a number still takes a row, which is
    // why C3 starts at 2.
    expect(built.totalRecords).toBe(3);
    // The title here is the care context's number, C1, not its display text OPD; a discovery card
    // is titled by its display.
    expect(built.groups.map((g) => [g.title, g.firstIndex])).toEqual([
      ['C1', 0],
      ['C3', 2],
    ]);
    expect(built.groups[0]?.documentValues[0]?.dateCreated?.toISOString()).toBe(
      '2026-11-02T09:30:00.000Z',
    );
  });

  it('are pulled each with its own record type, documents without a number left out', () => {
    const built = getFacilitiesListLength(records);
    expect(pullRequestOf(records, built.linkedReferences, [false, false, false])).toBeUndefined();
    // Three ticks give two documents, because row 1 is ticked but has no number to ask for.
    expect(pullRequestOf(records, built.linkedReferences, [true, true, true])).toEqual({
      hipId: 'H1',
      documents: [
        { encounterRef: 'C1', documentRef: 'R1', hiType: 'OPConsultation' },
        { encounterRef: 'C3', documentRef: 'R3', hiType: 'DischargeSummary' },
      ],
    });
  });
});
