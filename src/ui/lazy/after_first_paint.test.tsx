/*
 * Checks the hook through a probe component that shows which state it is in, with frames and
 * timers faked so that each frame and each task runs only when a test asks for it. The tests step
 * through one frame, then one task at a time, and end by looking at the drawn text or at the
 * timers still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './after_first_paint';

function Probe({ later }: { later?: number }) {
  const painted = useAfterFirstPaint(later);
  return <p>{painted ? 'later part' : 'first frame'}</p>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the later part only in the task after the first frame', () => {
    render(<Probe />);
    expect(screen.getByText('first frame')).toBeTruthy();
    // The frame callback alone is not enough: the paint comes after it.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.queryByText('later part')).toBeNull();
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(screen.getByText('later part')).toBeTruthy();
  });

  it('waits as many tasks more as it is asked to', () => {
    render(<Probe later={2} />);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // `runOnlyPendingTimers` leaves out timers set while it runs, so each pass is one task. With
    // `later` 2 the hook counts 2, 1, 0, and only the third task draws.
    for (let task = 0; task < 2; task++) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(screen.queryByText('later part')).toBeNull();
    }
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(screen.getByText('later part')).toBeTruthy();
  });

  it.each([0, 2])('leaves nothing behind when unmounted before it is done (%i more)', (later) => {
    const { unmount } = render(<Probe later={later} />);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // With 2 more, a second timer is already waiting here, so the cleanup must clear the newest
    // one, not the first.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing behind when unmounted before the paint', () => {
    const { unmount } = render(<Probe />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
