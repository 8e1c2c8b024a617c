/**
 * Back closes what is on top first: the top sheet, dialog or pop-up, else an open drawer, and
 * only then the screen. Ionic's own rule covers the device's back for an overlay that a tap
 * outside closes, and only while that overlay is the newest (a toast shown above a sheet takes
 * its place and lets the press through to the screen); a dialog that refuses back lets the screen
 * under it go; the browser's back is not looked at at all. One rule here serves all of them.
 */

/** Overlays a person closes; toasts and loaders are not among them. */
const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  /** False from the moment it starts to close (or before it first shows). */
  presented?: boolean;
  /** What the app asks of an overlay it draws in place (not made by a controller). */
  isOpen?: boolean;
  hasController?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

interface MenuElement extends HTMLElement {
  close?: (animated?: boolean) => Promise<boolean>;
}

/**
 * Closes the drawer. One still sliding in refuses (and does not count as open yet), so it closes
 * once it is in; one already sliding out goes anyway.
 */
async function closeMenu(menu: MenuElement): Promise<void> {
  if (!menu.close || (await menu.close())) return;
  const opened = () => {
    menu.removeEventListener('ionDidClose', closed);
    void menu.close?.();
  };
  const closed = () => {
    menu.removeEventListener('ionDidOpen', opened);
  };
  menu.addEventListener('ionDidOpen', opened, { once: true });
  menu.addEventListener('ionDidClose', closed, { once: true });
}

/** What is on top of the screen: the newest presented overlay, else an open drawer. */
export interface TopLayer {
  /** Whether back closes it; a dialog that only its buttons close refuses back. */
  readonly closesOnBack: boolean;
  close(): Promise<unknown>;
}

export function topLayer(doc: Document): TopLayer | undefined {
  // One on its way out is not on top: it plays its closing animation, or the app has closed it
  // while its opening still plays (the toolkit closes it once that ends). Back is for what lies
  // under it; the toolkit would not dismiss it a second time, and the press would be lost.
  const closing = (el: OverlayElement) =>
    el.presented === false || (el.hasController !== true && el.isOpen === false);
  const overlays = Array.from(doc.querySelectorAll<OverlayElement>(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && !closing(el),
  );
  const overlay = overlays.at(-1);
  if (overlay) {
    const closesOnBack = overlay.backdropDismiss !== false;
    return {
      closesOnBack,
      close: () =>
        closesOnBack && overlay.dismiss
          ? overlay.dismiss(undefined, 'backdrop')
          : Promise.resolve(false),
    };
  }
  const menu = doc.querySelector<MenuElement>('ion-menu.show-menu');
  if (menu) return { closesOnBack: true, close: () => closeMenu(menu) };
  return undefined;
}

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown>): void;
}

/** Above every screen's own handler and Ionic's overlay and menu rules (100 and 99). */
export const overlayBackPriority = 101;

/** The position in the history of the entry the app shows, as the router counts it. */
function entryIndex(win: Window): number | undefined {
  const state: unknown = win.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : undefined;
}

/** What an overlay or a drawer sends as it starts to show. */
const showingEvents = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
  'ionWillOpen',
] as const;

/**
 * Follows the device's back and the browser's history moves for the window. Installed before the
 * router starts, so that it hears a move of the history first.
 */
export function installOverlayBack(win: Window): () => void {
  const doc = win.document;
  // The entry the top layer was opened on, to go back to when the browser leaves it.
  let openedAt = entryIndex(win);
  let undoing = false;

  const onShowing = () => {
    openedAt = entryIndex(win);
  };

  const onBackButton = (event: Event) => {
    const top = topLayer(doc);
    if (!top) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, () =>
      top.close(),
    );
  };

  // A move of the browser's history while something is on top returns to where it was, before
  // the router has heard of it, and closes only that layer.
  const onPopState = (event: PopStateEvent) => {
    if (appMoves > 0) {
      // The app's own going back (the router's, once a dialog has closed) is not the browser's.
      appMoves -= 1;
      return;
    }
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const top = topLayer(doc);
    if (!top) return;
    event.stopImmediatePropagation();
    const now = entryIndex(win);
    const delta = now !== undefined && openedAt !== undefined ? openedAt - now : 1;
    if (delta !== 0) {
      undoing = true;
      go(delta);
    }
    void top.close();
  };

  // The moves the app asks for itself; only the others are the browser's back and forward.
  let appMoves = 0;
  const { history } = win;
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);
  history.go = (delta?: number) => {
    if (delta) appMoves += 1;
    go(delta);
  };
  history.back = () => {
    appMoves += 1;
    back();
  };
  history.forward = () => {
    appMoves += 1;
    forward();
  };

  for (const name of showingEvents) doc.addEventListener(name, onShowing);
  doc.addEventListener('ionBackButton', onBackButton);
  win.addEventListener('popstate', onPopState);
  return () => {
    history.go = go;
    history.back = back;
    history.forward = forward;
    for (const name of showingEvents) doc.removeEventListener(name, onShowing);
    doc.removeEventListener('ionBackButton', onBackButton);
    win.removeEventListener('popstate', onPopState);
  };
}
