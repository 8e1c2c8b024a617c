const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A file address from the service, only when it is a web address: https, or plain http on this
 * device (the sandbox). Anything else is not loaded.
 */
export function fileAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    const allowed =
      url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
    return allowed && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}
