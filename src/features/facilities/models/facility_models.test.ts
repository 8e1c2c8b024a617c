/*
 * Checks what the facility models accept and what the request bodies look like. The reading tests
 * feed small JSON literals to the decoders and cover missing members, wrong types, zone offsets
 * and the case of keys. The body tests fix the shape sent for a discovery, a link request and a
 * pull. All of it runs on plain values, with no service or container.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { DocumentLinkList } from './document_link_list';
import { FacilityDetailsModel } from './facility_detail';
import { FacilitySSEData, InitSSEData } from './facility_sse_data';
import { discoveryBody, FetchDocumentWithABHAInput, LinkDocumentInput } from './linking_requests';

describe('reading the service', () => {
  // An empty result gains an empty facilities list, while a missing result stays undefined.
  it.each([
    [{ result: {} }, { facilities: [] }],
    [{}, undefined],
  ])('a facility search %j has the result %j', (json, result) => {
    expect(FacilityDetailsModel.fromJson(json).result).toEqual(result);
  });

  // No default is filled in for this model, so a missing list and an empty one stay distinct.
  it.each([
    [{}, undefined],
    [{ result: [] }, []],
  ])('linked records %j have the list %j', (json, result) => {
    expect(DocumentLinkList.fromJson(json).result).toEqual(result);
  });

  it('reads a creation time with its zone as that instant, and none as none', () => {
    const list = DocumentLinkList.fromJson({
      result: [{ dateCreated: '2026-11-02T15:00:00+05:30' }, { display: 'x' }],
    });
    // 15:00 at +05:30 is 09:30 UTC. Comparing the ISO text keeps the check independent of the time
    // zone of the machine running it.
    expect(list.result?.[0]?.dateCreated?.toISOString()).toBe('2026-11-02T09:30:00.000Z');
    expect(list.result?.[1]?.dateCreated).toBeUndefined();
  });

  // Each reading is wrapped in a function so that it throws inside expect and not while the table
  // is built. One bad member rejects the whole answer: the number 4 is not turned into the text
  // "4".
  it.each([
    [
      'a number for a text',
      () => FacilityDetailsModel.fromJson({ result: { facilities: [{ facilityName: 4 }] } }),
    ],
    ['a date that is none', () => DocumentLinkList.fromJson({ result: [{ dateCreated: 'soon' }] })],
    ['a text for a list', () => FacilitySSEData.fromJson({ Encounters: 'none' })],
    ['a text for an object', () => InitSSEData.fromJson({ Link: 'ref' })],
  ])('fails the whole reading for %s', (_, read) => {
    expect(read).toThrow(JsonShapeError);
  });

  it('reads only the exact keys of the discovery answer', () => {
    // transactionId and the second document's PatientDisplay differ from the expected keys only in
    // case, and must read as undefined.
    const event = FacilitySSEData.fromJson({
      transactionId: 'lower',
      CreatedAt: '2026-12-01T10:00:00Z',
      Encounters: [
        {
          ReferenceNumber: 'E1',
          Display: 'Visit',
          HiType: 'OPConsultation',
          DocumentReferences: [
            { ReferenceNumber: 'D1', Display: 'One', patientDisplay: 'Lakshmi' },
            { ReferenceNumber: 'D2', PatientDisplay: 'capital' },
          ],
        },
      ],
      Response: { RequestId: 'r-1' },
    });
    expect(event.TransactionId).toBeUndefined();
    // CreatedAt stays text, unlike dateCreated of a linked record, which becomes a Date.
    expect(event.CreatedAt).toBe('2026-12-01T10:00:00Z');
    expect(event.Response).toEqual({ RequestId: 'r-1' });
    const [one, two] = event.Encounters?.[0]?.DocumentReferences ?? [];
    expect(one?.patientDisplay).toBe('Lakshmi');
    expect(two?.patientDisplay).toBeUndefined();
  });

  it('reads the link answer', () => {
    // toEqual treats an undefined member like a missing one, so this does not tell the two apart.
    expect(
      InitSSEData.fromJson({ TransactionId: 't', Link: { ReferenceNumber: 'L-1' } }).Link,
    ).toEqual({ ReferenceNumber: 'L-1', AuthenticationType: undefined });
  });
});

describe('the bodies sent', () => {
  // An empty patient id leaves unverifiedIdentifiers out altogether; "MR 7" is sent with its
  // space.
  it.each([
    ['', { hipId: 'H1' }],
    ['MR 7', { hipId: 'H1', unverifiedIdentifiers: [{ type: 'MR', value: 'MR 7' }] }],
  ])('a discovery with the patient id "%s" is %j', (patientId, body) => {
    expect(discoveryBody('H1', patientId)).toEqual(body);
  });

  it('a link request writes the count as an integer and every absent member as null', () => {
    const body = LinkDocumentInput.toJson({
      transactionId: undefined,
      patient: [
        { referenceNumber: 'E1', documentReferences: [{ referenceNumber: 'D1' }], count: 1 },
      ],
    });
    // Comparing the serialised text also fixes the key order, which toEqual would ignore, and
    // shows the count as a bare 1.
    expect(JSON.stringify(body)).toBe(
      '{"transactionId":null,"patient":[{"referenceNumber":"E1","display":null,' +
        '"documentReferences":[{"referenceNumber":"D1","display":null}],"hiType":null,"count":1}]}',
    );
  });

  it('a pull writes its three keys per record', () => {
    expect(
      FetchDocumentWithABHAInput.toJson({
        hipId: 'H1',
        documents: [{ encounterRef: 'E1', documentRef: 'D1', hiType: 'Prescription' }],
      }),
    ).toEqual({
      hipId: 'H1',
      documents: [{ encounterRef: 'E1', documentRef: 'D1', hiType: 'Prescription' }],
    });
  });
});
