export type Orientation = 'portrait' | 'landscape';

/** Layout units of 1 % of the screen, with width and height swapped in landscape. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockWidth = 0;
  static blockHeight = 0;
  static textMultiplier = 0;
  static heightMultiplier = 0;
  static widthMultiplier = 0;

  static compute(maxWidth: number, maxHeight: number, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    SizeConfig.screenWidth = portrait ? maxWidth : maxHeight;
    SizeConfig.screenHeight = portrait ? maxHeight : maxWidth;
    SizeConfig.blockWidth = SizeConfig.screenWidth / 100;
    SizeConfig.blockHeight = SizeConfig.screenHeight / 100;
    SizeConfig.textMultiplier = SizeConfig.blockHeight;
    SizeConfig.heightMultiplier = SizeConfig.blockHeight;
    SizeConfig.widthMultiplier = SizeConfig.blockWidth;
  }
}

/** The screen as it is, unswapped, with the font unit of 2.4 % of the shorter side. */
export class AppConfigs {
  static width = 0;
  static height = 0;
  static orientation: Orientation = 'portrait';
  static fontUnit = 0;

  static get appConfigs(): AppConfigs {
    return new AppConfigs();
  }

  init(width: number, height: number): void {
    AppConfigs.width = width;
    AppConfigs.height = height;
    AppConfigs.orientation = width > height ? 'landscape' : 'portrait';
    AppConfigs.fontUnit = (AppConfigs.orientation === 'landscape' ? height : width) * 0.024;
  }
}

/** Recomputes both from a viewport and publishes them as CSS custom properties. */
export function updateScreenUnits(width: number, height: number, root: HTMLElement): void {
  AppConfigs.appConfigs.init(width, height);
  SizeConfig.compute(width, height, AppConfigs.orientation);
  root.style.setProperty('--wm', `${SizeConfig.widthMultiplier}px`);
  root.style.setProperty('--hm', `${SizeConfig.heightMultiplier}px`);
  root.style.setProperty('--tm', `${SizeConfig.textMultiplier}px`);
  root.style.setProperty('--font-unit', `${AppConfigs.fontUnit}px`);
}
