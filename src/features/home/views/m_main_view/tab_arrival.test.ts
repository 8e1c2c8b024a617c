/*
 * Checks that work handed to a tab arrival waits while no tab page is shown, runs at once while
 * one is, and runs a single time. Both tests make their own arrival, so no state passes between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTabArrival } from './tab_arrival';

describe('createTabArrival', () => {
  it('holds work until a tab page has come in, and runs it at once while one is shown', () => {
    const arrival = createTabArrival();
    const first = vi.fn();
    arrival.whenTabShown(first);
    expect(first).not.toHaveBeenCalled();
    arrival.report('home', true);
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    arrival.whenTabShown(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits again once the shown tab page leaves, whatever another tab reported before', () => {
    const arrival = createTabArrival();
    arrival.report('home', true);
    arrival.report('records', false);
    arrival.report('home', false);
    const run = vi.fn();
    arrival.whenTabShown(run);
    expect(run).not.toHaveBeenCalled();
    arrival.report('records', true);
    expect(run).toHaveBeenCalledTimes(1);
    // The waiting slot was emptied when 'records' came in, so this arrival finds nothing to run
    // again.
    arrival.report('home', true);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
