import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { encoded, seedStore } from './app';

export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  expireAt: string;
  profileId: string;
}

/** The sandbox's profile ids of the cast. */
export const profileIds = {
  asha: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01',
  rohan: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02',
  kabir: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c04',
  lakshmi: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d',
} as const;

/**
 * A returning user: a session the sandbox opened, stored as a sign-in stores it, then the app
 * opened at "/" (the splash routes to the main view).
 */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  profileId?: string,
): Promise<StoredSession> {
  const response = await request.post('/__sandbox/sessions', { data: { mobile } });
  const opened = (await response.json()) as Omit<StoredSession, 'profileId'> & {
    profileId: string;
  };
  const session = { ...opened, profileId: profileId ?? opened.profileId };
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
    isLogin: encoded('true'),
    phoneNumber: encoded(mobile),
    accessToken: encoded(`Bearer ${session.accessToken}`),
    refreshToken: encoded(session.refreshToken),
    expireAt: encoded(session.expireAt),
    xProfileId: encoded(session.profileId),
  });
  await page.goto('/');
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  return session;
}

/** Shown to a person: every ancestor opaque, and the element itself at the middle of its box. */
export async function expectPainted(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (Number(style.opacity) === 0 || style.visibility === 'hidden') return 'transparent';
        }
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit)) ? 'painted' : 'covered';
      }),
    )
    .toBe('painted');
}
