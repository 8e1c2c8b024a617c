/*
 * Drives the consent detail screen through its outcomes: checks before a grant, grant and revoke,
 * a picked expiry, a deny with its reason, a range without records, and a request that expires
 * while open. Each test signs in on the ABHA tab, reads the same list from the sandbox to learn
 * what a card holds, opens that card by its position and acts on it. The requests the sandbox
 * recorded are then compared with the row, so both the screen and the data sent are checked. The
 * sandbox is reset before each test, since grants, denials and expiries change its state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { errorToast, sandbox, type StoredSession } from './support/app';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { askedAs, openAbhaTab, requestsPath, showStatus } from './support/abha_tab';

const linksPath = '/api/v1/abha-profile/links';
const tab = (page: Page) => page.getByTestId('main.tab.abha');
const detail = (page: Page) => page.getByTestId('consent_detail.view');
/**
 * An earlier toast may still be in the page when the next one opens, so the last in document order
 * is read.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * The part of a consent request that these tests read. `hiTypes` can be null, and `dataEraseAt` is
 * missing when the request has no expiry.
 */
interface Row {
  requestId: string;
  consentId?: string;
  status: string;
  hiTypes: string[] | null;
  permission: { dateRange: { from: string; to: string }; dataEraseAt?: string };
}

/**
 * Asks the sandbox directly, as the signed-in holder, for the first ten requests of a status. The
 * tests rely on the order being that of the list on screen: row 1 here is the card
 * `abha_tab.request.1`.
 */
const rowsOf = async (request: APIRequestContext, session: StoredSession, status: string) =>
  (
    await askedAs<{ result: { consents: { requests: Row[] } } }>(request, session, requestsPath, {
      ConsentLimit: 10,
      ConsentOffset: 0,
      Status: status,
    })
  ).result.consents.requests;

/** Lakshmi's ABHA tab on a status; `before` runs once she is signed in, before the tab opens. */
async function openList(
  page: Page,
  request: APIRequestContext,
  status = 1,
  before?: (session: StoredSession) => Promise<void>,
) {
  // The session is handed back so that a test can query the sandbox as the same holder whose list
  // is on screen.
  const session = await openAbhaTab(page, request, { before });
  await showStatus(page, status);
  return session;
}

/** Opens the nth card of the list shown and waits for the detail's records to be matched. */
async function openCard(page: Page, request: APIRequestContext, n: number) {
  // Empties the sandbox's record of requests, so later counts cover only what this card's opening
  // and the steps after it send.
  await request.delete('/__sandbox/requests');
  const card = tab(page).getByTestId(`abha_tab.request.${String(n)}`);
  await expectPaintedInView(card);
  await card.tap();
  await expectPainted(detail(page));
}

async function approvals(request: APIRequestContext, requestId: string) {
  // The request id is part of the path, so an approval of another consent is not counted.
  return sandbox.sent(request, `/api/v1/consent/${requestId}/approve`);
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a requested consent: types ticked, her records of its range by facility, and the checks before a grant', async ({
  page,
  request,
}) => {
  const session = await openList(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[1];
  if (!row) throw new Error('no requested consent');
  await openCard(page, request, 1);
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Consent Request Details',
  );
  // Null is taken as no types, in which case the loops over them do nothing.
  const types = row.hiTypes ?? [];
  for (const [i, type] of types.entries()) {
    const box = detail(page).getByTestId(`consent_detail.hi_type.${String(i)}`);
    await expect(box).toContainText(type);
    await expect(box.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  }
  await expectPainted(detail(page).getByTestId('consent_detail.group.1'));
  // Exactly two panels; the line above has waited for the second, index 1, to be painted.
  await expect(detail(page).locator('ion-accordion')).toHaveCount(2);
  await expect(detail(page).getByTestId('consent_detail.group.0.title')).toHaveText(
    'Sanjeevani District Hospital',
  );
  const asked = await sandbox.sent(request, linksPath);
  // Comparing the whole list proves that the records were asked for once, with the request's own
  // range passed on unchanged.
  expect(asked.map((r) => r.query)).toEqual([
    {
      fromDate: row.permission.dateRange.from,
      toDate: row.permission.dateRange.to,
      OnlyPendingSync: 'false',
    },
  ]);

  // The types start ticked and no record is, so this first attempt can only fail on the documents.
  await detail(page).getByTestId('consent_detail.grant').tap();
  await expect(errorToast(page)).toHaveText('No document selected');
  await detail(page).getByTestId('consent_detail.group.0.check').tap();
  // Each box was ticked at the start, so one tap clears it. With facility 0 now ticked, the next
  // attempt gets past the document check and stops at the types.
  for (const i of types.keys()) {
    await detail(page)
      .getByTestId(`consent_detail.hi_type.${String(i)}.check`)
      .tap();
  }
  await detail(page).getByTestId('consent_detail.grant').tap();
  await expect(errorToast(page)).toHaveText('No Request Information Type Selected.');
  // Neither refused attempt may have reached the service.
  expect(await approvals(request, row.requestId)).toHaveLength(0);
});

test('a grant of records at her two facilities, then a revoke', async ({ page, request }) => {
  // Filled in by the callback below, which runs during sign-in; it stays undefined if the list has
  // no second request.
  let row: Row | undefined;
  // The consent manager writes this request's range in UTC: the grant gives it back so.
  const session = await openList(page, request, 1, async (signedIn) => {
    // Read before the override is set, so this call gets the sandbox's own rows and does not use
    // up the single overridden answer.
    const rows = await rowsOf(request, signedIn, 'REQUESTED');
    const asked = rows[1];
    if (!asked) return;
    const range = asked.permission.dateRange;
    // Adding Z makes the text be read as UTC whatever the machine's zone, and the output gains
    // milliseconds: a time of `T10:00:00` becomes `T10:00:00.000Z`.
    const utc = (text: string) => new Date(Date.parse(`${text}Z`)).toISOString();
    row = {
      ...asked,
      permission: { ...asked.permission, dateRange: { from: utc(range.from), to: utc(range.to) } },
    };
    // Replaces one answer only, swapping row 1 for the UTC copy and leaving its neighbours in
    // place, so the card keeps its position. Later queries for granted and revoked requests need
    // the sandbox's real state.
    await request.post('/__sandbox/override', {
      data: {
        path: requestsPath,
        status: 200,
        times: 1,
        body: {
          errors: [],
          result: {
            consents: {
              size: 12,
              limit: 10,
              offset: 0,
              requests: rows.map((r, i) => (i === 1 ? row : r)),
            },
          },
        },
      },
    });
  });
  if (!row) throw new Error('no requested consent');
  // The grant below is expected to send a null expiry, which holds only for a request that has
  // none.
  expect(row.permission.dataEraseAt).toBeUndefined();
  await openCard(page, request, 1);
  await expectPainted(detail(page).getByTestId('consent_detail.group.1'));
  // Opened, a panel shows its records with their date and type.
  await detail(page).getByTestId('consent_detail.group.1.title').tap();
  const record = detail(page).getByTestId('consent_detail.group.1.row.0');
  await expectPainted(record);
  await expect(record).toContainText('Type: Prescription');
  await expect(record).toContainText(/Date: \d\d-\d\d-\d{4}, \d\d:\d\d [AP]M/);
  // The two facilities are chosen differently on purpose of the check below: the first as a whole,
  // the second by a single record.
  await detail(page).getByTestId('consent_detail.group.0.check').tap();
  await detail(page).getByTestId('consent_detail.group.1.row.0.check').tap();
  await detail(page).getByTestId('consent_detail.grant').tap();
  await expect(toast(page)).toHaveText('Access Granted');
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Granted Consent Details',
  );
  await expectPainted(detail(page).getByTestId('consent_detail.revoke'));
  // Once granted, revoking is the only action left of the three.
  await expect(detail(page).getByTestId('consent_detail.grant')).toHaveCount(0);
  await expect(detail(page).getByTestId('consent_detail.deny')).toHaveCount(0);

  const sent = await approvals(request, row.requestId);
  expect(sent).toHaveLength(1);
  const entries = (sent[0]?.body as { consentApproveRequests: Record<string, unknown>[] })
    .consentApproveRequests;
  // One entry goes out per facility with something ticked, in the order of the panels.
  expect(entries.map((e) => e.hip)).toEqual(['IN0910000123', 'IN2710000456']);
  for (const entry of entries) {
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(entry)).toEqual([
      'from',
      'to',
      'hiTypes',
      'hip',
      'accessMode',
      'accessFrequency',
      'documentReferences',
      'dataEraseAt',
    ]);
    expect(entry.from).toBe(row.permission.dateRange.from);
    expect(entry.to).toBe(row.permission.dateRange.to);
    // Confirms that the overridden range with its zone reached the screen, not the sandbox's usual
    // text without one.
    expect(String(entry.from)).toMatch(/\.\d{3}Z$/);
    expect(entry.hiTypes).toEqual(row.hiTypes);
    // The key is sent with an explicit null; a field left out would be undefined and fail here.
    expect(entry.dataEraseAt).toBeNull();
    expect(entry.accessMode).toBe('VIEW');
  }
  // Ticking the facility's own box took in all three of its records, while the single row ticked
  // in the other facility gives one reference.
  expect(entries[0]?.documentReferences).toEqual([
    { referenceNumber: 'RX-88121', display: 'Prescription', hip: null },
    { referenceNumber: 'RX-88122', display: 'Follow-up advice', hip: null },
    { referenceNumber: 'LAB-55120', display: 'Complete blood count', hip: null },
  ]);
  expect(entries[1]?.documentReferences).toEqual([
    { referenceNumber: 'SCC-RX-9', display: 'Prescription', hip: null },
  ]);

  // TypeScript forgets inside a callback that `row` was checked, because it is reassigned in
  // another function; a constant keeps the id's type for the search below.
  const { requestId } = row;
  const artefacts = (await rowsOf(request, session, 'GRANTED')).find(
    (r) => r.requestId === requestId,
  );
  expect(artefacts?.status).toBe('GRANTED');
  // Forgets the grant's traffic, so the revoke is looked up in a fresh record.
  await request.delete('/__sandbox/requests');
  await detail(page).getByTestId('consent_detail.revoke').tap();
  await expect(toast(page)).toHaveText('Access Revoked');
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Revoked Consent Details',
  );
  await expect(detail(page).getByTestId('consent_detail.revoke')).toHaveCount(0);
  const revokes = await sandbox.sent(request, '/api/v1/consent/revoke');
  expect(revokes).toHaveLength(1);
  // The artefacts are asked for with the holder's own headers, to learn the consent id that the
  // list row is not used for here.
  const granted = await request.get(`/api/v1/consent/${row.requestId}/artefact`, {
    headers: {
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': session.profileId,
      'x-tenant-id': 'prod',
    },
  });
  const first = ((await granted.json()) as { result: { consentId: string }[] }).result[0];
  // A revoke names the artefact's consent id, not the request id, and carries just the first
  // artefact in the answer.
  expect(revokes[0]?.body).toEqual({ consents: [first?.consentId] });

  // After a reload the list has it under Revoked.
  await page.goto('/');
  // The main view has to be painted again before its tab bar can be tapped.
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await page.getByTestId('main.tab_button.abha').tap();
  await tab(page).getByTestId('abha_tab.status.5').tap();
  await expectPainted(tab(page).getByTestId('abha_tab.request.0'));
  const revoked = await rowsOf(request, session, 'REVOKED');
  expect(revoked.map((r) => r.requestId)).toContain(row.requestId);
});

test('a picked expiry goes out as local time without a zone', async ({ page, request }) => {
  const session = await openList(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[2];
  // Only a request that already has an expiry gives the pickers a value whose date can be compared
  // afterwards.
  if (!row?.permission.dataEraseAt) throw new Error('no request with an expiry');
  await openCard(page, request, 2);
  await expectPainted(detail(page).getByTestId('consent_detail.group.0'));
  await detail(page).getByTestId('consent_detail.expires').tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  // Both pickers are accepted as they open, date first and then time, so the day must come out
  // unchanged.
  await page.getByTestId('custom_date_picker.ok').tap();
  await expectPainted(page.getByTestId('custom_time_picker.ok'));
  await page.getByTestId('custom_time_picker.ok').tap();
  // Waits for the picker to go, since it could otherwise still lie over the facility's box.
  await expectNotPainted(page.getByTestId('custom_time_picker.ok'));
  await detail(page).getByTestId('consent_detail.group.0.check').tap();
  await detail(page).getByTestId('consent_detail.grant').tap();
  await expect(toast(page)).toHaveText('Access Granted');
  const body = (await approvals(request, row.requestId))[0]?.body as {
    consentApproveRequests: { dataEraseAt: string; from: string }[];
  };
  const dataEraseAt = body.consentApproveRequests[0]?.dataEraseAt ?? '';
  // Seconds and milliseconds are zero, and the anchored end rules out a trailing Z or offset.
  expect(dataEraseAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
  // The first ten characters are the year, month and day; the time of day is left uncompared.
  expect(dataEraseAt.slice(0, 10)).toBe(row.permission.dataEraseAt.slice(0, 10));
  // Read without a zone, the range goes back as local time, with milliseconds.
  expect(body.consentApproveRequests[0]?.from).toBe(`${row.permission.dateRange.from}.000`);
});

test('a deny needs a reason, sent trimmed; the card then shows the moment', async ({
  page,
  request,
}) => {
  const session = await openList(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[0];
  if (!row) throw new Error('no requested consent');
  await openCard(page, request, 0);
  await expectPainted(detail(page).getByTestId('consent_detail.group.0'));
  await detail(page).getByTestId('consent_detail.deny').tap();
  const sheet = page.getByTestId('consent_detail.deny_sheet');
  await expectPainted(sheet.getByText('Denying Consent Reason'));
  // Confirming with an empty field must keep the sheet open, as the next steps type into that same
  // sheet.
  await sheet.getByTestId('consent_detail.deny_confirm').tap();
  await expect(sheet.getByTestId('consent_detail.deny_reason.error')).toHaveText(
    'Deny reason is required',
  );
  await sheet.getByTestId('consent_detail.deny_reason').locator('input').fill('  not needed ');
  await sheet.getByTestId('consent_detail.deny_confirm').tap();
  await expect(toast(page)).toHaveText('Access Denied');
  const denies = await sandbox.sent(request, `/api/v1/consent/${row.requestId}/deny`);
  // The surrounding blanks are gone, and the one-element list also shows that the attempt without
  // a reason sent nothing.
  expect(denies.map((d) => d.body)).toEqual([{ reason: 'not needed' }]);
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Denied Consent Details',
  );
  await expect(detail(page).locator('.request-card-date')).toHaveText(
    /^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/,
  );
  await expect(detail(page).getByTestId('consent_detail.documents')).toHaveCount(0);
  await expect(detail(page).getByTestId('consent_detail.deny')).toHaveCount(0);
});

test('a range without records: the message, and neither Grant nor Deny sends anything', async ({
  page,
  request,
}) => {
  const session = await openList(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[5];
  if (!row) throw new Error('no requested consent');
  // Guards the test's premise: this row's range must be the old one for which the holder has no
  // records.
  expect(row.permission.dateRange.from.startsWith('2015')).toBe(true);
  await openCard(page, request, 5);
  await expectPainted(
    detail(page).getByText(
      'There is no facility available to share the health records within given information request duration.',
    ),
  );
  // Shows that the range was really looked up, so the message is not that of a screen that never
  // asked.
  await expect.poll(async () => (await sandbox.sent(request, linksPath)).length).toBe(1);
  // Both buttons are tapped, then three things must hold: no deny sheet, no approval and no
  // denial.
  await detail(page).getByTestId('consent_detail.grant').tap();
  await detail(page).getByTestId('consent_detail.deny').tap();
  await expectNotPainted(page.getByTestId('consent_detail.deny_sheet'));
  expect(await approvals(request, row.requestId)).toHaveLength(0);
  expect(await sandbox.sent(request, `/api/v1/consent/${row.requestId}/deny`)).toHaveLength(0);
});

test('a request that expired meanwhile: the service’s message, nothing changes; expired ones have no buttons', async ({
  page,
  request,
}) => {
  const session = await openList(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[4];
  if (!row) throw new Error('no requested consent');
  await openCard(page, request, 4);
  await expectPainted(detail(page).getByTestId('consent_detail.group.0'));
  // Expires the request behind the screen's back, after its records are shown, so the page still
  // offers a grant that the service will refuse.
  await request.post(`/__sandbox/consents/${row.requestId}/expire`);
  await detail(page).getByTestId('consent_detail.group.0.check').tap();
  await detail(page).getByTestId('consent_detail.grant').tap();
  await expect(errorToast(page)).toHaveText(
    'This request is expired and can no longer be answered.',
  );
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Consent Request Details',
  );
  // After the refusal the screen keeps its requested state: the same title and Grant still there.
  await expectPainted(detail(page).getByTestId('consent_detail.grant'));

  await page.goBack();
  await expectPainted(tab(page).getByTestId('abha_tab.request.0'));
  await tab(page).getByTestId('abha_tab.status.4').tap();
  await openCard(page, request, 0);
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Expired Consent Details',
  );
  // Waited for first, because the zero counts below would also pass on a page that has not been
  // drawn yet.
  await expectPainted(detail(page).getByTestId('consent_detail.duration'));
  await expect(detail(page).locator('.consent-detail-buttons')).toHaveCount(0);
  await expect(detail(page).getByTestId('consent_detail.documents')).toHaveCount(0);
});
