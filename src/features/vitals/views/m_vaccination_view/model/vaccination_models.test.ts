/*
 * Checks how vaccination replies are read from JSON and how models are written back. The cases fix
 * the difference between missing, empty and wrongly typed values: missing ones are tolerated, a
 * wrong type fails the reply.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import {
  VaccinationCaptureModel,
  VaccinationDetail,
  VaccinationsMasterListModel,
  VaccinationUpdateResultModel,
} from './vaccination_models';

describe('the vaccination models', () => {
  // An empty list and a missing one must stay apart: `[]` is a schedule without vaccines,
  // undefined means the reply carried none.
  it.each([
    ['an empty result', { result: [] }, []],
    ['no result', {}, undefined],
    ['only errors', { errors: [{ message: 'x' }] }, undefined],
  ])('a schedule reply with %s has no vaccines', (_case, json, result) => {
    expect(VaccinationsMasterListModel.fromJson(json).result).toEqual(result);
  });

  it('reads an error of the schedule reply with missing values as empty text, of the capture reply as absent', () => {
    expect(VaccinationsMasterListModel.fromJson({ errors: [{ message: 'm' }] }).errors).toEqual([
      { code: '', message: 'm' },
    ]);
    expect(VaccinationUpdateResultModel.fromJson({ errors: [{ message: 'm' }] }).errors).toEqual([
      { message: 'm' },
    ]);
  });

  it.each(['vaccineId', 'vaccine', 'site', 'route', 'prevention', 'dueAt', 'capturedAt'])(
    'fails the whole reply when "%s" is not text',
    (key) => {
      // The computed key comes last, so it replaces a text value given before it: for "vaccineId"
      // the entry becomes `{ vaccineId: 7, vaccine: 'BCG' }`.
      const entry = { vaccineId: 'BCG', vaccine: 'BCG', [key]: 7 };
      expect(() => VaccinationsMasterListModel.fromJson({ result: [entry] })).toThrow(
        JsonShapeError,
      );
    },
  );

  it('writes all seven keys of a vaccine, absent ones as null, and both keys of a capture', () => {
    const detail = VaccinationDetail.fromJson({ vaccineId: 'BCG', dueAt: '2022-01-20T00:00:00' });
    // Two values are given, so the other five must appear as null rather than be dropped.
    expect(VaccinationDetail.toJson(detail)).toEqual({
      vaccineId: 'BCG',
      vaccine: null,
      site: null,
      route: null,
      prevention: null,
      dueAt: '2022-01-20T00:00:00',
      capturedAt: null,
    });
    expect(VaccinationCaptureModel.toJson({ vaccineId: 'BCG' })).toEqual({
      vaccineId: 'BCG',
      capturedAt: null,
    });
    // `errors` is left out when absent, whereas `result` is written as null.
    expect(VaccinationUpdateResultModel.toJson({})).toEqual({ result: null });
  });
});
