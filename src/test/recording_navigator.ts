import type { NavigationHandle } from '@app/routes/navigator';

export interface RecordingNavigator extends NavigationHandle {
  /** Every navigation as "push /path", "replaceAll /path", "pop"… */
  readonly log: string[];
  /** The arguments of each navigation, in order. */
  readonly args: unknown[];
}

export function recordingNavigator(base = ''): RecordingNavigator {
  const log: string[] = [];
  const args: unknown[] = [];
  const note = (what: string, path: string, a: unknown) => {
    log.push(`${what} ${path}`);
    args.push(a);
  };
  return {
    base,
    log,
    args,
    push: (path, a) => {
      note('push', path, a);
    },
    replace: (path, a) => {
      note('replace', path, a);
    },
    replaceAll: (path, a, options) => {
      // A replacement without the platform's transition is logged as such.
      note(options?.transition === 'none' ? 'replaceAll at once' : 'replaceAll', path, a);
    },
    pop: () => log.push('pop'),
  };
}
