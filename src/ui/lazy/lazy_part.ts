/**
 * A piece of code fetched on first use and kept: `current` once it is there, one fetch shared by
 * every `load`, and after a failed fetch the next `load` tries again.
 */
export function lazyPart<T>(fetch: () => Promise<T>) {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get current(): T | null {
      return current;
    },
    load: (): Promise<T> =>
      (pending ??= fetch().then(
        (loaded) => (current = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}
