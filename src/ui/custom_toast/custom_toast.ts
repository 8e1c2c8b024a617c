import { createStore } from 'zustand/vanilla';

/** `plain` is the toolkit's own look, for a note that is neither a success nor a failure. */
export type ToastKind = 'success' | 'error' | 'plain';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

/** Toasts waiting to be shown, oldest first; the toast host shows them one after another. */
export const toastQueue = createStore<readonly ToastMessage[]>()(() => []);

let nextId = 1;

function enqueue(kind: ToastKind, text: string): void {
  toastQueue.setState((queue) => [...queue, { id: nextId++, kind, text }], true);
}

/** The one way short messages reach the user. */
export const CustomToast = {
  success: (text: string) => {
    enqueue('success', text);
  },
  error: (text: string) => {
    enqueue('error', text);
  },
  plain: (text: string) => {
    enqueue('plain', text);
  },
  dismiss(id: number): void {
    toastQueue.setState((queue) => queue.filter((t) => t.id !== id), true);
  },
};
