import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './dialogs.css';

/** Taps outside, swipes and the system back action never close a dialog: only its caller does. */
const onlyTheCaller = (_data: unknown, role?: string) =>
  Promise.resolve(role !== 'backdrop' && role !== 'gesture');

/** A centred dialog that shows while `isOpen` is true; its body's actions close it. */
export function AppDialog({
  isOpen,
  children,
  transparent = false,
  testId,
}: {
  isOpen: boolean;
  children: ReactNode;
  transparent?: boolean;
  testId?: string;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      canDismiss={onlyTheCaller}
      className={`app-dialog${transparent ? ' app-dialog-transparent' : ''}`}
      data-testid={testId}
    >
      <div role="dialog" aria-modal="true" className="app-dialog-body">
        {children}
      </div>
    </IonModal>
  );
}
