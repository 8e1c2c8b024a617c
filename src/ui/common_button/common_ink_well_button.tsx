/*
 * Draws a plain HTML button with inline colours and padding; the caller's text style is spread
 * last and so overrides any of them.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '@app/theme/app_colors';
import './common_button.css';

export interface CommonInkWellButtonProps {
  readonly text: string;
  /**
   * Without it the button stays enabled, and a tap does nothing.
   */
  readonly onPressed?: () => void;
  readonly textStyle?: CSSProperties;
  readonly fillColor?: Argb;
  /** Extra space around the label, in pixels. */
  readonly padding?: number;
  readonly borderColor?: Argb;
  readonly testId?: string;
}

/** A flat text action with a rounded border. */
export function CommonInkWellButton({
  text,
  onPressed,
  textStyle,
  fillColor,
  padding,
  borderColor,
  testId,
}: CommonInkWellButtonProps) {
  // The border follows the fill when not given; with neither it is transparent.
  const border = borderColor ?? fillColor;
  // Padding adds to a base of 10 pixels: 4 gives 14px, and none gives 10px.
  return (
    <button
      type="button"
      className="common-ink-well-button ion-activatable"
      data-testid={testId}
      onClick={() => onPressed?.()}
      style={{
        background: fillColor === undefined ? 'none' : cssColor(fillColor),
        borderColor: border === undefined ? 'transparent' : cssColor(border),
        padding: `${10 + (padding ?? 0)}px`,
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}
