/*
 * Checks that a provider name belongs to one provider object, first with small containers made in
 * the tests, then across the app's own modules, where a clash would otherwise surface only when
 * both providers were read in one container.
 */
import { describe, expect, it } from 'vitest';
import { provider, ProviderContainer, stateProvider, type Provider } from './container';

describe('provider names', () => {
  it('a second provider under a name already taken is refused', () => {
    const container = new ProviderContainer();
    const first = stateProvider('sameName', 1);
    const second = stateProvider('sameName', 2);
    expect(container.read(first).value).toBe(1);
    // The name is claimed before anything is created, so the refused provider leaves no value
    // behind.
    expect(() => container.read(second)).toThrow('Two providers are named "sameName"');
    // The first keeps its name and its value, also across a reset.
    container.reset(['sameName']);
    // A reset drops the value but not the claim on the name: the first provider is created again
    // with 1, and the second is still refused.
    expect(container.read(first).value).toBe(1);
    expect(() => container.read(second)).toThrow();
  });

  it('an override counts as the provider it stands for', () => {
    const p = provider('overridden', () => 'made');
    const container = new ProviderContainer([{ provider: p, value: 'given' }]);
    expect(container.read(p)).toBe('given');
  });

  it('every provider of the app has a name of its own', () => {
    // pdf.js wants the canvas classes that jsdom lacks; the PDF reader holds no provider.
    const modules = import.meta.glob<Record<string, unknown>>(
      [
        '../../**/*.ts',
        '!../../**/*.test.ts',
        '!../../main.tsx',
        '!../../test/**',
        '!../../**/pdf_view.ts',
      ],
      { eager: true },
    );
    const isProvider = (v: unknown): v is Provider<unknown> =>
      typeof v === 'object' &&
      v !== null &&
      typeof (v as Provider<unknown>).name === 'string' &&
      typeof (v as Provider<unknown>).create === 'function';
    // Sets of objects, so a provider exported again by another module counts once.
    const owners = new Map<string, Set<Provider<unknown>>>();
    for (const exports of Object.values(modules)) {
      for (const value of Object.values(exports)) {
        if (!isProvider(value)) continue;
        owners.set(value.name, (owners.get(value.name) ?? new Set()).add(value));
      }
    }
    // Guards against a glob that matches too little, since an empty map would pass the check
    // below.
    expect(owners.size).toBeGreaterThan(20);
    const shared = [...owners].filter(([, set]) => set.size > 1).map(([name]) => name);
    expect(shared).toEqual([]);
  });
});
