import { IonButton } from '../ionic/ion_button';
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '@app/theme/app_colors';
import { LoadingWidget } from '../loaders/loading_widget';
import './common_button.css';

export interface CommonButtonProps {
  readonly text: string;
  /** Without one the button is disabled. */
  readonly onPressed?: () => void;
  /** A CSS length; the full screen width when absent. */
  readonly width?: string;
  readonly height?: number;
  readonly fillColor?: Argb;
  /** While true the button shows the loader in place of its label and ignores taps. */
  readonly isLoading?: boolean;
  readonly testId?: string;
}

/** The filled button of the kit. */
export function CommonButton({
  text,
  onPressed,
  width = 'calc(100 * var(--wm))',
  height = 48,
  fillColor,
  isLoading = false,
  testId,
}: CommonButtonProps) {
  const style: CSSProperties & Record<string, string> = {
    width,
    height: `${height}px`,
    ...(fillColor === undefined ? {} : { '--background': cssColor(fillColor) }),
  };
  return (
    <IonButton
      className="common-button"
      style={style}
      disabled={!onPressed}
      data-testid={testId}
      aria-label={text.trim() || undefined}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
    >
      {isLoading ? <LoadingWidget size={Math.min(32, height - 8)} /> : text}
    </IonButton>
  );
}
