import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectPainted } from './painted';

const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
  vitaloom: { buildNumber: number };
};

/** The build number of the app under test. */
export const buildNumber = String(pkg.vitaloom.buildNumber);

/** How the app stores a value written through its preference layer. */
export const encoded = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The home tour counts as seen unless a journey asks for a first run: a store entry given as
 * null is left out.
 */
export const firstRun = { _homeTourComplete: null } as const;

/** Seeds the device store before the app's first script runs. */
export async function seedStore(page: Page, entries: Record<string, string | null>): Promise<void> {
  const seed = { _homeTourComplete: encoded('true'), ...entries };
  await page.addInitScript((seed: Record<string, string | null>) => {
    // Only on the first load of the page, so the app's own writes survive a reload.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) {
      if (value !== null) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, seed);
}

/** Stores the language before the first start, beside what a journey's own seed holds. */
export const inLanguage = (page: Page, languageOption: string) =>
  page.addInitScript((code: string) => {
    if (sessionStorage.getItem('languageSeeded')) return;
    sessionStorage.setItem('languageSeeded', '1');
    localStorage.setItem('CapacitorStorage.languageOption', code);
  }, languageOption);

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  /** When the sandbox received it (an ISO time). */
  at: string;
}

export const sandbox = {
  async reset(request: APIRequestContext): Promise<void> {
    await request.post('/__sandbox/reset');
  },
  async requests(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
    const response = await request.get('/__sandbox/requests', { params: { path } });
    return ((await response.json()) as { requests: RecordedRequest[] }).requests;
  },
  /** The requests the app sent to the path, without the browser's preflights. */
  async sent(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
    return (await sandbox.requests(request, path)).filter((r) => r.method !== 'OPTIONS');
  },
};

/** The newest error toast. */
export const errorToast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Records every toast the page presents, in order, from its first script on: a toast shown after
 * another is gone by the time it could be read. Gives the reader of what was shown so far.
 */
export async function recordShownToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push((node as HTMLElement & { message?: string }).message ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** The boxes of the open OTP sheet. */
export const otpCodeField = (page: Page) => page.getByTestId('otp_field.input');

/** The sandbox's registered holder of the Verma family. */
export const vermaHolder = '9812345670';

/** Signs in through the sign-in screen and the code sheet, as a returning user would. */
export async function signIn(
  page: Page,
  mobile = vermaHolder,
  { goto = '/', store = {} }: { goto?: string; store?: Record<string, string | null> } = {},
): Promise<void> {
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
    ...store,
  });
  await page.goto(goto);
  await page.getByTestId('sign_in.view').waitFor({ timeout: 8_000 });
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(mobile);
  await page.getByTestId('sign_in.login').tap();
  await page.getByTestId('otp_field.input').fill('123456');
}

/** A stored preference as text, or null. */
export async function readStoredText(page: Page, key: string): Promise<string | null> {
  const value = await readStore(page, key);
  return value === null ? null : Buffer.from(value, 'base64').toString('utf8');
}

/** What the sandbox opened for a returning user. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  expireAt: string;
  profileId: string;
}

/**
 * A returning user: a session the sandbox knows, stored as the sign-in stores it. `profileId`
 * stores another of the account's profiles as the selected one.
 */
export async function seedSignedIn(
  page: Page,
  request: APIRequestContext,
  {
    mobile = vermaHolder,
    lifetimeSeconds,
    profileId,
    store = {},
  }: {
    mobile?: string;
    lifetimeSeconds?: number;
    profileId?: string;
    /** More of the device store, beside the session. */
    store?: Record<string, string | null>;
  } = {},
): Promise<StoredSession> {
  const response = await request.post('/__sandbox/sessions', { data: { mobile, lifetimeSeconds } });
  const opened = (await response.json()) as StoredSession;
  const session = { ...opened, profileId: profileId ?? opened.profileId };
  await seedStore(page, {
    isLogin: encoded('true'),
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
    phoneNumber: encoded(mobile),
    accessToken: encoded(`Bearer ${session.accessToken}`),
    refreshToken: encoded(session.refreshToken),
    expireAt: encoded(session.expireAt),
    xProfileId: encoded(session.profileId),
    ...store,
  });
  return session;
}

/** Opens the app as an onboarded user who is signed out, and waits for the sign-in screen. */
export async function openSignIn(
  page: Page,
  more: Record<string, string | null> = {},
): Promise<void> {
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
    ...more,
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
}

/** The browser already knows the camera is refused, as after an earlier "Block". */
export async function refuseCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
}

/** What Android's back button does: Capacitor hands it to the page as "backbutton". */
export const deviceBack = (page: Page): Promise<void> =>
  page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
