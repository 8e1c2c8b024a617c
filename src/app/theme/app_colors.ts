import { PlainPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';

/** 32-bit ARGB colour values, as the theme choice stores them. */
export type Argb = number;

const builtIn = { primary: 0xff448740, secondary1: 0xffff9933, secondary2: 0xff346e9c } as const;

/** The three colours of the chosen theme, and the fixed colours read beside them. */
export class AppColors {
  static primaryColor: Argb = builtIn.primary;
  static secondaryColor1: Argb = builtIn.secondary1;
  static secondaryColor2: Argb = builtIn.secondary2;
  static readonly darkHighlight: Argb = 0xffd32f2f;
  static readonly drawerHeaderBottomLine: Argb = 0x7f448740;

  private static frozenIconColor: Argb | undefined;
  private static frozenCardColorLight: Argb | undefined;

  /** The primary colour as it was when first asked for; later theme changes leave it. */
  static get iconColor(): Argb {
    AppColors.frozenIconColor ??= AppColors.primaryColor;
    return AppColors.frozenIconColor;
  }

  static get cardColorLight(): Argb {
    AppColors.frozenCardColorLight ??= AppColors.primaryColor;
    return AppColors.frozenCardColorLight;
  }

  /** Takes the stored theme colours, but only when all three are there. */
  static async init(): Promise<void> {
    const primary = await PlainPreference.getInt(PrefKeys.primaryColor);
    const secondary = await PlainPreference.getInt(PrefKeys.secondaryColor);
    const secondary2 = await PlainPreference.getInt(PrefKeys.secondaryColor2);
    if (primary === undefined || secondary === undefined || secondary2 === undefined) return;
    AppColors.primaryColor = primary;
    AppColors.secondaryColor1 = secondary;
    AppColors.secondaryColor2 = secondary2;
  }

  /** For tests: back to the built-in colours with nothing frozen. */
  static resetForTests(): void {
    AppColors.primaryColor = builtIn.primary;
    AppColors.secondaryColor1 = builtIn.secondary1;
    AppColors.secondaryColor2 = builtIn.secondary2;
    AppColors.frozenIconColor = undefined;
    AppColors.frozenCardColorLight = undefined;
  }
}

/** Fixed colours of the UI kit. */
export const KitColors = {
  light: 0xfffdfefe,
  grey: 0xffa8a8a8,
  errorRed: 0xffea4335,
  text: 0xff2d2d2d,
  appBar: 0xffdee2e6,
  splashBackground: 0xff346e9c,
} as const;

/** "#RRGGBB", or "rgba(...)" for a colour that is not opaque. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

export function rgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}
