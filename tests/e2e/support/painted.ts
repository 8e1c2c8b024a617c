import { expect, type Locator, type Page } from '@playwright/test';
import { layoutFaults } from './layout';

/**
 * Why the element is not what a person sees, or "" when it is. Ionic keeps pages in the DOM at
 * opacity 0 (`ion-page-invisible`, `ion-page-hidden`), and Playwright's visibility check accepts
 * that, so the walk goes up through every ancestor, across shadow roots, and then asks the page
 * what is on top at the element's centre.
 */
function unpaintedReason(element: Element): string {
  const name = (node: Element) =>
    `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${
      node.classList.length ? `.${Array.from(node.classList).join('.')}` : ''
    }`;
  const parentOf = (node: Element): Element | null => {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const hiddenHere = (node: Element): string => {
    const style = getComputedStyle(node);
    if (style.opacity === '0') return `${name(node)} has opacity 0`;
    if (style.visibility === 'hidden') return `${name(node)} is hidden`;
    if (style.display === 'none') return `${name(node)} is not displayed`;
    if (node.classList.contains('ion-page-invisible')) return `${name(node)} is ion-page-invisible`;
    if (node.classList.contains('ion-page-hidden')) return `${name(node)} is ion-page-hidden`;
    return '';
  };
  for (let node: Element | null = element; node; node = parentOf(node)) {
    const reason = hiddenHere(node);
    if (reason) return reason;
  }
  const box = element.getBoundingClientRect();
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, window.innerWidth);
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  if (right <= left || bottom <= top) return 'it lies outside the screen';
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  let hit: Element | null = document.elementFromPoint(x, y);
  // Into open shadow roots, down to the innermost element drawn there.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  // What is on top must belong to the element, and be drawn itself: an inner page of the element
  // at opacity 0 takes the touch and shows nothing.
  for (let node: Element | null = hit; node; node = parentOf(node)) {
    if (node === element) return '';
    const reason = hiddenHere(node);
    if (reason) return `inside it, ${reason}`;
  }
  return `${hit ? name(hit) : 'nothing'} is on top of it`;
}

/**
 * The ancestor still moving the element (a sheet sliding up, a page sliding in), or "" once none
 * is. A sheet's entry can wait a few frames before it starts under load, so a tap where the
 * element stands then lands on what slides there next. The walk follows the slots, so it passes
 * the overlay's own wrapper, which is what moves; endless animations (a spinner) do not count.
 */
function movingAncestor(element: Element): string {
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  for (let node: Element | null = element; node; node = parentOf(node)) {
    const moving = node
      .getAnimations()
      .some(
        (a) =>
          (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity,
      );
    if (moving)
      return `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')} is moving`;
  }
  return '';
}

/**
 * The element is painted: visible, no ancestor at opacity 0, nothing covering its centre, and
 * nothing moving it any more. The
 * screen it is on is laid out for the phone as well (`layoutFaults`): a screen still sliding in
 * may stick out for a moment, so the look is repeated until it settles.
 */
export async function expectPainted(
  locator: Locator,
  { timeout = 6_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect(locator).toBeVisible({ timeout });
  await expect
    .poll(() => locator.evaluate(unpaintedReason), {
      timeout,
      message: 'the element should be painted',
    })
    .toBe('');
  await expect
    .poll(() => locator.evaluate(movingAncestor), {
      timeout,
      message: 'the element should be at rest',
    })
    .toBe('');
  await expectLaidOut(locator, { timeout });
}

/** Nothing drawn on the element's page reaches past the screen's sides, breaks a word or covers a control. */
export async function expectLaidOut(
  locator: Locator,
  { timeout = 6_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(() => locator.page().evaluate(layoutFaults, {}), {
      timeout,
      message: 'the screen should be laid out for the phone',
    })
    .toEqual([]);
}

/**
 * As `expectLaidOut`, and no box that hides its overflow cuts the glyphs of a text in it (the
 * marks above and below a Devanagari line need room beyond the font's line).
 */
export async function expectGlyphsWhole(
  page: Page,
  { timeout = 6_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(() => page.evaluate(layoutFaults, { glyphs: true }), {
      timeout,
      message: 'the screen should draw its letters whole',
    })
    .toEqual([]);
}

/** The element is gone or no longer painted (Ionic may keep a page it has left in the DOM). */
export async function expectNotPainted(
  locator: Locator,
  { timeout = 6_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await locator.count()) === 0) return 'gone';
        // It may leave the page between the count and the look, and a look would then wait for
        // it to come back: a short look that finds nothing counts it gone.
        return locator
          .first()
          .evaluate(unpaintedReason, undefined, { timeout: 1_000 })
          .catch(() => 'gone');
      },
      { timeout, message: 'the element should not be painted' },
    )
    .not.toBe('');
}

/** Scrolls the element to the middle of its scroller (as a person would), then expects it painted. */
export async function expectPaintedInView(
  locator: Locator,
  options: { timeout?: number } = {},
): Promise<void> {
  await expect(locator).toBeAttached(options);
  await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  await expectPainted(locator, options);
}
