import { App } from '@capacitor/app';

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
  /** The address that launched the app, or null when none did. */
  launchUrl(): Promise<string | null>;
}

/** A link's query values as its parameters; any value marks it as clicked. */
export function paramsOfLink(address: string): LinkParams {
  const params: Record<string, unknown> = {};
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return params;
  }
  for (const [key, value] of query) params[key] = value;
  if (Object.keys(params).length > 0) params['+clicked_branch_link'] = true;
  return params;
}

/**
 * On the device: the app links that Android hands to the app (Capacitor's App plugin), the one
 * that launched it and every later one.
 */
export function appLinkAttribution(): AttributionAdapter {
  let latest: LinkParams = {};
  const listeners = new Set<(params: LinkParams) => void>();
  return {
    async init() {
      const launch = await App.getLaunchUrl();
      if (launch?.url) latest = paramsOfLink(launch.url);
      await App.addListener('appUrlOpen', (event) => {
        latest = paramsOfLink(event.url);
        for (const l of listeners) l(latest);
      });
    },
    listen(listener) {
      listeners.add(listener);
      if (Object.keys(latest).length > 0) listener(latest);
      return () => listeners.delete(listener);
    },
    latestReferringParams: () => Promise.resolve(latest),
    async launchUrl() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
  };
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
      const address = new URL(window.location.href);
      // The app's own in-memory screen arguments are not part of any link.
      address.searchParams.delete('args');
      latest = paramsOfLink(address.href);
      return Promise.resolve();
    },
    listen(listener) {
      listeners.add(listener);
      if (Object.keys(latest).length > 0) listener(latest);
      return () => listeners.delete(listener);
    },
    latestReferringParams: () => Promise.resolve(latest),
    launchUrl: () => Promise.resolve(window.location.href),
  };
}
