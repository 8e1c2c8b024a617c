import { LazyIonModal } from '../ionic/lazy_ion_modal';
import { onlyItsControls } from './only_its_controls';
import { useOverlayName } from './overlay_name';
import type { ReactNode } from 'react';
import './dialogs.css';

/**
 * A centred dialog that shows while `isOpen` is true; its body's actions close it. Taps outside, swipes
 * and the system back action never close it: only its caller does.
 */
export function AppDialog({
  isOpen,
  children,
  transparent = false,
  testId,
  label,
  onDidDismiss,
}: {
  isOpen: boolean;
  children: ReactNode;
  transparent?: boolean;
  testId?: string;
  /** What assistive technology announces for the dialog: its title or its message. */
  label: string;
  /** Once the dialog has gone: a navigation waits for it, or the outlet may leave a page hidden. */
  onDidDismiss?: () => void;
}) {
  const overlayName = useOverlayName(label);
  return (
    <LazyIonModal
      isOpen={isOpen}
      backdropDismiss={false}
      canDismiss={onlyItsControls}
      className={`app-dialog${transparent ? ' app-dialog-transparent' : ''}`}
      data-testid={testId}
      {...overlayName}
      onDidDismiss={onDidDismiss}
    >
      {/* Ionic's own wrapper is the dialog, named by the label above. */}
      <div className="app-dialog-body">{children}</div>
    </LazyIonModal>
  );
}
