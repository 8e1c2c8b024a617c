import { expect, type Locator } from '@playwright/test';

/**
 * Whether a person can see the element: no ancestor (across shadow roots) at opacity 0 or hidden,
 * and the element, not something on top of it, is what lies at its centre.
 */
function isPainted(element: Element): boolean {
  for (let e: Element | null = element; e;) {
    const style = getComputedStyle(e);
    if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
      return false;
    }
    const root = e.getRootNode();
    e = e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  let hit = document.elementFromPoint(x, y);
  // Descend through open shadow roots to the innermost element at that point.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  for (let e: Node | null = hit; e;) {
    if (e === element) return true;
    e = e.parentNode instanceof ShadowRoot ? e.parentNode.host : e.parentNode;
  }
  return false;
}

/** The element is on screen and painted, scrolled into view first. */
export async function expectPainted(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.scrollIntoViewIfNeeded();
  await expect.poll(() => locator.evaluate(isPainted)).toBe(true);
}
