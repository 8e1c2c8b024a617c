import { AppPreference } from '@app/preferences/app_preference';
import type { Argb } from '@app/theme/app_colors';
import type { ThemeNotifier } from '@app/theme/theme_notifier';

export interface ThemeOption {
  readonly name: string;
  readonly colorText: string;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly secondary2: Argb;
}

/** The themes the user may pick, by index; the first repeats the built-in colours. */
export const themeOptions: readonly ThemeOption[] = [
  {
    name: 'Green,Orange',
    colorText: '#448740 #FF9933',
    primary: 0xff448740,
    secondary: 0xffff9933,
    secondary2: 0xff346e9c,
  },
  {
    name: 'Blue,Orange',
    colorText: '#346E9C #FF9933',
    primary: 0xff346e9c,
    secondary: 0xffff9933,
    secondary2: 0xff448740,
  },
  {
    name: 'Blue,Green',
    colorText: '#346E9C #448740',
    primary: 0xff346e9c,
    secondary: 0xff448740,
    secondary2: 0xffff9933,
  },
];

/**
 * The theme choice: the colours are stored and loaded in the background, the index is stored
 * before it returns.
 */
export async function onColorSelected(theme: ThemeNotifier, index: number): Promise<number> {
  const option = themeOptions[index];
  if (option) void theme.isDark(option.primary, option.secondary, option.secondary2);
  await AppPreference.addIntToSF(index);
  return index;
}
