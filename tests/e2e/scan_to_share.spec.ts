/*
 * Follows a facility link opened from outside the app: the facility and the profile are shown, a
 * tap shares the profile, and the answer arrives as a token sheet or a message. Each test resets
 * the sandbox, sets the counter's behaviour if it needs a special one, seeds a user and then opens
 * the link. Assertions combine what is painted with the recorded requests, where the requestRef
 * links a share to its event channel. The tests of long waits install a fake clock before the page
 * loads and move it forward by hand.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import {
  encoded,
  inLanguage,
  otpCodeField,
  sandbox,
  seedSignedIn,
  type RecordedRequest,
  deviceBack,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

const lakshmi = '9812345673';
const menon = '9812345677';
const verma = '9812345670';
/**
 * Sunita and Vikram are members under the same mobile number. Their ids are compared with the
 * x-profileid header to tell for whom a request was made.
 */
const sunita = '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02';
const vikram = '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b01';
const hospital = 'IN0910000123';
const hospitalName = 'Sanjeevani District Hospital';
const sharePath = '/api/v1/abha-profile/Share';
const searchPath = '/api/v1/facility/search';
const tokensPath = '/api/v1/abha-profile/appointments';

/**
 * The extra part is appended as it is, so it must bring its own "&". With "&quick-token=true" the
 * address ends in "ref-code=R1&quick-token=true".
 */
const linkTo = (facilityId: string, more = '') =>
  `/?hip-id=${facilityId}&counter-id=OPD-1&ref-code=R1${more}`;

/** The device's local day, "yyyy-MM-dd". */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the 1 added: 5 March 2025 gives month 2 and becomes
  // "2025-03-05". Local getters are used because toISOString would give the UTC day, which can
  // differ around midnight.
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Returns the recorded requests without the browser's OPTIONS preflights, so that counts and
 * positions reflect calls the app itself made.
 */
const allRequests = async (request: APIRequestContext): Promise<RecordedRequest[]> => {
  const response = await request.get('/__sandbox/requests');
  return ((await response.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS',
  );
};
const channels = async (request: APIRequestContext) =>
  (await allRequests(request)).filter((r) => r.path.startsWith('/events/'));
const shares = (request: APIRequestContext) => sandbox.sent(request, sharePath);

const screen = (page: Page) => page.getByTestId('scan_to_share.view');
const getToken = (page: Page) => page.getByTestId('scan_to_share.get_token');
const detail = (page: Page, row: string) => page.getByTestId(`scan_to_share.details.${row}.value`);

async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect(toast.locator('.toast-message')).toHaveText(text);
  // Calls the toast element's own dismiss method instead of waiting for it to time out. The wait
  // for zero toasts then keeps this message from being mistaken for a later one.
  await toast.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Opens the app signed in, at a facility link from outside, and waits for its facility. */
async function openLink(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  link: string,
  options: { profileId?: string; family?: boolean } = {},
) {
  // The store is seeded before the navigation below. The family option adds the flag with which
  // the Menon test sees the member picker.
  await seedSignedIn(page, request, {
    mobile,
    profileId: options.profileId,
    store: options.family ? { isVitaloomLogin: encoded('true') } : {},
  });
  await page.goto(link);
  // Resolves once the screen is painted. Tests that depend on the facility or the details wait for
  // those themselves.
  await expectPainted(screen(page), { timeout: 10_000 });
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a link from outside shows the facility, the details and the consent, and shares nothing untapped', async ({
  page,
  request,
}) => {
  // This link carries quick-token=true, so the absence of a share further down also covers that
  // parameter.
  await openLink(page, request, lakshmi, linkTo(hospital, '&quick-token=true'));
  await expect(page.getByTestId('scan_to_share.title')).toHaveText('Scan to Share');
  await expect(page.getByTestId('scan_to_share.facility.name')).toHaveText(hospitalName);
  await expect(page.getByTestId('scan_to_share.facility.id.value')).toHaveText(hospital);
  await expect(detail(page, 'name')).toHaveText('Lakshmi Iyer');
  await expect(detail(page, 'abha_number')).toHaveText('91-7788-2233-4455');
  await expect(detail(page, 'gender')).toHaveText('Female');
  await expect(detail(page, 'birth_date')).toHaveText('14-02-1979');
  await expect(detail(page, 'mobile')).toHaveText(lakshmi);
  await expect(detail(page, 'address')).toHaveText(
    '14 Carter Road, Bandra West, State - Maharashtra, Pincode - 400050',
  );
  await expect(page.getByTestId('scan_to_share.consent')).toContainText(
    `shared with ${hospitalName}. They can use`,
  );
  // One member with an ABHA: nothing to choose.
  await expect(page.getByTestId('scan_to_share.members')).toHaveCount(0);

  // The channel opens before the lookup, with the session alone.
  const traffic = await allRequests(request);
  const channelAt = traffic.findIndex((r) => r.path.startsWith('/events/'));
  const searchAt = traffic.findIndex((r) => r.path === searchPath);
  // findIndex gives -1 when nothing matches, and -1 would pass the "less than" check below, so the
  // channel must first be shown to exist. A missing search fails by itself, as no valid index is
  // below -1.
  expect(channelAt).toBeGreaterThanOrEqual(0);
  expect(channelAt).toBeLessThan(searchAt);
  expect(traffic[channelAt]?.headers).toHaveProperty('authorization');
  expect(traffic[channelAt]?.headers).not.toHaveProperty('x-profileid');
  expect(traffic[searchAt]?.body).toEqual({ facilityId: hospital });

  // Three seconds without a tap give an automatic share time to show up before the record is read.
  await page.waitForTimeout(3_000);
  expect(await shares(request)).toHaveLength(0);
  await expectNoSeriousA11yFindings(page, 'scan to share');
});

test('"Get Token" shares the profile on the channel\'s id and the sheet counts the token down', async ({
  page,
  request,
}) => {
  await openLink(page, request, lakshmi, linkTo(hospital));
  await expectPainted(getToken(page));
  await getToken(page).tap();

  const sheet = page.getByTestId('token_sheet');
  await expectPainted(sheet, { timeout: 8_000 });
  const [share] = await shares(request);
  const [channel] = await channels(request);
  // The reference is the last part of the channel's path: "/events/abc" splits into "", "events"
  // and "abc". The share must carry the same value for its answer to come back on this channel.
  const requestRef = channel?.path.split('/').at(-1);
  expect(share?.headers['x-profileid']).toBe(profileIds.lakshmi);
  // Comparing the key list checks the order of the fields too, which the toEqual on the body below
  // ignores.
  expect(Object.keys(share?.body as object)).toEqual([
    'requestRef',
    'requestId',
    'refCode',
    'location',
    'facilityDetail',
  ]);
  expect(share?.body).toEqual({
    requestRef,
    requestId: null,
    refCode: 'R1',
    location: { latitude: '26.8500', longitude: '80.9462' },
    facilityDetail: {
      facilityId: hospital,
      facility: hospitalName,
      facilityAddress: null,
      counterCode: 'OPD-1',
    },
  });

  await expect(page.getByTestId('token_sheet.number')).toHaveText('201');
  // Accepts 30:00 and 29:59 down to 29:50, so the check can run up to ten seconds into the
  // countdown.
  await expect(page.getByTestId('token_sheet.countdown')).toHaveText(
    /^(30:00|29:5\d) minutes to Expire$/,
  );
  await expect(page.getByTestId('token_sheet.proceed')).toHaveText(
    'Now, You can go to counter OPD-1 and share the token number.',
  );
  await expect(page.getByTestId('token_sheet.close')).toHaveAccessibleName('Close');
  await expectNoSeriousA11yFindings(page, 'token sheet');
  const asked = (await sandbox.sent(request, tokensPath)).length;
  await page.getByTestId('token_sheet.proceed').tap();
  await expectPainted(page.getByTestId('main.view'));
  await expectNotPainted(screen(page));
  const reloads = (await sandbox.sent(request, tokensPath)).slice(asked - 1);
  expect(reloads.map((r) => r.query)).toContainEqual({
    SortOrder: '2',
    Name: '',
    AppointmentDate: today(),
    'Page.SkipCount': '0',
    'Page.PageSize': '10',
  });
});

test('a tap outside puts the sheet away and leaves scan-to-share open', async ({
  page,
  request,
}) => {
  await openLink(page, request, lakshmi, linkTo(hospital));
  await getToken(page).tap();
  await expectPainted(page.getByTestId('token_sheet'), { timeout: 8_000 });
  // Above the sheet, where only its backdrop is.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('token_sheet')).toHaveCount(0);
  await expectPainted(screen(page));
});

test('the Menon family: the member picked is the one shared, the facility stays looked up once', async ({
  page,
  request,
}) => {
  await openLink(page, request, menon, linkTo(hospital), { family: true });
  await expect(page.getByTestId('scan_to_share.heading')).toHaveText('Get Token For');
  await expect(page.getByTestId('scan_to_share.members.value')).toHaveText('Vikram Menon(Self)');
  await expect(detail(page, 'address')).toHaveText(
    '7 Marine Drive, District - Ernakulam, State - Kerala, Pincode - 682031',
  );
  await page.getByTestId('scan_to_share.members').tap();
  await page.getByTestId('scan_to_share.members.option.1').tap();
  await expect(page.getByTestId('scan_to_share.members.value')).toHaveText('Sunita Menon(Mother)');
  await expect(detail(page, 'name')).toHaveText('Sunita Menon');
  await expect(detail(page, 'address')).toHaveText(', Pincode - 682031');
  // Read after the switch to Sunita: one lookup, still under Vikram's id, shows that picking
  // another member did not search for the facility again.
  const searches = await sandbox.sent(request, searchPath);
  expect(searches).toHaveLength(1);
  expect(searches[0]?.headers['x-profileid']).toBe(vikram);

  await getToken(page).tap();
  await expectPainted(page.getByTestId('token_sheet'), { timeout: 8_000 });
  // The list must hold exactly one share, and it must carry the id of the member picked, not of
  // the one first shown.
  expect((await shares(request)).map((r) => r.headers['x-profileid'])).toEqual([sunita]);
  await page.getByTestId('token_sheet.close').tap();
  await expectPainted(page.getByTestId('main.view'));

  // A link to a facility the registry does not know: the earlier one is not offered.
  await page.goto(linkTo('IN0000000000'));
  await expectPainted(screen(page), { timeout: 10_000 });
  // The record was not reset, so the second link brings the count from one to two. Without this
  // wait the missing facility below could pass before the lookup had even been sent.
  await expect.poll(async () => (await sandbox.sent(request, searchPath)).length).toBe(2);
  await expect(page.getByTestId('scan_to_share.facility')).toHaveCount(0);
  await expect(page.getByTestId('scan_to_share.consent')).toContainText('shared with . They');
  await getToken(page).tap();
  await expectToast(page, 'Facility data is not available');
  await page.waitForTimeout(2_500);
  // The one share is the earlier one for Sunita. The pause before it lets a late second request
  // appear, so the refused tap is shown to have sent nothing.
  expect(await shares(request)).toHaveLength(1);
});

test.describe('failures', () => {
  test('a failed share is told, the cover goes, and a second tap sends the same reference', async ({
    page,
    request,
  }) => {
    await openLink(page, request, lakshmi, linkTo(hospital));
    // The override is limited to one use: the first share gets status 500, and the second tap
    // reaches the normal answer and brings the token.
    await page.request.post('/__sandbox/override', {
      data: { times: 1, method: 'POST', path: sharePath, status: 500 },
    });
    await getToken(page).tap();
    await expectToast(page, 'Something went wrong');
    await expect(page.getByTestId('progress_full_screen')).toHaveCount(0);
    await getToken(page).tap();
    await expectPainted(page.getByTestId('token_sheet'), { timeout: 8_000 });
    const sent = await shares(request);
    expect(sent).toHaveLength(2);
    // The channel was opened under this reference, so a retry with a new one would not match it.
    expect((sent[1]?.body as { requestRef: string }).requestRef).toBe(
      (sent[0]?.body as { requestRef: string }).requestRef,
    );
  });

  test('a refusing counter says why', async ({ page, request }) => {
    // Set before the link is opened, so the counter already refuses when the share reaches it.
    await request.post('/__sandbox/counters', { data: { facilityId: hospital, mode: 'refuse' } });
    await openLink(page, request, lakshmi, linkTo(hospital));
    await getToken(page).tap();
    await expectToast(page, 'Counter closed');
    await expect(page.getByTestId('progress_full_screen')).toHaveCount(0);
    await expect(page.getByTestId('token_sheet')).toHaveCount(0);
  });

  test('a silent counter runs out 120 s after the request; an idle screen says nothing', async ({
    page,
    request,
  }) => {
    await request.post('/__sandbox/counters', { data: { facilityId: hospital, mode: 'silent' } });
    // Must come before the page loads, so that the timers the app starts are under the test's
    // control.
    await page.clock.install();
    await openLink(page, request, lakshmi, linkTo(hospital));
    // Three minutes are longer than the 120 s wait. If the wait were counted from opening the
    // screen, its message would already be showing here.
    await page.clock.runFor(180_000);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await getToken(page).tap();
    // The idle minutes closed nothing: the same channel still carries the request.
    await expect.poll(async () => (await shares(request)).length).toBe(1);
    // Still one channel after the idle minutes and the tap, so the request was not moved to a new
    // one.
    expect(await channels(request)).toHaveLength(1);
    await expect(page.getByTestId('progress_full_screen')).toBeVisible();
    // The two steps enclose the limit: nothing may show after 119 s, and the message must be there
    // after 121 s. This places the start of the wait at the tap, not at the opening of the screen.
    await page.clock.runFor(119_000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expectToast(
      page,
      `${hospitalName} is taking longer than expected please try again after some time.`,
    );
    await expect(page.getByTestId('progress_full_screen')).toHaveCount(0);
  });
});

test("Rohan's ended ABHA login: a re-login, the same body again, then the token", async ({
  page,
  request,
}) => {
  // The login is ended before the app opens, so the tap on "Get Token" is what runs into it and
  // brings up the re-login.
  await request.post('/__sandbox/abha/ended-logins', { data: { profileId: profileIds.rohan } });
  await openLink(page, request, verma, linkTo(hospital), { profileId: profileIds.rohan });
  await expect(detail(page, 'name')).toHaveText('Rohan Verma');
  await getToken(page).tap();
  await expect(page.getByText('Please re-login before updating detail.')).toBeVisible({
    timeout: 8_000,
  });
  const [generate] = await sandbox.sent(request, '/api/v1/abha-auth/generate-otp');
  expect(generate?.body).toMatchObject({ otpSystem: 2, abhaAddress: 'rohan.verma@sbx' });
  expect(generate?.headers['x-profileid']).toBe(profileIds.rohan);
  // No button is pressed afterwards: filling in the code is enough for the re-login to finish and
  // the share to be sent again.
  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('token_sheet'), { timeout: 8_000 });
  const sent = await shares(request);
  expect(sent).toHaveLength(2);
  // Equal bodies include an equal requestRef, so the repeated share still belongs to the channel
  // opened at the start.
  expect(sent[1]?.body).toEqual(sent[0]?.body);
  // The renewed login inside the request asked for no profile sync.
  expect(
    (await allRequests(request)).filter((r) => r.path.includes('/abha-profile/sync')),
  ).toHaveLength(0);
});

test('leaving by the device back ends the wait: no message follows the screen', async ({
  page,
  request,
}) => {
  await request.post('/__sandbox/counters', { data: { facilityId: hospital, mode: 'silent' } });
  await page.clock.install();
  await openLink(page, request, lakshmi, linkTo(hospital));
  await getToken(page).tap();
  // Leaving before the share was recorded would test nothing, because no wait would be running
  // yet.
  await expect.poll(async () => (await shares(request)).length).toBe(1);
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.view'));
  await expectNotPainted(screen(page));
  // Goes past the 120 s limit, so a timer that outlived the screen would have shown its message by
  // now.
  await page.clock.runFor(125_000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('in Hindi the family screen and the token sheet are laid out whole', async ({
  page,
  request,
}) => {
  // Set before the link is opened, so the app starts in Hindi and does not have to switch.
  await inLanguage(page, 'hi-IN');
  await openLink(page, request, menon, linkTo(hospital), { family: true });
  await expect(page.getByTestId('scan_to_share.title')).toHaveText('साझा करने के लिए स्कैन करें');
  await expectPainted(page.getByTestId('scan_to_share.members'));
  await expectNoSeriousA11yFindings(page, 'scan to share, Hindi');
  await getToken(page).tap();
  await expectPainted(page.getByTestId('token_sheet'), { timeout: 8_000 });
  // The sentence around it is translated, but the counter code from the link must appear
  // unchanged.
  await expect(page.getByTestId('token_sheet.proceed')).toContainText('OPD-1');
  await expectNoSeriousA11yFindings(page, 'token sheet, Hindi');
});
