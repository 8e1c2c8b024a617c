/*
 * Tests the status section of the My Health tab and the Blood Type screen behind it, from the
 * readings shown to donor consent and saving the profile. openApp, openMyHealth and openBloodType
 * are called in that order, and each waits for its screen before it returns. What the screen shows
 * is compared with the requests the sandbox recorded, often as a count taken before an action and
 * another after it. The sandbox is reset before each test, because saves change the profile that
 * others read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { encoded, sandbox, seedSignedIn, type StoredSession, deviceBack } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { profileIds } from './support/stored_sign_in';

// The browser's zone is fixed to the one in which kabirEighteenTomorrow works out its date, so
// "tomorrow" means the same day in the app and in the test, whichever machine runs it.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const latestPath = '/api/v1/health-vital/latest-data';
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The session is returned because callers need its access token, either to compare a header or to
 * send a request of their own.
 */
async function openApp(page: Page, request: APIRequestContext, profileId?: string) {
  const session = await seedSignedIn(page, request, {
    profileId,
    store: { isVitaloomLogin: encoded('true') },
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  return session;
}

async function openMyHealth(page: Page) {
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expectPainted(page.getByTestId('my_health.track'));
}

async function switchTo(page: Page, id: string) {
  await page.getByTestId('my_health.view').getByTestId(`family_strip.card.${id}`).tap();
  await expectPainted(page.getByTestId('select_profile_sheet.continue'));
  await page.getByTestId('select_profile_sheet.continue').tap();
  await expect(toast(page, 'Successfully Switched')).toHaveCount(1);
  // The sheet has to be gone before the caller goes on, since it would cover the tab.
  await expectNotPainted(page.getByTestId('select_profile_sheet.continue'));
}

/** "( Last Recorded dd MMM yyyy )" of a moment, in Indian time. */
const lastRecordedPattern = /^\( Last Recorded \d{2} [A-Z][a-z]{2} \d{4} \)$/;

test('My Health Status: the pulse card, the blood group before the BMI, the upload prompt', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openMyHealth(page);
  const status = page.getByTestId('my_health.status');
  await expectPainted(status.getByRole('heading', { name: 'My Health Status' }));
  await expect(page.getByTestId('my_health.status.pulse.value')).toHaveText('72');
  await expect(page.getByTestId('my_health.status.pulse')).toContainText('bpm');
  await expect(page.getByTestId('my_health.status.pulse.last')).toHaveText(lastRecordedPattern);
  const cards = status.locator('.vital-status-card');
  // The count covers the blood group and the BMI; the pulse card does not carry this class.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Blood Type');
  await expect(page.getByTestId('my_health.status.blood_type.value')).toHaveText('B+');
  await expect(cards.nth(1)).toContainText('Body Mass Index');
  await expect(page.getByTestId('my_health.status.bmi.value')).toHaveText('23.24');
  await expect(page.getByTestId('my_health.status.bmi.last')).toHaveText(lastRecordedPattern);
  await expectNoSeriousA11yFindings(page, 'my health status');

  // Pulling down asks for the latest readings again.
  const asked = (await sandbox.sent(request, latestPath)).length;
  // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events through
  // a DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 200 }],
  });
  // The finger goes from y 200 to y 600 in 27 moves, the first of 10 pixels and the others of 15,
  // so the page sees a drag and not a jump.
  for (let y = 210; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The refresh follows the gesture with some delay, so the count is polled until it is one above
  // the value taken before the pull.
  await expect.poll(async () => (await sandbox.sent(request, latestPath)).length).toBe(asked + 1);
  await expectPainted(page.getByTestId('my_health.status.pulse'));

  const report = page.getByTestId('my_health.report');
  await expectPaintedInView(report);
  await expect(report).toContainText('Health Documents');
  await expect(report).toContainText('Upload your health report to maintain your health status');
  await expect(report.getByTestId('my_health.report.button')).toHaveText('Upload Now');
  await report.tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
});

test('a member without readings or blood group: no heading, no cards; back again, they return', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openMyHealth(page);
  await expectPainted(page.getByTestId('my_health.status.pulse'));
  await switchTo(page, profileIds.meera);
  await expectPainted(page.getByTestId('my_health.track'));
  await expect(page.getByTestId('my_health.status')).toHaveCount(0);
  await expect(page.locator('.vital-status-card')).toHaveCount(0);
  await switchTo(page, profileIds.asha);
  await expectPainted(page.getByTestId('my_health.status.pulse'));
  await expect(page.getByTestId('my_health.status.blood_type.value')).toHaveText('B+');
});

async function openBloodType(page: Page) {
  const tile = page.getByTestId('my_health.tile.blood_type');
  await expectPaintedInView(tile);
  await tile.tap();
  await expectPainted(page.getByTestId('blood_type'));
}

/**
 * The same path also receives the GETs that load the profile, so saves are picked out by method.
 */
const profilePuts = async (request: APIRequestContext) =>
  (await sandbox.sent(request, '/api/v1/profile')).filter((r) => r.method === 'PUT');

test('Blood Type: the list, her group, enrolling by consent, and Save writing the profile', async ({
  page,
  request,
}) => {
  const session = await openApp(page, request);
  await openMyHealth(page);
  await openBloodType(page);
  await expect(page.getByTestId('vital_function').locator('ion-title')).toHaveText('Blood Type');
  await expect(page.getByRole('heading', { name: 'Blood Type History' })).toHaveCount(1);
  await expect(page.getByTestId('blood_type.current')).toHaveText('B+');
  const tiles = page.locator('[data-testid^="blood_type.tile."]');
  // An array checks the number of tiles, their texts and their order together.
  await expect(tiles).toHaveText(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
  await expect(page.getByTestId('blood_type.tile.B+')).toHaveAttribute('aria-pressed', 'true');
  const [list] = await sandbox.sent(request, '/api/v1/meta/12/en-us');
  expect(list?.headers['x-profileid']).toBe(profileIds.asha);
  // The list of groups is requested with the profile id but without a token.
  expect(list?.headers.authorization).toBeUndefined();
  // Save is not in the page until something is tapped, so its absence serves below as the sign
  // that nothing is waiting to be saved.
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);

  // Enrolling and leaving without Save sends nothing; reopened, the enrol card is back.
  const enroll = page.getByTestId('blood_type.enroll');
  await expectPaintedInView(enroll);
  await expect(enroll).toContainText('Blood Donor Community');
  await expect(enroll).toContainText('Enroll Now');
  await enroll.tap();
  const agree = page.getByTestId('blood_type.consent.agree');
  await expectPainted(page.getByTestId('blood_type.consent.text'));
  await expect(page.getByTestId('blood_type.consent.text')).toContainText(
    'I, Asha, hereby give my consent to register as a blood donor in the Vitaloom.',
  );
  // Agree stays disabled until the box is ticked. The attribute is present with an empty value,
  // which is what this compares.
  await expect(agree).toHaveAttribute('disabled', '');
  await expectNoSeriousA11yFindings(page, 'blood donor consent');
  // The close icon changes nothing.
  await page.getByTestId('blood_type.consent.close').tap();
  await expectNotPainted(agree);
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);
  await enroll.tap();
  await expectPainted(page.getByTestId('blood_type.consent.text'));
  await expect(page.getByTestId('blood_type.consent.tick')).not.toBeChecked();
  await expect(agree).toHaveAttribute('disabled', '');
  await page.getByTestId('blood_type.consent.tick').tap();
  await agree.tap();
  await expectNotPainted(agree);
  await expectPaintedInView(page.getByTestId('blood_type.withdraw'));
  await expect(page.getByTestId('blood_type.withdraw')).toContainText(
    'Appreciate your registration as honourable blood donor.',
  );
  await expectPainted(page.getByTestId('blood_type.save'));
  await page.getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('my_health.track'));
  expect(await profilePuts(request)).toHaveLength(0);
  await openBloodType(page);
  await expectPaintedInView(page.getByTestId('blood_type.enroll'));
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);

  // Her own group tapped shows Save; enrolled, Save writes the whole profile.
  await page.getByTestId('blood_type.tile.B+').tap();
  await expectPainted(page.getByTestId('blood_type.save'));
  await page.getByTestId('blood_type.enroll').tap();
  await page.getByTestId('blood_type.consent.tick').tap();
  await page.getByTestId('blood_type.consent.agree').tap();
  await expectNotPainted(page.getByTestId('blood_type.consent.agree'));
  // This count marks where the requests caused by Save begin. The slice below starts there and has
  // to hold the PUT followed by the GET that loads the profile again.
  const profileLoads = (await sandbox.sent(request, '/api/v1/profile')).length;
  await page.getByTestId('blood_type.save').tap();
  await expect(toast(page, 'Successfully Updated')).toHaveCount(1);
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);
  const [put] = await profilePuts(request);
  expect(put?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  expect(put?.headers['x-profileid']).toBe(profileIds.asha);
  const body = put?.body as Record<string, unknown>;
  // The keys are compared as a list because their order counts here; the check of the values below
  // ignores it.
  expect(Object.keys(body)).toEqual([
    'bloodDonorConsent',
    'firstName',
    'lastName',
    'middleName',
    'gender',
    'relationship',
    'birthDate',
    'birthDateComponents',
    'stateCode',
    'stateName',
    'districtCode',
    'districtName',
    'pinCode',
    'address',
    'mobile',
    'bloodGroup',
  ]);
  expect(body).toMatchObject({
    bloodDonorConsent: true,
    firstName: 'Asha',
    gender: 2,
    relationship: 1,
    bloodGroup: 'B+',
  });
  const after = (await sandbox.sent(request, '/api/v1/profile')).slice(profileLoads);
  expect(after.map((r) => r.method)).toEqual(['PUT', 'GET']);
  await expectPaintedInView(page.getByTestId('blood_type.withdraw'));
  await expect(page.getByTestId('blood_type.tile.B+')).toHaveAttribute('aria-pressed', 'true');

  // My Health shows the group.
  await deviceBack(page);
  await expectPainted(page.getByTestId('my_health.status.blood_type.value'));
  await expect(page.getByTestId('my_health.status.blood_type.value')).toHaveText('B+');
});

/** Kabir turns 18 tomorrow: his birth date written through the service. */
async function kabirEighteenTomorrow(request: APIRequestContext, session: StoredSession) {
  // The en-CA format is year-month-day, so splitting it gives the three numbers in that order,
  // with months counted from 1. India has no daylight saving time, so 86,400,000 ms is exactly one
  // day. A tomorrow in 2030 gives the birth year 2012.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' })
    .format(new Date(Date.now() + 86_400_000))
    .split('-')
    .map(Number) as [number, number, number];
  const year = y - 18;
  // This request goes to the service directly and not through the app, so it has to carry the
  // token, the member's id and the tenant itself.
  const response = await request.put('/api/v1/profile', {
    headers: {
      Authorization: `Bearer ${session.accessToken}`,
      'X-ProfileId': profileIds.kabir,
      'x-tenant-id': 'vitaloom',
    },
    data: {
      firstName: 'Kabir',
      lastName: 'Verma',
      gender: 1,
      relationship: 6,
      birthDateComponents: { year, month: m, day: d },
    },
  });
  // A refused write would leave the old birth date in place, and the donor card check would then
  // prove nothing about the day before the birthday.
  expect(response.ok()).toBe(true);
}

test('a member whose 18th birthday is tomorrow sees no donor card', async ({ page, request }) => {
  const session = await openApp(page, request, profileIds.kabir);
  // The app is opened first because its session supplies the token for this write.
  await kabirEighteenTomorrow(request, session);
  await openMyHealth(page);
  await openBloodType(page);
  await expect(page.getByTestId('blood_type.current')).toHaveText('--');
  await expect(page.locator('[data-testid^="blood_type.tile."]')).toHaveCount(8);
  await expect(page.locator('[data-testid^="blood_type.tile."][aria-pressed="true"]')).toHaveCount(
    0,
  );
  // The member is 17 for one more day. Subtracting the years alone would usually give 18 already,
  // so the whole date has to count. The withdraw card is checked too, so neither form of the donor
  // card may show.
  await expect(page.getByTestId('blood_type.enroll')).toHaveCount(0);
  await expect(page.getByTestId('blood_type.withdraw')).toHaveCount(0);
});

test('a refused save says so and keeps the changes; the second one goes through', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openMyHealth(page);
  await openBloodType(page);
  await page.getByTestId('blood_type.tile.O+').tap();
  // Only a PUT is refused, and only once: loading the profile from the same path still works, and
  // the second Save gets through.
  await request.post('/__sandbox/override', {
    data: { method: 'PUT', path: '/api/v1/profile', status: 500, times: 1 },
  });
  await page.getByTestId('blood_type.save').tap();
  await expect(toast(page, 'Something Went Wrong')).toHaveCount(1);
  // Both the button and the chosen tile must survive the failure, because the next tap sends the
  // same choice again without picking it anew.
  await expectPainted(page.getByTestId('blood_type.save'));
  await expect(page.getByTestId('blood_type.tile.O+')).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page, 'Successfully Updated')).toHaveCount(0);
  await page.getByTestId('blood_type.save').tap();
  await expect(page.getByTestId('blood_type.current')).toHaveText('O+');
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);
  // Toasts show one at a time: the success waits for the two error toasts to go.
  await expect(toast(page, 'Successfully Updated')).toHaveCount(1, { timeout: 15_000 });
  const puts = await profilePuts(request);
  // The refused PUT is recorded as well, so two are expected, both with the new group.
  expect(puts.map((r) => (r.body as { bloodGroup?: string }).bloodGroup)).toEqual(['O+', 'O+']);
});
