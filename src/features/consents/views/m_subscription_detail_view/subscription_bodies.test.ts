/*
 * Checks the request bodies built for granting a requested subscription and for saving a granted
 * one. Each test starts from one default choice, changes a part of it, and looks at the built body
 * or at its JSON form. The JSON form matters because some rules concern which keys are present and
 * in what order. A build may also answer 'noTypes', so tests that read the body first rule that
 * out.
 */
import { describe, expect, it } from 'vitest';
import { parseZonedDateTime, type ZonedDateTime } from '@app/common/zoned_date_time';
import {
  Requests,
  SubscriptionInputSources,
} from '@features/consents/models/consent_subscription_detail';
import { SubscriptionInputRequest } from '@features/consents/models/subscription_input_request';
import { grantBody, saveBody, type SubscriptionChoice } from './subscription_bodies';

/**
 * Fails at once on unreadable text, so a mistyped fixture cannot pass an undefined date on to the
 * builders.
 */
const at = (text: string): ZonedDateTime => {
  const value = parseZonedDateTime(text);
  if (!value) throw new Error(text);
  return value;
};

const purpose = { text: 'Care management', code: 'CAREMGT', refUri: 'www.abdm.gov.in' };
const one = { id: 'HIP-1', name: 'Sanjeevani District Hospital', type: 'HIP' };
const two = { id: 'HIP-2', name: 'Arogya Clinic', type: 'HIP' };

/**
 * By default HIP-1 is ticked and HIP-2 is not, and two of the three types are ticked. Top-level
 * overrides replace whole members of the choice, while requestOver changes single members inside
 * the request and keeps the rest.
 */
function choice(over: Partial<SubscriptionChoice> & { requestOver?: object } = {}) {
  return {
    request: Requests.create({
      requestId: 'rid',
      subscriptionId: 'sid',
      purpose,
      requester: { id: 'HIU-REQ', name: 'City HIU' },
      categories: ['LINK'],
      ...over.requestOver,
    }),
    facilities: [one, two],
    facilityChecks: [true, false],
    hiTypes: ['Prescription', 'DiagnosticReport', 'OPConsultation'],
    hiTypeChecks: [true, false, true],
    // A period read with a zone stays UTC; a picked one is local and goes without a zone.
    from: at('2026-01-01T00:00:00.000Z'),
    to: at('2027-06-30T10:20:00'),
    ...over,
  } satisfies SubscriptionChoice;
}

/**
 * Gives the serialized text, because toEqual ignores the order of keys and a string comparison
 * does not.
 */
const json = (b: ReturnType<typeof grantBody>) =>
  b === 'noTypes' ? b : JSON.stringify(SubscriptionInputRequest.toJson(b));
/**
 * The From keeps its Z and the To has none, following the two dates in the default choice; both
 * gain milliseconds.
 */
const period = { from: '2026-01-01T00:00:00.000Z', to: '2027-06-30T10:20:00.000' };

describe('the grant of a requested subscription', () => {
  it('per facility: ticked included with the ticked types, unticked excluded with the rest', () => {
    const body = grantBody(choice());
    // The checks [true, false, true] split the types into Prescription and OPConsultation against
    // DiagnosticReport. HIP-1 is ticked and takes the first group; HIP-2 takes the second.
    expect(body === 'noTypes' ? body : SubscriptionInputRequest.toJson(body)).toEqual({
      isApplicableForAllHiPs: false,
      includedSources: [
        {
          hiTypes: ['Prescription', 'OPConsultation'],
          purpose,
          hip: one,
          categories: ['LINK'],
          period,
        },
      ],
      excludedSources: [
        { hiTypes: ['DiagnosticReport'], purpose, hip: two, categories: ['LINK'], period },
      ],
    });
    // The source's keys go in the service's order.
    expect(json(body)).toContain('{"hiTypes":["DiagnosticReport"],"purpose":');
    expect(json(body)).toMatch(/"hip":\{[^}]*\},"categories":\["LINK"\],"period":/);
  });

  it('every facility unticked: no included key, no hiuId, an excluded source each', () => {
    const body = grantBody(choice({ facilityChecks: [false, false] }));
    if (body === 'noTypes') throw new Error('refused');
    const sent = SubscriptionInputRequest.toJson(body);
    // Each source list is created at its first entry, so with no ticked facility the included key
    // never appears, not even as an empty list. Both facilities then carry the unticked type.
    expect(Object.keys(sent)).toEqual(['isApplicableForAllHiPs', 'excludedSources']);
    expect(body.excludedSources?.map((s) => [s.hip?.id, s.hiTypes])).toEqual([
      ['HIP-1', ['DiagnosticReport']],
      ['HIP-2', ['DiagnosticReport']],
    ]);
  });

  it('no facility: one source of each for all, the unticked list empty when all are ticked', () => {
    const body = grantBody(choice({ facilities: [], hiTypeChecks: [true, true, true] }));
    if (body === 'noTypes') throw new Error('refused');
    expect(body.isApplicableForAllHiPs).toBe(true);
    expect(body.includedSources?.map((s) => [s.hip, s.hiTypes?.length])).toEqual([[undefined, 3]]);
    // The grant keeps an empty type list in the excluded source, unlike the save, which drops the
    // key.
    expect(body.excludedSources?.map((s) => [s.hip, s.hiTypes])).toEqual([[undefined, []]]);
  });

  it('no type ticked is refused for both', () => {
    // The refusal comes before facilities are looked at, so a ticked facility does not help when
    // no type is ticked.
    const none = choice({ hiTypeChecks: [false, false, false] });
    expect(grantBody(none)).toBe('noTypes');
    expect(saveBody(none, ['LINK'])).toBe('noTypes');
  });
});

describe('the save of a granted subscription', () => {
  it('the requester’s id, the chosen categories, an excluded source without types leaves them out', () => {
    const body = saveBody(choice({ hiTypeChecks: [true, true, true] }), ['DATA', 'LINK']);
    if (body === 'noTypes') throw new Error('refused');
    const sent = SubscriptionInputRequest.toJson(body);
    expect(sent.hiuId).toBe('HIU-REQ');
    expect(body.includedSources?.[0]?.categories).toEqual(['DATA', 'LINK']);
    const excluded = body.excludedSources?.[0];
    if (!excluded) throw new Error('no excluded source');
    // With every type ticked nothing is left to exclude, so the types are undefined and the key is
    // absent from the JSON, while the other four stay.
    expect(Object.keys(SubscriptionInputSources.toJson(excluded))).toEqual([
      'purpose',
      'hip',
      'categories',
      'period',
    ]);
  });

  // The last column is the number of excluded sources expected. The request's own ones count only
  // by being there: the type X is not copied, and the new source is built from the current choice.
  it.each([
    ['without excluded sources of its own: an empty list', undefined, 0],
    ['with excluded sources of its own: one for all', [{ hiTypes: ['X'] }], 1],
  ])('all facilities, %s', (_name, excludedSources, count) => {
    const body = saveBody(choice({ facilities: [], requestOver: { excludedSources } }), ['LINK']);
    if (body === 'noTypes') throw new Error('refused');
    const sent = SubscriptionInputRequest.toJson(body);
    expect(sent.isApplicableForAllHiPs).toBe(true);
    expect(sent.includedSources).toHaveLength(1);
    expect(body.includedSources?.[0]?.hip).toBeUndefined();
    expect(sent.excludedSources).toHaveLength(count);
  });

  it('a request without a requester id sends an empty one', () => {
    const body = saveBody(choice({ requestOver: { requester: { name: 'x' } } }), ['LINK']);
    // Comparing with 'noTypes' first narrows the type; a refused build would give false here and
    // fail the test.
    expect(body !== 'noTypes' && body.hiuId).toBe('');
  });
});
