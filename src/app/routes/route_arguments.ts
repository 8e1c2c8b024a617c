/**
 * The arguments of the screens on the stack, kept in memory under a key that travels in the
 * screen's address. They may hold anything, callbacks included; after a reload they are gone,
 * and a screen opened without them falls back to a state of its own.
 */
const stored = new Map<string, unknown>();
let next = 1;

export const argumentsKey = 'args';

export function keepArguments(args: unknown): string {
  const key = `${Date.now().toString(36)}${(next++).toString(36)}`;
  stored.set(key, args);
  return key;
}

export function argumentsFor(key: string | null): unknown {
  return key === null ? undefined : stored.get(key);
}

/** The address of a screen with its arguments. */
export function addressWith(path: string, args: unknown): string {
  if (args === undefined) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${argumentsKey}=${keepArguments(args)}`;
}
