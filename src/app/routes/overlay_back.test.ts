/*
 * Checks which layer counts as the top one and how a back press, from the device or from browser
 * history, is spent on it before the router hears of it. Fake overlays and drawers are appended to
 * the document with just the classes and properties that mark them as shown, and their mocked
 * close methods tell which one was chosen. History moves are imitated in two steps: the state of
 * the current entry is rewritten, then a popstate is dispatched by hand. Tests that install the
 * back handling also dispose of it, since its listeners outlive the elements cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInPlaceLayer } from './in_place_layers';
import { installOverlayBack, overlayBackPriority, topLayer } from './overlay_back';

/**
 * Everything is optional because the kinds differ: overlays are closed with dismiss, the drawer
 * with close.
 */
type Fake = HTMLElement & {
  backdropDismiss?: boolean;
  presented?: boolean;
  isOpen?: boolean;
  hasController?: boolean;
  dismiss?: ReturnType<typeof vi.fn>;
  close?: ReturnType<typeof vi.fn>;
};

/**
 * Appending puts each new element after the earlier ones, so the order of the calls is the
 * stacking order the tests rely on.
 */
function add(tag: string, classes: string[], props: Partial<Fake> = {}): Fake {
  const el = document.createElement(tag) as Fake;
  el.classList.add(...classes);
  Object.assign(el, props);
  document.body.append(el);
  return el;
}

/**
 * A function rather than a shared object, so that each overlay gets its own dismiss mock and calls
 * on one are not counted for another.
 */
const dismissable = () => ({
  backdropDismiss: true,
  presented: true,
  // A shown overlay as the toolkit's own elements read here: an open one drawn in place would
  // present itself when told so, which these fakes cannot.
  hasController: true,
  dismiss: vi.fn(() => Promise.resolve(true)),
});

// A leftover overlay would be the top layer of the next test, and a history method left mocked
// would keep its calls from moving anything.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('topLayer', () => {
  it('is nothing when every overlay is hidden and no drawer is open', () => {
    // The modal is open by all its properties, so the hidden class alone has to rule it out.
    add('ion-modal', ['overlay-hidden'], dismissable());
    add('ion-menu', []);
    expect(topLayer(document)).toBeUndefined();
  });

  it('closes the newest shown overlay as a tap outside would, above an open drawer', async () => {
    // Three layers of different kinds, oldest first: drawer, modal, popover. Only the popover may
    // be closed, with the role Ionic gives a tap on the backdrop, so that its owner sees an
    // ordinary dismissal.
    const menu = add('ion-menu', ['show-menu'], { close: vi.fn(() => Promise.resolve(true)) });
    const lower = add('ion-modal', [], dismissable());
    const upper = add('ion-popover', [], dismissable());
    const top = topLayer(document);
    expect(top?.closesOnBack).toBe(true);
    await top?.close();
    expect(upper.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(lower.dismiss).not.toHaveBeenCalled();
    expect(menu.close).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Fake>]>([
    ['playing its closing animation', { presented: false }],
    ['closed by the app while its opening still plays', { hasController: false, isOpen: false }],
  ])('passes over an overlay %s, to the drawer under it', (_, state) => {
    const menu = add('ion-menu', ['show-menu'], { close: vi.fn(() => Promise.resolve(true)) });
    add('ion-modal', [], { ...dismissable(), ...state });
    void topLayer(document)?.close();
    expect(menu.close).toHaveBeenCalled();
    // With the drawer gone only the closing overlay is left. It must not count at all, rather than
    // merely rank below the drawer.
    menu.remove();
    expect(topLayer(document)).toBeUndefined();
  });

  it('takes an overlay made by a controller as open while it is presented', () => {
    // The same isOpen: false as in the case above, but with a controller. Such an overlay is not
    // opened through isOpen, so the flag says nothing about it and presented decides.
    add('ion-alert', [], { ...dismissable(), isOpen: false, hasController: true });
    expect(topLayer(document)).toBeDefined();
  });

  it('leaves a dialog that only its buttons close as it is', async () => {
    const dialog = add('ion-modal', [], { ...dismissable(), backdropDismiss: false });
    // The dialog is still reported as a layer, not skipped: back must stop at it instead of
    // reaching what lies beneath. Its close resolves without dismissing anything.
    const top = topLayer(document);
    expect(top?.closesOnBack).toBe(false);
    await top?.close();
    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  it('closes an open drawer; one still sliding in closes once it is in', async () => {
    // The first answer, false, is that of a drawer refusing to close in mid-animation; later calls
    // succeed. The close is awaited below so that the refusal has been handled before ionDidOpen
    // arrives and brings the second attempt.
    const close = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const menu = add('ion-menu', ['show-menu'], { close });
    await topLayer(document)?.close();
    expect(close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(close).toHaveBeenCalledTimes(2);
  });
});

/**
 * What Ionic does with the document's "backbutton": asks for handlers and runs the one of the
 * highest priority.
 */
function ionicHardwareBack(): () => void {
  // The list is new for each press. Dispatching is synchronous, so every listener has registered
  // by the time a handler is picked.
  const onBack = () => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) => {
            handlers.push({ priority, handler });
          },
        },
      }),
    );
    const run = () => {
      // On equal priorities the one registered later wins, as the comparison is strict. With 100
      // and 150 registered, 150 runs first.
      const best = handlers.reduce<(typeof handlers)[number] | undefined>(
        (a, b) => (a && a.priority > b.priority ? a : b),
        undefined,
      );
      if (!best) return;
      // Removed before it runs, because the handler receives run itself as its next: calling it
      // then reaches the next lower priority instead of the same handler again.
      handlers.splice(handlers.indexOf(best), 1);
      void best.handler(run);
    };
    run();
  };
  document.addEventListener('backbutton', onBack);
  return () => {
    document.removeEventListener('backbutton', onBack);
  };
}

describe('installOverlayBack', () => {
  // Only collects the priorities offered for a press. No handler is run, so asking closes nothing.
  const deviceBack = () => {
    const registered: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number) => {
            registered.push(priority);
          },
        },
      }),
    );
    return registered;
  };

  it('takes the device back only while something is on top', () => {
    const dispose = installOverlayBack(window);
    expect(deviceBack()).not.toContain(overlayBackPriority);
    add('ion-modal', [], dismissable());
    expect(deviceBack()).toContain(overlayBackPriority);
    // The modal is still shown here, so the missing priority afterwards comes from the disposal
    // and not from an empty screen.
    dispose();
    expect(deviceBack()).not.toContain(overlayBackPriority);
  });

  it('undoes a browser back while a sheet is on top, before anyone else hears of it, and closes the sheet', () => {
    window.history.replaceState({ idx: 3 }, '');
    // Mocked moves fire no popstate of their own, so the only ones heard are those the test
    // dispatches, at moments it controls.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const stopIonic = ionicHardwareBack();
    const dispose = installOverlayBack(window);
    const sheet = add('ion-modal', [], dismissable());
    document.dispatchEvent(new Event('ionModalWillPresent'));
    const router = vi.fn();
    // Listens after the install, in the router's place, so the installed listener comes first and
    // can hold the event back.
    window.addEventListener('popstate', router);

    // By the time popstate fires the browser has already moved. Going from idx 3 to idx 2 is one
    // step back, so go(1) is what returns to the sheet's entry.
    window.history.replaceState({ idx: 2 }, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(go).toHaveBeenCalledWith(1);
    expect(sheet.dismiss).toHaveBeenCalledOnce();
    // The move that undoes it is not heard either.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router).not.toHaveBeenCalled();

    // The app's own going back passes, even while a dialog is still closing.
    window.history.back();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router).toHaveBeenCalledOnce();
    // Starts the count again, so that the next single call belongs to the next popstate.
    router.mockClear();

    // With nothing on top the router hears the history as it is.
    sheet.classList.add('overlay-hidden');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router).toHaveBeenCalledOnce();
    window.removeEventListener('popstate', router);
    dispose();
    stopIonic();
  });

  it('answers the browser back over a sheet as the device back: a sheet with a back of its own closes, a dialog keeps the press', () => {
    window.history.replaceState({ idx: 1 }, '');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const stopIonic = ionicHardwareBack();
    const dispose = installOverlayBack(window);
    // A sheet that a tap outside leaves alone, but whose owner closes it on back.
    const sheet = add('ion-modal', [], { ...dismissable(), backdropDismiss: false });
    // The fake element does not announce itself, so the event is sent by hand; it bubbles, as it
    // has to be heard on the document.
    sheet.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    const ownBack = vi.fn();
    // Registers for the press the way an owner's own back handler does. It runs only because the
    // Ionic substitute above collects handlers and calls the best one.
    const onOwnBack = (event: Event) => {
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        150,
        ownBack,
      );
    };
    document.addEventListener('ionBackButton', onOwnBack);
    window.history.replaceState({ idx: 0 }, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(go).toHaveBeenCalledWith(1);
    expect(ownBack).toHaveBeenCalledOnce();
    document.removeEventListener('ionBackButton', onOwnBack);
    // The popstate that go(1) would have caused. It has to be used up first, or the next press
    // would be taken for the undoing move.
    window.dispatchEvent(new PopStateEvent('popstate'));

    // Without one, it keeps the press, and so does the screen under it.
    const router = vi.fn();
    window.addEventListener('popstate', router);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();
    window.removeEventListener('popstate', router);
    dispose();
    stopIonic();
  });

  describe('in the browser build, a page opened afresh', () => {
    it('keeps a spare entry behind its first, so that back closes a sheet rather than leaving', () => {
      // A null state is an entry the router has not marked yet, which is how a newly opened page
      // differs from a reloaded one.
      window.history.replaceState(null, '', '/');
      const lengthBefore = window.history.length;
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
      const stopIonic = ionicHardwareBack();
      const dispose = installOverlayBack(window, { browser: true });
      // Exactly one entry is added, and the current one still has a null state, so the router
      // finds it as unmarked as before.
      expect(window.history.length).toBe(lengthBefore + 1);
      expect(window.history.state).toBeNull();
      // The router marks the first entry as it starts.
      window.history.replaceState({ idx: 0 }, '');
      const sheet = add('ion-modal', [], dismissable());
      sheet.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));

      // Imitates a back from the first entry onto the spare by giving the current entry the
      // spare's state.
      window.history.replaceState({ vitaloomSpare: true, canLeave: true }, '');
      const router = vi.fn();
      window.addEventListener('popstate', router);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(go).toHaveBeenCalledWith(1);
      expect(sheet.dismiss).toHaveBeenCalledOnce();
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(router).not.toHaveBeenCalled();
      window.removeEventListener('popstate', router);
      dispose();
      stopIonic();
    });

    it.each([
      [true, 'leaves past the spare'],
      [false, 'stays where nothing lies behind'],
    ])('with nothing on top, back onto the spare (a page behind: %s) %s', (canLeave) => {
      // Already marked by the router, so the install adds no spare of its own; the one tested is
      // written below.
      window.history.replaceState({ idx: 0 }, '');
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      const dispose = installOverlayBack(window, { browser: true });
      const router = vi.fn();
      window.addEventListener('popstate', router);
      window.history.replaceState({ vitaloomSpare: true, canLeave }, '');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(router).not.toHaveBeenCalled();
      // The spare is never a place to rest: either a further back goes on to the page behind it,
      // or go(1) returns to the app. Just one of the two may happen.
      if (canLeave) {
        expect(back).toHaveBeenCalledOnce();
        expect(go).not.toHaveBeenCalled();
      } else {
        expect(go).toHaveBeenCalledWith(1);
        expect(back).not.toHaveBeenCalled();
      }
      window.removeEventListener('popstate', router);
      dispose();
    });

    // A reload keeps the entry's state and its place in the history. Adding a spare each time
    // would pile up entries that back has to step through.
    it('leaves an entry the router has marked (a reload) as it is', () => {
      window.history.replaceState({ idx: 2 }, '');
      const lengthBefore = window.history.length;
      const dispose = installOverlayBack(window, { browser: true });
      expect(window.history.length).toBe(lengthBefore);
      expect(window.history.state).toEqual({ idx: 2 });
      dispose();
    });
  });
});

describe('layers drawn in place', () => {
  // A layer drawn in place has no overlay element of its own, so it is judged by its owner: the
  // button must be in the document and the page around it not hidden.
  const owner = () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    const button = document.createElement('button');
    page.append(button);
    document.body.append(page);
    return { page, button };
  };

  // Checked at once: the test's toolkit would hide the stand-in sheets of its own once they load.
  it('closes one opened inside a sheet before the sheet, and the sheet after it has gone', () => {
    const dispose = installOverlayBack(window);
    const sheet = add('ion-action-sheet', [], dismissable());
    sheet.dispatchEvent(new Event('ionActionSheetWillPresent', { bubbles: true }));
    const { button } = owner();
    const closeList = vi.fn();
    // Opened after the sheet announced itself, so it lies above. The mock only records the request
    // to close; the layer stays on top until gone is called.
    const gone = openInPlaceLayer(document, closeList, () => button);
    void topLayer(document)?.close();
    expect(closeList).toHaveBeenCalledOnce();
    expect(sheet.dismiss).not.toHaveBeenCalled();
    gone();
    void topLayer(document)?.close();
    expect(sheet.dismiss).toHaveBeenCalledOnce();
    dispose();
  });

  it('lies under a sheet opened after it', () => {
    const dispose = installOverlayBack(window);
    const { button } = owner();
    const closeDial = vi.fn();
    // The reverse order of the test before: the layer is opened first and the sheet announced
    // later, so back belongs to the sheet.
    const gone = openInPlaceLayer(document, closeDial, () => button);
    const sheet = add('ion-action-sheet', [], dismissable());
    sheet.dispatchEvent(new Event('ionActionSheetWillPresent', { bubbles: true }));
    void topLayer(document)?.close();
    expect(sheet.dismiss).toHaveBeenCalledOnce();
    expect(closeDial).not.toHaveBeenCalled();
    gone();
    dispose();
  });

  it('does not count while its page is hidden, or once its owner has gone', () => {
    const { page, button } = owner();
    const gone = openInPlaceLayer(document, vi.fn(), () => button);
    expect(topLayer(document)).toBeDefined();
    // Ionic keeps a covered page in the document and hides it with this class, so being attached
    // is not enough for its layer to count. Taking the class off makes it eligible again, which
    // leaves the button's removal as the cause of the last result.
    page.classList.add('ion-page-hidden');
    expect(topLayer(document)).toBeUndefined();
    page.classList.remove('ion-page-hidden');
    button.remove();
    expect(topLayer(document)).toBeUndefined();
    gone();
  });
});
