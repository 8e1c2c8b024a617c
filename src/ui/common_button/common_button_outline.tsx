/*
 * Draws an outlined Ionic button whose fill, text and border colours follow the selected state
 * unless the caller overrides them. It keeps no selection itself; a tap only runs the callback.
 */
import { IonButton } from '../ionic/ion_button';
import type { CSSProperties } from 'react';
import { AppColors, cssColor, KitColors, type Argb } from '@app/theme/app_colors';
import './common_button.css';

export interface CommonButtonOutLineProps {
  readonly text: string;
  /**
   * Without it the button is disabled.
   */
  readonly onPressed?: () => void;
  /** Selected: primary fill with light text; otherwise light fill with primary text. */
  readonly isSelected?: boolean;
  readonly fillColor?: Argb;
  readonly width?: string;
  readonly height?: number;
  readonly textColor?: Argb;
  readonly borderColor?: Argb;
  readonly testId?: string;
}

/** The outlined button, also used as a two-state choice. */
export function CommonButtonOutLine({
  text,
  onPressed,
  isSelected = false,
  fillColor,
  width = 'calc(100 * var(--wm))',
  height = 48,
  textColor,
  borderColor,
  testId,
}: CommonButtonOutLineProps) {
  const primary = AppColors.primaryColor;
  // A given fill wins in both states, so the selection then shows only in the text colour, and not
  // even there if that is given too.
  const fill = fillColor ?? (isSelected ? primary : KitColors.light);
  const color = textColor ?? (isSelected ? KitColors.light : primary);
  // A fill given without a border colours the border as well; the primary colour is the last
  // resort.
  const border = borderColor ?? fillColor ?? primary;
  // Ionic's button paints inside its shadow root, so colours reach it through custom properties.
  const style: CSSProperties & Record<string, string> = {
    width,
    height: `${height}px`,
    '--background': cssColor(fill),
    '--color': cssColor(color),
    '--border-color': cssColor(border),
  };
  return (
    <IonButton
      className="common-button-outline"
      fill="outline"
      style={style}
      disabled={!onPressed}
      data-testid={testId}
      aria-label={text.trim() || undefined}
      aria-pressed={isSelected}
      onClick={() => onPressed?.()}
    >
      {text}
    </IonButton>
  );
}
