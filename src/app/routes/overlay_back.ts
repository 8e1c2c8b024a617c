/**
 * Back closes what is on top first: whichever came last of the sheets, dialogs, pop-ups, the
 * drawer and the menus drawn in place, and only then the screen. Ionic's own rule covers the device's back for an overlay that a tap
 * outside closes, and only while that overlay is the newest (a toast shown above a sheet takes
 * its place and lets the press through to the screen); a dialog that refuses back lets the screen
 * under it go; the browser's back is not looked at at all, and a page opened afresh has no entry
 * of its own behind its first one, so that back leaves the app from under a sheet. One rule here
 * serves all of them: the browser's back while something is on top is undone and taken as the
 * device's back, and the browser build keeps a spare entry behind its first.
 */
import { historyEntryIndex } from './history_entry';
import { inPlaceLayerOpening, inPlaceLayers, markShown, shownOrder } from './in_place_layers';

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
  // The newest comes last; among layers seen at the same time (or never seen coming), an overlay
  // lies above the drawer, and the drawer above a layer drawn in place.
  const candidates: { order: number; layer: TopLayer }[] = [];
  for (const layer of inPlaceLayers(doc)) {
    candidates.push({
      order: layer.order,
      layer: {
        closesOnBack: true,
        close: () => {
          layer.close();
          return Promise.resolve(true);
        },
      },
    });
  }
  const menu = doc.querySelector<MenuElement>('ion-menu.show-menu');
  if (menu) {
    candidates.push({
      order: shownOrder(menu) ?? Number.POSITIVE_INFINITY,
      layer: { closesOnBack: true, close: () => closeMenu(menu) },
    });
  }
  for (const overlay of overlays) {
    const closesOnBack = overlay.backdropDismiss !== false;
    candidates.push({
      order: shownOrder(overlay) ?? Number.POSITIVE_INFINITY,
      layer: {
        closesOnBack,
        close: () =>
          closesOnBack && overlay.dismiss
            ? overlay.dismiss(undefined, 'backdrop')
            : Promise.resolve(false),
      },
    });
  }
  let top: { order: number; layer: TopLayer } | undefined;
  for (const candidate of candidates) {
    if (!top || candidate.order >= top.order) top = candidate;
  }
  return top?.layer;
}

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown>): void;
}

/** Above every screen's own handler and Ionic's overlay and menu rules (100 and 99). */
export const overlayBackPriority = 101;

/** What an overlay or a drawer sends as it starts to show. */
const showingEvents = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
  'ionWillOpen',
] as const;

/** The mark of the spare entry the browser build keeps behind the app's first. */
interface SpareState {
  readonly vitaloomSpare: true;
  /** Whether a page of another site lies behind it, to leave to. */
  readonly canLeave: boolean;
}

function spareState(win: Window): SpareState | undefined {
  const state: unknown = win.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  return (state as Partial<SpareState>).vitaloomSpare === true ? (state as SpareState) : undefined;
}

/**
 * A page opened afresh (the router has not marked its entry yet) gets a spare entry behind its
 * first one, at the same address. Back from the first entry then stays in the page, where a sheet
 * on top can be closed; with nothing on top the spare is passed on the way out.
 */
function keepSpareEntry(win: Window): void {
  const { history, location } = win;
  const spare = spareState(win);
  if (!spare && historyEntryIndex(win) !== undefined) return;
  const canLeave = spare?.canLeave ?? history.length > 1;
  const state: SpareState = { vitaloomSpare: true, canLeave };
  history.replaceState(state, '', location.href);
  history.pushState(null, '', location.href);
}

export interface OverlayBackOptions {
  /**
   * The browser build: its back moves the history. On the device the back button reaches the
   * page as an event alone, and the history has no spare entry to keep.
   */
  readonly browser?: boolean;
}

/**
 * Follows the device's back and the browser's history moves for the window. Installed before the
 * router starts, so that it hears a move of the history first, and finds the first entry unmarked.
 */
export function installOverlayBack(
  win: Window,
  { browser = false }: OverlayBackOptions = {},
): () => void {
  const doc = win.document;
  if (browser) keepSpareEntry(win);
  // The entry the top layer was opened on, to go back to when the browser leaves it.
  let openedAt = historyEntryIndex(win);
  let undoing = false;

  const onShowing = (event: Event) => {
    if (event.target instanceof Element) markShown(event.target);
    openedAt = historyEntryIndex(win);
  };

  const onBackButton = (event: Event) => {
    const top = topLayer(doc);
    if (!top) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, () =>
      top.close(),
    );
  };

  // The moves the app asks for itself; only the others are the browser's back and forward.
  let appMoves = 0;
  const { history } = win;
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);

  // A move of the browser's history while something is on top returns to where it was, before
  // the router has heard of it, and is then what the device's back is: the same handlers answer
  // it (a sheet with a back of its own, a dialog that keeps the press).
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
    const spare = spareState(win);
    const top = topLayer(doc);
    if (!top && !spare) return;
    event.stopImmediatePropagation();
    if (!top && spare) {
      // Back from the first entry with nothing on top: out of the app, as it was without the
      // spare; where nothing lies behind, the press stays on the first entry.
      if (spare.canLeave) back();
      else {
        undoing = true;
        go(1);
      }
      return;
    }
    const now = historyEntryIndex(win);
    const delta = !spare && now !== undefined && openedAt !== undefined ? openedAt - now : 1;
    if (delta !== 0) {
      undoing = true;
      go(delta);
    }
    doc.dispatchEvent(new Event('backbutton'));
  };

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

  const showing = [...showingEvents, inPlaceLayerOpening];
  for (const name of showing) doc.addEventListener(name, onShowing);
  doc.addEventListener('ionBackButton', onBackButton);
  win.addEventListener('popstate', onPopState);
  return () => {
    history.go = go;
    history.back = back;
    history.forward = forward;
    for (const name of showing) doc.removeEventListener(name, onShowing);
    doc.removeEventListener('ionBackButton', onBackButton);
    win.removeEventListener('popstate', onPopState);
  };
}
