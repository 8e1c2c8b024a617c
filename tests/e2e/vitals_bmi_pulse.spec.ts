/*
 * Drives the vitals screens in a browser against the sandbox server and checks both what the user
 * sees and which requests leave the page. A test signs in, opens a vital from My Health, fills its
 * sheet, picks a date and taps add, then reads the sandbox's request log for the posted body or
 * the order of the reloads that follow. The log is shared state: a count taken before a tap is the
 * baseline for what is compared after it, so it has to be read before the action it measures.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandbox, vermaHolder, deviceBack } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { openSignedIn } from './support/stored_sign_in';

// The picker's 10:05 is local browser time, while pickTodayAtFivePastTen works out the expected
// moment for Asia/Kolkata by itself. The two agree only while this zone matches the one in that
// helper.
test.use({ timezoneId: 'Asia/Kolkata' });

// Tests take the first capture in the sandbox's list or expect the list to be empty, so captures
// left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const capturePath = '/api/v1/health-vital/capture';
const latestPath = '/api/v1/health-vital/latest-data';
const historyPath = '/api/v1/health-vital/history-data';
const green = 'rgb(0, 167, 111)';

/**
 * Expects the main tabs to be on show. `tile` and `screen` are separate because the ids can
 * differ: blood sugar is the tile `blood_sugar` but the screen `sugar`. Returns once the track
 * button is painted, so a caller can tap it straight away.
 */
async function openVital(page: Page, tile: string, screen: string) {
  await page.getByTestId('main.tab_button.myHealth').tap();
  const button = page.getByTestId(`my_health.tile.${tile}`);
  await expectPaintedInView(button);
  await button.tap();
  await expectPainted(page.getByTestId(`${screen}.track`));
}

/** Today's date, then 10:05 AM; the UTC moment that is. */
async function pickTodayAtFivePastTen(page: Page, dateTestId: string): Promise<string> {
  await page.getByTestId(`${dateTestId}.tap`).tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  // No day is chosen here: confirming the dialog takes the date it opened with, which the value
  // returned below assumes to be today in Kolkata.
  await page.getByTestId('custom_date_picker.ok').tap();
  await expectPainted(page.getByTestId('custom_time_picker.ok'));
  const wheels = page.getByTestId('custom_time_picker.wheels');
  for (const [i, text] of [
    [0, '10'],
    [1, '05'],
    [2, 'AM'],
  ] as const) {
    // The pattern is anchored at both ends so an option matches on its whole text; a bare '10'
    // would match any option that merely contains it.
    await wheels
      .locator('ion-picker-column')
      .nth(i)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await page.getByTestId('custom_time_picker.ok').tap();
  await expectNotPainted(page.getByTestId('custom_time_picker.ok'));
  // en-CA writes year-month-day, so the split gives y, m, d in that order. The zone is named
  // because the UTC date lags: from midnight until 05:30 in Kolkata, UTC is still on the previous
  // day.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  // Date.UTC first reads the wall time as if it were UTC, with months counted from 0; taking off
  // 330 minutes, Kolkata's offset of 5 h 30, then turns 10:05 into 04:35:00.000Z on the same day.
  return new Date(Date.UTC(y, m - 1, d, 10, 5) - 330 * 60_000).toISOString();
}

/** The vitals requests since `from` (a count of all requests), as "METHOD path". */
async function sentPaths(page: Page, from: number): Promise<string[]> {
  const all = (await (await page.request.get('/__sandbox/requests')).json()) as {
    requests: { method: string; path: string }[];
  };
  // Slicing comes before filtering because `from` counts every logged request, preflights and
  // other paths included; after the filter the index would point too far along. Log order is kept,
  // so callers can compare sequences.
  return all.requests
    .slice(from)
    .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/health-vital/'))
    .map((r) => `${r.method} ${r.path}`);
}

const requestCount = async (page: Page) =>
  ((await (await page.request.get('/__sandbox/requests')).json()) as { requests: unknown[] })
    .requests.length;

test('BMI: a height of 0 is refused in the sheet; 70 kg and 175 cm post the computed index', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openVital(page, 'bmi', 'bmi');
  await expectPainted(page.getByTestId('bmi.history'));
  await page.getByTestId('bmi.track').tap();
  const sheet = page.getByTestId('bmi.sheet');
  await expectPainted(sheet.getByTestId('bmi.sheet.add'));
  await expect(sheet).toContainText('Add detail for BMI');
  await expect(sheet).toContainText('Height (30 - 250) *');
  await expect(sheet).toContainText('Weight (2 - 300)*');

  const height = sheet.getByTestId('bmi.sheet.height').locator('input');
  const weight = sheet.getByTestId('bmi.sheet.weight').locator('input');
  await height.fill('0');
  await weight.fill('70');
  const capturedAt = await pickTodayAtFivePastTen(page, 'bmi.sheet.date');
  await sheet.getByTestId('bmi.sheet.add').tap();
  await expect(sheet.getByTestId('bmi.sheet.height.error')).toHaveText('Please Enter Valid Values');
  await expectPainted(sheet.getByTestId('bmi.sheet.add'));
  expect(await sandbox.sent(request, capturePath)).toHaveLength(0);

  // The weight and date stay as entered before the refusal, so only the height is corrected and
  // `capturedAt` still holds for the post.
  await height.fill('175');
  await sheet.getByTestId('bmi.sheet.notes').locator('textarea').fill('Clinic scale');
  // The latest readings may already have been fetched by now, so the later poll looks for one more
  // than this count, not for a total of one.
  const latestBefore = (await sandbox.sent(request, latestPath)).length;
  await sheet.getByTestId('bmi.sheet.add').tap();
  await expectNotPainted(sheet.getByTestId('bmi.sheet.add'));
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(1);
  const [posted] = await sandbox.sent(request, capturePath);
  const body = posted?.body as Record<string, unknown>[];
  // The index is weight over height in metres squared: 70 / (1.75 × 1.75) = 70 / 3.0625 = 22.857,
  // sent as 22.86. Values travel as strings, and the index goes as a third reading beside its two
  // inputs.
  expect(body.map((r) => [r.name, r.unitValue, r.unit])).toEqual([
    ['Height', '175', 'cm'],
    ['Weight', '70', 'kg'],
    ['Body Mass Index', '22.86', 'kg/m²'],
  ]);
  expect(new Set(body.map((r) => r.capturedAt))).toEqual(new Set([capturedAt]));
  expect(new Set(body.map((r) => r.notes))).toEqual(new Set(['Clinic scale']));
  await expect
    .poll(async () => (await sandbox.sent(request, latestPath)).length)
    .toBe(latestBefore + 1);

  // The new capture is rated "Healthy weight", in green.
  const newest = page.locator('[data-testid$=".bmi"][data-testid^="bmi.card."]').first();
  await expect(newest.locator('[data-testid$=".bmi.value"]')).toHaveText('22.86 kg/m²');
  await expect(newest.locator('[data-testid$=".bmi.status"]')).toHaveText('Healthy weight');
  await expect(newest).toHaveCSS('color', green);
  await expectNoSeriousA11yFindings(page, 'bmi history');

  // Opened again, every field is empty.
  await page.getByTestId('bmi.track').tap();
  await expectPainted(sheet.getByTestId('bmi.sheet.add'));
  await expect(height).toHaveValue('');
  await expect(weight).toHaveValue('');
  await expect(sheet.getByTestId('bmi.sheet.date').locator('input')).toHaveValue('');
  await expect(sheet.getByTestId('bmi.sheet.notes').locator('textarea')).toHaveValue('');
  // The first device back closes the sheet and leaves the BMI screen open; the second one goes to
  // My Health. Waiting for the sheet to go keeps the two apart.
  await deviceBack(page);
  await expectNotPainted(sheet.getByTestId('bmi.sheet.add'));

  // My Health's BMI card shows the new value.
  await deviceBack(page);
  await expect(page.getByTestId('my_health.status.bmi.value')).toHaveText('22.86');
});

test('Pulse: its range both ends, five characters, and a post that reloads the latest readings', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openVital(page, 'pulse', 'pulse');
  await page.getByTestId('pulse.track').tap();
  const sheet = page.getByTestId('pulse.sheet');
  await expectPainted(sheet.getByTestId('pulse.sheet.add'));
  await expect(sheet).toContainText('Pulse (30 - 220) *');
  const value = sheet.getByTestId('pulse.sheet.value').locator('input');
  const error = sheet.getByTestId('pulse.sheet.value.error');
  // Both ends are allowed, so 30 and 220 give no error while 29.99 and 220.5 just miss the range.
  // An undefined message means that no error element may be present.
  for (const [typed, message] of [
    ['30', undefined],
    ['220', undefined],
    ['29.99', 'Please Enter Valid Values'],
    ['220.5', 'Please Enter Valid Values'],
  ] as const) {
    await value.fill(typed);
    await expect(value).toHaveValue(typed);
    if (message) await expect(error).toHaveText(message);
    else await expect(error).toHaveCount(0);
  }
  // The field still holds 220.5, already five characters, so it is emptied first. Keys are then
  // typed one by one: 100.25 has six characters, and the last 5 is dropped.
  await value.fill('');
  await value.pressSequentially('100.25');
  await expect(value).toHaveValue('100.2');
  await value.fill('88');
  await pickTodayAtFivePastTen(page, 'pulse.sheet.date');
  await sheet.getByTestId('pulse.sheet.notes').locator('textarea').fill('Resting');
  const from = await requestCount(page);
  await sheet.getByTestId('pulse.sheet.add').tap();
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(1);
  // toEqual compares the whole list in order, and the poll repeats until the last reload is
  // logged. Here the latest readings are fetched between two history loads.
  await expect
    .poll(() => sentPaths(page, from))
    .toEqual([
      `POST ${capturePath}`,
      `GET ${historyPath}`,
      `GET ${latestPath}`,
      `GET ${historyPath}`,
    ]);
  await expect(page.locator('[data-testid$=".row.value"]').first()).toHaveText('88 bpm');

  // The notes stay for the next reading.
  await page.getByTestId('pulse.track').tap();
  await expectPainted(sheet.getByTestId('pulse.sheet.add'));
  await expect(sheet.getByTestId('pulse.sheet.notes').locator('textarea')).toHaveValue('Resting');
  await deviceBack(page);
  await expectNotPainted(sheet.getByTestId('pulse.sheet.add'));
  await deviceBack(page);
  await expect(page.getByTestId('my_health.status.pulse.value')).toHaveText('88');
});

test('Temperature: a post reloads only the history, and its sheet opens with empty notes', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '9812345673');
  await openVital(page, 'temperature', 'temperature');
  await expectPainted(page.getByTestId('temperature.history'));
  await expect(page.locator('[data-testid$=".row"]').first()).toContainText('Body Temperature');
  await expectNoSeriousA11yFindings(page, 'temperature history');
  await page.getByTestId('temperature.track').tap();
  const sheet = page.getByTestId('temperature.sheet');
  await expectPainted(sheet.getByTestId('temperature.sheet.add'));
  await expect(sheet).toContainText('Body Temperature (90 - 110)*');
  await sheet.getByTestId('temperature.sheet.value').locator('input').fill('99.1');
  await pickTodayAtFivePastTen(page, 'temperature.sheet.date');
  await sheet.getByTestId('temperature.sheet.notes').locator('textarea').fill('Evening');
  const from = await requestCount(page);
  await sheet.getByTestId('temperature.sheet.add').tap();
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(1);
  // Unlike pulse, no latest-data request belongs in this list; one arriving before the match would
  // keep the poll from passing.
  await expect
    .poll(() => sentPaths(page, from))
    .toEqual([`POST ${capturePath}`, `GET ${historyPath}`, `GET ${historyPath}`]);
  await page.getByTestId('temperature.track').tap();
  await expectPainted(sheet.getByTestId('temperature.sheet.add'));
  await expect(sheet.getByTestId('temperature.sheet.notes').locator('textarea')).toHaveValue('');
});

test('a capture answered 500 says so, adds nothing, and the screen reloads', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openVital(page, 'pulse', 'pulse');
  await page.getByTestId('pulse.track').tap();
  const sheet = page.getByTestId('pulse.sheet');
  await expectPainted(sheet.getByTestId('pulse.sheet.add'));
  await sheet.getByTestId('pulse.sheet.value').locator('input').fill('75');
  await pickTodayAtFivePastTen(page, 'pulse.sheet.date');
  // Registered shortly before the post and limited to one use of this method and path, so the
  // reloads that follow are answered as usual.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: capturePath, status: 500, times: 1 },
  });
  const from = await requestCount(page);
  await sheet.getByTestId('pulse.sheet.add').tap();
  await expect(page.locator('ion-toast').filter({ hasText: 'Something Went Wrong' })).toHaveCount(
    1,
  );
  // A failed post is followed by one latest and one history load, not the pulse success order of
  // history, latest, history.
  await expect
    .poll(() => sentPaths(page, from))
    .toEqual([`POST ${capturePath}`, `GET ${latestPath}`, `GET ${historyPath}`]);
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(0);
  await expect(page.locator('[data-testid^="pulse.card."][data-testid$=".row"]')).toHaveCount(2);
});

test('Sugar: nothing for empty tiles; only the failing tiles open; one reading posts all three', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '9812345673');
  await openVital(page, 'blood_sugar', 'sugar');
  await expectPainted(page.getByTestId('sugar.history'));
  await page.getByTestId('sugar.track').tap();
  const sheet = page.getByTestId('sugar.sheet');
  await expectPainted(sheet.getByTestId('sugar.sheet.add'));
  const tile = (id: string) => sheet.getByTestId(`sugar.sheet.${id}`);
  const header = (id: string) => sheet.getByTestId(`sugar.sheet.${id}.header`);
  await expect(header('fasting')).toContainText('Fasting Sugar (Before Meal)');
  await expect(header('post_prandial')).toContainText('Post Prandial Sugar (After Meal)');
  await expect(header('random')).toContainText('Random Sugar');
  for (const id of ['fasting', 'post_prandial', 'random']) {
    await expect(tile(id)).toHaveAttribute('data-expanded', 'false');
  }
  await expectNoSeriousA11yFindings(page, 'blood sugar sheet');

  // All empty: nothing happens, nothing is said.
  await sheet.getByTestId('sugar.sheet.add').tap();
  await expect(sheet.locator('[role="alert"]')).toHaveCount(0);
  expect(await sandbox.sent(request, capturePath)).toHaveLength(0);

  // A fasting value without a date: the fasting tile opens and says what it lacks.
  await header('fasting').tap();
  await expect(tile('fasting')).toHaveAttribute('data-expanded', 'true');
  await expect(tile('fasting')).toContainText('Fasting Sugar (20 - 600)*');
  await sheet.getByTestId('sugar.sheet.fasting.value').locator('input').fill('95');
  // Opening the random tile closes the fasting one, so the tap on add below has to reopen it for
  // the check to pass.
  await header('random').tap();
  await expect(tile('fasting')).toHaveAttribute('data-expanded', 'false');
  await sheet.getByTestId('sugar.sheet.add').tap();
  await expect(tile('fasting')).toHaveAttribute('data-expanded', 'true');
  await expect(sheet.getByTestId('sugar.sheet.fasting.date.error')).toHaveText(
    'Please Select Date and Time',
  );

  // A date, a valid fasting value and a random one out of range: only the random tile is marked.
  const capturedAt = await pickTodayAtFivePastTen(page, 'sugar.sheet.fasting.date');
  // Ends with post prandial open, a tile with nothing wrong in it, so the fasting and random tiles
  // both start closed. Add then has to open random because of its 700 and leave fasting shut.
  await header('random').tap();
  await sheet.getByTestId('sugar.sheet.random.value').locator('input').fill('700');
  await header('post_prandial').tap();
  await sheet.getByTestId('sugar.sheet.add').tap();
  await expect(tile('random')).toHaveAttribute('data-expanded', 'true');
  await expect(tile('fasting')).toHaveAttribute('data-expanded', 'false');
  await expect(sheet.getByTestId('sugar.sheet.random.value.error')).toHaveText(
    'Please Enter Valid Values',
  );
  expect(await sandbox.sent(request, capturePath)).toHaveLength(0);

  // The fasting value alone: three readings, the other two empty, one moment.
  await sheet.getByTestId('sugar.sheet.random.value').locator('input').fill('');
  await sheet.getByTestId('sugar.sheet.add').tap();
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully Added' })).toHaveCount(1);
  await expectNotPainted(sheet.getByTestId('sugar.sheet.add'));
  const [posted] = await sandbox.sent(request, capturePath);
  const body = posted?.body as Record<string, unknown>[];
  // The post uses names of its own, different from the tile headers, and sends the unfilled
  // readings with an empty string instead of leaving them out.
  expect(body.map((r) => [r.name, r.unitValue])).toEqual([
    ['Fasting Blood Sugar(Before Meal)', '95'],
    ['Postprandial Blood Sugar(After Meal)', ''],
    ['Random Blood Sugar', ''],
  ]);
  // The date picked in the fasting tile is given to all three readings, though the other two tiles
  // had none picked.
  expect(new Set(body.map((r) => r.capturedAt))).toEqual(new Set([capturedAt]));

  // The new card has one row, the fasting one, rated Normal in green.
  const newest = page.locator('[data-testid^="sugar.card."][data-testid$=".fasting"]').first();
  await expect(newest).toContainText('95 mg/dL');
  await expect(newest).toContainText('(Normal)');
  await expect(newest).toHaveCSS('color', green);
  const card = page.locator('.vital-history-card').first();
  await expect(card.locator('.sugar-row')).toHaveCount(1);
  await expectNoSeriousA11yFindings(page, 'blood sugar history');
});
