/*
 * Checks the form rules by their answers: which names and facilities pass, which earlier names are
 * suggested, and how dates are written and read back.
 */
import { describe, expect, it } from 'vitest';
import {
  currentDateText,
  dayMonthYear,
  documentNameError,
  facilityNameError,
  suggestionsFor,
} from './form_rules';

const t = { required: 'Field is required!', special: 'Special characters not allowed' };

describe('the form rules', () => {
  it.each([
    ['Blood test 2', undefined],
    ['रक्त जांच', undefined],
    ['', t.required],
    ['x-ray', t.special],
    ['x_ray', t.special],
    ['Dr. Rao', t.special],
  ])('the name %j gives %j', (name, error) => {
    expect(documentNameError(name, t)).toBe(error);
  });

  // The facility rule takes the full stop that the name rule refuses, but still no apostrophe.
  it.each([
    ['Dr. Rao Clinic', undefined],
    ['सिटी अस्पताल', undefined],
    ["St. Mary's", t.special],
    ['', t.required],
  ])('the facility %j gives %j', (name, error) => {
    expect(facilityNameError(name, t)).toBe(error);
  });

  it('offers the pieces of earlier names that hold the typed text, any case, untrimmed', () => {
    expect(suggestionsFor('cou', ['Fever,Cough', 'cough syrup'])).toEqual(['Cough', 'cough syrup']);
    expect(suggestionsFor('FEV', ['Fever, Cough'])).toEqual(['Fever']);
    // The stored text is split right at the comma, so the blank after it stays at the front of the
    // piece.
    expect(suggestionsFor('co', ['Fever, Cough'])).toEqual([' Cough']);
    expect(suggestionsFor('', ['Fever'])).toEqual([]);
    expect(suggestionsFor('f', undefined)).toEqual([]);
  });

  it('writes an unpicked date with a blank between date and time', () => {
    // Months count from zero in a Date, so 2 is March here.
    expect(currentDateText(new Date(2024, 2, 5, 14, 7, 9, 250))).toBe('2024-03-05 14:07:09.250');
    expect(dayMonthYear('2024-03-05 14:07:09.250')).toBe('05-03-2024');
    expect(dayMonthYear('2024-03-05T00:00:00.000')).toBe('05-03-2024');
    expect(dayMonthYear('')).toBe('');
  });
});
