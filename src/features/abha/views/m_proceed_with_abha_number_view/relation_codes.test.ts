import { describe, expect, it } from 'vitest';
import { relationCodeOf } from './relation_codes';

describe('the relationship code of a relation name', () => {
  it.each([
    ['Self', 1],
    ['Mother', 3],
    ['GrandMother', 11],
    ['Grand Mother', -1],
    ['father', -1],
    ['toString', -1],
    [undefined, -1],
  ])('%s gives %i', (name, code) => {
    expect(relationCodeOf(name)).toBe(code);
  });
});
