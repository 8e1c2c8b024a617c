/*
 * Exercises "Login using ABHA" from the sign-in screen to the main view: an ABHA address with an
 * OTP or a password, a mobile number, and an ABHA number. The helpers build on one another:
 * openAbhaSignIn reaches the screen, requestOptions asks which ways in an address has, and
 * openSheetForLakshmi goes on to the OTP sheet. The tests then compare what is shown with the
 * requests the sandbox recorded, above all which session headers they carry, and with what the app
 * has stored. The order matters: ways in must be requested before one can be chosen, and an OTP
 * must be asked for before a code can be filled in.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  encoded,
  errorToast,
  openSignIn,
  otpCodeField,
  readStoredText,
  sandbox,
  type RecordedRequest,
  type StoredSession,
} from './support/app';
import { expectPainted } from './support/painted';

/**
 * The expected Hindi texts are read from the sandbox's own file, so a change of wording there
 * needs no change here. The path is resolved against this module, which makes it independent of
 * the directory the tests are started from.
 */
const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string | undefined>;

const searchPath = '/api/v1/abha-auth/search-auth-mode';
const generatePath = '/api/v1/abha-auth/generate-otp';
const verifyPath = '/api/v1/abha-auth/verify-otp';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const kavya = '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d';
const kavyaMobile = '9812345676';

/** Opens the app at "/" as a person does, and goes from the sign-in to "Login using ABHA". */
async function openAbhaSignIn(page: Page, more: Record<string, string> = {}) {
  // The extra entries are handed on to openSignIn. The tests use them for a chosen language and
  // for an already stored session, both of which have to be there when the app starts.
  await openSignIn(page, more);
  await page.getByTestId('sign_in.login_using_abha').tap();
  await expectPainted(page.getByTestId('abha_sign_in.title'));
}

/** The title once, without the moving copies. */
const titleText = (page: Page) =>
  page.getByTestId('abha_sign_in.title').locator('.custome-auto-scroll-text-name');

/**
 * The test id sits on a wrapper, so the inner input is located: filling and toHaveValue need a
 * real form control.
 */
const addressField = (page: Page) =>
  page.getByTestId('abha_sign_in.address_field').locator('input');

/**
 * Typing key by key lets the field react to single characters, and it adds to whatever the field
 * already holds. A caller that asks for a second address has to empty the field first.
 */
async function requestOptions(page: Page, typed: string) {
  await addressField(page).pressSequentially(typed);
  await page.getByTestId('abha_sign_in.request_options').tap();
}

/** Lakshmi's address, its ABHA-linked mobile chosen, and the OTP sheet open. */
async function openSheetForLakshmi(page: Page) {
  await openAbhaSignIn(page);
  await requestOptions(page, 'lakshmi.iyer');
  // The options appear only after the service has answered the search. The tap waits for the tile,
  // so no separate wait is needed here.
  await page.getByTestId('abha_sign_in.option.2').tap();
  await page.getByTestId('abha_sign_in.continue').tap();
  await expectPainted(page.getByTestId('otp_sheet.destination'));
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('signing in with an ABHA address', () => {
  test('asks for the ways in of the lower-cased address and offers only those', async ({
    page,
    request,
  }) => {
    await openAbhaSignIn(page);
    await expect(titleText(page)).toHaveText('Proceed with ABHA Address');
    // Going to another tab and back shows that the title follows the selected tab before anything
    // has been typed.
    await page.getByTestId('abha_sign_in.tab.2').tap();
    await expect(titleText(page)).toHaveText('Proceed with ABHA Number');
    await page.getByTestId('abha_sign_in.tab.0').tap();

    const requestButton = page.getByTestId('abha_sign_in.request_options');
    await addressField(page).pressSequentially('Lakshmi.Iyer');
    await expect(addressField(page)).toHaveValue('lakshmi.iyer');
    await requestButton.tap();
    await expectPainted(page.getByTestId('abha_sign_in.option.1'));
    await expectPainted(page.getByTestId('abha_sign_in.option.2'));
    await expect(page.getByText('Receive OTP on ABHA Link mobile number')).toBeVisible();
    const [search] = await sandbox.sent(request, searchPath);
    // The capitals are lowered in the field itself, and the suffix is added only in the request,
    // so the person types just the part before the at sign.
    expect(search?.body).toEqual({ abhaAddress: 'lakshmi.iyer@sbx' });
    expect(search?.headers).not.toHaveProperty('authorization');

    // Continue wants a way in first.
    await page.getByTestId('abha_sign_in.continue').tap();
    await expect(errorToast(page)).toHaveText('Select options to proceed');
    // The log has not been cleared in this test, so zero means that no OTP was asked for at any
    // point so far, including by the Continue without a choice.
    expect(await sandbox.sent(request, generatePath)).toHaveLength(0);

    // A new address asks again; Rohan has only the OTP to his ABHA-linked mobile.
    await addressField(page).fill('');
    await requestOptions(page, 'rohan.verma');
    await expectPainted(page.getByTestId('abha_sign_in.option.2'));
    // The tile offered for the previous address must be gone from the DOM; otherwise a way in that
    // this address does not have could still be chosen.
    await expect(page.getByTestId('abha_sign_in.option.1')).toHaveCount(0);
    // Two taps on the button give exactly two searches, in order. Typing alone does not search, or
    // the partly typed addresses would be listed too.
    expect((await sandbox.sent(request, searchPath)).map((r) => r.body)).toEqual([
      { abhaAddress: 'lakshmi.iyer@sbx' },
      { abhaAddress: 'rohan.verma@sbx' },
    ]);
  });

  test('speaks Hindi when Hindi is the chosen language', async ({ page }) => {
    await openAbhaSignIn(page, { languageOption: 'hi-IN' });
    // The title is built from two texts joined by a space, the prompt and the name of the chosen
    // option, so both have to be translated.
    await expect(titleText(page)).toHaveText(
      `${hindi.proceedAbhaAddressPromptParameter} ${hindi.abhaAddressOption}`,
    );
    await requestOptions(page, 'rohan.verma');
    await expectPainted(page.getByText(hindi.otpABHA ?? ''));
    await page.getByTestId('abha_sign_in.continue').tap();
    await expect(errorToast(page)).toHaveText(hindi.selectOptionsToProceed ?? '');
  });

  test("an unknown address shows the service's message and offers nothing", async ({ page }) => {
    await openAbhaSignIn(page);
    await requestOptions(page, 'nobody.here');
    await expect(errorToast(page)).toHaveText('No ABHA is registered with this ABHA address.');
    await expectPainted(page.getByTestId('abha_sign_in.request_options'));
    await expect(page.getByRole('radio')).toHaveCount(0);
  });

  test('the ABHA-linked mobile gets the code, asked for without session headers', async ({
    page,
    request,
  }) => {
    await openSheetForLakshmi(page);
    await expect(page.getByTestId('otp_sheet.destination')).toHaveText('(******5673)');
    const [asked] = await sandbox.sent(request, generatePath);
    // The comparison is exact, so an additional field in the body would fail it. Option 2 on this
    // tab is sent as otpSystem 2.
    expect(asked?.body).toEqual({ otpSystem: 2, abhaAddress: 'lakshmi.iyer@sbx' });
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('x-profileid');
  });

  test('a wrong code is checked once, said so and cleared, with the sheet still open', async ({
    page,
    request,
  }) => {
    await openSheetForLakshmi(page);
    await otpCodeField(page).fill('111111');
    await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
    // The field is emptied for the next try. As a full code submits itself, the single verify
    // request counted below also shows that the emptying did not submit again.
    await expect(otpCodeField(page)).toHaveValue('');
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    expect(await sandbox.sent(request, verifyPath)).toHaveLength(1);
    expect(await readStoredText(page, 'accessToken')).toBeNull();
  });

  test('an aged transaction says so; the code sent again is checked against the new one', async ({
    page,
    request,
  }) => {
    // The page's clock runs as usual until the test moves it on past the resend countdown.
    await page.clock.install();
    await openSheetForLakshmi(page);
    // The transaction is aged in the service, not by waiting. It exists only once the OTP has been
    // requested, so this has to follow the opening of the sheet.
    await request.post('/__sandbox/abha/transactions/age', { data: {} });
    await otpCodeField(page).fill('123456');
    await expect(errorToast(page)).toHaveText('The OTP has expired. Please request a new OTP.');
    await expect(otpCodeField(page)).toHaveValue('');

    // Moving the installed clock fires the timers due on the way, so the countdown really ticks to
    // its end and the resend control can be used without a minute of waiting.
    await page.clock.runFor(61_000);
    await page.getByTestId('otp_sheet.resend').tap();
    // The second OTP request must be recorded before the code is filled in again; a code submitted
    // earlier could still go out with the aged transaction.
    await expect.poll(async () => (await sandbox.sent(request, generatePath)).length).toBe(2);
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('main.view'));
    // The log keeps the order of sending, so the first id is that of the expired attempt and the
    // second that of the resend.
    const [aged, renewed] = (await sandbox.sent(request, verifyPath)).map(
      (r: RecordedRequest) => (r.body as { transactionId: string }).transactionId,
    );
    // Needed beside the next check: if the second verify were missing, renewed would be undefined,
    // which also differs from aged, and the test would pass wrongly.
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(aged);
  });

  test('the right code stores the session, syncs the profile, reloads the members and leaves only the main view', async ({
    page,
    request,
  }) => {
    await openSheetForLakshmi(page);
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('main.view'));

    const [sync] = await sandbox.sent(request, `/api/v1/abha-profile/sync/${lakshmi}`);
    expect(sync?.query).toEqual({ verification: 'true' });
    expect(sync?.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(sync?.headers['x-profileid']).toBe(lakshmi);
    // The sync's fresh session replaces the one the verification stored.
    const stored = await readStoredText(page, 'accessToken');
    expect(stored).toMatch(/^Bearer \S+$/);
    expect(stored).not.toBe(sync?.headers.authorization);
    expect(await readStoredText(page, 'xProfileId')).toBe(lakshmi);

    // The recorded time is not part of the RecordedRequest type, hence the cast. Only member loads
    // at or after the sync count, and equal times are accepted because both may fall in the same
    // millisecond.
    const syncedAt = Date.parse((sync as RecordedRequest & { at: string }).at);
    const members = (await sandbox.sent(request, '/api/v1/profile/my-profiles')).filter(
      (r) => Date.parse((r as RecordedRequest & { at: string }).at) >= syncedAt,
    );
    expect(members.length).toBeGreaterThan(0);
    // The reload must use the token stored after the sync. Both values include the Bearer scheme,
    // so they are compared directly.
    expect(members[0]?.headers.authorization).toBe(stored);

    // A count of zero asks for the sign-in screens to be removed from the DOM, which is stronger
    // than their being covered by the main view.
    await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
    await expect(page.getByTestId('abha_sign_in.view')).toHaveCount(0);
    await expect(page.getByTestId('sign_in.view')).toHaveCount(0);
  });
});

const passwordPath = '/api/v1/abha-auth/verify-password';
const passwordField = (page: Page) => page.getByTestId('abha_sign_in.password').locator('input');

test.describe('signing in with an ABHA password', () => {
  test('Kavya: the password tile, its checks, a wrong and the right password, then the main view', async ({
    page,
    request,
  }) => {
    await openAbhaSignIn(page);
    await requestOptions(page, 'kavya.rao');
    await expectPainted(page.getByTestId('abha_sign_in.option.4'));
    // One radio in total means that the password tile is the only way in offered for this address.
    await expect(page.getByRole('radio')).toHaveCount(1);
    await expect(page.getByText('Login with password')).toBeVisible();

    await page.getByTestId('abha_sign_in.continue').tap();
    await expect(errorToast(page)).toHaveText('Select options to proceed');

    await page.getByTestId('abha_sign_in.option.4').tap();
    await expectPainted(page.getByTestId('abha_sign_in.password'));
    // This value lacks the capital letter and the symbol of the accepted password. The form itself
    // turns it down, so nothing may reach the service, as the empty log below confirms.
    await passwordField(page).pressSequentially('kavya2468');
    await page.getByTestId('abha_sign_in.continue').tap();
    await expect(page.getByTestId('abha_sign_in.password.error')).toHaveText(
      'Enter valid password',
    );
    expect(await sandbox.sent(request, passwordPath)).toHaveLength(0);

    // This one has a valid form but is wrong, so it passes the field's own check and the refusal
    // comes from the service.
    await passwordField(page).fill('Kavya@1470');
    await page.getByTestId('abha_sign_in.continue').tap();
    await expect(errorToast(page)).toHaveText('The ABHA address or password is wrong.');
    // A refused password stays in the field to be corrected, whereas a refused OTP is cleared. It
    // also stays masked until the eye is tapped, which turns the input's type from password to
    // text.
    await expect(passwordField(page)).toHaveValue('Kavya@1470');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByTestId('abha_sign_in.password.eye').tap();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');

    await passwordField(page).fill('Kavya@2468');
    await page.getByTestId('abha_sign_in.continue').tap();
    await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
    const sent = await sandbox.sent(request, passwordPath);
    // Three passwords were tried but only two were sent, as the first stopped at the form. Index 1
    // is therefore the accepted one.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toEqual({
      abhaAddress: 'kavya.rao@sbx',
      password: 'Kavya@2468',
      relationship: 1,
    });
    // Signed out, there is no session to send, and no profile header at all.
    expect(sent[1]?.headers).not.toHaveProperty('authorization');
    expect(sent[1]?.headers).not.toHaveProperty('x-profileid');
    expect(
      await sandbox.sent(request, '/api/v1/abha-profile/sync/5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d'),
    ).toHaveLength(1);
    expect(await readStoredText(page, 'xProfileId')).toBe('5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d');
  });
});

test.describe('signing in with an ABHA password over a stored session', () => {
  test('the stored token goes as it is, though its expiry has passed: never refreshed first', async ({
    page,
    request,
  }) => {
    // Kavya signed in on this phone before; the app's copy of the expiry says the session is over.
    const opened = await request.post('/__sandbox/sessions', { data: { mobile: kavyaMobile } });
    const session = (await opened.json()) as StoredSession;
    // The entries imitate what an earlier sign-in leaves behind: the access token with its Bearer
    // scheme, the refresh token without it, and an expiry that has long passed. They go through
    // encoded, the form in which the app's storage is seeded.
    await openAbhaSignIn(page, {
      accessToken: encoded(`Bearer ${session.accessToken}`),
      refreshToken: encoded(session.refreshToken),
      expireAt: encoded('2020-01-01T00:00:00.000Z'),
    });
    await requestOptions(page, 'kavya.rao');
    await page.getByTestId('abha_sign_in.option.4').tap();
    await passwordField(page).pressSequentially('Kavya@2468');
    // Clears the traffic of the start and of the search, so that the counts below cover only what
    // Continue sets off.
    await request.delete('/__sandbox/requests');
    await page.getByTestId('abha_sign_in.continue').tap();
    await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });

    const sent = await sandbox.sent(request, passwordPath);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({
      abhaAddress: 'kavya.rao@sbx',
      password: 'Kavya@2468',
      relationship: 1,
    });
    // The old token goes out unchanged in spite of its expiry, but without a profile header: this
    // request carries one half of the session headers and not the other.
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(sent[0]?.headers).not.toHaveProperty('x-profileid');
    const sentAt = Date.parse((sent[0] as RecordedRequest & { at: string }).at);
    const refreshes = await sandbox.sent(request, '/api/v1/password-less-login/refresh-token');
    // Only a refresh at or before the password request would break the rule. A later one is
    // allowed, so the times are compared instead of asking for none at all.
    expect(
      refreshes.filter((r) => Date.parse((r as RecordedRequest & { at: string }).at) <= sentAt),
    ).toHaveLength(0);
    // Then the sync and the members, in the session the answer opened.
    expect(await sandbox.sent(request, `/api/v1/abha-profile/sync/${kavya}`)).toHaveLength(1);
    const members = (await sandbox.sent(request, '/api/v1/profile/my-profiles')).filter(
      (r) => Date.parse((r as RecordedRequest & { at: string }).at) >= sentAt,
    );
    expect(members.length).toBeGreaterThan(0);
    expect(await readStoredText(page, 'xProfileId')).toBe(kavya);
  });
});

test.describe('signing in with a mobile number or an ABHA number', () => {
  const mobileField = (page: Page) =>
    page.getByTestId('abha_sign_in.mobile_field').locator('input');

  test("refused numbers say so; Lakshmi's number and its code lead to her two ABHAs, then home", async ({
    page,
    request,
  }) => {
    await openAbhaSignIn(page);
    await page.getByTestId('abha_sign_in.tab.1').tap();
    await expect(titleText(page)).toHaveText('Proceed with Mobile Number');
    const continueButton = page.getByTestId('abha_sign_in.mobile.continue');
    // These numbers all have ten digits, so Continue can be tapped and it is the check behind it
    // that refuses them. A number that is too short is stopped earlier: with nine digits the
    // button stays disabled.
    for (const refused of ['5812345673', '9999999999', '9876543210']) {
      await mobileField(page).fill(refused);
      await continueButton.tap();
      await expect(page.getByTestId('abha_sign_in.mobile_field.error')).toHaveText(
        'Enter valid mobile number',
      );
    }
    expect(await sandbox.sent(request, generatePath)).toHaveLength(0);
    await mobileField(page).fill('981234567');
    await expect(continueButton).toHaveAttribute('aria-disabled', 'true');
    await mobileField(page).fill('9812345673');
    await continueButton.tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const [asked] = await sandbox.sent(request, generatePath);
    // No tile is chosen on this tab; the mobile number goes out with otpSystem 2 by itself.
    expect(asked?.body).toEqual({ otpSystem: 2, mobile: '9812345673' });
    await otpCodeField(page).fill('123456');
    const selection = page.getByTestId('profile_selection.view');
    await expectPainted(selection, { timeout: 8_000 });
    // The id prefix could also match parts inside a card, so aria-pressed narrows the match to the
    // selectable cards and makes the count of two meaningful.
    const cards = selection.locator('[data-testid^="profile_selection.card."][aria-pressed]');
    await expect(cards).toHaveCount(2);
    await cards.first().tap();
    await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  });

  test('the ABHA number waits for its 14 digits; each tile sends its OTP system', async ({
    page,
    request,
  }) => {
    await openAbhaSignIn(page);
    await page.getByTestId('abha_sign_in.tab.2').tap();
    const continueButton = page.getByTestId('abha_sign_in.abha_number.continue');
    await page.getByTestId('abha_sign_in.abha_number.box.1').tap();
    // Thirteen digits leave the last box at 445, one short, and Continue stays disabled. The 5
    // typed next completes 91-7788-2233-4455.
    await page.keyboard.type('9177882233445');
    await expect(continueButton).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.type('5');
    await page.getByTestId('abha_sign_in.number_option.2').tap();
    await continueButton.tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const [asked] = await sandbox.sent(request, generatePath);
    // The tile's number is not the OTP system on this tab: tile 2 sends otpSystem 1, and the next
    // test shows that tile 1 sends 2. On the address tab option 2 sends 2, so the mapping must not
    // be shared between the tabs.
    expect(asked?.body).toEqual({ otpSystem: 1, abhaNumber: '91-7788-2233-4455' });
  });

  test('the ABHA number’s first tile, chosen from the start, sends OTP system 2', async ({
    page,
    request,
  }) => {
    await openAbhaSignIn(page);
    await page.getByTestId('abha_sign_in.tab.2').tap();
    // Here a tile is chosen in advance, so unlike on the address tab the person can continue
    // without selecting one.
    await expect(page.getByTestId('abha_sign_in.number_option.1')).toBeChecked();
    await page.getByTestId('abha_sign_in.abha_number.box.1').tap();
    await page.keyboard.type('91778822334455');
    await page.getByTestId('abha_sign_in.abha_number.continue').tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const [asked] = await sandbox.sent(request, generatePath);
    expect(asked?.body).toEqual({ otpSystem: 2, abhaNumber: '91-7788-2233-4455' });
  });
});
