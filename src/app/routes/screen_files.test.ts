/*
 * Checks that a screen's entry in the page's JSON list becomes preload links in the head, and that
 * a missing or malformed list adds none and throws nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchScreenFiles, screenFilesId } from './screen_files';

/**
 * Must run before `fetchScreenFiles`, which looks the element up by id and parses it on each call.
 */
function namePage(content: string) {
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = screenFilesId;
  list.textContent = content;
  document.head.append(list);
}

/**
 * `href` comes back resolved against the page's address, so only its path is compared; an absent
 * attribute reads as null, an empty one as ''.
 */
const links = () =>
  Array.from(document.head.querySelectorAll('link'), (l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: new URL(l.href).pathname,
    crossOrigin: l.getAttribute('crossorigin'),
  }));

// A list or link left behind would be found by the next case.
afterEach(() => {
  document.head.replaceChildren();
});

describe("a screen's files asked for ahead", () => {
  it('are fetched as modules and styles, each once, as the build loads them', () => {
    namePage(JSON.stringify({ '/homeView': ['/assets/main-1.js', '/assets/main-1.css'] }));
    fetchScreenFiles('/homeView');
    // The second call finds both resolved addresses among the links present and appends nothing.
    fetchScreenFiles('/homeView');
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/main-1.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/main-1.css', crossOrigin: '' },
    ]);
  });

  // In order: the '{}' fallback has no such key, parsing throws and is caught, the lookup gives
  // undefined, and a string fails the array check.
  it.each([
    ['no list in the page', undefined],
    ['a list that is not JSON', '{"/homeView": ['],
    ['no entry for the screen', '{"/loginView": ["/assets/login-1.js"]}'],
    ['an entry that is not a list', '{"/homeView": "/assets/main-1.js"}'],
  ])('are none with %s', (_, content) => {
    if (content !== undefined) namePage(content);
    fetchScreenFiles('/homeView');
    expect(links()).toEqual([]);
  });
});
