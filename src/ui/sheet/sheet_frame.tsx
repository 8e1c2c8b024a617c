import { LazyIonModal, type IonModalProps } from '../ionic/lazy_ion_modal';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { onlyItsControls } from '../dialogs/only_its_controls';
import { useOverlayName } from '../dialogs/overlay_name';
import { IonIcon } from '../ionic/ion_icon';
import './sheet_frame.css';

type ModalProps = Omit<
  IonModalProps,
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
  className = '',
  ...modal
}: SheetModalProps) {
  const drags = draggable && !locked;
  return (
    <LazyIonModal
      {...modal}
      className={`kit-sheet ${className}`}
      handle={drags}
      breakpoints={drags ? dragBreakpoints : undefined}
      initialBreakpoint={drags ? 1 : undefined}
      backdropDismiss={!locked}
      {...(locked && { canDismiss: onlyItsControls })}
      {...useOverlayName(label, role)}
    />
  );
}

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
