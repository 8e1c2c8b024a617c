import { env } from '@app/env/environment';

const defaultSite = 'https://vitaloom.in';

/** A page of the service's public website. */
export function publicSitePage(path: '/terms-conditions' | '/privacy-policy'): string {
  const site = (env.get('PUBLIC_SITE_URL') ?? defaultSite).replace(/\/+$/, '');
  return `${site}${path}`;
}
