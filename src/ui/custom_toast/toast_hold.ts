let held: Promise<void> | null = null;

/**
 * Keeps the toasts that come from now on until the returned release is called: a screen drawn
 * before it is shown (under the splash's look) says what it has to say once it shows.
 */
export function holdToasts(): () => void {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = hold;
  return () => {
    if (held === hold) held = null;
    release();
  };
}

/** Resolves once no hold keeps the toasts. */
export const toastsReleased = (): Promise<void> => held ?? Promise.resolve();
