import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useOverlayName } from '../dialogs/overlay_name';
import './sheet_modal.css';

type ModalProps = Omit<
  ComponentProps<typeof IonModal>,
  'ref' | 'handle' | 'breakpoints' | 'initialBreakpoint' | 'backdropDismiss' | 'canDismiss'
>;

export interface SheetModalProps extends ModalProps {
  /** What assistive technology announces for the sheet. */
  readonly label: string;
  readonly role?: 'dialog' | 'alertdialog';
  /**
   * A drag handle on top: the sheet rises to its content and a drag down closes it. Without it
   * the sheet does not follow a drag.
   */
  readonly draggable?: boolean;
  /** Only the sheet's own controls close it: neither a tap outside nor a drag does. */
  readonly locked?: boolean;
  /** The sheet's own class, for what its content sets apart from the kit's. */
  readonly className?: string;
}

const onlyTheSheet = (_data: unknown, role?: string) =>
  Promise.resolve(role !== 'backdrop' && role !== 'gesture');

// The whole height or none: the sheet rises to its content, and a drag takes it away.
const dragBreakpoints = [0, 1];

/**
 * A bottom sheet: rounded on top, as high as its content, named for assistive technology on the
 * toolkit's dialog at every opening (see `useOverlayName`).
 */
export function SheetModal({
  label,
  role,
  draggable = false,
  locked = false,
  className,
  children,
  ...modal
}: SheetModalProps) {
  const overlayName = useOverlayName(label, role);
  return (
    <IonModal
      {...modal}
      className={className ? `kit-sheet ${className}` : 'kit-sheet'}
      handle={draggable && !locked}
      {...(draggable && !locked ? { breakpoints: dragBreakpoints, initialBreakpoint: 1 } : {})}
      {...(locked ? { backdropDismiss: false, canDismiss: onlyTheSheet } : {})}
      {...overlayName}
    >
      {children}
    </IonModal>
  );
}
