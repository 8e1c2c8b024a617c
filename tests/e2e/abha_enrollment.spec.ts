/*
 * Walks the enrollment of an ABHA address through the app's own screens: by mobile number, by ABHA
 * number, and from the Aadhaar screen without Aadhaar. The roads share the same generate and
 * verify requests and the same code sheet, and end in the create-profile form or, for a number
 * with ABHA profiles, in a choice among them. Beside what the screen shows, the tests compare the
 * requests the sandbox recorded and the values the app stored. Transaction ids tie the steps
 * together, so several checks follow an id from one answer into the next request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { errorToast, openSignIn, otpCodeField, readStoredText, sandbox } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';

const generatePath = '/api/v1/abha-address-enrollment/generate-otp';
const verifyPath = '/api/v1/abha-address-enrollment/verify-otp';
const newNumber = '9812345672';
const priyasAbhaNumber = '91-4455-6677-8899';

/**
 * Both fields are optional because the cast from a recorded body checks nothing, and a body may
 * lack them: the first generate request for a mobile number has no transactionId.
 */
interface EnrollmentBody {
  transactionId?: string;
  otpSystem?: number;
}

/**
 * Bodies come back as a list that the tests read by position, so index 2 stands for the third
 * request to that path.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await sandbox.sent(request, path)).map((r) => r.body as EnrollmentBody);

/**
 * Requests to this path show whether the form looked up a district: none for a new number, one for
 * Priya, whose details come with a state.
 */
const districtsPath = '/api/v1/meta/2/en-US';

/** An input of the create-profile form. */
const formField = (page: Page, name: string) =>
  page.getByTestId(`add_member_form.${name}`).locator('input');

const mobileField = (page: Page) => page.getByTestId('create_abha.mobile_field').locator('input');
/**
 * Its state is read as the element's disabled property, so the locator has to point at the element
 * that carries the property, not at a child.
 */
const continueButton = (page: Page) => page.getByTestId('create_abha.continue');

/** From the sign-in screen's quick link, as a person does. */
async function openCreateAbhaAddress(page: Page) {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_mobile').tap();
  await expectPainted(page.getByTestId('create_abha.title'));
  await expect(page.getByTestId('create_abha.title')).toHaveText('Create ABHA Address');
}

async function typeAbhaNumber(page: Page, digits: string) {
  // Only one box is tapped. The digits then go to whatever has the focus, so the boxes must pass
  // it on themselves, and a later keyboard.type continues where this one stopped, as long as
  // nothing else takes the focus.
  await page.getByTestId('create_abha.abha_number.box.1').tap();
  await page.keyboard.type(digits);
}

/** The answer of the next code check, as the app receives it. */
const nextVerification = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith(verifyPath) && r.request().method() === 'POST')
    .then(
      async (r) =>
        (await r.json()) as {
          result: { transactionId: string; profileResponseDto: { profileId: string } };
        },
    );

// The tests count requests and compare whole lists of them, so leftovers from an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('an ABHA address by mobile number', () => {
  test('a new number: checks, a wrong and an aged code, a resend, then the create-profile form', async ({
    page,
    request,
  }) => {
    // Two refused codes, a resend and a third check need more than Playwright's default of 30
    // seconds.
    test.setTimeout(60_000);
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it and runFor can move them later.
    await page.clock.install();
    await openCreateAbhaAddress(page);

    // Continue follows every change of the number.
    for (const invalid of ['0812345672', '5812345672', '9876543210', '7777777777', '981234567']) {
      // The first two numbers start with 0 and 5, and the last has nine digits. 9876543210 and
      // 7777777777 have ten digits and are refused all the same, so length alone does not decide.
      await mobileField(page).fill(invalid);
      await expect(continueButton(page), invalid).toHaveJSProperty('disabled', true);
    }
    await mobileField(page).fill(newNumber);
    await expect(continueButton(page)).toHaveJSProperty('disabled', false);
    await continueButton(page).tap();

    await expectPainted(page.getByTestId('otp_sheet.destination'));
    // Only the last four digits are shown: 9812345672 becomes ******5672.
    await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
      'OTP sent to your mobile number ******5672',
    );
    const [asked] = await sandbox.sent(request, generatePath);
    expect(asked?.body).toEqual({ otpSystem: 2, mobile: newNumber });
    // Nobody is signed in yet, so the request must carry neither a token nor a profile.
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('x-profileid');

    // Filling in all six digits sends the check without a button. After a refusal the field is
    // emptied and the sheet stays open, so the next code can be filled in directly.
    await otpCodeField(page).fill('111111');
    await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
    await expect(otpCodeField(page)).toHaveValue('');
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    expect(await sandbox.sent(request, verifyPath)).toHaveLength(1);

    // This ages the transactions in the sandbox, not in the page, so even the right code 123456 is
    // now refused as expired. The page's clock is a separate matter and is moved below.
    await request.post('/__sandbox/abha/transactions/age', { data: {} });
    await otpCodeField(page).fill('123456');
    await expect(errorToast(page)).toHaveText('The OTP has expired. Please request a new OTP.');
    await expect(otpCodeField(page)).toHaveValue('');

    // Fires the page's timers for 61 seconds without waiting that long, so that the resend can be
    // tapped.
    await page.clock.runFor(61_000);
    await page.getByTestId('otp_sheet.resend').tap();
    // The tap returns before the request has gone out. Polling for the second one keeps the next
    // code from being checked against the aged transaction.
    await expect.poll(async () => (await sandbox.sent(request, generatePath)).length).toBe(2);
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    // The wait has to start before the code is filled in, because it only sees answers that arrive
    // after it began. The promise is kept here and awaited after the fill.
    const answered = nextVerification(page);
    await otpCodeField(page).fill('123456');
    const reply = await answered;

    const form = page.getByTestId('add_member_form.view');
    await expectPainted(form);
    await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
    const checked = await bodies(request, verifyPath);
    expect(checked).toHaveLength(3);
    // Three checks were sent: the wrong code, the expired one and the good one. The third must use
    // the id from the resend, not the id of the first.
    const renewed = checked[2]?.transactionId;
    expect(renewed).not.toBe(checked[0]?.transactionId);
    // The stored number, locked; nothing else is known of a new number.
    await expect(page.getByTestId('add_member_form.title')).toHaveText(
      'Still want to create a new ABHA address?',
    );
    await expect(formField(page, 'mobile')).toHaveValue(newNumber);
    await expect(formField(page, 'mobile')).toBeDisabled();
    for (const field of ['name', 'address', 'pin_code']) {
      await expect(formField(page, field), field).toHaveValue('');
      await expect(formField(page, field), field).toBeEnabled();
    }
    await expect(page.getByTestId('add_member_form.birth_date.year')).toBeEnabled();
    await expect(page.getByTestId('add_member_form.state.field')).toHaveText('State*');
    await expect(page.getByTestId('add_member_form.district')).toHaveCount(0);
    expect(await sandbox.sent(request, districtsPath)).toHaveLength(0);
    // The successful check answers with yet another transaction id, different from the one it was
    // sent. Later steps go on with the answer's id, as the next test shows.
    expect(reply.result.transactionId).not.toBe(renewed);
    // The token is stored with its "Bearer " prefix, followed by one unbroken run of characters.
    expect(await readStoredText(page, 'accessToken')).toMatch(/^Bearer \S+$/);
    expect(await readStoredText(page, 'phoneNumber')).toBe(newNumber);
    expect(await readStoredText(page, 'xProfileId')).toBe(
      reply.result.profileResponseDto.profileId,
    );
  });

  test("the Verma number: the choice among its ABHA profiles, with the answer's transaction", async ({
    page,
    request,
  }) => {
    await openCreateAbhaAddress(page);
    await mobileField(page).fill('9812345670');
    await continueButton(page).tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const answered = nextVerification(page);
    await otpCodeField(page).fill('123456');
    const reply = await answered;
    const rohan = page
      .getByTestId('profile_selection.view')
      .getByTestId('profile_selection.card.0');
    await expectPainted(rohan);
    await expect(rohan).toContainText('rohan.verma@sbx');
    // Choosing him goes out with the transaction of the verification's answer.
    await rohan.tap();
    // The request leaves some time after the tap, hence the poll. Comparing the whole list proves
    // two things at once: a single request went out, and it carried the id from the answer rather
    // than the one the check was sent with.
    await expect
      .poll(async () =>
        (await sandbox.sent(request, '/api/v1/abha-auth/verify-abha')).map(
          (r) => (r.body as { transactionId?: string }).transactionId,
        ),
      )
      .toEqual([reply.result.transactionId]);
  });
});

test('an ABHA address by ABHA number: all 14 digits, each way of the code, then Priya’s form', async ({
  page,
  request,
}) => {
  await openCreateAbhaAddress(page);
  await page.getByTestId('create_abha.tab.1').tap();
  await expectPainted(page.getByTestId('create_abha.abha_number.box.1'));
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
  // These are 13 digits, one short, so Continue stays disabled; the 9 typed next completes
  // 91-4455-6677-8899.
  await typeAbhaNumber(page, '9144556677889');
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
  await page.keyboard.type('9');
  await expect(continueButton(page)).toHaveJSProperty('disabled', false);

  // The Aadhaar-linked mobile first, then the sheet closed and the ABHA-linked one.
  await page.getByTestId('create_abha.option.2').tap();
  await continueButton(page).tap();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to the mobile number linked with your Aadhaar ******5675',
  );
  await page.getByTestId('otp_sheet.close').tap();
  // The sheet lies over the options, so it has to be gone before the other one can be tapped.
  await expectNotPainted(page.getByTestId('otp_sheet'));
  await page.getByTestId('create_abha.option.1').tap();
  await continueButton(page).tap();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to the mobile number linked with your ABHA ******5675',
  );
  // The two options differ only in otpSystem: 0 for the mobile linked with Aadhaar, 2 for the one
  // linked with ABHA. The number goes out with dashes although it was typed without them.
  expect((await sandbox.sent(request, generatePath)).map((r) => r.body)).toEqual([
    { otpSystem: 0, abhaNumber: priyasAbhaNumber },
    { otpSystem: 2, abhaNumber: priyasAbhaNumber },
  ]);

  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('add_member_form.view'));
  await expectPriyasForm(page, 'Varanasi');
  const [lookup, ...more] = await sandbox.sent(request, districtsPath);
  expect(more).toHaveLength(0);
  expect(lookup?.query).toEqual({ ParentCode: '9' });
  const [checked] = await sandbox.sent(request, verifyPath);
  // Only part of the body is compared, because the transaction id differs from run to run. The
  // otpSystem is that of the option chosen last.
  expect(checked?.body).toMatchObject({
    abhaNumber: priyasAbhaNumber,
    relationship: 1,
    otpSystem: 2,
    otp: '123456',
  });
  // She typed only her ABHA number, so this mobile number can only have come from the service.
  expect(await readStoredText(page, 'phoneNumber')).toBe('9812345675');
});

/** Priya's details as the verification of her ABHA number gave them, name and birth locked. */
async function expectPriyasForm(page: Page, district: string) {
  // The two callers differ only in the district: its name when the lookup worked, or the empty
  // field's label "District*" when it failed. All the other details must be the same in both
  // cases.
  await expect(page.getByTestId('add_member_form.title')).toHaveText(
    'Still want to create a new ABHA address?',
  );
  // First, middle and last name joined by blanks: no middle name leaves two.
  await expect(formField(page, 'name')).toHaveValue('Priya  Nair');
  await expect(formField(page, 'name')).toBeDisabled();
  for (const [part, value] of [
    ['day', '18'],
    ['month', '3'],
    ['year', '1992'],
  ] as const) {
    // The select values are plain numbers as text, so March is '3' and not '03'.
    const select = page.getByTestId(`add_member_form.birth_date.${part}`);
    await expect(select, part).toHaveValue(value);
    await expect(select, part).toBeDisabled();
  }
  // The chosen gender is drawn filled.
  await expect(page.getByTestId('add_member_form.gender.Female')).toHaveCSS(
    '--background',
    '#448740',
  );
  await expect(page.getByTestId('add_member_form.gender.Male')).toHaveCSS(
    '--background',
    '#fdfefe',
  );
  await expect(formField(page, 'mobile')).toHaveValue('9812345675');
  await expect(formField(page, 'mobile')).toBeDisabled();
  // From here on only the values are checked; the name, birth date and mobile above are also
  // checked to be locked.
  await expect(formField(page, 'address')).toHaveValue('12 Lanka Road');
  await expect(formField(page, 'pin_code')).toHaveValue('221005');
  await expect(page.getByTestId('add_member_form.state.field')).toHaveText('Uttar Pradesh');
  await expect(page.getByTestId('add_member_form.district.field')).toHaveText(district);
}

test("Priya's form keeps what it knows when her district's name cannot be looked up", async ({
  page,
}) => {
  await openCreateAbhaAddress(page);
  await page.getByTestId('create_abha.tab.1').tap();
  await typeAbhaNumber(page, '91445566778899');
  await continueButton(page).tap();
  await expectPainted(page.getByTestId('otp_sheet.destination'));
  // The failing answer is set up once the code sheet is showing and before the code is filled in,
  // so the form's first lookup already meets it. The message in the body is the text expected in
  // the toast.
  await page.route(
    (url) => url.pathname === districtsPath,
    (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({
          errors: [{ code: 'meta_unavailable', message: 'Try again later.' }],
        }),
      }),
  );
  await otpCodeField(page).fill('123456');
  // The form asks for the district list as it opens; the toast goes after 3 s.
  await expect(errorToast(page)).toHaveText('Try again later.');
  await expectPainted(page.getByTestId('add_member_form.view'));
  await expectPriyasForm(page, 'District*');
});

test('the Aadhaar screen offers to go on without Aadhaar only with a mobile number, up to its form', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_aadhaar').tap();
  await expectPainted(page.getByText('Why create ABHA?'));
  // The screen was opened from the quick link without a mobile number, so there is nothing a code
  // could be sent to and the offer is missing.
  await expect(page.getByTestId('aadhaar.or')).toHaveCount(0);
  await expect(page.getByTestId('aadhaar.continue_without_aadhaar')).toHaveCount(0);
  await page.getByTestId('common_back_button').tap();

  // A number the service does not know goes from the sign-in to the Aadhaar screen.
  await expectPainted(page.getByTestId('sign_in.view'));
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(newNumber);
  await page.getByTestId('sign_in.login').tap();
  const offer = page.getByTestId('aadhaar.continue_without_aadhaar');
  await expectPainted(offer);
  await expectPainted(page.getByTestId('aadhaar.or'));
  await expect(page.getByTestId('aadhaar.or')).toHaveText('OR');

  // The request waits until the loader has been seen in the button's place.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is the real resolver before the route can be
  // called. The empty function above only gives the variable a value from the start.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler holds the request until release is called and then passes it on unchanged, so the
  // sandbox still answers it. Without that call, the loader would stay and no code sheet would
  // open.
  await page.route(`**${generatePath}`, async (route) => {
    await held;
    await route.continue();
  });
  await offer.tap();
  await expectPainted(page.locator('.aadhaar-without').getByTestId('loading_widget'));
  // The loader takes the button's place instead of lying over it, so the button is gone from the
  // page, not merely hidden.
  await expect(offer).toHaveCount(0);
  release();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to your mobile number ******5672',
  );
  // Under the sheet the button is back.
  await expect(offer).toHaveCount(1);
  const [asked] = await sandbox.sent(request, generatePath);
  expect(asked?.body).toEqual({ otpSystem: 2, mobile: newNumber });

  // The code opens the form with the number the sign-in stored, locked; nothing else is known.
  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('add_member_form.view'));
  await expect(formField(page, 'mobile')).toHaveValue(newNumber);
  await expect(formField(page, 'mobile')).toBeDisabled();
  for (const field of ['name', 'address', 'pin_code']) {
    await expect(formField(page, field), field).toHaveValue('');
    await expect(formField(page, field), field).toBeEnabled();
  }
  await expect(page.getByTestId('add_member_form.state.field')).toHaveText('State*');
  await expect(page.getByTestId('add_member_form.district')).toHaveCount(0);
  // Without a known state there is nothing to look districts up for, which is why the form shows
  // no district field and sends no request.
  expect(await sandbox.sent(request, districtsPath)).toHaveLength(0);
});
