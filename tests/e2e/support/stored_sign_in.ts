import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedSignedIn, type StoredSession } from './app';

/** The sandbox's profile ids of the cast. */
export const profileIds = {
  asha: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01',
  rohan: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02',
  meera: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c03',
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
  const session = await seedSignedIn(page, request, { mobile, profileId });
  await page.goto('/');
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  // It draws under the splash's look until the splash's wait is over.
  await expect(page.getByTestId('splash.cover')).toHaveCount(0, { timeout: 8_000 });
  return session;
}
