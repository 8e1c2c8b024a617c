import { AppColors, cssColor, KitColors, rgbTriplet, type Argb } from './app_colors';

export interface TextStyle {
  readonly size: number;
  readonly weight: 400 | 600 | 700;
}

export interface AppTheme {
  readonly fontFamily: string;
  readonly textStyles: {
    readonly displayLarge: TextStyle;
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
  };
  /** The theme as Ionic's (and our own) CSS custom properties. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function shade(argb: Argb, factor: number): string {
  const mix = (c: number) => Math.round(c * factor);
  const r = mix((argb >>> 16) & 0xff);
  const g = mix((argb >>> 8) & 0xff);
  const b = mix(argb & 0xff);
  return cssColor((0xff << 24) | (r << 16) | (g << 8) | b);
}

function ionColor(name: string, argb: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: shade(argb, 0.88),
    [`--ion-color-${name}-tint`]: shade(argb, 1.1),
  };
}

/** The kit's three theme colours, from `AppColors` as they are now. */
function colorVariables(): Record<string, string> {
  return {
    ...ionColor('primary', AppColors.primaryColor, KitColors.light),
    ...ionColor('secondary', AppColors.secondaryColor1, KitColors.light),
    ...ionColor('tertiary', AppColors.secondaryColor2, KitColors.light),
  };
}

function build(): AppTheme {
  const primary = AppColors.primaryColor;
  return {
    fontFamily: '"Merriweather Sans", "Noto Sans", Roboto, sans-serif, "Noto Sans Devanagari"',
    textStyles: {
      displayLarge: { size: 24, weight: 700 },
      headlineLarge: { size: 18, weight: 700 },
      headlineMedium: { size: 16, weight: 700 },
      headlineSmall: { size: 14, weight: 700 },
      bodyLarge: { size: 18, weight: 400 },
      bodyMedium: { size: 14, weight: 400 },
      bodySmall: { size: 13, weight: 400 },
    },
    cssVariables: {
      ...colorVariables(),
      '--ion-font-family':
        '"Merriweather Sans", "Noto Sans", Roboto, sans-serif, "Noto Sans Devanagari"',
      '--ion-background-color': '#ffffff',
      '--ion-text-color': cssColor(KitColors.text),
      '--ion-toolbar-background': cssColor(KitColors.appBar),
      '--ion-toolbar-color': cssColor(KitColors.text),
      '--ion-card-background': cssColor(KitColors.light),
      '--app-icon-color': cssColor(AppColors.iconColor),
      '--app-card-color-light': cssColor(AppColors.cardColorLight),
      '--app-light': cssColor(KitColors.light),
      '--app-grey': cssColor(KitColors.grey),
      '--app-error-red': cssColor(KitColors.errorRed),
      '--app-card-shadow': `rgba(${rgbTriplet(primary)}, 0.5)`,
      '--app-radius': '10px',
      // The side margin of every screen's content, the kit's standard gap; Ionic's padding
      // classes and the screens' own rows take the same one.
      '--vl-content-margin': '16px',
      '--ion-padding': 'var(--vl-content-margin)',
    },
  };
}

let primaryTheme: AppTheme | undefined;

export const AppThemes = {
  /** Built from the colours of the moment it is first read, then kept for the run. */
  get primaryTheme(): AppTheme {
    primaryTheme ??= build();
    return primaryTheme;
  },
  resetForTests(): void {
    primaryTheme = undefined;
  },
};

/** Puts the theme's custom properties on the document root. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.cssVariables))
    root.style.setProperty(name, value);
}

/**
 * Puts the colours `AppColors` holds now on the document root. The kit draws with them as the
 * screens of a theme choice read `AppColors` directly; the rest of the theme keeps its first values.
 */
export function applyAppColors(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(colorVariables())) root.style.setProperty(name, value);
}
