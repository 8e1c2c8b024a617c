/*
 * Checks that reading the browser clipboard gives its text, or null when it is empty, refused or
 * absent, by planting a stub on navigator and removing it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

function stubClipboard(readText: () => Promise<string>) {
  // Being configurable is what lets afterEach delete the property; the last test depends on it
  // being gone.
  Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('the browser clipboard', () => {
  it.each([
    ['its text', () => Promise.resolve('12-3456-7890-1234'), '12-3456-7890-1234'],
    ['nothing when it is empty', () => Promise.resolve(''), null],
    ['nothing when reading is refused', () => Promise.reject(new Error('NotAllowedError')), null],
  ])('gives %s', async (_, readText, text) => {
    stubClipboard(vi.fn(readText));
    await expect(webClipboard().readText()).resolves.toBe(text);
  });

  it('gives nothing where the page has no clipboard access', async () => {
    await expect(webClipboard().readText()).resolves.toBeNull();
  });
});
