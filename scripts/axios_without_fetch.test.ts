// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fetchAdapterStub, isAxiosFetchAdapter } from './axios_without_fetch';

/**
 * Checks the two pure parts of the build plugin, without running a build: the match that picks out
 * the import to replace, and the source text put in its place.
 */
const registry = '/app/node_modules/axios/lib/adapters/adapters.js';

describe('isAxiosFetchAdapter', () => {
  // Both the source and the importer must match; each false row breaks at least one of them.
  it.each([
    ['the registry taking the fetch adapter', './fetch.js', registry, true],
    ['the registry taking the XMLHttpRequest adapter', './xhr.js', registry, false],
    ['another module of axios', './fetch.js', '/app/node_modules/axios/lib/core/Axios.js', false],
    ['an app module', './fetch.js', '/app/src/app/api/fetch_user.ts', false],
    ['an entry module', './fetch.js', undefined, false],
  ])('%s', (_, source, importer, expected) => {
    expect(isAxiosFetchAdapter(source, importer)).toBe(expected);
  });
});

describe('the stand-in', () => {
  it('says fetch is not available and made no adapter', async () => {
    // Importing the text as a data URL runs it as a real module, so a syntax error or a missing
    // export would show.
    const stub = (await import(`data:text/javascript,${encodeURIComponent(fetchAdapterStub)}`)) as {
      getFetch: () => unknown;
      isFetchAdapter: (a: unknown) => boolean;
      default: unknown;
    };
    expect(stub.getFetch()).toBe(false);
    expect(stub.isFetchAdapter(() => undefined)).toBe(false);
    expect(stub.default).toBe(false);
  });
});
