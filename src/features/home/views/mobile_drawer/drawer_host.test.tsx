import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The drawer's own code stands in as a marker and a recorded opening: what is checked here is
// when the host mounts it and when a tap opens it.
const drawer = {
  opened: 0,
  failures: 0,
  release: null as (() => void) | null,
};

function mockDrawer() {
  vi.doMock('./mobile_drawer', async () => {
    if (drawer.failures > 0) {
      drawer.failures -= 1;
      throw new Error('offline');
    }
    await new Promise<void>((resolve) => {
      drawer.release = resolve;
    });
    return {
      MobileDrawer: ({ contentId }: { contentId: string }) => (
        <div data-testid="drawer">{contentId}</div>
      ),
      openMountedDrawer: () => {
        drawer.opened += 1;
        return Promise.resolve();
      },
    };
  });
}

beforeEach(() => {
  vi.resetModules();
  drawer.opened = 0;
  drawer.failures = 0;
  drawer.release = null;
  mockDrawer();
});

/** Lets the drawer's code arrive once it has been asked for, and waits for what follows. */
async function arrive(tap: Promise<void>) {
  await vi.waitFor(() => {
    expect(drawer.release).not.toBeNull();
  });
  await act(async () => {
    drawer.release?.();
    await tap;
  });
}

describe('the drawer host', () => {
  it('draws nothing until the code is there; a tap before then opens the drawer once it is', async () => {
    const { MobileDrawerHost, openDrawer } = await import('./drawer_host');
    render(<MobileDrawerHost contentId="main-content" />);
    expect(screen.queryByTestId('drawer')).toBeNull();
    await arrive(openDrawer());
    expect(screen.getByTestId('drawer')).toHaveTextContent('main-content');
    expect(drawer.opened).toBe(1);
  });

  it('a fetch that failed is tried again by the next tap, which mounts and opens the drawer', async () => {
    drawer.failures = 1;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { MobileDrawerHost, openDrawer } = await import('./drawer_host');
    render(<MobileDrawerHost contentId="main-content" />);
    await vi.waitFor(() => {
      expect(logged).toHaveBeenCalledWith('The drawer could not load', expect.anything());
    });
    expect(screen.queryByTestId('drawer')).toBeNull();
    await arrive(openDrawer());
    expect(screen.getByTestId('drawer')).toBeInTheDocument();
    expect(drawer.opened).toBe(1);
  });
});
