import { AppColors, type Argb } from '@app/theme/app_colors';
import { tileTextColor } from '@features/language/views/m_language_view/language_tile_color';

export type SugarTile = 'Fasting Blood Sugar' | 'Post Prandial Blood Sugar' | 'Random Blood Sugar';

/** The sugar status colours; anything but the three named statuses is red. */
export function sugarStatusColor(status: string): Argb {
  switch (status) {
    case 'Low':
      return 0xff346e9c;
    case 'Normal':
      return 0xff00a76f;
    case 'Prediabetes':
      // The theme's secondary colour, darkened only as far as it must be to read on white.
      return tileTextColor(AppColors.secondaryColor1);
    default:
      return 0xffea4335;
  }
}

/** A tile is open while it is marked open, otherwise exactly while it is the selected one. */
export const isTileOpen = (tile: SugarTile, selected: string, marked: ReadonlySet<SugarTile>) =>
  marked.has(tile) || selected === tile;

/**
 * The marks after an Add Record: each reading with a value is marked when its form fails and
 * unmarked when it passes; a reading without a value keeps its mark.
 */
export function marksAfterCheck(
  marked: ReadonlySet<SugarTile>,
  checks: readonly { tile: SugarTile; hasValue: boolean; passes: () => boolean }[],
): { marks: Set<SugarTile>; allPass: boolean } {
  const marks = new Set(marked);
  let allPass = true;
  for (const { tile, hasValue, passes } of checks) {
    if (!hasValue) continue;
    if (passes()) marks.delete(tile);
    else {
      marks.add(tile);
      allPass = false;
    }
  }
  return { marks, allPass };
}
