/**
 * The position in the browser's history of the entry the app shows, as the router counts it
 * (its own `idx` in the entry's state), or undefined where the entry has none.
 */
export function historyEntryIndex(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): number | undefined {
  const state: unknown = win?.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : undefined;
}
