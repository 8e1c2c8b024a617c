import { env } from '@app/env/environment';

function baseOf(text: string | undefined): URL | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The scanned text as a facility link, when it is one: a URL with the scheme, host and port of
 * "APPOINTMENT_LINK_BASE_URL" or "APPOINTMENT_LINK_BASE_URL_2", and the base's path or a path
 * that goes on from it after a "/". A plain prefix would let "…/appointmentX", "host.evil…" or a
 * text under an unset key ("null…") choose where the profile goes; an unset key accepts nothing.
 */
export function isFacilityLink(text: string): URL | undefined {
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return undefined;
  }
  if (link.username !== '' || link.password !== '') return undefined;
  for (const key of ['APPOINTMENT_LINK_BASE_URL', 'APPOINTMENT_LINK_BASE_URL_2'] as const) {
    const base = baseOf(env.get(key));
    if (base === undefined) continue;
    if (link.protocol !== base.protocol || link.host !== base.host) continue;
    const path = base.pathname.replace(/\/+$/, '');
    if (link.pathname === path || link.pathname === `${path}/`) return link;
    if (link.pathname.startsWith(`${path}/`)) return link;
  }
  return undefined;
}

/** An accepted link's own wish for a token at once: exactly "true". */
export function quickTokenOf(link: URL): boolean {
  return link.searchParams.get('quick-token') === 'true';
}
