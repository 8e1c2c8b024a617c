import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localizationManagerProvider } from '../../app/localization/localization_manager';
import { useWatch } from '../../app/providers/provider_scope';
import { IonIcon } from '../ionic/ion_icon';
import './sheet_title_row.css';

const joined = (kit: string, own: string | undefined) => (own ? `${kit} ${own}` : kit);

export interface SheetCloseButtonProps {
  readonly testId: string;
  readonly onClose: () => void;
  /** The name assistive technology reads; the kit's "close" text unless the sheet has its own. */
  readonly label?: string;
  /** The cross's drawing (ionicons). */
  readonly icon?: string;
  readonly className?: string;
}

/** A sheet's close cross. Its size, colour and place come from the sheet's custom properties. */
export function SheetCloseButton({
  testId,
  onClose,
  label,
  icon = close,
  className,
}: SheetCloseButtonProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <button
      type="button"
      className={joined('kit-sheet-close', className)}
      aria-label={label ?? texts.closeLabel}
      data-testid={testId}
      onClick={onClose}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export interface SheetTitleRowProps {
  /** The sheet's heading, with its own element and class. */
  readonly title: ReactNode;
  readonly close: SheetCloseButtonProps;
  /**
   * The title in the middle and the cross over the row's end; otherwise the title at the start
   * and the cross at the end, side by side.
   */
  readonly centred?: boolean;
  readonly className?: string;
}

/** A sheet's top row: its title and its close cross. */
export function SheetTitleRow({
  title,
  close: closeProps,
  centred = false,
  className,
}: SheetTitleRowProps) {
  return (
    <div
      className={joined(centred ? 'kit-sheet-title-row centred' : 'kit-sheet-title-row', className)}
    >
      {title}
      <SheetCloseButton {...closeProps} />
    </div>
  );
}

/**
 * A sheet's content: its bottom space stays clear of the device's bottom inset (the gesture bar),
 * and the sheet's custom property `--sheet-bottom-space` says how much more it keeps.
 */
export function SheetBody({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={joined('kit-sheet-body', className)} data-testid={testId}>
      {children}
    </div>
  );
}
