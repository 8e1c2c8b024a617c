/*
 * Drives the ABHA tab in a browser against a sandbox service and checks which consent requests it
 * lists and how it asks for them. The tests sign a session in for one mobile number, wait for the
 * main view and then open the tab. Expected rows come from putting the app's own question to the
 * service, and the sandbox's record of received requests shows how often the app called and with
 * what query. Order matters around the sandbox: its log is read or emptied, and its answers are
 * replaced, at set points between these steps.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandbox, seedSignedIn, type StoredSession } from './support/app';
import { expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';
import { askedAs } from './support/abha_tab';

const lakshmiMobile = '9812345673';
const vermaMobile = '9812345670';
const listPath = '/api/v1/abha-profile/requests';
const featurePath = '/api/v0.5/meta/feature';

/**
 * Both the class and the id prefix must match, so an element that merely shares the prefix is not
 * counted as a card.
 */
const requestCards = (page: Page) =>
  page.getByTestId('main.tab.abha').locator('.request-card[data-testid^="abha_tab.request."]');

/**
 * The session is seeded before the page loads, so the app starts signed in. It is returned so that
 * a test can question the service as the same user.
 */
async function openAt(page: Page, request: APIRequestContext, mobile: string) {
  const session = await seedSignedIn(page, request, { mobile });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  return session;
}

async function openAbhaTab(page: Page, { covered = false } = {}) {
  const tab = page.getByTestId('main.tab_button.abha');
  await expectPainted(tab);
  await tab.tap();
  await expect(page).toHaveURL(/\/homeView\/abha$/);
  // A sheet that opens at once covers the tab.
  if (!covered) await expectPainted(page.getByTestId('main.tab.abha').locator('.abha-member-card'));
}

/** The page the service would answer, as the sandbox has it. */
const requestedPage = (request: APIRequestContext, session: StoredSession) =>
  askedAs<{ result: { consents: { requests: Record<string, unknown>[] } } }>(
    request,
    session,
    listPath,
    { ConsentLimit: 10, ConsentOffset: 0, Status: 'REQUESTED' },
  );

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Lakshmi sees her requested consents under her card, asked with one page’s three keys', async ({
  page,
  request,
}) => {
  const session = await openAt(page, request, lakshmiMobile);
  // Asked before the log is emptied: this call uses the same path and would make the count below 2
  // instead of 1.
  const expected = (await requestedPage(request, session)).result.consents.requests;
  // Only what the app sends from here on counts.
  await request.delete('/__sandbox/requests');
  await openAbhaTab(page);
  await expect(requestCards(page)).toHaveCount(10);
  const first = page.getByTestId('abha_tab.request.0');
  await expectPainted(first);
  const hiu = expected[0]?.hiu as { name: string };
  const purpose = expected[0]?.purpose as { text: string };
  await expect(first).toContainText(hiu.name);
  await expect(first).toContainText(purpose.text);
  await expect(first).toContainText('Requested');

  const fromApp = await sandbox.sent(request, listPath);
  expect(fromApp).toHaveLength(1);
  // Query values arrive as text, hence '10' and not 10, and a fourth key would fail the
  // comparison.
  expect(fromApp[0]?.query).toEqual({
    ConsentLimit: '10',
    ConsentOffset: '0',
    Status: 'REQUESTED',
  });
  expect(fromApp[0]?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  expect(fromApp[0]?.headers['x-profileid']).toBe(profileIds.lakshmi);
});

test('a request that does not fit is left out, the others shown', async ({ page, request }) => {
  const session = await openAt(page, request, lakshmiMobile);
  const answer = await requestedPage(request, session);
  const rows = answer.result.consents.requests;
  // Two rows are spoiled in different ways: this one has text for hips, the next lacks its
  // requestId.
  const broken = { ...rows[1], hips: 'every facility' };
  const withoutId = Object.fromEntries(
    Object.entries(rows[2] ?? {}).filter(([key]) => key !== 'requestId'),
  );
  // Of ten rows, indexes 1 and 2 drop out, leaving 0 and 3 to 9: eight cards in unchanged order.
  const shownRows = [rows[0], ...rows.slice(3)];
  // The replaced answer is used once, so it must be placed after the test's own ask, which would
  // otherwise consume it.
  await request.post('/__sandbox/override', {
    data: {
      path: listPath,
      status: 200,
      times: 1,
      body: {
        ...answer,
        result: {
          consents: {
            ...answer.result.consents,
            requests: [rows[0], broken, withoutId, ...rows.slice(3)],
          },
        },
      },
    },
  });
  await openAbhaTab(page);
  await expect(requestCards(page)).toHaveCount(8);
  const texts = await requestCards(page).locator('.request-card-purpose').allTextContents();
  expect(texts).toEqual(shownRows.map((r) => (r?.purpose as { text: string }).text));
});

test('the Verma holder has no ABHA: her card shows and no list is asked', async ({
  page,
  request,
}) => {
  await openAt(page, request, vermaMobile);
  await openAbhaTab(page);
  // openAbhaTab has already waited for the member card, so the zero is not read from an undrawn
  // tab.
  await expect(page.getByTestId('abha_tab.requests')).toHaveCount(0);
  expect(await sandbox.sent(request, listPath)).toHaveLength(0);
});

test('with her ABHA login ended, the re-login sheet renews it and the list is asked once more', async ({
  page,
  request,
}) => {
  // Ended before the app starts, so the tab's first request for the list already meets the ended
  // login.
  await request.post('/__sandbox/abha/ended-logins', { data: { profileId: profileIds.lakshmi } });
  await openAt(page, request, lakshmiMobile);
  await openAbhaTab(page, { covered: true });
  const sheet = page.getByTestId('otp_sheet');
  await expectPainted(sheet.getByText('Please re-login before updating detail.'));
  await expect.poll(async () => (await sandbox.sent(request, listPath)).length).toBe(1);
  await page.getByTestId('otp_field.input').fill('123456');
  await expect(sheet).toBeHidden();
  await expect(requestCards(page)).toHaveCount(10);
  await expectPainted(page.getByTestId('abha_tab.request.0'));
  // One request before the code was entered and one after the renewal.
  expect(await sandbox.sent(request, listPath)).toHaveLength(2);
});

test('a compliance answer of an HTML page keeps the ABHA tab', async ({ page, request }) => {
  await openAt(page, request, lakshmiMobile);
  await expectPainted(page.getByTestId('main.tab_button.abha'));
  await request.post('/__sandbox/override', {
    data: {
      path: featurePath,
      status: 200,
      times: 1,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>',
    },
  });
  // Started again as from the launcher, so that the splash downloads the flags once more.
  await page.goto('/');
  // The first start made one request and this one the second, so the HTML answer has been
  // requested before the tab is judged.
  await expect.poll(async () => (await sandbox.sent(request, featurePath)).length).toBe(2);
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await openAbhaTab(page);
  await expect(requestCards(page)).toHaveCount(10);
});
