/*
 * Checks two pure helpers against tables of cases: withTag, where null means that nothing is
 * added, and indexAfterRemoval, which keeps the viewer's position inside the shortened list.
 */
import { describe, expect, it } from 'vitest';
import { indexAfterRemoval } from '../m_upload_document_view/upload_document_screen';
import { withTag } from './m_tag_widget';

describe('adding a tag', () => {
  it.each([
    [['Fever'], '  ', null],
    [['Fever'], 'Fever', null],
    [['Fever'], 'fever', ['Fever', 'fever']],
    [[], ' cough syrup ', ['cough syrup']],
    [[], 'a,b', ['a,b']],
  ])('to %j, %j gives %j', (tags, typed, expected) => {
    expect(withTag(tags, typed)).toEqual(expected);
  });
});

// In [2, 2, 1] the last of three files has gone: index 2 no longer exists, so 1 becomes current.
describe('the viewer after a removal', () => {
  it.each([
    [2, 2, 1],
    [0, 2, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('current %i with %i left stays at %i', (current, left, expected) => {
    expect(indexAfterRemoval(current, left)).toBe(expected);
  });
});
