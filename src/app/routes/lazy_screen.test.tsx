/*
 * Tests what a screen made by lazyScreenWithProps does when the fetch of its code rejects. The
 * fetch is a mock that fails once or always, and its call count shows when a new attempt is made.
 * Each screen is drawn in a fresh provider scope on a fake platform, whose connectivity events
 * stand for losing and regaining the network.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import { lazyScreenWithProps } from './lazy_screen';

const inScope = (node: ReactNode) => (
  <ProviderScope container={new ProviderContainer()}>{node}</ProviderScope>
);

function Loaded() {
  return <p>the screen</p>;
}

/** A screen's code whose first fetch fails, as it does without a network. */
function failingOnce() {
  // The count lives in this closure, so each call of failingOnce starts afresh: fetch 1 rejects,
  // fetch 2 and later ones resolve to Loaded.
  let calls = 0;
  const fetch = vi.fn(() => {
    calls += 1;
    return calls === 1
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Loaded });
  });
  return { fetch, screen: lazyScreenWithProps(fetch, { startTextsOnly: true }) };
}

describe('a lazily loaded screen whose code could not be fetched', () => {
  it('stands in with the offline look and asks again once the network is back', async () => {
    const device = installFakePlatform();
    const { fetch, screen: lazy } = failingOnce();
    render(inScope(<lazy.Screen />));
    expect(await screen.findByTestId('code_load_failed')).toBeInTheDocument();
    expect(screen.queryByText('the screen')).toBeNull();
    act(() => {
      device.emitConnectivity(false);
    });
    // Going offline must not start a fetch by itself, so the count is still 1, the failed attempt.
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => {
      device.emitConnectivity(true);
    });
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('code_load_failed')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks again when it is drawn anew, and preload tries again after a failure', async () => {
    installFakePlatform();
    const { fetch, screen: lazy } = failingOnce();
    // This uses up the one failing fetch, so the render below makes the second and succeeds, which
    // shows that the rejected attempt is not kept.
    await expect(lazy.preload()).rejects.toThrow();
    render(inScope(<lazy.Screen />));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws nothing in the place of an overlay that could not be fetched', async () => {
    installFakePlatform();
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const menu = lazyScreenWithProps(fetch, { startTextsOnly: true, overlay: true });
    const { container } = render(inScope(<menu.Screen />));
    // Lets the rejection reach the component inside act; otherwise an empty container could merely
    // mean that the fetch was still pending.
    await act(() => Promise.resolve());
    // Without this check the test would also pass if the menu had never asked for its code.
    expect(fetch).toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
  });
});
