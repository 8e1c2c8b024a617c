import { afterEach, describe, expect, it } from 'vitest';
import { screensReleased } from '@ui/screen_hold/screen_hold';
import { coverWithSplash } from './splash_cover';

const home = '/homeView/home';

/** The app's frame as drawn during the splash: the root outlet with the splash's body in it. */
function drawSplash() {
  const app = document.createElement('ion-app');
  const outlet = document.createElement('ion-router-outlet');
  const look = document.createElement('div');
  look.className = 'splash-body';
  look.innerHTML = '<svg data-testid="app_logo" aria-label="Vitaloom"></svg>';
  outlet.append(look);
  app.append(outlet);
  document.body.append(app);
  return { app, outlet, look };
}

const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** The priorities the handlers of one device back registered. */
function pressBack(): number[] {
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number) => priorities.push(priority) },
    }),
  );
  return priorities;
}

afterEach(() => {
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
});

describe('the splash cover', () => {
  it('stands over the outlet with the splash look, the screens under it out of reach, until removed', () => {
    const { app, outlet, look } = drawSplash();
    const cover = coverWithSplash(look, home);
    const drawn = app.querySelector(':scope > .splash-cover');
    expect(drawn?.getAttribute('data-testid')).toBe('splash.cover');
    // The same body, without the splash's own test ids (the splash page is still there a moment).
    expect(drawn?.querySelector('.splash-body svg[aria-label="Vitaloom"]')).not.toBeNull();
    expect(drawn?.querySelectorAll('[data-testid]')).toHaveLength(0);
    expect(outlet.hasAttribute('inert')).toBe(true);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // The device's back goes no further than the cover: the main view's own rule (10) is under it.
    expect(pressBack()).toEqual([50]);

    cover?.remove();
    cover?.remove();
    expect(app.querySelector('.splash-cover')).toBeNull();
    expect(outlet.hasAttribute('inert')).toBe(false);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(pressBack()).toEqual([]);
  });

  it('keeps what the screens draw outside the outlet meanwhile (toasts, a tour) until it goes', async () => {
    const { look } = drawSplash();
    const cover = coverWithSplash(look, home);
    let released = false;
    void screensReleased().then(() => {
      released = true;
    });
    await frames();
    expect(released).toBe(false);
    cover?.remove();
    await Promise.resolve();
    expect(released).toBe(true);
  });

  it('goes once the app leaves the address it covers, not before it has reached it', async () => {
    const { app, look } = drawSplash();
    coverWithSplash(look, home);
    await frames();
    expect(app.querySelector('.splash-cover')).not.toBeNull();
    window.history.pushState(null, '', home);
    await frames();
    expect(app.querySelector('.splash-cover')).not.toBeNull();
    // A link session opens the main view again, from its own address.
    window.history.pushState(null, '', '/homeView');
    await frames();
    expect(app.querySelector('.splash-cover')).toBeNull();
  });

  it('goes when an overlay starts to ask the person something', () => {
    const { app, outlet, look } = drawSplash();
    coverWithSplash(look, home);
    document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(app.querySelector('.splash-cover')).toBeNull();
    expect(outlet.hasAttribute('inert')).toBe(false);
  });

  it('is not put where there is no outlet or something lies on top of the splash', () => {
    const lone = document.createElement('div');
    document.body.append(lone);
    expect(coverWithSplash(lone, home)).toBeUndefined();

    const { app, outlet, look } = drawSplash();
    // A dialog shown over the splash, as the toolkit's own elements read here.
    app.append(
      Object.assign(document.createElement('ion-modal'), { presented: true, hasController: true }),
    );
    expect(coverWithSplash(look, home)).toBeUndefined();
    expect(app.querySelector('.splash-cover')).toBeNull();
    expect(outlet.hasAttribute('inert')).toBe(false);
  });
});
