/*
 * Exercises the functions that turn a subscription into editable choices and back into a save
 * request. Most tests build a choice from a request, the linked facilities and the type rows at a
 * fixed time, pass it through toggles or date picks, and compare the outcome or the request body.
 * The edit functions return a new choice, so a test must carry the returned value forward to see
 * an edit. Dates mix UTC and local text, and the expected values keep the two apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env } from '@app/env/environment';
import {
  Requests,
  type SubscriptionInputSources,
} from '@features/consents/models/consent_subscription_detail';
import { SubscriptionInputRequest } from '@features/consents/models/subscription_input_request';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import {
  initialChoice,
  notificationSaveBody,
  selfRequestedPurpose,
  setAllDate,
  setFacilityDate,
  toggleAll,
  toggleAllCategory,
  toggleAllHiType,
  toggleFacility,
  toggleFacilityCategory,
  toggleFacilityHiType,
  type NotificationChoice,
} from './notification_choice';

const purpose = { text: 'Self Requested', code: 'PATRQT', refUri: 'https://abdm.gov.in' };
const hospital = { id: 'HIP-1', name: 'Sanjeevani District Hospital', type: 'HIP' };
const clinic = { id: 'HIP-2', name: 'Sahyadri Care Clinic', type: 'HIP' };
/**
 * Deliberately absent from the linked records below, so it stands for a facility the subscription
 * still names but the screen has no panel for.
 */
const gone = { id: 'HIP-9', name: 'Closed Lab', type: 'HIP' };
/**
 * Four entries yield two rows: the repeated code keeps its first name, and the entry without a
 * code is dropped.
 */
const types = [
  { code: 'Prescription', name: 'Prescription' },
  { code: 'OPConsultation', name: 'OP Consultation' },
  { code: 'OPConsultation', name: 'a second row of the same code' },
  { name: 'no code' },
];
/**
 * The hospital comes twice, so the three records must collapse to two panels, HIP-1 then HIP-2.
 */
const linked: FacilityWithData[] = [
  { hip: hospital, referenceNumber: 'A' },
  { hip: clinic, referenceNumber: 'B' },
  { hip: hospital, referenceNumber: 'C' },
];
// Local noon, 1 March 2026.
const nowMs = new Date(2026, 2, 1, 12, 0).getTime();

/**
 * Narrower than the default source, with one type and one category, so a test can tell a stored
 * source from a default one. Its old purpose shows whether the save replaces it.
 */
const hospitalSource: SubscriptionInputSources = {
  hiTypes: ['Prescription'],
  purpose: { text: 'Old', code: 'OLD', refUri: 'old' },
  hip: hospital,
  categories: ['DATA'],
  period: { from: '2020-01-01T00:00:00.000Z', to: '2027-12-31T23:59:59.000Z' },
};

/**
 * Returns the request beside the choice because the save also reads the requester's id from it.
 * Entries in over are spread last and win over the fixed fields.
 */
function start(includedSources?: SubscriptionInputSources[], over: Partial<Requests> = {}) {
  const request = Requests.create({
    requestId: '0',
    subscriptionId: 'sid',
    requester: { id: 'VITALOOM-PHR' },
    includedSources,
    ...over,
  });
  return { request, choice: initialChoice(request, linked, types, purpose, nowMs) };
}

const sent = (c: NotificationChoice, request: Requests) =>
  SubscriptionInputRequest.toJson(notificationSaveBody(c, request, purpose));

describe('the starting choice', () => {
  it('one panel per facility in first-seen order, a row per type code with its name', () => {
    const { choice } = start([hospitalSource, { ...hospitalSource, hip: gone }]);
    expect(choice.facilities.map((f) => f.id)).toEqual(['HIP-1', 'HIP-2']);
    expect(choice.hiTypes).toEqual([
      { code: 'Prescription', name: 'Prescription' },
      { code: 'OPConsultation', name: 'OP Consultation' },
    ]);
    // The subscription ticks the facilities it names; the one no longer linked is not shown.
    expect([...choice.checkedFacilityIds]).toEqual(['HIP-1', 'HIP-9']);
    // The old purpose is still there at this stage; only the save body swaps it.
    expect(choice.sourcesByFacility.get('HIP-1')).toEqual(hospitalSource);
    // A linked facility the subscription does not name gets every type and both categories, but no
    // period until a date is picked.
    expect(choice.sourcesByFacility.get('HIP-2')).toEqual({
      hiTypes: ['Prescription', 'OPConsultation'],
      purpose,
      hip: clinic,
      categories: ['LINK', 'DATA'],
    });
    // Both sources name a facility, so nothing fills the "All" part and its lists start empty.
    expect(choice.isAllSelected).toBe(false);
    expect(choice.allHiTypes).toEqual([]);
    expect(choice.allCategories).toEqual([]);
    expect(choice.allFrom).toEqual({ ms: nowMs, isUtc: false });
    expect(choice.allTo.ms - nowMs).toBe(36_500 * 24 * 60 * 60 * 1000);
  });

  // What counts is whether the types list is present, not what it holds: an empty list selects
  // "All", a missing one does not.
  it.each([
    ['a source without a facility naming types', { hiTypes: ['Prescription'] }, true],
    ['one naming no types at all', { hiTypes: [] }, true],
    ['one without a types list', { categories: ['LINK'] }, false],
  ])('"All" from %s', (_, source, selected) => {
    const { choice } = start([hospitalSource, source]);
    expect(choice.isAllSelected).toBe(selected);
  });

  it('takes the "All" source’s period and categories', () => {
    const { choice } = start([
      {
        hiTypes: ['OPConsultation'],
        categories: ['DATA', 'DATA', 'LINK'],
        period: { from: '2024-05-01T00:00:00.000Z', to: '2030-01-01T00:00:00.000' },
      },
    ]);
    expect(choice.allHiTypes).toEqual(['OPConsultation']);
    expect(choice.allCategories).toEqual(['DATA', 'LINK']);
    // Months count from zero, so 4 is May. The text ending in Z is read as UTC, the one without it
    // as local time.
    expect(choice.allFrom).toEqual({ ms: Date.UTC(2024, 4, 1), isUtc: true });
    expect(choice.allTo).toEqual({ ms: new Date(2030, 0, 1).getTime(), isUtc: false });
  });

  it('does not change the subscription it was handed', () => {
    // The request gets a clone, so an in-place change could not also alter the hospitalSource it
    // is compared with.
    const source = structuredClone(hospitalSource);
    const { request, choice } = start([source]);
    toggleFacilityHiType(choice, 'HIP-1', 'OPConsultation');
    setFacilityDate(choice, 'HIP-1', 'from', '2021-01-01T00:00:00.000', nowMs);
    expect(request.includedSources?.[0]).toEqual(hospitalSource);
  });
});

describe('the save', () => {
  it('facility by facility: ticked ones included as received, the others excluded whole', () => {
    // HIP-9 is ticked too, yet the save walks the linked facilities only, so it lands in neither
    // list.
    const { request, choice } = start([hospitalSource, { ...hospitalSource, hip: gone }]);
    expect(sent(choice, request)).toEqual({
      hiuId: 'VITALOOM-PHR',
      isApplicableForAllHiPs: false,
      includedSources: [{ ...hospitalSource, purpose }],
      excludedSources: [
        {
          hiTypes: ['Prescription', 'OPConsultation'],
          purpose,
          hip: clinic,
          categories: ['LINK', 'DATA'],
        },
      ],
    });
  });

  it('unticking an included facility moves its source, unchanged, to the excluded', () => {
    const { request, choice } = start([hospitalSource]);
    // The hospital is the first linked facility, so once unticked it leads the excluded list,
    // ahead of the clinic. Apart from the purpose, its source goes out as stored.
    const body = notificationSaveBody(toggleFacility(choice, 'HIP-1'), request, purpose);
    expect(body.includedSources).toEqual([]);
    expect(body.excludedSources?.[0]).toEqual({ ...hospitalSource, purpose });
  });

  it('"All": one source without a facility, nothing excluded', () => {
    const { request, choice } = start([hospitalSource]);
    // OPConsultation is added, Prescription is added after it, then OPConsultation is removed,
    // which leaves Prescription alone. The end date was never set: 36,500 days is 24 short of a
    // hundred calendar years here, hence 5 February 2126 instead of 1 March.
    let c = toggleAll(choice);
    c = toggleAllHiType(c, 'OPConsultation');
    c = toggleAllHiType(c, 'Prescription');
    c = toggleAllHiType(c, 'OPConsultation');
    c = toggleAllCategory(c, 'DATA');
    c = setAllDate(c, 'from', { ms: new Date(2025, 6, 4).getTime(), isUtc: false });
    expect(sent(c, request)).toEqual({
      hiuId: 'VITALOOM-PHR',
      isApplicableForAllHiPs: true,
      includedSources: [
        {
          hiTypes: ['Prescription'],
          purpose,
          categories: ['DATA'],
          period: { from: '2025-07-04T00:00:00.000', to: '2126-02-05T12:00:00.000' },
        },
      ],
      excludedSources: [],
    });
  });

  it('without an ABHA address or linked facilities: both lists present and empty', () => {
    // With no requester there is no id to send, and with no facilities the loop adds nothing, so
    // the lists stay as they were initialised.
    const request = Requests.create({ subscriptionId: 'sid' });
    const choice = initialChoice(request, [], [], purpose, nowMs);
    expect(sent(choice, request)).toEqual({
      isApplicableForAllHiPs: false,
      includedSources: [],
      excludedSources: [],
    });
  });

  it('a category change touches only its own facility', () => {
    const { request, choice } = start([hospitalSource]);
    // The clinic starts with LINK and DATA, so the toggle leaves DATA. Had it reached the hospital
    // too, LINK would have been appended there.
    const c = toggleFacilityCategory(choice, 'HIP-2', 'LINK');
    const body = notificationSaveBody(c, request, purpose);
    expect(body.excludedSources?.[0]?.categories).toEqual(['DATA']);
    expect(body.includedSources?.[0]?.categories).toEqual(['DATA']);
  });
});

describe('a date picked for a facility', () => {
  it('changes the end of a period the source has', () => {
    const { choice } = start([hospitalSource]);
    // Only the picked end is replaced; the other keeps its original text, including the Z.
    const c = setFacilityDate(choice, 'HIP-1', 'to', '2029-02-03T00:00:00.000', nowMs);
    expect(c.sourcesByFacility.get('HIP-1')?.period).toEqual({
      from: '2020-01-01T00:00:00.000Z',
      to: '2029-02-03T00:00:00.000',
    });
  });

  // The end that was not picked is filled from the default period: now plus 36,500 days for "to",
  // and now, local noon on 1 March 2026, for "from".
  it.each([
    ['from', { from: '2024-02-03T00:00:00.000', to: '2126-02-05T12:00:00.000' }],
    ['to', { from: '2026-03-01T12:00:00.000', to: '2024-02-03T00:00:00.000' }],
  ] as const)('gives a source without one a period, its other end as shown (%s)', (end, period) => {
    const { choice } = start([]);
    const c = setFacilityDate(choice, 'HIP-2', end, '2024-02-03T00:00:00.000', nowMs);
    expect(c.sourcesByFacility.get('HIP-2')?.period).toEqual(period);
  });
});

describe('the self-requested purpose', () => {
  // The environment is shared state, so the site set in the test below is cleared again
  // afterwards.
  afterEach(() => {
    env.set({});
  });

  it('points at the health authority’s site unless the environment names another', () => {
    env.set({});
    expect(selfRequestedPurpose()).toEqual(purpose);
    env.set({ HEALTH_AUTHORITY_URL: 'https://example.org/' });
    expect(selfRequestedPurpose().refUri).toBe('https://example.org/');
  });
});
