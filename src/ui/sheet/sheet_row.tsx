import type { ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import './sheet_row.css';

/**
 * One choice of a sheet: its icon and its words on one line, the whole row the tap target.
 * `kit-sheet-row` also styles a row that is no button (a row holding a switch).
 */
export function SheetRow({
  icon,
  testId,
  className,
  onClick,
  children,
}: {
  icon?: string;
  testId: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `kit-sheet-row ${className}` : 'kit-sheet-row'}
      data-testid={testId}
      onClick={onClick}
    >
      {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
      {children}
    </button>
  );
}
