/*
 * Takes JSON through each kind of envelope and back, then checks how null keys and wrongly shaped
 * input are read.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOf, resultList, resultObject, resultValue } from './envelope';
import { JsonShapeError, optBool, optString, type JsonObject } from './json_read';

const Name = {
  fromJson: (json: JsonObject) => ({ name: optString(json, 'name') }),
  // An unset name is written as null, not left out, so a row here must give the name to come back
  // equal.
  toJson: (n: { name?: string }) => ({ name: n.name ?? null }),
};

describe('envelopeOf', () => {
  const list = envelopeOf(resultList(Name.fromJson, Name.toJson));
  const object = envelopeOf(resultObject(Name.fromJson, Name.toJson));
  const flag = envelopeOf(resultValue(optBool));

  // The error row spells out message: null because the entry writer puts null for an unset
  // message; without it the round trip would add a key.
  it.each([
    ['a list result', list, { errors: [], result: [{ name: 'A' }] }],
    ['an object result', object, { result: { name: 'A' } }],
    ['a truth value', flag, { errors: [{ code: 'x', message: null }], result: false }],
    ['neither key', list, {}],
  ] as const)('reads and writes back %s unchanged', (_, envelope, json) => {
    // The cast only satisfies the compiler, as the rows hold three envelope types.
    const { fromJson, toJson } = envelope as typeof list;
    expect(toJson(fromJson(json))).toEqual(json);
  });

  it('reads null keys as absent', () => {
    expect(list.fromJson({ errors: null, result: null })).toEqual({
      errors: undefined,
      result: undefined,
    });
  });

  it.each([
    ['errors that are not a list', { errors: 'bad' }],
    ['an error entry that is not an object', { errors: ['bad'] }],
    ['an error code that is not a text', { errors: [{ code: 7 }] }],
    ['a result of the wrong kind', { result: { name: 'A' } }],
  ])('refuses %s', (_, json) => {
    expect(() => list.fromJson(json)).toThrow(JsonShapeError);
  });
});
