import { useMainViewGeneration } from '@app/routes/main_view_generation';

const openedIn = new Map<string, number>();

/**
 * Whether this is the first drawing of a part of Home in the current main view. The tab's page
 * may be built again when Home is shown again (coming back from a screen above the tabs), and
 * Home's opening loads belong to the main view's Home, once, not to each such drawing.
 */
export function useFirstOpening(part: string): () => boolean {
  const generation = useMainViewGeneration();
  return () => {
    if (openedIn.get(part) === generation) return false;
    openedIn.set(part, generation);
    return true;
  };
}
