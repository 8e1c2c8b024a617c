/*
 * Checks the consent and subscription lists of the ABHA tab: paging on scroll, the status filters,
 * empty and failed answers, the details opened from a card, and the ways back. Most tests open the
 * tab through openTab, count the cards on the screen and compare the recorded queries with the
 * expected limit, offset and status. Where row contents matter, the expected rows are fetched from
 * the same service through listed, in the same session as the page. Those fetches land in the same
 * request log as the app's own, so they have to be made before the log is cleared and not between
 * the clearing and the comparison.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  errorToast,
  sandbox,
  seedSignedIn,
  type RecordedRequest,
  type StoredSession,
  deviceBack,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';
import { askedAs, openAbhaTab, type OpenAbhaTabOptions } from './support/abha_tab';

const lakshmiMobile = '9812345673';
const vermaMobile = '9812345670';
const listPath = '/api/v1/abha-profile/requests';
const tab = (page: Page) => page.getByTestId('main.tab.abha');
/**
 * Parts inside a card may have ids with the same prefix, so the type attribute limits the match to
 * the card buttons, one for each row.
 */
const cards = (page: Page) =>
  tab(page).locator('[data-testid^="abha_tab.request."][type="button"]');

/**
 * The log is always emptied as part of the opening, and the option is taken out of the type so
 * that a caller cannot change that. Requests made in a before callback are dropped as well, which
 * lets the first test fetch its expected row without disturbing its query check.
 */
const openTab = (
  page: Page,
  request: APIRequestContext,
  options: Omit<OpenAbhaTabOptions, 'forgetRequests'> = {},
) => openAbhaTab(page, request, { ...options, forgetRequests: true });

/**
 * Asks the list directly, as the given session and outside the page. Only the consents are typed;
 * a test that needs subscription rows has to cast them.
 */
const listed = (
  request: APIRequestContext,
  session: StoredSession,
  query: Record<string, string | number>,
) =>
  askedAs<{
    result: { consents?: { requests: Record<string, unknown>[] }; subscriptions?: unknown };
  }>(request, session, listPath, query);

/**
 * Returns the queries in the order they were sent. Values read back from a URL are strings, so the
 * expectations say '10' even where a test itself asked with the number 10.
 */
const queries = async (request: APIRequestContext) =>
  (await sandbox.sent(request, listPath)).map((r) => r.query);

/**
 * Ionic's content component scrolls an inner element, not its host, so that element is asked for
 * first. The jump goes to the bottom as it is now; once more cards have been added, reaching the
 * new end takes another call.
 */
async function scrollToEnd(page: Page) {
  await tab(page)
    .getByTestId('abha_tab.view')
    .evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Lakshmi’s tab opens on requested consents, ten cards, then two more on scrolling', async ({
  page,
  request,
}) => {
  type Row = {
    hiu: { name: string };
    requester: { name: string };
    purpose: { text: string };
    createdAt: string;
    permission: { dateRange: { from: string; to: string } };
  };
  let first: Row | undefined;
  await openTab(page, request, {
    before: async (session) => {
      const answer = await listed(request, session, {
        ConsentLimit: 10,
        ConsentOffset: 0,
        Status: 'REQUESTED',
      });
      first = answer.result.consents?.requests[0] as Row;
    },
  });
  // The row is filled in by the before callback. If the service had none to give, this names the
  // cause instead of letting the comparisons below fail on missing fields.
  if (first === undefined) throw new Error('no requested consent');
  await expect(tab(page).getByTestId('abha_tab.tab.consents')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(tab(page).getByTestId('abha_tab.status.1')).toHaveClass(/segment-button-checked/);
  // With her ABHA profile the bar offers the scanner and the ABHA settings, neither covered.
  await expectPainted(tab(page).getByRole('button', { name: 'Scan QR Code' }));
  await expectPainted(tab(page).getByRole('button', { name: 'ABHA Settings' }));
  await expect(cards(page)).toHaveCount(10);
  const card = tab(page).getByTestId('abha_tab.request.0');
  await expectPainted(card);
  await expect(card).toContainText(first.hiu.name);
  await expect(card.locator('.request-card-requester')).toHaveText(first.requester.name);
  await expect(card.locator('.request-card-purpose')).toHaveText(first.purpose.text);
  // Takes the first ten characters and reverses the parts, YYYY-MM-DD to DD-MM-YYYY. Working on
  // the text avoids a Date, which could shift the day with the time zone of the machine.
  const day = (iso: string) => iso.slice(0, 10).split('-').reverse().join('-');
  await expect(card.locator('.request-card-duration')).toHaveText(
    `${day(first.permission.dateRange.from)} - ${day(first.permission.dateRange.to)}`,
  );
  await expect(card.locator('.request-card-date-label')).toHaveText('Requested At');
  const [, hh, mm] = /T(\d\d):(\d\d)/.exec(first.createdAt) ?? [];
  // Converts to the 12-hour clock: 00 and 12 both leave a remainder of 0 and become 12, and 13
  // becomes 1, padded to 01. So 00:05 reads 12:05 AM and 13:05 reads 01:05 PM.
  const hour = Number(hh) % 12 === 0 ? 12 : Number(hh) % 12;
  await expect(card.locator('.request-card-date')).toHaveText(
    `${day(first.createdAt)}, ${String(hour).padStart(2, '0')}:${mm ?? ''} ${Number(hh) < 12 ? 'AM' : 'PM'}`,
  );
  expect(await queries(request)).toEqual([
    { ConsentLimit: '10', ConsentOffset: '0', Status: 'REQUESTED' },
  ]);

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  // The second page brought only two rows of a possible ten, so the list has ended. Scrolling to
  // the end once more must not ask for offset 20, which the exact list of queries below would
  // show.
  await scrollToEnd(page);
  await expectPainted(tab(page).getByTestId('abha_tab.request.11'));
  expect(await queries(request)).toEqual([
    { ConsentLimit: '10', ConsentOffset: '0', Status: 'REQUESTED' },
    { ConsentLimit: '10', ConsentOffset: '10', Status: 'REQUESTED' },
  ]);
});

test('a page of ten with one broken row shows nine and still asks offset 10 next', async ({
  page,
  request,
}) => {
  const session = await seedSignedIn(page, request, { mobile: lakshmiMobile });
  const answer = await listed(request, session, {
    ConsentLimit: 10,
    ConsentOffset: 0,
    Status: 'REQUESTED',
  });
  const rows = answer.result.consents?.requests ?? [];
  // Serves the real first page once, with one change: the second row's hips is replaced by a plain
  // string the app cannot use. The other nine rows stay intact, so the loss of a single card can
  // be told from the loss of the page.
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
            requests: [rows[0], { ...rows[1], hips: 'every facility' }, ...rows.slice(2)],
          },
        },
      },
    },
  });
  // The page is opened by hand here because the session is already seeded and the override has to
  // be in place before the tab asks for its first page.
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await page.getByTestId('main.tab_button.abha').tap();
  await expect(cards(page)).toHaveCount(9);
  await request.delete('/__sandbox/requests');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  // The offset follows the rows answered, not the cards drawn. With nine cards shown the next page
  // still starts at 10; starting at 9 would fetch the last row a second time. The two new rows
  // then make 11 cards.
  expect(await queries(request)).toEqual([
    { ConsentLimit: '10', ConsentOffset: '10', Status: 'REQUESTED' },
  ]);
});

test('a failed later page shows the error row and asks the same offset again', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  await expect(cards(page)).toHaveCount(10);
  // Posted once the first ten cards are there, so the single failure falls on the second page. The
  // retry then gets the normal answer.
  await request.post('/__sandbox/override', {
    data: {
      path: listPath,
      status: 500,
      times: 1,
      body: { error: { code: 'x', message: 'down' } },
    },
  });
  await scrollToEnd(page);
  const retry = tab(page).getByTestId('abha_tab.page_error');
  await expectPainted(retry);
  await retry.getByRole('button').tap();
  await expect(cards(page)).toHaveCount(12);
  // Leaving out the first page's query, two remain: the failed one and the retry. Both ask for
  // offset 10, so a failure must not move the list on.
  expect((await queries(request)).slice(1).map((q) => q.ConsentOffset)).toEqual(['10', '10']);
});

test('Revoked, then Subscription: Expired is selected and Revoked is not offered', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  await tab(page).getByTestId('abha_tab.status.5').tap();
  await expect(tab(page).getByTestId('abha_tab.status.5')).toHaveClass(/segment-button-checked/);
  await expect(cards(page)).toHaveCount(2);
  // Cleared between the two selections, so the exact list below also proves that the switch asks
  // once, for Expired, and never sends the status that subscriptions do not have.
  await request.delete('/__sandbox/requests');
  await tab(page).getByTestId('abha_tab.tab.subscription').tap();
  // Status 5 exists only for consents. When the kind of list changes, the selection therefore has
  // to fall back to one that both have, here status 4.
  await expect(tab(page).getByTestId('abha_tab.status.4')).toHaveClass(/segment-button-checked/);
  await expect(tab(page).getByTestId('abha_tab.status.5')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  expect(await queries(request)).toEqual([
    { SubscriptionLimit: '10', SubscriptionOffset: '0', Status: 'EXPIRED' },
  ]);
});

test('Rohan’s empty lists show their panels; subscriptions off show "coming soon"', async ({
  page,
  request,
}) => {
  // The profile has to be named: opened with this mobile alone, the tab belongs to the holder
  // without an ABHA, as a later test shows.
  await openTab(page, request, { mobile: vermaMobile, profileId: profileIds.rohan });
  await tab(page).getByTestId('abha_tab.status.4').tap();
  // A list's id joins C for consents or S for subscriptions with an index one below the status
  // number, so status 4 is C3 here and S3 further down.
  const list = tab(page).getByTestId('abha_tab.list.C3');
  await expectPainted(list.getByText('No Expired record Found'));
  await expectPainted(list.getByText('Expired record will be shown here.'));
  await tab(page).getByTestId('abha_tab.tab.subscription').tap();
  await expectPainted(
    tab(page).getByTestId('abha_tab.list.S3').getByText('No Expired record Found'),
  );

  // The setting is changed in the service and the page is then loaded anew, so that the app starts
  // with subscriptions switched off.
  await request.put('/__sandbox/compliance', { data: { SubcriptionManagement: 'AlwaysOff' } });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await page.getByTestId('main.tab_button.abha').tap();
  await tab(page).getByTestId('abha_tab.tab.subscription').tap();
  await expectPainted(
    tab(page).getByTestId('abha_tab.coming_soon').getByText('This feature will be available soon'),
  );
});

test('each status’s empty list has a picture of its own', async ({ page, request }) => {
  // Rohan has no subscriptions at all and no revoked consent.
  await openTab(page, request, { mobile: vermaMobile, profileId: profileIds.rohan });
  const shown: { status: string; picture: string | null; drawing: string }[] = [];
  // Selects a status and waits until its picture is painted before reading it, so that the drawing
  // recorded belongs to this list and not to the one shown before.
  const look = async (status: string, list: string) => {
    await tab(page).getByTestId(`abha_tab.status.${status}`).tap();
    const picture = tab(page).getByTestId(`abha_tab.list.${list}.empty`).locator('svg');
    await expectPainted(picture);
    shown.push({
      status,
      picture: await picture.getAttribute('data-picture'),
      drawing: await picture.innerHTML(),
    });
  };
  // Revoked is offered only under consents, so its picture is taken first; the other four come
  // from the subscription side, where this profile has no rows.
  await look('5', 'C4');
  await tab(page).getByTestId('abha_tab.tab.subscription').tap();
  for (const [status, list] of [
    ['1', 'S0'],
    ['2', 'S1'],
    ['3', 'S2'],
    ['4', 'S3'],
  ] as const) {
    await look(status, list);
  }
  expect(shown.map((s) => [s.status, s.picture])).toEqual([
    ['5', 'no_data'],
    ['1', 'requested'],
    ['2', 'granted'],
    ['3', 'denied'],
    ['4', 'expired'],
  ]);
  // Different names alone would not be enough, since two of them could share one drawing. The set
  // drops equal markup, so its size matches only if all five drawings differ.
  expect(new Set(shown.map((s) => s.drawing)).size).toBe(shown.length);
});

test('the Verma holder without an ABHA is offered to create or link one', async ({
  page,
  request,
}) => {
  await openTab(page, request, { mobile: vermaMobile });
  await expectPainted(tab(page).getByText('No record record found'));
  await expectPainted(tab(page).getByText('No ABHA Linked'));
  await expect(tab(page).getByTestId('abha_tab.scan')).toHaveCount(0);
  await expect(tab(page).getByTestId('abha_tab.settings')).toHaveCount(0);
  // Without an ABHA there is nothing to list, so the tab must not even ask; the panel is shown
  // without a request to the list path.
  expect(await sandbox.sent(request, listPath)).toHaveLength(0);
  await tab(page).getByRole('button', { name: 'Create/Link ABHA' }).tap();
  await expectPainted(page.getByTestId('aadhaar.form'));
});

test.describe('a card’s tap opens its detail', () => {
  test('a requested consent at once; back, the list asks its first page again', async ({
    page,
    request,
  }) => {
    await openTab(page, request);
    await expect(cards(page)).toHaveCount(10);
    await request.delete('/__sandbox/requests');
    await tab(page).getByTestId('abha_tab.request.0').tap();
    await expectPainted(page.getByTestId('consent_detail.view'));
    // A requested consent has no artefacts to ask for.
    const asked = (await (await request.get('/__sandbox/requests')).json()) as {
      requests: RecordedRequest[];
    };
    expect(asked.requests.filter((r) => r.path.includes('/artefact'))).toHaveLength(0);
    await deviceBack(page);
    await expectPainted(tab(page).getByTestId('abha_tab.request.0'));
    // The list is loaded again after the return, so the query is polled for. Exactly one is
    // expected, from offset 0, even if more pages had been loaded before.
    await expect
      .poll(() => queries(request))
      .toEqual([{ ConsentLimit: '10', ConsentOffset: '0', Status: 'REQUESTED' }]);
  });

  test('a granted consent asks its artefacts: two open the list, one its detail', async ({
    page,
    request,
  }) => {
    const session = await openTab(page, request);
    // Fetched in the page's own session, so that position i in this array is the card with id i on
    // the screen; the artefact paths below rely on that match.
    const granted =
      (await listed(request, session, { ConsentLimit: 10, ConsentOffset: 0, Status: 'GRANTED' }))
        .result.consents?.requests ?? [];
    await tab(page).getByTestId('abha_tab.status.2').tap();
    await expect(cards(page)).toHaveCount(granted.length);
    await request.delete('/__sandbox/requests');
    const artefactsOf = (i: number) => `/api/v1/consent/${String(granted[i]?.requestId)}/artefact`;
    const counts: number[] = [];
    for (let i = 0; i < granted.length; i += 1) {
      const answer = await request.get(artefactsOf(i), {
        headers: {
          authorization: `Bearer ${session.accessToken}`,
          'x-profileid': session.profileId,
          'x-tenant-id': 'prod',
        },
      });
      // The answer may be a bare array or an object with the array in result. Both are accepted,
      // and a missing result counts as no artefacts.
      const body = (await answer.json()) as { result?: unknown[] } | unknown[];
      counts.push((Array.isArray(body) ? body : (body.result ?? [])).length);
    }
    // The cards are picked by their number of artefacts instead of by fixed positions. If no row
    // fits, findIndex gives -1, no card has that id, and the tap below fails.
    const two = counts.findIndex((n) => n >= 2);
    const one = counts.findIndex((n) => n === 1);
    // The counting loop asked the same artefact paths that the app is about to ask. Without this
    // clearing the expected single request would be found twice.
    await request.delete('/__sandbox/requests');
    await tab(page)
      .getByTestId(`abha_tab.request.${String(two)}`)
      .tap();
    await expectPainted(page.getByTestId('multi_consent.view'));
    expect(await sandbox.sent(request, artefactsOf(two))).toHaveLength(1);
    await page.goBack();
    await expectPainted(tab(page).getByTestId(`abha_tab.request.${String(one)}`));
    await tab(page)
      .getByTestId(`abha_tab.request.${String(one)}`)
      .tap();
    await expectPainted(page.getByTestId('consent_detail.view'));
    expect(await sandbox.sent(request, artefactsOf(one))).toHaveLength(1);
  });

  test('a subscription asks its detail first; answered 500, the card’s own opens', async ({
    page,
    request,
  }) => {
    const session = await openTab(page, request);
    await tab(page).getByTestId('abha_tab.tab.subscription').tap();
    await expect(cards(page)).toHaveCount(3);
    // The helper leaves subscriptions untyped, so the answer is cast to the two ids needed to
    // build the detail path.
    const rows = (
      await listed(request, session, {
        SubscriptionLimit: 10,
        SubscriptionOffset: 0,
        Status: 'REQUESTED',
      })
    ).result as unknown as {
      subscriptions: { requests: { requestId: string; subscriptionId?: string }[] };
    };
    const row = rows.subscriptions.requests[0];
    // A requested subscription has no subscription id yet: its detail is asked with an empty one.
    expect(row?.subscriptionId).toBe('');
    const detailPath = `/api/v1/subscription/${row?.requestId ?? ''}/${row?.subscriptionId ?? ''}`;
    // Only the first detail request fails. The app must report the error and still open the detail
    // from the row it already has. Emptying the log afterwards does not remove the override, as
    // the toast below shows.
    await request.post('/__sandbox/override', {
      data: { path: detailPath, status: 500, times: 1, body: {} },
    });
    await request.delete('/__sandbox/requests');
    await tab(page).getByTestId('abha_tab.request.0').tap();
    await expect(errorToast(page)).toHaveText('Internal Server Error');
    await expectPainted(page.getByTestId('subscription_detail.title'));
    expect(await sandbox.sent(request, detailPath)).toHaveLength(1);
    await page.goBack();
    await expectNotPainted(page.getByTestId('subscription_detail.view'));
  });
});

test('the arrow and the device’s back both lead Home', async ({ page, request }) => {
  await openTab(page, request);
  await tab(page).getByTestId('abha_tab.back').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expectPainted(page.getByTestId('main.tab.home'));
  // The tab is opened a second time, so that the device's back is tried from the same place as the
  // arrow and not from Home, where the arrow has already led.
  await page.getByTestId('main.tab_button.abha').tap();
  await expectPainted(tab(page).getByTestId('abha_tab.body'));
  await deviceBack(page);
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expectPainted(page.getByTestId('main.tab.home'));
});
