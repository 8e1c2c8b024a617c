/*
 * Taps one control on each of several screens and checks that its ripple was drawn, that the tap
 * led where it should and that nothing was logged as an error. A table of roads says how to open
 * the screen, what to tap and what must then be attached, and a loop turns each road into a test.
 * A wave can be gone before an assertion looks for it, so a watcher installed before the page
 * loads collects sightings for the test to read afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignIn, sandbox, seedSignedIn } from './support/app';
import { expectPainted } from './support/painted';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Records, every frame, the controls whose Material ripple is drawn (a wave inside the ripple
 * element of the control's shadow root), by their test ids.
 */
async function watchRipples(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before the road's first goto.
  await page.addInitScript(() => {
    const rippled = new Set<string>();
    (window as { rippled?: Set<string> }).rippled = rippled;
    const watch = () => {
      for (const control of Array.from(
        document.querySelectorAll<HTMLElement>('.ion-activatable[data-testid]'),
      )) {
        const ripple = control.shadowRoot?.querySelector('ion-ripple-effect');
        if (ripple?.shadowRoot?.querySelector('.ripple-effect')) {
          rippled.add(control.dataset.testid ?? '');
        }
      }
      // Asks for the next frame again, so a brief wave is still caught; the set keeps a test id
      // once however many frames show it.
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  return () => page.evaluate(() => Array.from((window as { rippled?: Set<string> }).rippled ?? []));
}

const roads: {
  who: string;
  open: (page: Page, request: Parameters<typeof seedSignedIn>[1]) => Promise<void>;
  tap: string;
  then: string;
}[] = [
  {
    who: 'an onboarded user, the sign-in header',
    open: async (page) => {
      await openSignIn(page);
    },
    tap: 'on_board_header.language',
    then: 'on_board_header.language.hi-IN',
  },
  {
    who: 'an onboarded user, the sign-in screen',
    open: async (page) => {
      await openSignIn(page);
    },
    tap: 'sign_in.create_with_mobile',
    then: 'create_abha.title',
  },
  {
    who: 'a signed-in user, the tab bar',
    open: async (page, request) => {
      await seedSignedIn(page, request);
      await page.goto('/');
    },
    tap: 'main.tab_button.records',
    then: 'main.tab.records',
  },
];

test.describe('a tap on a button', () => {
  for (const road of roads) {
    test(`shows its ripple and logs no error: ${road.who}`, async ({ page, request }) => {
      const errors: string[] = [];
      // Listening starts before the road opens, so errors during the start count too.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const rippled = await watchRipples(page);
      await road.open(page, request);
      // As soon as the control is painted, as a quick person would.
      const control = page.getByTestId(road.tap);
      await expectPainted(control, { timeout: 8_000 });
      await control.tap();
      // Polled because the tap may return before a frame has seen the wave; ids are never removed,
      // so a finished wave still counts.
      await expect.poll(rippled).toContain(road.tap);
      await expect(page.getByTestId(road.then).first()).toBeAttached({ timeout: 8_000 });
      expect(errors).toEqual([]);
    });
  }
});
