import type { APIRequestContext, Page } from '@playwright/test';
import { seedSignedIn, type StoredSession } from './app';
import { expectPainted } from './painted';

/** Lakshmi Iyer: an ABHA with consents, subscriptions and linked facilities. */
export const lakshmiMobile = '9812345673';

/** The ABHA tab's consent and subscription lists. */
export const requestsPath = '/api/v1/abha-profile/requests';

/** The ABHA tab's page. */
export const abhaTab = (page: Page) => page.getByTestId('main.tab.abha');

/** A GET to the sandbox with the headers the signed-in app sends, its JSON answer. */
export async function askedAs<T>(
  request: APIRequestContext,
  session: StoredSession,
  path: string,
  params?: Record<string, string | number>,
): Promise<T> {
  const answer = await request.get(path, {
    params,
    headers: {
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': session.profileId,
      'x-tenant-id': 'prod',
    },
  });
  return (await answer.json()) as T;
}

export interface OpenAbhaTabOptions {
  /** Lakshmi when unset. */
  readonly mobile?: string;
  readonly profileId?: string;
  /** Runs once the user is signed in and the main view shows, before the tab is tapped. */
  readonly before?: (session: StoredSession) => Promise<void>;
  /** Forgets the requests recorded so far, so that only the tab's own are seen. */
  readonly forgetRequests?: boolean;
}

/** Opens the app signed in, as a returning user does, and taps the ABHA tab. */
export async function openAbhaTab(
  page: Page,
  request: APIRequestContext,
  { mobile = lakshmiMobile, profileId, before, forgetRequests = false }: OpenAbhaTabOptions = {},
): Promise<StoredSession> {
  const session = await seedSignedIn(page, request, { mobile, profileId });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await before?.(session);
  if (forgetRequests) await request.delete('/__sandbox/requests');
  const button = page.getByTestId('main.tab_button.abha');
  await expectPainted(button);
  await button.tap();
  await expectPainted(abhaTab(page).getByTestId('abha_tab.body'));
  return session;
}

/** Picks a status of the list shown (1, Requested, is where a list opens). */
export async function showStatus(page: Page, status: number): Promise<void> {
  if (status === 1) return;
  await abhaTab(page)
    .getByTestId(`abha_tab.status.${String(status)}`)
    .tap();
}
