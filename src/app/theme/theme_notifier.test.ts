import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { AppColors } from './app_colors';
import { AppThemes } from './app_themes';
import { ThemeNotifier } from './theme_notifier';

beforeEach(() => {
  AppColors.resetForTests();
  AppThemes.resetForTests();
});

describe('theme colours', () => {
  it('a theme choice stores the three colours plainly and loads them', async () => {
    const p = installFakePlatform();
    const notifier = new ThemeNotifier();
    await notifier.isDark(0xff346e9c, 0xff448740, 0xffff9933);
    expect(Object.fromEntries(p.storeEntries)).toEqual({
      darkMode: 'false',
      primaryColor: String(0xff346e9c),
      secondaryColor: String(0xff448740),
      secondaryColor2: String(0xffff9933),
    });
    expect([AppColors.primaryColor, AppColors.secondaryColor1, AppColors.secondaryColor2]).toEqual([
      0xff346e9c, 0xff448740, 0xffff9933,
    ]);
    expect(notifier.state).toEqual({
      isDark: false,
      themeMode: 'light',
      primary: 0xff346e9c,
      secondary: 0xff448740,
    });
  });

  it('fewer than three stored colours leave the built-in ones', async () => {
    installFakePlatform({
      store: { primaryColor: String(0xff346e9c), secondaryColor: String(0xff448740) },
    });
    await AppColors.init();
    expect([AppColors.primaryColor, AppColors.secondaryColor1, AppColors.secondaryColor2]).toEqual([
      0xff448740, 0xffff9933, 0xff346e9c,
    ]);
  });

  it('the icon colour and the theme keep the primary colour of their first use', async () => {
    installFakePlatform();
    expect(AppColors.iconColor).toBe(0xff448740);
    expect(AppThemes.primaryTheme.cssVariables['--ion-color-primary']).toBe('#448740');
    await new ThemeNotifier().isDark(0xff346e9c, 0xff448740, 0xffff9933);
    expect(AppColors.iconColor).toBe(0xff448740);
    expect(AppThemes.primaryTheme.cssVariables['--ion-color-primary']).toBe('#448740');
    expect(AppColors.primaryColor).toBe(0xff346e9c);
  });
});
