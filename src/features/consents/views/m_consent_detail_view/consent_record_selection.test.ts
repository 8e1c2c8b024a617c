/*
 * Checks how linked records are matched to a consent request and how the ticked ones become the
 * approve body. Both parts run over one small set of linked records from two facilities. The
 * matching cases look at groups, their start positions and the flat list together, since ticks are
 * addressed by flat position. The body cases feed matched groups and a tick list through
 * approveBodyOf and compare the resulting JSON.
 */
import { describe, expect, it } from 'vitest';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import { ConsentApproveInputRequest } from '@features/consents/models/consent_approve_input_request';
import { Requests } from '@features/consents/models/consent_subscription_detail';
import { approveBodyOf, getFilteredDocuments, initialTicks } from './consent_record_selection';

/**
 * This id also stands as the HIU of the Sahyadri record below, which the fallback case for a named
 * facility depends on.
 */
const sanjeevani = { id: 'HIP-S', name: 'Sanjeevani' };
const sahyadri = { id: 'HIP-Y', name: 'Sahyadri' };
/**
 * Months count from 0, so this is 5 January 2026 at 10:30 local time.
 */
const day = new Date(2026, 0, 5, 10, 30);

/**
 * Sanjeevani comes first and third with Sahyadri between, so the cases show that records of one
 * facility are merged even when they are not adjacent. The last child record has no number and
 * must not appear in any result.
 */
const linked: FacilityWithData[] = [
  {
    hip: sanjeevani,
    hiu: { id: 'HIU-1' },
    referenceNumber: 'OPD-1',
    display: 'OPD visit',
    hiType: 'OPConsultation',
    dateCreated: day,
    documentReferences: [
      { referenceNumber: 'RX-1', display: 'Prescription' },
      { referenceNumber: 'RX-2', display: 'Advice' },
    ],
  },
  {
    hip: sahyadri,
    hiu: { id: 'HIP-S' },
    referenceNumber: 'SCC-1',
    display: 'Dental',
    hiType: 'Prescription',
    documentReferences: [{ referenceNumber: 'SCC-RX', display: 'Dental prescription' }],
  },
  {
    hip: sanjeevani,
    referenceNumber: 'LAB-1',
    display: 'Blood tests',
    hiType: 'DiagnosticReport',
    documentReferences: [
      { referenceNumber: 'LAB-55', display: 'Blood count' },
      { display: 'A report without a number' },
    ],
  },
];

/** Each group as its facility and its records' numbers. */
const shape = (request: Requests) => {
  const match = getFilteredDocuments(request, linked);
  return {
    groups: match.groups.map((g) => [
      g.facilityName,
      g.firstIndex,
      g.records.map((r) => r.referenceNumber),
    ]),
    flat: match.documentReferences.map((r) => r.referenceNumber),
  };
};

describe('matching the linked records to a request', () => {
  // Each row holds a title, a request and the expected groups as facility, firstIndex and record
  // numbers. In the first, OPD-1 gives RX-1 and RX-2 and LAB-1 gives LAB-55, so Sahyadri starts at
  // 3. The request names DiagnosticReport first, yet RX-1 leads: order follows the linked records,
  // not the request. The artefact row shows the same for its reference numbers.
  it.each([
    [
      'types asked: the child records of records of those types, by facility in first-match order',
      Requests.create({ hiTypes: ['DiagnosticReport', 'OPConsultation', 'Prescription'] }),
      [
        ['Sanjeevani', 0, ['RX-1', 'RX-2', 'LAB-55']],
        ['Sahyadri', 3, ['SCC-RX']],
      ],
    ],
    [
      'no types: every linked record itself',
      Requests.create({ hiTypes: [] }),
      [
        ['Sanjeevani', 0, ['OPD-1', 'LAB-1']],
        ['Sahyadri', 2, ['SCC-1']],
      ],
    ],
    [
      'a facility named: its own records of the asked types',
      Requests.create({ hip: { id: 'HIP-S' }, hiTypes: ['DiagnosticReport'] }),
      [['Sanjeevani', 0, ['LAB-1']]],
    ],
    [
      'a facility named, none of its records of the types: records whose HIU is that id',
      Requests.create({ hip: { id: 'HIP-S' }, hiTypes: ['DischargeSummary'] }),
      [['Sahyadri', 0, ['SCC-1']]],
    ],
    [
      'an artefact: the child records carrying its numbers, whatever their type',
      Requests.create({
        hiTypes: ['DischargeSummary'],
        hip: { id: 'HIP-Y' },
        documentReferences: [{ referenceNumber: 'SCC-RX' }, { referenceNumber: 'RX-2' }],
      }),
      [
        ['Sanjeevani', 0, ['RX-2']],
        ['Sahyadri', 1, ['SCC-RX']],
      ],
    ],
  ])('%s', (_, request, groups) => {
    const { groups: got, flat } = shape(request);
    expect(got).toEqual(groups);
    // The flat list must be the groups' records laid end to end; otherwise firstIndex plus row
    // number would point at the wrong tick.
    expect(flat).toEqual(groups.flatMap((g) => g[2] as string[]));
  });

  it('keeps what a record shows and an empty range gives no groups', () => {
    const match = getFilteredDocuments(Requests.create({ hiTypes: ['OPConsultation'] }), linked);
    // RX-1 has no type or date of its own in the data above; both come from its parent, OPD-1.
    expect(match.groups[0]?.records[0]).toEqual({
      referenceNumber: 'RX-1',
      display: 'Prescription',
      dateCreated: day,
      hiType: 'OPConsultation',
    });
    expect(match.groups[0]?.referenceNumber).toBe('OPD-1');
    expect(getFilteredDocuments(Requests.create({ hiTypes: ['X'] }), [])).toEqual({
      groups: [],
      documentReferences: [],
    });
  });

  // Of these codes only 2 and 5 start ticked. Code 1 is the open request, where grant refuses to
  // go on until at least one record is ticked.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [5, true],
  ])('status %i starts every tick at %s', (status, on) => {
    // Without types the three linked records themselves match, in two groups, hence three record
    // ticks and two group ticks.
    const match = getFilteredDocuments(Requests.create({ hiTypes: [] }), linked);
    expect(initialTicks(match, status)).toEqual({
      records: [on, on, on],
      groups: [on, on],
    });
  });
});

describe('the approve body', () => {
  const request = Requests.create({
    hiTypes: ['DiagnosticReport', 'OPConsultation', 'Prescription'],
  });
  const { groups } = getFilteredDocuments(request, linked);
  // No dataEraseAt is given, so the body is expected to carry null for it.
  const terms = {
    from: '2025-01-01T00:00:00.000Z',
    to: '2026-02-01T10:00:00.000',
    hiTypes: ['OPConsultation', 'Prescription'],
    permission: { accessMode: 'VIEW', frequency: { unit: 'HOUR', value: '1', repeats: '0' } },
  };

  it('has an entry per facility with a ticked record, keys in order, references without hip', () => {
    // Positions 0 to 2 are RX-1, RX-2 and LAB-55, and 3 is SCC-RX. Only RX-1 is off, so both
    // facilities get an entry.
    const body = ConsentApproveInputRequest.toJson(
      approveBodyOf(groups, [false, true, true, true], terms),
    );
    const entries = body.consentApproveRequests as Record<string, unknown>[];
    expect(entries).toHaveLength(2);
    // Compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.keys(entries[0] ?? {})).toEqual([
      'from',
      'to',
      'hiTypes',
      'hip',
      'accessMode',
      'accessFrequency',
      'documentReferences',
      'dataEraseAt',
    ]);
    expect(entries[0]).toEqual({
      from: '2025-01-01T00:00:00.000Z',
      to: '2026-02-01T10:00:00.000',
      hiTypes: ['OPConsultation', 'Prescription'],
      hip: 'HIP-S',
      accessMode: 'VIEW',
      accessFrequency: { unit: 'HOUR', value: '1', repeats: '0' },
      documentReferences: [
        { referenceNumber: 'RX-2', display: 'Advice', hip: null },
        { referenceNumber: 'LAB-55', display: 'Blood count', hip: null },
      ],
      dataEraseAt: null,
    });
    expect(entries[1]?.hip).toBe('HIP-Y');
  });

  it('leaves out a facility none of whose records is ticked, and copies an absent frequency as nulls', () => {
    // Only SCC-RX is ticked, so Sanjeevani must drop out altogether rather than appear with an
    // empty list of references.
    const body = ConsentApproveInputRequest.toJson(
      approveBodyOf(groups, [false, false, false, true], {
        hiTypes: ['Prescription'],
        dataEraseAt: '2026-09-01T10:00:00.000',
      }),
    );
    // The terms hold no permission, yet the frequency is an object of three nulls, not null
    // itself. Keys not named here go unchecked, but the array must have exactly this one entry.
    expect(body.consentApproveRequests).toEqual([
      expect.objectContaining({
        hip: 'HIP-Y',
        from: null,
        accessFrequency: { unit: null, value: null, repeats: null },
        dataEraseAt: '2026-09-01T10:00:00.000',
      }),
    ]);
  });
});
