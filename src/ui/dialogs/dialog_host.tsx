import { LazyIonModal, useIonModalPreload } from '../ionic/lazy_ion_modal';
import { onlyItsControls } from './only_its_controls';
import { useOverlayName } from './overlay_name';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import './dialogs.css';

export interface DialogRequest {
  /** The dialog's body; `close` dismisses it. */
  readonly render: (close: () => void) => ReactNode;
  /** A tap outside closes it. */
  readonly dismissible?: boolean;
  readonly testId?: string;
  /** What assistive technology announces for the dialog: its title or its message. */
  readonly label: string;
}

interface OpenDialog extends DialogRequest {
  readonly id: number;
  readonly onClosed: () => void;
}

const openDialogs = createStore<readonly OpenDialog[]>()(() => []);
let nextId = 1;

function closeDialog(id: number): void {
  const dialog = openDialogs.getState().find((d) => d.id === id);
  if (!dialog) return;
  openDialogs.setState(
    openDialogs.getState().filter((d) => d.id !== id),
    true,
  );
  dialog.onClosed();
}

/**
 * Opens a dialog from code that has no screen of its own to draw it in (a link handler, a shared
 * prompt); resolves once it has closed, however that happened.
 */
export function showAppDialog(request: DialogRequest): Promise<void> {
  return new Promise((resolve) => {
    openDialogs.setState(
      [...openDialogs.getState(), { ...request, id: nextId++, onClosed: resolve }],
      true,
    );
  });
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const close = () => {
    closeDialog(dialog.id);
  };
  const overlayName = useOverlayName(dialog.label);
  return (
    <LazyIonModal
      isOpen
      className="app-dialog"
      backdropDismiss={dialog.dismissible ?? false}
      canDismiss={dialog.dismissible ? true : onlyItsControls}
      onDidDismiss={close}
      data-testid={dialog.testId}
      {...overlayName}
    >
      <div className="app-dialog-body">{dialog.render(close)}</div>
    </LazyIonModal>
  );
}

/**
 * Where dialogs opened by `showAppDialog` show, above every screen. It also fetches the modals'
 * code a while after start, once the first screen is up, for every dialog and sheet of the app.
 */
export function DialogHost() {
  const dialogs = useStore(openDialogs, (s) => s);
  useIonModalPreload();
  return (
    <>
      {dialogs.map((d) => (
        <HostedDialog key={d.id} dialog={d} />
      ))}
    </>
  );
}
