export type LinkParams = Readonly<Record<string, unknown>>;

export interface AttributionOptions {
  readonly useTestKey: boolean;
  readonly enableLogging: boolean;
  readonly disableTracking: boolean;
}

export interface AttributionAdapter {
  init(options: AttributionOptions): Promise<void>;
  /** Calls the listener with the parameters of every link that opens the app. */
  listen(listener: (params: LinkParams) => void): () => void;
  latestReferringParams(): Promise<LinkParams>;
}

/**
 * The browser build's stand-in for the link-attribution SDK: the page's own address is the link
 * that opened the app, and its query values are the link's parameters.
 */
export function pageAddressAttribution(): AttributionAdapter {
  let latest: LinkParams = {};
  const listeners = new Set<(params: LinkParams) => void>();
  return {
    init() {
      const query = new URLSearchParams(window.location.search);
      const params: Record<string, unknown> = {};
      for (const [key, value] of query) params[key] = value;
      if (Object.keys(params).length > 0) params['+clicked_branch_link'] = true;
      latest = params;
      return Promise.resolve();
    },
    listen(listener) {
      listeners.add(listener);
      if (Object.keys(latest).length > 0) listener(latest);
      return () => listeners.delete(listener);
    },
    latestReferringParams: () => Promise.resolve(latest),
  };
}
