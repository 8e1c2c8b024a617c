export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface AnalyticsAdapter {
  initialize(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** What was logged in this run, oldest first. */
  readonly events: readonly AnalyticsEvent[];
}

/**
 * No analytics cloud is wired into the browser build: events are kept in memory, where the
 * browser tests and a developer's console can read them.
 */
export function memoryAnalytics(): AnalyticsAdapter {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    initialize: () => Promise.resolve(),
    logEvent(name, params) {
      events.push({ name, params: { ...params } });
      return Promise.resolve();
    },
  };
}
