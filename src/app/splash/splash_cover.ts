import { holdScreens } from '@ui/screen_hold/screen_hold';
import { topLayer } from '../routes/overlay_back';

/** The splash's look standing over the app's screens, until `remove` (which may run again). */
export interface SplashCover {
  readonly remove: () => void;
}

/** What an overlay sends as it starts to show; one that asks the person something uncovers. */
const askingEvents = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
] as const;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Above the screens' own handlers, below the drawer's and the overlays' rules. */
const coverBackPriority = 50;

/**
 * Puts a copy of the splash's body (`look`) over the app's root outlet, so that the next screen
 * can draw beneath it while the splash's wait runs. Under the cover the screens take no touch or
 * focus and are not read out, and the device's back does nothing. The cover goes at once when the
 * app leaves `address` on its own (a link session opening the main view again) or an overlay asks
 * the person something: what shows then belongs to the screen underneath, as it did once the
 * splash was left. What the screens draw outside the outlet on their own meanwhile (the toasts of
 * the screen's start or a notification, Home's guided tour) waits for it to go, and shows over the
 * screen it belongs to. Gives nothing where there is no outlet to cover or something already lies on
 * top of the splash.
 */
export function coverWithSplash(look: Element, address: string): SplashCover | undefined {
  const doc = look.ownerDocument;
  const win = doc.defaultView;
  const app = look.closest('ion-app');
  const outlet = app?.querySelector(':scope > ion-router-outlet');
  if (!win || !app || !outlet || topLayer(doc)) return undefined;

  const cover = doc.createElement('div');
  cover.className = 'splash-cover';
  cover.dataset.testid = 'splash.cover';
  const copy = look.cloneNode(true) as Element;
  for (const marked of [copy, ...copy.querySelectorAll('[data-testid]')]) {
    marked.removeAttribute('data-testid');
  }
  cover.append(copy);
  app.append(cover);
  outlet.setAttribute('inert', '');
  outlet.setAttribute('aria-hidden', 'true');
  const releaseScreens = holdScreens();

  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(coverBackPriority, () => undefined);
  };
  // The address is reached a moment after the navigation is asked for: only leaving it counts.
  let reached = false;
  let frame = 0;
  const watch = () => {
    const here = win.location.pathname + win.location.search;
    if (here === address) reached = true;
    else if (reached) {
      remove();
      return;
    }
    frame = win.requestAnimationFrame(watch);
  };
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    win.cancelAnimationFrame(frame);
    doc.removeEventListener('ionBackButton', onBack);
    for (const name of askingEvents) doc.removeEventListener(name, remove);
    outlet.removeAttribute('inert');
    outlet.removeAttribute('aria-hidden');
    cover.remove();
    releaseScreens();
  };
  doc.addEventListener('ionBackButton', onBack);
  for (const name of askingEvents) doc.addEventListener(name, remove);
  frame = win.requestAnimationFrame(watch);
  return { remove };
}
