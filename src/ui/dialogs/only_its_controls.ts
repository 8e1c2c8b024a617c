/**
 * An overlay's `canDismiss` that refuses a tap outside and a swipe: only the overlay's own
 * controls (or its caller) close it.
 */
export const onlyItsControls = (_data: unknown, role?: string): Promise<boolean> =>
  Promise.resolve(role !== 'backdrop' && role !== 'gesture');
