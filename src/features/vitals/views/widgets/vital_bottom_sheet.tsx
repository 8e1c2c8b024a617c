import { useState, type ReactNode } from 'react';
import { SheetBody, SheetModal } from '@ui/sheet/sheet_frame';
import './vital_bottom_sheet.css';

/**
 * The entry sheet of a vital: a drag handle, as high as its content (scrolling past the screen),
 * rounded all round. It stays mounted and only opens and closes.
 */
export function VitalSheet({
  isOpen,
  label,
  testId,
  onClosed,
  children,
}: {
  isOpen: boolean;
  label: string;
  testId: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  return (
    <SheetModal
      isOpen={isOpen}
      label={label}
      draggable
      className="vital-sheet"
      data-testid={testId}
      onDidDismiss={onClosed}
    >
      <SheetBody className="vital-sheet-body">{children}</SheetBody>
    </SheetModal>
  );
}

/**
 * A sheet whose content is built once, when it opens: `open` shows it and resolves once it has
 * closed; `sheet` is the element to place in the screen.
 */
export function useVitalBottomSheet(label: string, testId: string) {
  const [content, setContent] = useState<{
    node: ReactNode;
    closed: () => void;
  } | null>(null);
  const [isOpen, setOpen] = useState(false);
  const open = (node: ReactNode) =>
    new Promise<void>((resolve) => {
      setContent({ node, closed: resolve });
      setOpen(true);
    });
  const close = () => {
    setOpen(false);
  };
  const sheet = (
    <VitalSheet
      isOpen={isOpen}
      label={label}
      testId={testId}
      onClosed={() => {
        setOpen(false);
        content?.closed();
      }}
    >
      {content?.node}
    </VitalSheet>
  );
  return { open, close, sheet, isOpen };
}
