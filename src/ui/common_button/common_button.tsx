import { IonButton, IonSpinner } from '@ionic/react';
import './common_button.css';

export interface CommonButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  readonly width?: string;
  readonly isLoading?: boolean;
  readonly testId?: string;
}

/** The filled button of the kit; while its request runs it shows a loader and ignores taps. */
export function CommonButton({
  text,
  onPressed,
  width,
  isLoading = false,
  testId,
}: CommonButtonProps) {
  return (
    <IonButton
      className="common-button"
      style={width ? { width } : undefined}
      data-testid={testId}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? <IonSpinner name="crescent" aria-label={text} /> : text}
    </IonButton>
  );
}
