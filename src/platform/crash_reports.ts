/**
 * Turns recorded errors into plain reports and keeps them in one in-memory array that callers read
 * directly. Collection starts off, so an error recorded before it is enabled is dropped, not
 * queued; switching it off later keeps the reports already held.
 */
export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
}

export interface CrashReportsAdapter {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options: { fatal: boolean }): void;
  readonly reports: readonly CrashReport[];
}

function describe(error: unknown): { message: string; stack: string } {
  // Anything can be thrown, so other values are reported as their string form: 42 gives the
  // message "42" and an empty stack.
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** Keeps reports in memory while collection is on; the browser build has no crash cloud. */
export function memoryCrashReports(): CrashReportsAdapter {
  const reports: CrashReport[] = [];
  let enabled = false;
  return {
    reports,
    initialize: () => Promise.resolve(),
    setCollectionEnabled(on) {
      enabled = on;
      return Promise.resolve();
    },
    recordError(error, { fatal }) {
      if (enabled) reports.push({ ...describe(error), fatal });
    },
  };
}
