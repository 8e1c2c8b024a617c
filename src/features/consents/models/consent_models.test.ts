/*
 * Checks how the consent models read service answers and write request bodies. The reading tests
 * feed plain objects to the fromJson functions and pin three outcomes: a default for what is
 * missing, a JsonShapeError for a wrong kind, and a skipped row inside a list of requests. The
 * writing tests pin key names, key order, and whether an unset member becomes null or is left out.
 * One consent fixture serves several tests, which spread it into a new object when they need more
 * members.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { BinRespRequestsList } from './consent_requests_lists/bin_requests_list';
import { ConsentApproveInputRequest } from './consent_approve_input_request';
import {
  ConsentSubscriptionDetail,
  DocumentReferences,
  Request,
  Requests,
  SubscriptionDetail,
} from './consent_subscription_detail';
import { consentSubscriptionQuery } from './consent_subscription_input_model';
import { SubscriptionInputRequest } from './subscription_input_request';

/**
 * Leaves out hips and lastUpdated and sends refUri as null and the frequency as numbers, so the
 * tests below can see how each of these is read.
 */
const consent = {
  requestId: 'c-1',
  createdAt: '2026-12-01T10:00:00',
  status: 'REQUESTED',
  purpose: { text: 'Care management', code: 'CAREMGT', refUri: null },
  hiu: { id: 'hiu-1', name: 'Apollo', type: 'HIU' },
  requester: {
    id: 'r-1',
    name: 'Dr. Rao',
    identifier: { value: 'MH1', type: 'REGNO', system: 'x' },
  },
  hiTypes: ['Prescription'],
  permission: {
    accessMode: 'VIEW',
    dateRange: { from: '2025-01-01T00:00:00Z', to: '2026-12-01T00:00:00Z' },
    dataEraseAt: '2027-01-01T00:00:00Z',
    frequency: { unit: 'HOUR', value: 1, repeats: 0 },
  },
};

describe('reading a request', () => {
  it('reads the members and the frequency numbers as texts', () => {
    const r = Requests.fromJson(consent);
    expect(r.requestId).toBe('c-1');
    expect(r.purpose?.text).toBe('Care management');
    // A null on the wire reads as undefined, the same as a missing key.
    expect(r.purpose?.refUri).toBeUndefined();
    expect(r.requester?.identifier?.value).toBe('MH1');
    // The numbers 1 and 0 become '1' and '0'; a zero is a value here and must not be dropped as if
    // it were absent.
    expect(r.permission?.frequency).toEqual({ unit: 'HOUR', value: '1', repeats: '0' });
    expect(r.permission?.dateRange?.to).toBe('2026-12-01T00:00:00Z');
  });

  it('keeps `hips` a list and the other missing lists empty', () => {
    const r = Requests.fromJson({ requestId: 'x' });
    // Requests.toJson maps over hips without a check, so a missing list has to become [] at
    // reading.
    expect(r.hips).toEqual([]);
    expect(r.documentReferences).toBeUndefined();
    expect(r.includedSources).toBeUndefined();
    expect(r.excludedSources).toBeUndefined();
  });

  // Only the source at index 0 counts, and only when it names at least one type. The second case
  // puts 'C' in the second source to show that the search does not go on past an empty first one.
  it.each([
    ['two types in the first source replace its own', [{ hiTypes: ['A', 'B'] }], ['A', 'B']],
    ['an empty first source keeps its own', [{ hiTypes: [] }, { hiTypes: ['C'] }], ['Own']],
    ['a first source without types keeps its own', [{}], ['Own']],
    ['no sources keep its own', undefined, ['Own']],
  ])('hiTypes: %s', (_, includedSources, expected) => {
    expect(Requests.fromJson({ hiTypes: ['Own'], includedSources }).hiTypes).toEqual(expected);
  });

  // Each case goes through a different reader: plain text, list of records, nested record, list of
  // texts, and text or number. The last one accepts finite numbers only, so true falls through to
  // the text reader and is refused.
  it.each([
    ['a number for a text', { requestId: 7 }],
    ['a text for a list', { hips: 'all' }],
    ['a text for a record', { purpose: 'care' }],
    ['a number in a list of texts', { hiTypes: [1] }],
    ['a truth value for a frequency', { permission: { frequency: { value: true } } }],
  ])('refuses %s', (_, json) => {
    expect(() => Requests.fromJson(json)).toThrow(JsonShapeError);
  });

  it('writes the keys in order and never the sources', () => {
    const r = Requests.fromJson({
      ...consent,
      includedSources: [{ hiTypes: ['X'] }],
      excludedSources: [],
      hips: [{ id: 'h', name: 'N' }],
    });
    const json = Requests.toJson(r);
    // Comparing the key arrays checks order as well as presence. The patient, hip,
    // documentReferences and period keys are missing because unset nested members are dropped,
    // while unset plain ones such as lastUpdated stay as null.
    expect(Object.keys(json)).toEqual([
      'requestId',
      'createdAt',
      'lastUpdated',
      'dateModified',
      'status',
      'purpose',
      'hiu',
      'requester',
      'hiTypes',
      'permission',
      'subscriptionId',
      'hips',
      'categories',
      'requesterType',
      'consentId',
      'abhaAddress',
      'hipId',
      'hiuId',
    ]);
    expect(json.hips).toEqual([{ id: 'h', name: 'N', type: null }]);
    // The fixture's 'Prescription' was replaced by the source's 'X' during reading, so the type
    // survives although the sources themselves are not written.
    expect(json.hiTypes).toEqual(['X']);
    expect(json.lastUpdated).toBeNull();
    expect((json.permission as Record<string, unknown>).frequency).toEqual({
      unit: 'HOUR',
      value: '1',
      repeats: '0',
    });
  });
});

describe('reading a page', () => {
  it('leaves out a request that does not fit and counts every row sent', () => {
    const page = Request.fromJson({
      size: 12,
      limit: 10,
      offset: 0,
      requests: [consent, { requestId: 'bad', hips: 'all' }, 'not an object', { requestId: 'c-2' }],
    });
    // The second row fails on its hips and the third on not being an object; both errors are
    // caught per row, so the order of the others is kept.
    expect(page.requests.map((r) => r.requestId)).toEqual(['c-1', 'c-2']);
    // Four rows were sent and two kept. Paging on from offset 0 must move by 4, since moving by 2
    // would fetch 'c-2' again.
    expect(page.sentCount).toBe(4);
    expect(page.size).toBe(12);
  });

  it('a page without "requests" has an empty list', () => {
    expect(Request.fromJson({ size: 0 })).toMatchObject({ requests: [], sentCount: 0 });
  });

  // The catch covers single rows only, so a wrong kind in the page's own members reaches the
  // caller.
  it.each([
    ['requests that are not a list', { consents: { requests: {} } }],
    ['a count that is a text', { consents: { size: '3', requests: [] } }],
    ['a page that is a list', { consents: [] }],
  ])('an unreadable page fails the answer: %s', (_, result) => {
    expect(() => ConsentSubscriptionDetail.fromJson({ result })).toThrow(JsonShapeError);
  });

  it('the list answer reads both pages and writes them back', () => {
    const answer = ConsentSubscriptionDetail.fromJson({
      errors: [],
      result: { subscriptions: { size: 1, limit: 10, offset: 0, requests: [{ requestId: 's' }] } },
    });
    expect(answer.result?.consents).toBeUndefined();
    // The absent consents page is left out instead of written as null, and sentCount, which is 1
    // here, does not appear in the written page.
    expect(ConsentSubscriptionDetail.toJson(answer)).toEqual({
      errors: [],
      result: {
        subscriptions: {
          size: 1,
          limit: 10,
          offset: 0,
          requests: [Requests.toJson(Requests.create({ requestId: 's' }))],
        },
      },
    });
  });

  it('reads artefacts each alone and a subscription whole', () => {
    expect(
      BinRespRequestsList.fromJson({ result: [consent, { status: 5 }] }).result?.map(
        (r) => r.requestId,
      ),
    ).toEqual(['c-1']);
    expect(BinRespRequestsList.fromJson({}).result).toBeUndefined();
    // The same bad status that merely drops an artefact from a list fails here, because a single
    // subscription is read without the per-row catch.
    expect(() => SubscriptionDetail.fromJson({ result: { status: 5 } })).toThrow(JsonShapeError);
  });
});

describe('writing the bodies', () => {
  it('a grant writes all eight keys, with null for an empty erase date and facility', () => {
    const body = ConsentApproveInputRequest.toJson({
      consentApproveRequests: [
        {
          from: '2025-01-01T00:00:00.000Z',
          to: '2026-01-01T00:00:00.000Z',
          hiTypes: ['Prescription'],
          hip: 'IN0910000123',
          accessMode: 'VIEW',
          accessFrequency: { unit: 'HOUR', value: '1', repeats: '0' },
          documentReferences: [{ referenceNumber: 'RX-1', display: 'Prescription' }],
        },
      ],
    });
    // The index access may be typed as possibly undefined, hence the fallback to {} and the
    // optional chaining below.
    const [entry] = body.consentApproveRequests as Record<string, unknown>[];
    // Unlike Requests.toJson, the grant writes null for unset nested members too, so all eight
    // keys are present whatever is set.
    expect(Object.keys(entry ?? {})).toEqual([
      'from',
      'to',
      'hiTypes',
      'hip',
      'accessMode',
      'accessFrequency',
      'documentReferences',
      'dataEraseAt',
    ]);
    expect(entry?.dataEraseAt).toBeNull();
    expect(entry?.documentReferences).toEqual([
      { referenceNumber: 'RX-1', display: 'Prescription', hip: null },
    ]);
    expect(DocumentReferences.toJson({})).toEqual({
      referenceNumber: null,
      display: null,
      hip: null,
    });
  });

  // A false flag counts as set and is written. Leaving out applies to the body's own members;
  // inside a source's hip the unset name and type still become null.
  it.each([
    [{ isApplicableForAllHiPs: true }, { isApplicableForAllHiPs: true }],
    [
      { hiuId: 'hiu-1', isApplicableForAllHiPs: false, includedSources: [{ hip: { id: 'h' } }] },
      {
        hiuId: 'hiu-1',
        isApplicableForAllHiPs: false,
        includedSources: [{ hip: { id: 'h', name: null, type: null } }],
      },
    ],
  ])('a subscription body leaves out what is not set: %j', (body, json) => {
    expect(SubscriptionInputRequest.toJson(body)).toEqual(json);
  });

  // An offset of 0 stays in the query because members are tested against undefined, not for
  // truthiness; an empty status is turned into undefined first and so drops out.
  it.each([
    [
      { consentLimit: 10, consentOffset: 0, status: 'REQUESTED' },
      { ConsentLimit: 10, ConsentOffset: 0, Status: 'REQUESTED' },
    ],
    [
      { subscriptionLimit: 10, subscriptionOffset: 20, status: '' },
      { SubscriptionLimit: 10, SubscriptionOffset: 20 },
    ],
    [{}, {}],
  ])('the list query of %j', (input, query) => {
    expect(consentSubscriptionQuery(input)).toEqual(query);
  });
});
