/*
 * Drives the My Health tile grid and the blood pressure screen behind it, comparing what is
 * painted with what the sandbox was sent. The opening helpers build on one another and need a
 * signed-in page: the grid first, then a tile, then the history. Expected dates are worked out in
 * the test process, apart from the app, and always in Indian time. Posts and deletes made during a
 * test change the number of cards, so the reset before each test has to bring the starting history
 * back.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  encoded,
  readStoredText,
  sandbox,
  seedSignedIn,
  vermaHolder,
  deviceBack,
} from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

// The browser runs in Indian time, so 10:05 AM on the wheels means 04:35 UTC. The setting covers
// the page but not the test process, which is why the date helpers below name the zone themselves.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Matches come in document order, so the same locator serves for the names, their order and their
 * count.
 */
const tileNames = (page: Page) => page.locator('[data-testid^="my_health.tile."] .track-tile-name');

async function openMyHealth(page: Page) {
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expectPainted(page.getByTestId('my_health.track'));
}

/**
 * The screen argument is the test id that must be painted after the tap. Most tiles used here open
 * the shared frame, which is the default; a tile with a screen of its own has to pass that id, or
 * the wait fails.
 */
async function openTile(page: Page, id: string, screen = 'vital_function') {
  const tile = page.getByTestId(`my_health.tile.${id}`);
  await expectPaintedInView(tile);
  await tile.tap();
  await expectPainted(page.getByTestId(screen));
}

test('My Health: ten tiles for the holder, nine for a man, and the coming-soon panels', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openMyHealth(page);
  await expect(page.getByTestId('main.tab.myHealth').locator('ion-title')).toHaveText('My Health');
  const view = page.getByTestId('my_health.view');
  await expectPainted(view.getByTestId('family_members'));
  await expect(view.getByTestId('add_new_member')).toHaveCount(0);
  await expect(tileNames(page)).toHaveText([
    'Pulse',
    'Blood Sugar',
    'Body Mass Index',
    'Body Temperature',
    'Blood Pressure',
    'Blood Type',
    'Allergies',
    'Life Style',
    'Vaccination',
    'Period Tracker',
  ]);
  await expectNoSeriousA11yFindings(page, 'my health');

  // Each round ends back on the grid, because the next round looks for its tile there.
  for (const [id, name] of [
    ['allergies', 'Allergies'],
    ['life_style', 'Life Style'],
    ['period_tracker', 'Period Tracker'],
  ] as const) {
    await openTile(page, id);
    const frame = page.getByTestId('vital_function');
    await expect(frame.locator('ion-title')).toHaveText(name);
    const panel = frame.locator('.vital-no-data');
    await expectPainted(panel);
    await expect(panel).toContainText(
      `Start Monitoring Your ${name} For Your Better Health Management`,
    );
    await expectPainted(panel.locator('.vital-coming-soon'));
    // The panel stands in place of the tracking screen, so there must be no button for adding a
    // reading.
    await expect(frame.getByTestId('bp.track')).toHaveCount(0);
    // Both ways back are covered: the device's button for one tile, the arrow in the frame for the
    // other two.
    if (id === 'life_style') await deviceBack(page);
    else await frame.getByTestId('common_back_button').tap();
    await expectPainted(page.getByTestId('my_health.track'));
  }

  // The back arrow leads Home.
  await page.getByTestId('my_health.back').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
});

test('a man sees nine tiles, Vaccination last', async ({ page, request }) => {
  await openSignedIn(page, request, vermaHolder, profileIds.rohan);
  await openMyHealth(page);
  // The holder's grid above ends with Vaccination and then Period Tracker. Here the count is one
  // less and Vaccination closes the list.
  await expect(tileNames(page)).toHaveCount(9);
  await expect(tileNames(page).last()).toHaveText('Vaccination');
  await openTile(page, 'vaccination', 'vaccination.view');
  // The search is held to the banner and to the exact text, so the same word elsewhere on the
  // screen cannot satisfy it.
  await expectPainted(
    page
      .getByTestId('vaccination.view')
      .getByRole('banner')
      .getByText('Vaccination', { exact: true }),
  );
});

/** What the cards show for a stored moment: Indian time, "dd MMM yyyy h:mm a". */
function shownInIndia(utc: string): string {
  // The parts are picked by type because the joined en-US text has another order and commas.
  // 2024-01-05T04:35:00Z gives day 05, month Jan, year 2024, hour 10, minute 05 and AM, put
  // together as "05 Jan 2024 10:05 AM". The separators all share one key in the object and are not
  // read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(utc))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year} ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
}

interface SentReading {
  [key: string]: unknown;
}

const historyPath = '/api/v1/health-vital/history-data';
const capturePath = '/api/v1/health-vital/capture';
/**
 * Both ends of the test id are matched so that a card counts once. The ids ending in
 * ".systolic.value" and ".systolic.marker" start the same way but fail the second condition.
 */
const cards = (page: Page) => page.locator('[data-testid^="bp.card."][data-testid$=".systolic"]');
/**
 * Computed styles report colours in the rgb() form, so the expected values are written that way.
 */
const red = 'rgb(234, 67, 53)';
const green = 'rgb(0, 167, 111)';

async function openBloodPressure(page: Page) {
  await openMyHealth(page);
  await openTile(page, 'blood_pressure');
  await expectPainted(page.getByTestId('bp.history'));
}

/** Today in India as year, month and day. */
function todayInIndia(): [number, number, number] {
  // The en-CA format puts the year first, as in 2024-01-05, so splitting at the dashes gives 2024,
  // 1 and 5. The month counts from 1 here; a caller that builds a Date must subtract one.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' })
    .format(new Date())
    .split('-')
    .map(Number);
  return [y ?? 0, m ?? 0, d ?? 0];
}

/** Today's date in the calendar, then 10:05 AM on the wheels. */
async function pickTodayAtFivePastTen(page: Page) {
  // No day is tapped: OK accepts the day the calendar opens with, which the caller expects to be
  // today. The time wheels follow only after that OK.
  await page.getByTestId('bp.sheet.date.tap').tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  await page.getByTestId('custom_date_picker.ok').tap();
  const wheels = page.getByTestId('custom_time_picker.wheels');
  await expectPainted(page.getByTestId('custom_time_picker.ok'));
  // Columns are found by position: hour, minute, then AM or PM.
  const column = (i: number) => wheels.locator('ion-picker-column').nth(i);
  for (const [i, text] of [
    [0, '10'],
    [1, '05'],
    [2, 'AM'],
  ] as const) {
    // A plain string in hasText would match any option containing it, so the anchors demand the
    // whole text.
    await column(i)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await page.getByTestId('custom_time_picker.ok').tap();
  // The picker has to be gone before the caller goes on with the sheet beneath it.
  await expectNotPainted(page.getByTestId('custom_time_picker.ok'));
}

test('Blood Pressure: the frame with the strip, the history rated by the bands, local times', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, vermaHolder);
  await openBloodPressure(page);
  const frame = page.getByTestId('vital_function');
  await expect(frame.locator('ion-title')).toHaveText('Blood Pressure');
  await expectPainted(frame.getByTestId('family_members'));
  // Opening the tile leaves its group code in the app's store, the same code that the history
  // request carries.
  expect(await readStoredText(page, 'selectedVital')).toBe('BP');
  const asked = (await sandbox.sent(request, historyPath)).at(-1);
  expect(asked?.query).toEqual({ groupCode: 'BP' });
  expect(asked?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  expect(asked?.headers['x-profileid']).toBe(profileIds.asha);
  // The frame asks for the selected profile's record again.
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/profile')).length)
    .toBeGreaterThan(0);

  // The test fetches the same history itself, so the expected cards follow the sandbox's data and
  // need no fixed dates. This comes after the app's own request was checked, so it cannot be
  // mistaken for the latest entry there.
  const history = await request.get(historyPath, {
    params: { groupCode: 'BP' },
    headers: {
      Authorization: `Bearer ${session.accessToken}`,
      'X-ProfileId': profileIds.asha,
      'x-tenant-id': 'vitaloom',
    },
  });
  const groups = (
    (await history.json()) as {
      result: { groupCaptureId: string; vitalDataResponses: { capturedAt: string }[] }[];
    }
  ).result;
  expect(groups).toHaveLength(3);
  await expect(cards(page)).toHaveCount(3);
  // A group becomes one card, and the time of its first reading is the one the card must show.
  for (const g of groups) {
    await expect(page.getByTestId(`bp.card.${g.groupCaptureId}.date`)).toHaveText(
      shownInIndia(g.vitalDataResponses[0]?.capturedAt ?? ''),
    );
  }
  // The dates above were compared with a computed text; this pins the shape itself, such as "05
  // Jan 2024 10:05 AM", without relying on the helper.
  await expect(page.getByTestId('bp.card.vg-2.date')).toHaveText(
    /^\d{2} [A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} [AP]M$/,
  );

  // 146 is High: red with an arrow up; 86 beside it is Normal: green with a dash.
  const high = page.getByTestId('bp.card.vg-2.systolic');
  await expect(high.getByTestId('bp.card.vg-2.systolic.value')).toHaveText('146 mmHg');
  await expect(high.getByTestId('bp.card.vg-2.systolic.value')).toHaveCSS('color', red);
  await expect(high.getByTestId('bp.card.vg-2.systolic.marker')).toHaveAttribute(
    'data-marker',
    'up',
  );
  await expect(high.getByTestId('bp.card.vg-2.systolic.marker')).toHaveCSS('color', red);
  const normal = page.getByTestId('bp.card.vg-2.diastolic');
  await expect(normal.getByTestId('bp.card.vg-2.diastolic.value')).toHaveText('86 mmHg');
  await expect(normal.getByTestId('bp.card.vg-2.diastolic.value')).toHaveCSS('color', green);
  // The dash is a thin filled box and not a character, so its colour is the background and its
  // size is measured: 20 by 1 pixels.
  const dash = normal.getByTestId('bp.card.vg-2.diastolic.marker');
  await expect(dash).toHaveAttribute('data-marker', 'dash');
  await expect(dash).toHaveCSS('background-color', green);
  expect(await dash.boundingBox()).toMatchObject({ width: 20, height: 1 });
  await expectNoSeriousA11yFindings(page, 'blood pressure history');

  // Back by the device's button, to the grid.
  await deviceBack(page);
  await expectPainted(page.getByTestId('my_health.track'));
});

test('the entry sheet: its ranges and messages, a cancelled picker, then two readings posted', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openBloodPressure(page);
  await page.getByTestId('bp.track').tap();
  const sheet = page.getByTestId('bp.sheet');
  await expectPainted(sheet.getByTestId('bp.sheet.add'));
  await expect(sheet.getByRole('heading', { name: 'Add Blood Pressure Details' })).toHaveCount(1);
  await expect(sheet).toContainText('Systolic (50 - 250) *');
  await expect(sheet).toContainText('Diastolic (30 - 150) *');
  await expect(sheet.locator('.app-text-field-suffix').first()).toHaveText('mmHg');

  // Nothing typed: every field says what it lacks, and nothing is sent.
  await sheet.getByTestId('bp.sheet.add').tap();
  await expect(sheet.getByTestId('bp.sheet.systolic.error')).toHaveText('Please Enter Value');
  await expect(sheet.getByTestId('bp.sheet.diastolic.error')).toHaveText('Please Enter Value');
  await expect(sheet.getByTestId('bp.sheet.date.error')).toHaveText('Please Select Date and Time');
  await expectNoSeriousA11yFindings(page, 'blood pressure sheet');

  // Letters, signs and points cannot be typed; a value out of range is refused.
  const systolic = sheet.getByTestId('bp.sheet.systolic').locator('input');
  const diastolic = sheet.getByTestId('bp.sheet.diastolic').locator('input');
  // Keys are sent one at a time so that the field can refuse some of them. Of "2a6-0." the digits
  // 2, 6 and 0 remain; 260 is above the limit of 250, and the message appears without another tap
  // on Add.
  await systolic.pressSequentially('2a6-0.');
  await expect(systolic).toHaveValue('260');
  await expect(sheet.getByTestId('bp.sheet.systolic.error')).toHaveText(
    'Please Enter Valid Values',
  );
  // 85 lies within 30 to 150, so the message left by the empty attempt must go.
  await diastolic.pressSequentially('85');
  await expect(sheet.getByTestId('bp.sheet.diastolic.error')).toHaveCount(0);

  // A cancelled calendar, and a cancelled time after a day, change nothing.
  await sheet.getByTestId('bp.sheet.date.tap').tap();
  await expectPainted(page.getByTestId('custom_date_picker.cancel'));
  await page.getByTestId('custom_date_picker.cancel').tap();
  await expectNotPainted(page.getByTestId('custom_date_picker.cancel'));
  // This time the day is accepted and only the time is cancelled. A day alone must not reach the
  // field, which is checked as empty afterwards.
  await sheet.getByTestId('bp.sheet.date.tap').tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  await page.getByTestId('custom_date_picker.ok').tap();
  await expectPainted(page.getByTestId('custom_time_picker.cancel'));
  await page.getByTestId('custom_time_picker.cancel').tap();
  await expectNotPainted(page.getByTestId('custom_time_picker.cancel'));
  await expect(sheet.getByTestId('bp.sheet.date').locator('input')).toHaveValue('');
  // The systolic value is still 260 and the date still missing, so this second Add must not post
  // either.
  await sheet.getByTestId('bp.sheet.add').tap();
  await expect(sheet.getByTestId('bp.sheet.date.error')).toHaveText('Please Select Date and Time');
  expect(await sandbox.sent(request, capturePath)).toHaveLength(0);

  // A day and a time, a valid value, notes and another position: two readings.
  await pickTodayAtFivePastTen(page);
  const [y, m, d] = todayInIndia();
  // 10:05 in India less 330 minutes, which is 5 hours 30, is 04:35 UTC on the same day. Date.UTC
  // counts months from 0, hence the minus one. For 5 January 2024 the result is
  // 2024-01-05T04:35:00.000Z.
  const capturedAt = new Date(Date.UTC(y, m - 1, d, 10, 5) - 330 * 60_000).toISOString();
  await expect(sheet.getByTestId('bp.sheet.date').locator('input')).toHaveValue(
    shownInIndia(capturedAt),
  );
  // Unlike typing key by key, fill replaces the whole 260, and 150 is in range.
  await systolic.fill('150');
  await expect(systolic).toHaveValue('150');
  await sheet.getByTestId('bp.sheet.position.Standing').tap();
  await expect(sheet.getByTestId('bp.sheet.position.Standing')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByTestId('bp.sheet.notes').locator('textarea').fill('After the morning walk');
  await sheet.getByTestId('bp.sheet.add').tap();

  await expect(page.locator('ion-toast.app-toast-success')).toContainText('Successfully Added');
  await expectNotPainted(sheet.getByTestId('bp.sheet.add'));
  const posted = await sandbox.sent(request, capturePath);
  // Both readings travel in one request as an array, so a single post is expected, not one for
  // each value.
  expect(posted).toHaveLength(1);
  const body = posted[0]?.body as SentReading[];
  const keys = [
    'masterId',
    'name',
    'group',
    'groupCode',
    'unit',
    'unitValue',
    'capturedAt',
    'notes',
    'additionalData',
  ];
  // toEqual ignores the order of an object's keys, so the key lists are compared separately to
  // hold the order of the fields as well.
  expect(body.map((r) => Object.keys(r))).toEqual([keys, keys]);
  // Values go out as text, and the two readings share the moment and the notes. The position
  // chosen on the sheet is not among the expected fields, and additionalData stays empty.
  expect(body).toEqual([
    {
      masterId: 'vm-systolic',
      name: 'Systolic',
      group: 'Blood Pressure',
      groupCode: 'BP',
      unit: 'mmHg',
      unitValue: '150',
      capturedAt,
      notes: 'After the morning walk',
      additionalData: {},
    },
    {
      masterId: 'vm-diastolic',
      name: 'Diastolic',
      group: 'Blood Pressure',
      groupCode: 'BP',
      unit: 'mmHg',
      unitValue: '85',
      capturedAt,
      notes: 'After the morning walk',
      additionalData: {},
    },
  ]);
  expect(posted[0]?.headers['x-profileid']).toBe(profileIds.asha);

  // The new card leads the list (today is the newest capture).
  await expect(cards(page)).toHaveCount(4);
  // The first reading value in a card is the systolic one, here the 150 just posted.
  await expect(cards(page).first().locator('.vital-reading-value')).toHaveText('150 mmHg');

  // Opened again: values and date empty, the notes and the position kept.
  await page.getByTestId('bp.track').tap();
  // The locators are looked up afresh on every use, so those made before the sheet closed still
  // serve for the reopened one.
  await expectPainted(sheet.getByTestId('bp.sheet.add'));
  await expect(systolic).toHaveValue('');
  await expect(diastolic).toHaveValue('');
  await expect(sheet.getByTestId('bp.sheet.date').locator('input')).toHaveValue('');
  await expect(sheet.getByTestId('bp.sheet.notes').locator('textarea')).toHaveValue(
    'After the morning walk',
  );
  await expect(sheet.getByTestId('bp.sheet.position.Standing')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/**
 * Drags a card sideways with the mouse: -1 moves it left, 1 moves it right. It returns as soon as
 * the button is released, so callers wait for the question themselves.
 */
async function swipe(page: Page, testId: string, direction: 1 | -1) {
  const row = page.getByTestId(testId).locator('.vital-history-card-front');
  const box = await row.boundingBox();
  // boundingBox gives null for a card that is not visible, and there would be no place to press.
  if (!box) throw new Error('the card has no box');
  const y = box.y + box.height / 2;
  // The press starts 10 pixels inside the edge opposite to the direction of travel, which leaves
  // room for the whole drag on the card.
  const x0 = direction === -1 ? box.x + box.width - 10 : box.x + 10;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten moves of 7% each cover 70% of the width. On a card 300 pixels wide that is 21 pixels a
  // step and 210 in all. The steps give the page a run of move events, as a real drag would,
  // instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x0 + direction * step * box.width * 0.07, y);
  }
  await page.mouse.up();
}

test('a swipe asks first: Cancel slides the card back, Yes deletes the group', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, vermaHolder);
  await openBloodPressure(page);
  await expect(cards(page)).toHaveCount(3);

  await swipe(page, 'bp.card.vg-3', -1);
  const question = page.getByTestId('common_delete_dialog');
  await expectPainted(question);
  await expect(question).toContainText('Are you sure you want to delete ?');
  await page.getByTestId('common_delete_dialog.cancel').tap();
  await expectNotPainted(question);
  await expectPainted(page.getByTestId('bp.card.vg-3'));
  // This is the identity matrix, meaning no shift at all. A card still 210 pixels to the left
  // would have -210 as its fifth number. The check retries, so it also waits for the slide back to
  // end.
  await expect(page.getByTestId('bp.card.vg-3').locator('.vital-history-card-front')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  // The group id is part of the path, so an empty log here shows that Cancel sent nothing for this
  // group.
  expect(await sandbox.sent(request, '/api/v1/health-vital/by-group/vg-3')).toHaveLength(0);

  // Either way asks: from the start edge too.
  for (const [id, direction] of [
    ['vg-3', 1],
    ['vg-2', -1],
  ] as const) {
    await swipe(page, `bp.card.${id}`, direction);
    await expectPainted(question);
    await page.getByTestId('common_delete_dialog.yes').tap();
    await expectNotPainted(question);
    await expect(page.getByTestId(`bp.card.${id}`)).toHaveCount(0);
    const sent = await sandbox.sent(request, `/api/v1/health-vital/by-group/${id}`);
    // One DELETE and nothing else: the cancelled swipe of the same card must not have left a
    // request behind.
    expect(sent.map((r) => r.method)).toEqual(['DELETE']);
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(sent[0]?.headers['x-profileid']).toBe(profileIds.asha);
  }
  await expect(cards(page)).toHaveCount(1);

  // This removes the last of the three groups, which brings up the empty state.
  await swipe(page, 'bp.card.vg-1', -1);
  await page.getByTestId('common_delete_dialog.yes').tap();
  const empty = page.getByTestId('bp.no_data');
  await expectPainted(empty);
  await expect(empty).toContainText(
    'Start Monitoring Your Blood Pressure For Your Better Health Management',
  );
  // The sentence is the one the coming-soon tiles show, but here the badge must be missing and the
  // track button present, as this vital can be recorded.
  await expect(empty.locator('.vital-coming-soon')).toHaveCount(0);
  await expectPainted(page.getByTestId('bp.track'));
});

test('a member switch in the frame reloads the blood pressure history for that member', async ({
  page,
  request,
}) => {
  // This sign-in is seeded with an extra store entry, and the test loads the page itself. Seeding
  // comes before goto so that the entry is there when the app starts.
  await seedSignedIn(page, request, { store: { isVitaloomLogin: encoded('true') } });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await openBloodPressure(page);
  await expect(cards(page)).toHaveCount(3);
  const frame = page.getByTestId('vital_function');
  // Opening the screen has already asked for the first member's history. The count marks where the
  // log stands, so the slice below holds only what the switch caused.
  const before = (await sandbox.sent(request, historyPath)).length;
  await frame.getByTestId(`family_strip.card.${profileIds.rohan}`).tap();
  await expectPainted(page.getByTestId('select_profile_sheet.continue'));
  // Tapping a member in the strip only brings up the sheet; the switch goes ahead with Continue.
  await page.getByTestId('select_profile_sheet.continue').tap();
  await expect(page.locator('ion-toast.app-toast-success')).toContainText('Successfully Switched');
  const asked = (await sandbox.sent(request, historyPath)).slice(before);
  // The whole slice is compared, so a repeated request, or one for the former member, would fail
  // here.
  expect(asked.map((r) => [r.query, r.headers['x-profileid']])).toEqual([
    [{ groupCode: 'BP' }, profileIds.rohan],
  ]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().locator('.vital-reading-value')).toHaveText('132 mmHg');
  // With up and dash checked earlier, this covers the third direction of the marker.
  await expect(page.getByTestId('bp.card.vg-9.diastolic.marker')).toHaveAttribute(
    'data-marker',
    'down',
  );
});

test('a master list lost at Home is asked for again; a failed post still closes the sheet', async ({
  page,
  request,
}) => {
  // The override answers one request with 502 and is then used up. It has to be set before the
  // sign-in, because Home asks for the list right after it.
  await request.post('/__sandbox/override', {
    data: { method: 'GET', path: '/api/v1/health-vital-master', status: 502, times: 1 },
  });
  await openSignedIn(page, request, vermaHolder);
  // The failed request is in the log too, so it counts as the first one.
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/health-vital-master')).length)
    .toBe(1);
  // The lost list is said in a toast, which lies over the grid until it goes.
  const said = page.locator('ion-toast').filter({ hasText: 'We are experiencing some difficulty' });
  await expect(said).toHaveCount(1);
  // Tapping the grid while the toast lies over it could miss the tile, so the test waits for the
  // toast to leave.
  await expect(said).toHaveCount(0, { timeout: 15_000 });
  await openBloodPressure(page);
  // The second request comes on the way to the blood pressure screen and is no longer overridden.
  // Without it the log would stay at one.
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/health-vital-master')).length)
    .toBe(2);
  await page.getByTestId('bp.track').tap();
  const sheet = page.getByTestId('bp.sheet');
  await expectPainted(sheet.getByTestId('bp.sheet.add'));
  // The label with its limits shows that the sheet is usable although the first list was lost.
  await expect(sheet).toContainText('Systolic (50 - 250) *');

  await sheet.getByTestId('bp.sheet.systolic').locator('input').fill('120');
  await sheet.getByTestId('bp.sheet.diastolic').locator('input').fill('80');
  await pickTodayAtFivePastTen(page);
  // Set just before Add, this makes the next capture post fail once with 500. The history requests
  // have another path and method and are not touched.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: capturePath, status: 500, times: 1 },
  });
  // Taken before Add, so that the reload after the failed post can be counted as one more.
  const before = (await sandbox.sent(request, historyPath)).length;
  await sheet.getByTestId('bp.sheet.add').tap();
  await expect(page.locator('ion-toast').filter({ hasText: 'Something Went Wrong' })).toHaveCount(
    1,
  );
  await expectNotPainted(sheet.getByTestId('bp.sheet.add'));
  await expect.poll(async () => (await sandbox.sent(request, historyPath)).length).toBe(before + 1);
  // The history was read again, yet the three old cards remain: the failed reading must not
  // appear.
  await expect(cards(page)).toHaveCount(3);
  // This absence is checked last, after the error toast and the reload, when a wrong success
  // message would have had time to show.
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(0);
});
