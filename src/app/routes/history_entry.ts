/**
 * The position in the browser's history of the entry the app shows, as the router counts it
 * (its own `idx` in the entry's state), or undefined where the entry has none.
 */
export function historyEntryIndex(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : undefined;
}
