/*
 * Checks the vitals models on literal JSON, with no client involved: what they refuse, what they
 * leave absent and what they write back. The master list is tested for strictness, the latest data
 * and the history for their different handling of extra data, and the posted reading for its exact
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { HealthVitalMasterModel } from './health_vital_master_model';
import { HealthVitalDataModel } from './health_vital_model';
import { HealthVitalDataPostModel } from './health_vital_post_model';
import { VitalLatestDataModel } from './vital_latest_data_model';

/**
 * A valid entry that the cases below spread and then spoil in one field, so a throw can only come
 * from that field.
 */
const pulse = { id: 'vm-pulse', name: 'Pulse', units: ['bpm'], groupCode: 'Pulse' };

describe('reading the vital master list', () => {
  // Undefined, not an empty list: the master notifier replaces its state only when a result is
  // present.
  it('keeps a null list absent', () => {
    expect(HealthVitalMasterModel.fromJson({ result: null, errors: null }).result).toBeUndefined();
  });

  it.each([
    ['an entry without units', { ...pulse, units: null }],
    ['a unit that is no text', { ...pulse, units: [1] }],
    ['a code where only null may stand', { ...pulse, somedCTCode: '8867-4' }],
    ['an age with a fraction', { ...pulse, rangeInfo: [{ filter: { age: { from: 1.5 } } }] }],
  ])('is unreadable as a whole with %s', (_, wrong) => {
    // The valid entry stands first to show that it does not save a reply whose second entry is
    // wrong.
    expect(() => HealthVitalMasterModel.fromJson({ result: [pulse, wrong] })).toThrow();
  });

  it('refuses errors that are not null', () => {
    expect(() => HealthVitalMasterModel.fromJson({ errors: [], result: [] })).toThrow();
  });

  // The input has `from` first, so the expected order can only come from toJson.
  it('writes an age "to" before "from"', () => {
    const read = HealthVitalMasterModel.fromJson({
      result: [
        { ...pulse, somedCTName: null, rangeInfo: [{ filter: { age: { from: 18, to: 60 } } }] },
      ],
    });
    // toJson returns a plain JsonObject, so the cast supplies the nested shape that the assertion
    // walks through.
    const written = HealthVitalMasterModel.toJson(read) as {
      result: { rangeInfo: { filter: { age: object } }[] }[];
    };
    // Compares key lists because toEqual on objects ignores key order. Should a step of the path
    // be absent, the fallback {} gives [] and the assertion fails.
    expect(Object.keys(written.result[0]?.rangeInfo[0]?.filter.age ?? {})).toEqual(['to', 'from']);
  });
});

describe('the two kinds of extra data of a reading', () => {
  it('the latest data accepts any object and writes it back empty', () => {
    const read = VitalLatestDataModel.fromJson({
      result: [{ groupCaptureId: 'g', vitalDataResponses: [{ additionalData: { x: 1 } }] }],
    });
    const written = VitalLatestDataModel.toJson(read) as {
      result: { vitalDataResponses: { additionalData: unknown }[] }[];
    };
    // The `x` of the input must be gone, since toEqual({}) would fail on { x: 1 }.
    expect(written.result[0]?.vitalDataResponses[0]?.additionalData).toEqual({});
  });

  it('the history reads its members and writes only those present', () => {
    const read = HealthVitalDataModel.fromJson({
      errors: [],
      result: [{ vitalDataResponses: [{ additionalData: { additionalProp2: { parent: 'p' } } }] }],
    });
    const data = read.result?.[0]?.vitalDataResponses?.[0]?.additionalData;
    // toEqual treats an undefined member like a missing one; the two are spelled out to show what
    // was absent.
    expect(data?.additionalProp2).toEqual({ options: undefined, parent: 'p', root: undefined });
    const written = HealthVitalDataModel.toJson(read) as {
      result: { vitalDataResponses: { additionalData: unknown }[] }[];
    };
    // The absent `root` comes back as null, while the absent `options` is not written.
    expect(written.result[0]?.vitalDataResponses[0]?.additionalData).toEqual({
      additionalProp2: { parent: 'p', root: null },
    });
  });
});

// Group, groupCode and unit are left out of the input on purpose, to show that their keys are
// still written.
it('a posted reading has its nine keys in order and an empty object as extra data', () => {
  const written = HealthVitalDataPostModel.toJson({
    masterId: 'vm-pulse',
    name: 'Pulse',
    unitValue: '72',
    capturedAt: '2024-05-01T04:30:00.000Z',
    notes: '',
    additionalData: {},
  });
  // Arrays are compared by position, so this checks the order of the keys as well as their
  // presence.
  expect(Object.keys(written)).toEqual([
    'masterId',
    'name',
    'group',
    'groupCode',
    'unit',
    'unitValue',
    'capturedAt',
    'notes',
    'additionalData',
  ]);
  expect(written['additionalData']).toEqual({});
  expect(written['group']).toBeNull();
});
