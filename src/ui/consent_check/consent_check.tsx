import type { ReactNode } from 'react';
import { IonCheckbox } from '../ionic/ion_checkbox';

/**
 * A consent: its box, then its words. As a `label` a tap on the words ticks the box; words that
 * hold links of their own sit in a `div`, so that a tap on a link only follows it.
 */
export function ConsentCheck({
  checked,
  label,
  testId,
  onChange,
  className,
  element: Row = 'label',
  children,
}: {
  checked: boolean;
  /** What assistive technology reads for the box. */
  label: string;
  testId: string;
  onChange: (checked: boolean) => void;
  className?: string;
  element?: 'label' | 'div';
  children: ReactNode;
}) {
  return (
    <Row className={className}>
      <IonCheckbox
        checked={checked}
        aria-label={label}
        data-testid={testId}
        onIonChange={(e) => {
          onChange(e.detail.checked);
        }}
      />
      {children}
    </Row>
  );
}
