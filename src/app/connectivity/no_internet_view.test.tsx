/*
 * Renders the wrapper around a marked screen on a fake platform and checks which of the two pages
 * shows as the network state changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import { installFakePlatform } from '@test/test_platform';
import { NoInternetView } from './no_internet_view';

function show() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NoInternetView>
        <div data-testid="screen">screen</div>
      </NoInternetView>
    </ProviderScope>,
  );
}

describe('the offline page', () => {
  it('stands in for the screen from the start when there is no network, until it returns', async () => {
    const device = installFakePlatform();
    // Emitted before the view mounts, so its change listener misses it and the page depends on the
    // isConnected() answer.
    device.emitConnectivity(false);
    show();
    expect(await screen.findByTestId('no_internet')).toBeInTheDocument();
    expect(screen.queryByTestId('screen')).toBeNull();
    act(() => {
      device.emitConnectivity(true);
    });
    expect(screen.getByTestId('screen')).toBeInTheDocument();
  });

  it('shows the screen when there is a network', async () => {
    installFakePlatform();
    show();
    // The view starts out as connected; this lets the pending isConnected() answer arrive before
    // the checks.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('screen')).toBeInTheDocument();
    expect(screen.queryByTestId('no_internet')).toBeNull();
  });
});
