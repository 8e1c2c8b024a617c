import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the element is painted for a person: visible, no ancestor at opacity 0 (Ionic
 * keeps pages in the document at opacity 0), and it is what is on top at its own centre.
 */
export async function expectPainted(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return 'transparent';
        }
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element))
          ? 'painted'
          : 'covered';
      }),
    )
    .toBe('painted');
}
