/*
 * Opens subscriptions from their cards in the tab and checks the detail screen in its requested,
 * granted, denied and expired states. Tests that check what is sent first read the rows from the
 * server with the session the tab was opened with, then open the card at the same index, so both
 * lists must share one order. They change ticks, dates or the reason and compare the logged
 * request body with the row, which must be read before the action alters it. openCard clears the
 * request log, so counts start at the opening of the card.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { deviceBack, errorToast, inLanguage, sandbox, type StoredSession } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { askedAs, openAbhaTab, requestsPath, showStatus } from './support/abha_tab';

const tab = (page: Page) => page.getByTestId('main.tab.abha');
const detail = (page: Page) => page.getByTestId('subscription_detail.view');
/**
 * More than one toast can be in the DOM while an older one is leaving; the last one is taken as
 * the newest.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * The prefix alone would also match parts inside a card whose test ids begin the same way; the
 * type attribute keeps the tappable cards.
 */
const cards = (page: Page) =>
  tab(page).locator('[data-testid^="abha_tab.request."][type="button"]');

/** The types of the reference list, in its order. */
const listTypes = [
  'Prescription',
  'DiagnosticReport',
  'OPConsultation',
  'DischargeSummary',
  'ImmunizationRecord',
];

interface Hip {
  id: string;
  name: string;
}

/**
 * The two ids are not interchangeable: approve and deny are addressed by requestId, a later save
 * by subscriptionId. An empty hips list means the subscription covers every facility.
 */
interface Row {
  requestId: string;
  subscriptionId: string;
  requester: { id: string; name: string };
  hiu: { id: string };
  hips: Hip[];
  hiTypes: string[];
  categories: string[];
  period: { from: string; to: string };
}

/**
 * One source names one facility. In a save for every facility there is a single source and its hip
 * key is absent.
 */
interface Source {
  hiTypes?: string[];
  hip?: Hip;
  categories: string[];
  period: { from: string; to: string };
}

/**
 * Approving with all facilities unticked sends neither hiuId nor includedSources, while a save of
 * a granted subscription sends both, so these fields are optional.
 */
interface Body {
  hiuId?: string;
  isApplicableForAllHiPs: boolean;
  includedSources?: Source[];
  excludedSources?: Source[];
}

/**
 * Statuses are names here but numbers in the tab: REQUESTED goes with 1, GRANTED with 2. Every
 * call asks the server afresh, so rows read after a grant show its effect. Ten rows from offset 0
 * are fetched, so an index beyond that finds nothing.
 */
const rowsOf = async (request: APIRequestContext, session: StoredSession, status: string) =>
  (
    await askedAs<{ result: { subscriptions: { requests: Row[] } } }>(
      request,
      session,
      requestsPath,
      {
        SubscriptionLimit: 10,
        SubscriptionOffset: 0,
        Status: status,
      },
    )
  ).result.subscriptions.requests;

/** Lakshmi's Subscription tab on a status (1 Requested, the tab's first). */
async function openSubscriptions(page: Page, request: APIRequestContext, status = 1) {
  // The session is handed back so that rowsOf can ask for the rows of the same person the page
  // shows.
  const session = await openAbhaTab(page, request);
  await tab(page).getByTestId('abha_tab.tab.subscription').tap();
  await showStatus(page, status);
  await expectPainted(cards(page).first());
  return session;
}

/** Opens the nth card shown and waits for the HI type list to have come. */
async function openCard(page: Page, request: APIRequestContext, n: number) {
  // Clearing comes before the tap, so requests made by the list do not count, while everything the
  // detail screen sends does.
  await request.delete('/__sandbox/requests');
  const card = tab(page).getByTestId(`abha_tab.request.${String(n)}`);
  await expectPaintedInView(card);
  await card.tap();
  await expectPainted(detail(page));
  // Index 4 is the last of the five reference types, so once it exists the whole list has come.
  // Attached is enough, as it may lie below the visible part.
  await expect(detail(page).getByTestId('subscription_detail.hi_type.4')).toBeAttached();
}

/**
 * The tick is a separate element inside the row. Its checked state is read from the
 * checkbox-checked class, while the row itself carries the label.
 */
const box = (page: Page, testId: string) => detail(page).getByTestId(`${testId}.check`);

/** "dd-MM-yyyy" of a date-time text without zone, as written. */
const dayOf = (text: string) => `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;

// Grants, denials and saves change what the server holds, and the tests pick rows by index, so
// each one needs the starting data back.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a requested subscription: its card, dates, own categories fixed, facilities, and every type of the list', async ({
  page,
  request,
}) => {
  const session = await openSubscriptions(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[0];
  if (!row) throw new Error('no requested subscription');
  // A precondition for the end of this test: the row asks for a type outside the reference list,
  // which the screen must then leave out.
  expect(row.hiTypes).toContain('WellnessRecord');
  await openCard(page, request, 0);
  await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(
    'Subscription Request Details',
  );
  const card = detail(page).getByTestId('subscription_detail.card');
  await expect(card).toContainText(row.requester.name);
  await expect(card).toContainText(row.hiu.id);
  // A From of "2024-03-09T10:15:00" must read 09-03-2024. dayOf cuts the text instead of parsing
  // it, so no time zone can shift the day.
  await expect(detail(page).getByTestId('subscription_detail.from.value')).toHaveText(
    dayOf(row.period.from),
  );
  await expect(detail(page).getByTestId('subscription_detail.to.value')).toHaveText(
    dayOf(row.period.to),
  );
  await expect(detail(page).getByTestId('subscription_detail.granted')).toHaveCount(0);

  for (const [i, label] of ['Existing', 'New'].entries()) {
    const row0 = detail(page).getByTestId(`subscription_detail.category.${String(i)}`);
    await expect(row0).toHaveText(label);
  }
  // Asked for both: shown ticked, and the grant sends them as asked, so they do not change.
  await box(page, 'subscription_detail.category.0').tap({ force: true });
  // The tap before this was forced, because Playwright otherwise waits for an element to be ready
  // for taps, which a fixed box need not become. Still ticked means the tap had no effect.
  await expect(box(page, 'subscription_detail.category.0')).toHaveClass(/checkbox-checked/);
  await expect(box(page, 'subscription_detail.category.1')).toHaveClass(/checkbox-checked/);

  for (const [i, hip] of row.hips.entries()) {
    await expect(detail(page).getByTestId(`subscription_detail.facility.${String(i)}`)).toHaveText(
      hip.name,
    );
    await expect(box(page, `subscription_detail.facility.${String(i)}`)).toHaveClass(
      /checkbox-checked/,
    );
  }
  const types = detail(page).getByTestId('subscription_detail.hi_types');
  await expectPaintedInView(types);
  for (const [i, code] of listTypes.entries()) {
    const id = `subscription_detail.hi_type.${String(i)}`;
    await expect(detail(page).getByTestId(id)).toHaveText(code);
    // Nothing is checked on this line; the assertion runs in the branch below, which expects a
    // tick exactly for the types the row asks for.
    const ticked = expect(box(page, id));
    if (row.hiTypes.includes(code)) await ticked.toHaveClass(/checkbox-checked/);
    else await ticked.not.toHaveClass(/checkbox-checked/);
  }
  await expect(types.getByText('WellnessRecord')).toHaveCount(0);
  await expectPainted(detail(page).getByTestId('subscription_detail.deny'));
  await expectPainted(detail(page).getByTestId('subscription_detail.grant'));
  await expectNoSeriousA11yFindings(page, 'subscription detail, requested');
});

test('every facility unticked, Grant Access: one excluded source each, then granted and listed under Granted', async ({
  page,
  request,
}) => {
  const session = await openSubscriptions(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[1];
  if (!row) throw new Error('no requested subscription');
  await openCard(page, request, 1);
  // Waiting for each tick to go before the next tap makes sure that Grant is pressed with every
  // facility really unticked.
  for (const i of row.hips.keys()) {
    const facility = box(page, `subscription_detail.facility.${String(i)}`);
    await expectPaintedInView(facility);
    await facility.tap();
    await expect(facility).not.toHaveClass(/checkbox-checked/);
  }
  await detail(page).getByTestId('subscription_detail.grant').tap();
  await expect(toast(page)).toHaveText('Access Granted');
  const sent = await sandbox.sent(request, `/api/v1/subscription/${row.requestId}/approve`);
  expect(sent).toHaveLength(1);
  const body = sent[0]?.body as Body;
  // Key order is compared too. With no facility left ticked, includedSources is missing altogether
  // and not sent as an empty list.
  expect(Object.keys(body)).toEqual(['isApplicableForAllHiPs', 'excludedSources']);
  expect(body.isApplicableForAllHiPs).toBe(false);
  // An excluded source carries the types that were not asked for. If a row asked for Prescription
  // and DischargeSummary, this gives DiagnosticReport, OPConsultation and ImmunizationRecord, in
  // the list's order, which toEqual also compares.
  const unticked = listTypes.filter((t) => !row.hiTypes.includes(t));
  expect(body.excludedSources?.map((s) => Object.keys(s))).toEqual(
    row.hips.map(() => ['hiTypes', 'purpose', 'hip', 'categories', 'period']),
  );
  expect(body.excludedSources?.map((s) => [s.hip?.id, s.hiTypes, s.categories])).toEqual(
    row.hips.map((hip) => [hip.id, unticked, row.categories]),
  );
  // The period goes out as the stored text with milliseconds added: "2024-01-05T00:00:00" becomes
  // "2024-01-05T00:00:00.000". No zone is written, so a conversion to UTC on the way would fail
  // here.
  expect(body.excludedSources?.[0]?.period).toEqual({
    from: `${row.period.from}.000`,
    to: `${row.period.to}.000`,
  });

  // The same screen turns into the granted one without being left, so title and buttons must
  // follow the new status.
  await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(
    'Granted Subscription Details',
  );
  await expectPainted(detail(page).getByText('Subscription will enable the App to'));
  await expectPainted(detail(page).getByTestId('subscription_detail.save'));
  await expect(detail(page).getByTestId('subscription_detail.grant')).toHaveCount(0);

  await deviceBack(page);
  await expectNotPainted(detail(page));
  await tab(page).getByTestId('abha_tab.status.2').tap();
  // toHaveCount keeps trying, so this also waits until the tab shows the list with the newly
  // granted subscription in it.
  await expect(cards(page)).toHaveCount(3);
  const granted = await rowsOf(request, session, 'GRANTED');
  expect(granted.map((r) => r.requestId)).toContain(row.requestId);
});

test('the granted subscription for every facility: Save with a picked From, no category, no type', async ({
  page,
  request,
}) => {
  const session = await openSubscriptions(page, request, 2);
  const row = (await rowsOf(request, session, 'GRANTED'))[1];
  if (!row) throw new Error('no granted subscription');
  // A precondition: no named facility means the subscription applies to all of them, which the
  // missing facilities section and the single source in the save depend on.
  expect(row.hips).toEqual([]);
  await openCard(page, request, 1);
  await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(
    'Granted Subscription Details',
  );
  await expect(detail(page).getByTestId('subscription_detail.facilities')).toHaveCount(0);

  await detail(page).getByTestId('subscription_detail.from').tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  // Taken from the page's clock, since the app stamps the picked date with the page's time. The
  // moments before OK and after the toast enclose the stamping.
  const before = await page.evaluate(() => Date.now());
  await page.getByTestId('custom_date_picker.ok').tap();
  await expectNotPainted(page.getByTestId('custom_date_picker.ok'));
  await detail(page).getByTestId('subscription_detail.save').tap();
  await expect(toast(page)).toHaveText('Successfully Saved.');
  const after = await page.evaluate(() => Date.now());
  const path = `/api/v1/subscription/${row.subscriptionId}`;
  // The save is the PUT; requests with other methods on the same path must not count.
  const sent = (await sandbox.sent(request, path)).filter((r) => r.method === 'PUT');
  expect(sent).toHaveLength(1);
  const body = sent[0]?.body as Body;
  // The hiuId sent is the row's requester id, not its hiu.id.
  expect(body.hiuId).toBe(row.requester.id);
  expect(body.isApplicableForAllHiPs).toBe(true);
  expect(body.excludedSources).toEqual([]);
  expect(body.includedSources).toHaveLength(1);
  const included = body.includedSources?.[0];
  // This asks for the key to be absent, not merely undefined. If there were no source at all, the
  // expression would be undefined, which is not false, and the check would fail.
  expect(included && 'hip' in included).toBe(false);
  expect(included?.hiTypes).toEqual(row.hiTypes);
  const from = included?.period.from ?? '';
  // The picked day at the current hour and minute, written without a zone.
  expect(from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
  // OK was pressed without choosing another day, so the day stays that of the stored From and only
  // the time is new.
  expect(from.slice(0, 10)).toBe(row.period.from.slice(0, 10));
  // Two moments allow for a change of minute during the save: from 10:59:58 to 11:00:03, both
  // 10:59 and 11:00 are accepted. Hours and minutes are formatted in the page so that its time
  // zone applies.
  const clock = await page.evaluate(
    (moments: number[]) =>
      moments.map((ms) => {
        const d = new Date(ms);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      }),
    [before, after],
  );
  expect(clock).toContain(from.slice(11, 16));
  expect(included?.period.to).toBe(`${row.period.to}.000`);

  // Neither category: Save is off.
  for (const i of [0, 1]) {
    // A category may already be unticked, and a tap would then tick it, so the class is read
    // first.
    const category = box(page, `subscription_detail.category.${String(i)}`);
    await expectPaintedInView(category);
    if ((await category.getAttribute('class'))?.includes('checkbox-checked')) await category.tap();
    await expect(category).not.toHaveClass(/checkbox-checked/);
  }
  const save = detail(page).getByTestId('subscription_detail.save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // Forced, since a normal tap would wait for the button to become enabled. The PUT count at the
  // end of the test shows that this one sent nothing.
  await save.tap({ force: true });
  await box(page, 'subscription_detail.category.1').tap();
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // No type ticked: nothing is sent.
  for (const [i, code] of listTypes.entries()) {
    // Types the row did not ask for start unticked; tapping them would select them.
    if (!row.hiTypes.includes(code)) continue;
    const type = box(page, `subscription_detail.hi_type.${String(i)}`);
    await expectPaintedInView(type);
    await type.tap();
    await expect(type).not.toHaveClass(/checkbox-checked/);
  }
  // Unlike the missing category, having no type does not disable Save. The refusal comes after the
  // tap, as an error toast.
  await save.tap();
  await expect(errorToast(page)).toHaveText('No documents available');
  // Still one: the first save stays in the log because nothing has cleared it since openCard.
  expect((await sandbox.sent(request, path)).filter((r) => r.method === 'PUT')).toHaveLength(1);
});

test('the granted subscription naming her facilities keeps the one left out unticked, and saves so', async ({
  page,
  request,
}) => {
  const session = await openSubscriptions(page, request, 2);
  const row = (await rowsOf(request, session, 'GRANTED'))[0];
  const [first, second] = row?.hips ?? [];
  // Both facilities are needed, one ticked and one left out. Throwing here names the missing data
  // plainly and lets the code below use the values without further checks.
  if (!row || !first || !second) throw new Error('no granted subscription with two facilities');
  await openCard(page, request, 0);
  await expect(box(page, 'subscription_detail.facility.0')).toHaveClass(/checkbox-checked/);
  await expect(box(page, 'subscription_detail.facility.1')).not.toHaveClass(/checkbox-checked/);
  // Saved without touching anything, so the body shows whether the loaded state goes back
  // unchanged.
  await detail(page).getByTestId('subscription_detail.save').tap();
  await expect(toast(page)).toHaveText('Successfully Saved.');
  const sent = (await sandbox.sent(request, `/api/v1/subscription/${row.subscriptionId}`)).filter(
    (r) => r.method === 'PUT',
  );
  const body = sent[0]?.body as Body;
  expect(body.isApplicableForAllHiPs).toBe(false);
  expect(body.includedSources?.map((s) => [s.hip?.id, s.hiTypes])).toEqual([
    [first.id, row.hiTypes],
  ]);
  // The two lists complement each other. Were the row to ask for Prescription alone, the ticked
  // facility would send that one type and the unticked one the other four.
  expect(body.excludedSources?.map((s) => [s.hip?.id, s.hiTypes])).toEqual([
    [second.id, listTypes.filter((t) => !row.hiTypes.includes(t))],
  ]);
});

test('Deny: an empty reason is refused, a reason goes trimmed; denied and expired ones ignore taps', async ({
  page,
  request,
}) => {
  const session = await openSubscriptions(page, request);
  const row = (await rowsOf(request, session, 'REQUESTED'))[2];
  if (!row) throw new Error('no requested subscription');
  await openCard(page, request, 2);
  await detail(page).getByTestId('subscription_detail.deny').tap();
  const sheet = page.getByTestId('subscription_detail.deny_sheet');
  await expectPainted(sheet.getByText('Denying Subscription Reason'));
  // Confirmed with the field still empty: the sheet must stay open and show the error, as the
  // reason is typed into the same sheet next.
  await sheet.getByTestId('subscription_detail.deny_confirm').tap();
  await expect(sheet.getByTestId('subscription_detail.deny_reason.error')).toHaveText(
    'Deny reason is required',
  );
  await sheet.getByTestId('subscription_detail.deny_reason').locator('input').fill('  not now ');
  await sheet.getByTestId('subscription_detail.deny_confirm').tap();
  await expect(toast(page)).toHaveText('Access Denied');
  const denies = await sandbox.sent(request, `/api/v1/subscription/${row.requestId}/deny`);
  // Comparing the whole list proves two things: the refused empty attempt sent nothing, and "  not
  // now " arrived without its outer spaces.
  expect(denies.map((d) => d.body)).toEqual([{ reason: 'not now' }]);
  await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(
    'Denied Subscription Details',
  );
  for (const id of ['deny', 'grant', 'save']) {
    await expect(detail(page).getByTestId(`subscription_detail.${id}`)).toHaveCount(0);
  }

  // This leaves through the browser's history, while the loop below uses the device's back; both
  // must close the detail screen.
  await page.goBack();
  await expectNotPainted(detail(page));
  // The numbers are the tab's statuses, 4 for expired and 3 for denied. For both, the card must
  // open but its fields must not react.
  for (const [status, title] of [
    [4, 'Expired Subscription Details'],
    [3, 'Denied Subscription Details'],
  ] as const) {
    await tab(page)
      .getByTestId(`abha_tab.status.${String(status)}`)
      .tap();
    await expectPainted(cards(page).first());
    await openCard(page, request, 0);
    await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(title);
    await detail(page).getByTestId('subscription_detail.from').tap();
    await expectNotPainted(page.getByTestId('custom_date_picker.ok'));
    const type = box(page, 'subscription_detail.hi_type.0');
    // Whether the first type is ticked depends on the row, so its state is noted before the tap
    // and the same state is expected afterwards. A missing class attribute counts as unticked.
    const was = (await type.getAttribute('class'))?.includes('checkbox-checked') ?? false;
    await type.tap({ force: true });
    if (was) await expect(type).toHaveClass(/checkbox-checked/);
    else await expect(type).not.toHaveClass(/checkbox-checked/);
    await expect(detail(page).getByTestId('subscription_detail.save')).toHaveCount(0);
    // The next round picks a status in the tab, so the detail screen has to be closed first.
    await deviceBack(page);
    await expectNotPainted(detail(page));
  }
});

test('in Hindi a granted subscription keeps its words whole and inside the margins', async ({
  page,
  request,
}) => {
  // The language is set before the tab is opened, so that the screens are drawn in Hindi from the
  // start.
  await inLanguage(page, 'hi-IN');
  // Card 0 of the granted list is the one that names its facilities. Card 1 covers all of them and
  // has no facilities section, so the loop below would fail on it.
  await openSubscriptions(page, request, 2);
  await openCard(page, request, 0);
  await expect(detail(page).getByTestId('subscription_detail.title')).toHaveText(
    'स्वीकृत सदस्यता का विवरण',
  );
  await expectPainted(detail(page).getByText('सदस्यता से ऐप यह कर सकेगा'));
  for (const part of ['granted', 'duration', 'categories', 'hi_types', 'facilities', 'save']) {
    await expectPaintedInView(detail(page).getByTestId(`subscription_detail.${part}`));
  }
  await expect(detail(page).getByTestId('subscription_detail.category.0')).toHaveText('मौजूदा');
  await expect(detail(page).getByTestId('subscription_detail.save')).toHaveText('सहेजें');
});
