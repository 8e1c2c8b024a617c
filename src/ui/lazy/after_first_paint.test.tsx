import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './after_first_paint';

function Probe() {
  const painted = useAfterFirstPaint();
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

  it('leaves nothing behind when unmounted before the paint', () => {
    const { unmount } = render(<Probe />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
