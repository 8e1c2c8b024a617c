import { logger } from '../logger';
import { Notifier, provider } from '../providers/container';
import { PlainPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { AppColors, type Argb } from './app_colors';
import { applyAppColors } from './app_themes';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeState {
  readonly isDark: boolean;
  readonly themeMode: ThemeMode;
  readonly primary: Argb;
  readonly secondary: Argb;
}

export const initialThemeState: ThemeState = {
  isDark: false,
  themeMode: 'light',
  primary: 0xff448740,
  secondary: 0xffff9933,
};

export class ThemeNotifier extends Notifier<ThemeState> {
  constructor() {
    super(initialThemeState);
  }

  /** Keeps the chosen colours, reloads `AppColors` from them and redraws the kit; never throws. */
  async isDark(primary: Argb, secondary: Argb, secondary2: Argb): Promise<void> {
    try {
      this.state = { isDark: false, themeMode: 'light', primary, secondary };
      await PlainPreference.setBool(PrefKeys.darkMode, false);
      await PlainPreference.setInt(PrefKeys.primaryColor, primary);
      await PlainPreference.setInt(PrefKeys.secondaryColor, secondary);
      await PlainPreference.setInt(PrefKeys.secondaryColor2, secondary2);
      await AppColors.init();
      applyAppColors();
    } catch (e) {
      logger.warn('theme change failed', e);
    }
  }
}

export const themeProvider = provider('themeProvider', () => new ThemeNotifier());
