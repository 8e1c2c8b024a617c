/*
 * Drives the ABHA settings card in a browser against a sandbox service: unlinking and linking an
 * ABHA number by OTP, removing the ABHA profile, and the demand to log in again. The tests reach
 * the card through openSettings, which returns the seeded session so that the headers of recorded
 * requests can be compared with it. Requests to the /__sandbox paths steer the service: an
 * override replaces an answer, and a delete empties the request log that is read back later. The
 * service holds this state outside the page, so an override or a clearing must come before the tap
 * it is meant for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  errorToast,
  otpCodeField,
  readStoredText,
  sandbox,
  seedSignedIn,
  type RecordedRequest,
  type StoredSession,
  recordShownToasts,
} from './support/app';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { profileIds } from './support/stored_sign_in';

const lakshmiMobile = '9812345673';
const kavyaMobile = '9812345676';
const kavya = '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d';
const generatePath = '/api/v1/abha-profile/link-delink/generate-otp';
const verifyPath = '/api/v1/abha-profile/link-delink/verify-otp';
/**
 * The profile id is part of the path, so counting requests on it also proves that the sync was
 * asked for this profile and not for another.
 */
const syncPath = `/api/v1/abha-profile/sync/${profileIds.lakshmi}`;
/**
 * The removal path is built from this id, while the same request's x-profileid header carries
 * profileIds.lakshmi. The two play different roles and cannot stand in for each other.
 */
const lakshmiAbhaProfile = '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f';

/**
 * Seeds the session before the first page load, so the app starts signed in, then walks through
 * the main view and the ABHA tab to the card. An override that must affect start-up has to be
 * posted before this call, as the plain-digits test does.
 */
async function openSettings(page: Page, request: APIRequestContext, mobile: string) {
  const session = await seedSignedIn(page, request, { mobile });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const tab = page.getByTestId('main.tab_button.abha');
  await expectPainted(tab);
  await tab.tap();
  const icon = page.getByTestId('abha_tab.settings');
  await expectPainted(icon);
  await icon.tap();
  await expectPainted(page.getByTestId('abha_settings.card'));
  return session;
}

const settings = (page: Page) => page.getByTestId('abha_settings.view');

/** The headers of a request sent in the stored session for the profile. */
function expectSession(
  sent: { headers: Record<string, string> } | undefined,
  session: StoredSession,
  profileId: string,
) {
  // The session holds the bare token, so the scheme is added here. When no request was recorded,
  // sent is undefined and the comparison fails as an ordinary assertion instead of throwing.
  expect(sent?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  expect(sent?.headers['x-profileid']).toBe(profileId);
}

// Exact counts such as toHaveLength(1) hold only when no request of an earlier test is still
// recorded, which is why the service is reset first.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Lakshmi unlinks her ABHA number: the dialog, the filled screen, the code and the main view', async ({
  page,
  request,
}) => {
  const session = await openSettings(page, request, lakshmiMobile);
  const view = settings(page);
  await expect(view.getByTestId('abha_settings.name')).toHaveText('Lakshmi Iyer');
  await expect(view.getByTestId('abha_settings.address')).toHaveText('lakshmi.iyer@sbx');
  await expectPainted(view.getByText('Reset Password'));
  await expectPainted(view.getByTestId('abha_settings.locker'));
  await expectPainted(view.getByText('Remove ABHA profile from APP'));
  // Link and unlink exclude each other: a holder with a linked number gets only unlink, and the
  // linking test below checks the reverse.
  await expect(view.getByTestId('abha_settings.link')).toHaveCount(0);

  await view.getByTestId('abha_settings.unlink').tap();
  const dialog = page.getByTestId('abha_settings.unlink_dialog');
  const question = dialog.getByTestId('common_dialog');
  await expectPainted(question);
  await expect(question).toContainText('unlink ABHA number 91-7788-2233-4455 with');
  await expect(question).toContainText('ABHA address lakshmi.iyer@sbx ?');
  // A tap beside it and the device's back leave it open.
  await page.mouse.click(5, 5);
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => undefined } }),
    );
  });
  await expectPainted(question);
  await dialog.getByTestId('common_dialog.primary').tap();

  const screen = page.getByTestId('link_abha.view');
  await expectPainted(screen.getByTestId('link_abha.title'));
  await expect(screen.getByTestId('link_abha.title')).toHaveText('Unlink ABHA Number');
  await expect(screen.getByTestId('link_abha.name')).toHaveText('Lakshmi Iyer');
  // The boxes hold 2, 4, 4 and 4 digits. Joined with dashes they give 91-7788-2233-4455, the same
  // grouping that the OTP request must carry as loginId.
  const boxes = [1, 2, 3, 4].map((i) => screen.getByTestId(`link_abha.abha_number.box.${i}`));
  const values = await Promise.all(boxes.map((b) => b.inputValue()));
  expect(values.join('-')).toBe('91-7788-2233-4455');
  // When unlinking, the number comes from the record and the first box refuses typing; when
  // linking, the same box is where the typing starts.
  await expect(screen.getByTestId('link_abha.abha_number.box.1')).not.toBeEditable();
  // Option 2 is chosen from the start and is not touched again, so the otpSystem 2 in the request
  // below comes from this default.
  await expect(screen.getByTestId('link_abha.option.2')).toBeChecked();

  // Drops what the app sent while opening, so that the first generate request and the exact verify
  // and sync counts below belong to this unlink alone.
  await request.delete('/__sandbox/requests');
  const proceed = screen.getByTestId('link_abha.continue');
  await expectPainted(proceed);
  await proceed.tap();
  const sheet = page.getByTestId('otp_sheet');
  await expectPainted(
    sheet.getByText('OTP sent to the mobile number linked with your ABHA ******5673'),
  );
  // The log is read only after the sheet's text is painted. Read right after the tap it could
  // still be empty, and asked would then be undefined.
  const [asked] = await sandbox.sent(request, generatePath);
  expect(asked?.body).toEqual({ loginId: '91-7788-2233-4455', otpSystem: 2 });
  expectSession(asked, session, profileIds.lakshmi);

  // No button is tapped after the fill: the sixth digit submits the code by itself. The refusal
  // must leave the sheet open for another try.
  await otpCodeField(page).fill('111111');
  await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
  await expectPainted(sheet.getByText(/OTP sent to the mobile number/));
  expect(await sandbox.sent(request, verifyPath)).toHaveLength(1);

  await otpCodeField(page).fill('123456');
  const done = page.getByTestId('link_abha.done_dialog').getByTestId('common_dialog');
  await expectPainted(done);
  await expect(done).toContainText(
    'ABHA number is unlinked to existing ABHA address lakshmi.iyer@sbx.',
  );
  const verified = await sandbox.sent(request, verifyPath);
  // Index 1 is the accepted code, because index 0 is the refused 111111. Both were typed for the
  // same OTP request, as no resend lies between them. The match is partial, so further fields in
  // the body are allowed; action is 2 for unlinking and 1 in the linking test.
  expect(verified[1]?.body).toMatchObject({ otp: '123456', otpSystem: 2, action: 2 });
  expect(await sandbox.sent(request, syncPath)).toHaveLength(1);
  // Only a lower bound is checked: the members must be loaded again after the unlink, but how
  // often is left open.
  expect(
    (await sandbox.sent(request, '/api/v1/profile/my-profiles')).length,
  ).toBeGreaterThanOrEqual(1);

  await done.getByTestId('common_dialog.primary').tap();
  await expectPainted(page.getByTestId('main.tab.home'));
  await expect(page).toHaveURL(/\/homeView\/home$/);
});

test('an unlink of a number the service keeps as plain digits still starts filled', async ({
  page,
  request,
}) => {
  // Her record as the sandbox answers it, with the number as 14 plain digits.
  const opened = await request.post('/__sandbox/sessions', { data: { mobile: lakshmiMobile } });
  // This session serves only to read the record from the service; openSettings seeds the one that
  // the page uses.
  const { accessToken } = (await opened.json()) as { accessToken: string };
  const record = (await (
    await request.get('/api/v1/profile', {
      headers: {
        authorization: `Bearer ${accessToken}`,
        'x-profileid': profileIds.lakshmi,
        'x-tenant-id': 'prod',
      },
    })
  ).json()) as Record<string, unknown>;
  // Posted before openSettings, so the app already meets the changed record when it loads. Only
  // healthNumber differs from the real answer, and unlike the other overrides this one has no
  // times limit, so repeated reads of the profile stay consistent.
  await request.post('/__sandbox/override', {
    data: {
      method: 'GET',
      path: '/api/v1/profile',
      status: 200,
      body: { ...record, healthNumber: '91778822334455' },
    },
  });
  await openSettings(page, request, lakshmiMobile);
  await settings(page).getByTestId('abha_settings.unlink').tap();
  const dialog = page.getByTestId('abha_settings.unlink_dialog');
  await expectPainted(dialog.getByTestId('common_dialog.primary'));
  await dialog.getByTestId('common_dialog.primary').tap();
  const screen = page.getByTestId('link_abha.view');
  await expectPainted(screen.getByTestId('link_abha.continue'));
  const box = screen.getByTestId('link_abha.abha_number.box.2');
  // With no dashes to split on, the app has to cut by position: 91778822334455 becomes 91, 7788,
  // 2233 and 4455, so box 2 shows 7788.
  await expect(box).toHaveValue('7788');
  await expect(screen.getByTestId('link_abha.continue')).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
});

test('a refused OTP request says the service’s words once, and Continue works again', async ({
  page,
  request,
}) => {
  await openSettings(page, request, lakshmiMobile);
  await settings(page).getByTestId('abha_settings.unlink').tap();
  await page.getByTestId('abha_settings.unlink_dialog').getByTestId('common_dialog.primary').tap();
  const proceed = page.getByTestId('link_abha.continue');
  await expectPainted(proceed);
  // Limited to one answer, so the first Continue is refused and the second gets the service's
  // normal reply. Without times the last step, which waits for the OTP sheet, could not pass.
  await request.post('/__sandbox/override', {
    data: {
      path: generatePath,
      status: 400,
      times: 1,
      body: { errors: [{ code: 'ABHA_Refused', message: 'ABHA Number Is Not Active' }] },
    },
  });
  await proceed.tap();
  await expect(errorToast(page)).toHaveText('ABHA Number Is Not Active');
  // A count of one catches a refusal that is reported twice, for example by a general error
  // handler and by the screen itself.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expectPainted(proceed);
  await proceed.tap();
  await expectPainted(page.getByTestId('otp_sheet').getByText(/OTP sent to the mobile number/));
});

test('Kavya links her number by the Aadhaar-linked mobile, and the message names her', async ({
  page,
  request,
}) => {
  const session = await openSettings(page, request, kavyaMobile);
  const view = settings(page);
  await expect(view.getByTestId('abha_settings.unlink')).toHaveCount(0);
  await view.getByTestId('abha_settings.link').tap();
  const screen = page.getByTestId('link_abha.view');
  await expectPainted(screen.getByTestId('link_abha.title'));
  await expect(screen.getByTestId('link_abha.title')).toHaveText('Link ABHA Number');
  const box1 = screen.getByTestId('link_abha.abha_number.box.1');
  await expect(box1).toHaveValue('');
  await expect(screen.getByTestId('link_abha.continue')).toHaveAttribute('aria-disabled', 'true');
  await box1.tap();
  // All 14 digits are typed in one run from box 1, so the focus has to move on by itself as the
  // boxes fill. The result is 91, 6655, 4433 and 2211, sent as 91-6655-4433-2211.
  await page.keyboard.type('91665544332211');
  await screen.getByTestId('link_abha.option.1').check();
  await request.delete('/__sandbox/requests');
  await screen.getByTestId('link_abha.continue').tap();
  const sheet = page.getByTestId('otp_sheet');
  // The pattern accepts any number of stars, at least one, before 5676, the last four digits of
  // the mobile this session was opened with.
  await expectPainted(sheet.getByText(/linked with your Aadhaar \*+5676/));
  const [asked] = await sandbox.sent(request, generatePath);
  expect(asked?.body).toEqual({ loginId: '91-6655-4433-2211', otpSystem: 1 });
  expectSession(asked, session, kavya);
  await otpCodeField(page).fill('123456');
  const done = page.getByTestId('link_abha.done_dialog').getByTestId('common_dialog');
  await expectPainted(done);
  await expect(done).toContainText('Congratulations! Kavya, Your ABHA number is now linked');
  await expect(done).toContainText('existing ABHA address kavya.rao@sbx.');
  const [verified] = await sandbox.sent(request, verifyPath);
  expect(verified?.body).toMatchObject({ otpSystem: 1, action: 1 });
  await done.getByTestId('common_dialog.primary').tap();
  await expectPainted(page.getByTestId('main.view'));
});

test('removal: a refusal keeps the screen; a success goes Home with the stored tokens kept', async ({
  page,
  request,
}) => {
  const session = await openSettings(page, request, lakshmiMobile);
  const removePath = `/api/v1/abha-profile/${lakshmiAbhaProfile}`;
  // Used once for each attempt, since both start again from the card. It returns the sheet only
  // after its button is painted and its ABHA ID is checked, so the caller can tap at once.
  const openSheet = async () => {
    await settings(page).getByTestId('abha_settings.remove').tap();
    const sheet = page.getByTestId('abha_settings.remove_sheet');
    await expectPainted(sheet.getByTestId('abha_settings.remove_sheet.remove'));
    await expect(sheet.getByTestId('abha_settings.remove_sheet.abha_id')).toHaveText(
      'Your ABHA ID: lakshmi.iyer@sbx',
    );
    return sheet;
  };
  // The refusal arrives with status 200 and isSucess false, so the app must read the body and not
  // only the status. It is served once, which leaves the second attempt to the sandbox's own
  // answer.
  await request.post('/__sandbox/override', {
    data: {
      path: removePath,
      status: 200,
      times: 1,
      body: { result: { isSucess: false }, errors: null },
    },
  });
  let sheet = await openSheet();
  await sheet.getByTestId('abha_settings.remove_sheet.remove').tap();
  // A refused removal changes nothing on the screen that could be waited for. Without the poll,
  // the checks below could pass before the request had even been sent.
  await expect.poll(async () => (await sandbox.sent(request, removePath)).length).toBe(1);
  await expectPainted(settings(page).getByTestId('abha_settings.card'));
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.lakshmi);

  sheet = await openSheet();
  await sheet.getByTestId('abha_settings.remove_sheet.remove').tap();
  // A toast from an earlier step may still be in the DOM, so the newest one is read.
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('ABHA Profile Removed');
  await expectPainted(page.getByTestId('main.tab.home'));
  await expect(page).toHaveURL(/\/homeView\/home$/);
  // Both attempts use the same path, and the first entry is the refused one; the method and the
  // session headers are checked on that request.
  const [first] = await sandbox.sent(request, removePath);
  expect(first?.method).toBe('DELETE');
  expectSession(first, session, profileIds.lakshmi);
  // The stored access token includes the Bearer scheme, while the refresh token is stored bare.
  // Both must equal the seeded values, because removing the ABHA profile does not sign the holder
  // out.
  expect(await readStoredText(page, 'accessToken')).toBe(`Bearer ${session.accessToken}`);
  expect(await readStoredText(page, 'refreshToken')).toBe(session.refreshToken);
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.lakshmi);
  await expectNotPainted(settings(page));
});

test('with her ABHA login ended, Continue opens the re-login sheet', async ({ page, request }) => {
  await openSettings(page, request, lakshmiMobile);
  await settings(page).getByTestId('abha_settings.unlink').tap();
  await page.getByTestId('abha_settings.unlink_dialog').getByTestId('common_dialog.primary').tap();
  const proceed = page.getByTestId('link_abha.continue');
  await expectPainted(proceed);
  // The login is ended only once Continue is on the screen, so the tap is what meets the ended
  // login, not the opening of the card.
  await request.post('/__sandbox/abha/ended-logins', { data: { profileId: profileIds.lakshmi } });
  await proceed.tap();
  const sheet = page.getByTestId('otp_sheet');
  await expectPaintedInView(sheet.getByText('Please re-login before updating detail.'));
});

test('after a removal the ABHA tab shows again and asks nothing for the removed ABHA: no refusal, no error toast', async ({
  page,
  request,
}) => {
  // Recording starts before the app is opened, so a toast that shows only briefly is still in the
  // list compared at the end.
  const shownToasts = await recordShownToasts(page);
  await openSettings(page, request, lakshmiMobile);
  await request.delete('/__sandbox/requests');
  await settings(page).getByTestId('abha_settings.remove').tap();
  const sheet = page.getByTestId('abha_settings.remove_sheet');
  await expectPainted(sheet.getByTestId('abha_settings.remove_sheet.remove'));
  await sheet.getByTestId('abha_settings.remove_sheet.remove').tap();
  await expectPainted(page.getByTestId('main.tab.home'));

  // Back to the ABHA tab, by its button.
  const tab = page.getByTestId('main.tab_button.abha');
  await expectPainted(tab);
  await tab.tap();
  await expect(page).toHaveURL(/\/homeView\/abha$/);
  // Every toast queued has shown and gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  expect(await shownToasts()).toEqual(['ABHA Profile Removed']);

  const all = await sandbox.sent(request, '/api/v1/abha-profile/requests');
  expect(all).toEqual([]);
  const response = await request.get('/__sandbox/requests');
  // Preflight OPTIONS requests are sent by the browser without the app's header values, so they
  // are left out, as are the app-content calls. What remains must name the holder's profile.
  const sent = ((await response.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS' && !r.path.startsWith('/api/v1/meta/app-content/'),
  );
  // Without this check an empty log would let the loop below pass without testing anything.
  expect(sent.length).toBeGreaterThan(0);
  for (const r of sent)
    expect(r.headers['x-profileid'], `${r.method} ${r.path}`).toBe(profileIds.lakshmi);
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.lakshmi);
});
