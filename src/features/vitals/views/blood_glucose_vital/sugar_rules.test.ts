/*
 * Pins the rules behind the sugar screen: the colour for a status, which tiles are open, and how a
 * check changes the marks.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@app/theme/app_colors';
import { tileTextColor } from '@features/language/views/m_language_view/language_tile_color';
import { isTileOpen, marksAfterCheck, sugarStatusColor, type SugarTile } from './sugar_rules';

const fasting: SugarTile = 'Fasting Blood Sugar';
const post: SugarTile = 'Post Prandial Blood Sugar';
const random: SugarTile = 'Random Blood Sugar';

describe('the sugar colours', () => {
  it('blue, green, the secondary colour readable on white, else red', () => {
    // The match is exact: lower-case 'normal' and the empty status get the same red as 'Diabetic'.
    expect(
      ['Low', 'Normal', 'Prediabetes', 'Diabetic', '', 'normal'].map(sugarStatusColor),
    ).toEqual([
      0xff346e9c,
      0xff00a76f,
      tileTextColor(AppColors.secondaryColor1),
      0xffea4335,
      0xffea4335,
      0xffea4335,
    ]);
  });
});

describe('which sugar tiles are open', () => {
  it('the selected one, and every marked one whatever is selected', () => {
    const marked = new Set([random]);
    // Post is open because it is selected, random because it is marked.
    expect([fasting, post, random].map((t) => isTileOpen(t, post, marked))).toEqual([
      false,
      true,
      true,
    ]);
    expect([fasting, post, random].map((t) => isTileOpen(t, '', new Set()))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a failing reading is marked, a passing one unmarked, one without a value left alone', () => {
    const { marks, allPass } = marksAfterCheck(new Set([fasting, post]), [
      { tile: fasting, hasValue: true, passes: () => true },
      { tile: post, hasValue: false, passes: () => false },
      { tile: random, hasValue: true, passes: () => false },
    ]);
    // Fasting passes and loses its mark, post keeps its mark because it has no value, and random
    // fails and gains one. Sorting both sides leaves the set's order out of the comparison.
    expect([...marks].sort()).toEqual([post, random].sort());
    expect(allPass).toBe(false);
  });

  it('readings without a value are not checked at all', () => {
    // Counts calls of passes(): it would answer false, so allPass staying true with a count of 0
    // proves it was never asked.
    let asked = 0;
    const { allPass } = marksAfterCheck(new Set(), [
      {
        tile: fasting,
        hasValue: false,
        passes: () => {
          asked += 1;
          return false;
        },
      },
    ]);
    expect([allPass, asked]).toEqual([true, 0]);
  });
});
