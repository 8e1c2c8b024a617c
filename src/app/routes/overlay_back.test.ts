import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOverlayBack, overlayBackPriority, topLayer } from './overlay_back';

type Fake = HTMLElement & {
  backdropDismiss?: boolean;
  presented?: boolean;
  isOpen?: boolean;
  hasController?: boolean;
  dismiss?: ReturnType<typeof vi.fn>;
  close?: ReturnType<typeof vi.fn>;
};

function add(tag: string, classes: string[], props: Partial<Fake> = {}): Fake {
  const el = document.createElement(tag) as Fake;
  el.classList.add(...classes);
  Object.assign(el, props);
  document.body.append(el);
  return el;
}

const dismissable = () => ({
  backdropDismiss: true,
  presented: true,
  // A shown overlay as the toolkit's own elements read here: an open one drawn in place would
  // present itself when told so, which these fakes cannot.
  hasController: true,
  dismiss: vi.fn(() => Promise.resolve(true)),
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('topLayer', () => {
  it('is nothing when every overlay is hidden and no drawer is open', () => {
    add('ion-modal', ['overlay-hidden'], dismissable());
    add('ion-menu', []);
    expect(topLayer(document)).toBeUndefined();
  });

  it('closes the newest shown overlay as a tap outside would, above an open drawer', async () => {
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
    menu.remove();
    expect(topLayer(document)).toBeUndefined();
  });

  it('takes an overlay made by a controller as open while it is presented', () => {
    add('ion-alert', [], { ...dismissable(), isOpen: false, hasController: true });
    expect(topLayer(document)).toBeDefined();
  });

  it('leaves a dialog that only its buttons close as it is', async () => {
    const dialog = add('ion-modal', [], { ...dismissable(), backdropDismiss: false });
    const top = topLayer(document);
    expect(top?.closesOnBack).toBe(false);
    await top?.close();
    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  it('closes an open drawer; one still sliding in closes once it is in', async () => {
    const close = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const menu = add('ion-menu', ['show-menu'], { close });
    await topLayer(document)?.close();
    expect(close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('installOverlayBack', () => {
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
    dispose();
    expect(deviceBack()).not.toContain(overlayBackPriority);
  });

  it('undoes a browser back while a sheet is on top, before anyone else hears of it, and closes the sheet', () => {
    window.history.replaceState({ idx: 3 }, '');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const dispose = installOverlayBack(window);
    const sheet = add('ion-modal', [], dismissable());
    document.dispatchEvent(new Event('ionModalWillPresent'));
    const router = vi.fn();
    window.addEventListener('popstate', router);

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
    router.mockClear();

    // With nothing on top the router hears the history as it is.
    sheet.classList.add('overlay-hidden');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router).toHaveBeenCalledOnce();
    window.removeEventListener('popstate', router);
    dispose();
  });
});
