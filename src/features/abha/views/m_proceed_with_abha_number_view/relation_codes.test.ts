/*
 * Checks the two lookups from relation text to code, by exact English name and by displayed label
 * with the name as fallback. Codes count from 1, and unknown text gives -1.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationManager } from '@app/localization/localization_manager';
import { hindiRelations } from '@test/switchable_texts';
import { relationCodeOf, relationCodeOfLabel } from './relation_codes';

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
    // 'toString' would be found by a lookup on a plain object's keys.
    expect(relationCodeOf(name)).toBe(code);
  });
});

describe('the relationship code of a label of the add-member sheet', () => {
  const texts = new LocalizationManager();
  it.each([
    [texts.grandMother, 11],
    [texts.father, 2],
    ['GrandMother', 11],
    ['Cousin', -1],
    [undefined, -1],
  ])('%s gives %i', (label, code) => {
    expect(relationCodeOfLabel(label, texts)).toBe(code);
  });
});

it.each([
  ['दादी', 11],
  ['पिता', 2],
  ['GrandMother', 11],
  ['Grand Mother', -1],
])('in Hindi, %s gives %i', (label, code) => {
  // 'Grand Mother' is neither a Hindi label nor the unspaced English name, so both lookups miss.
  expect(relationCodeOfLabel(label, hindiRelations)).toBe(code);
});
