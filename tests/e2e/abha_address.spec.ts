import { expect, test, type Page } from '@playwright/test';
import {
  errorToast,
  openSignIn,
  otpCodeField,
  readStoredText,
  sandbox,
  deviceBack,
} from './support/app';
import { expectPainted } from './support/painted';

const suggestionPath = '/api/v1/abha-address-enrollment/suggestion';
const enrollmentPath = '/api/v1/abha-address-enrollment';
const addressPath = '/api/v1/abha-enrollment/abha-address';
const membersPath = '/api/v1/profile/my-profiles';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const addressField = (page: Page) => page.getByTestId('abha_address.field').locator('input');
const chips = (page: Page) => page.getByTestId('abha_address.chip');

/** The rows framed red, by their names. */
async function brokenRows(page: Page): Promise<string[]> {
  const names = ['min', 'max', 'special', 'edge', 'alphanumeric'];
  const broken: string[] = [];
  for (const name of names) {
    const row = page.getByTestId(`abha_address.rule.${name}`);
    if ((await row.getAttribute('data-broken')) === 'true') broken.push(name);
  }
  return broken;
}

/** Dev Mehta's Aadhaar road up to the address screen of his new ABHA. */
async function devsAddressScreen(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345672');
  await page.getByTestId('sign_in.login').tap();
  await expectPainted(page.getByTestId('aadhaar.view'));
  await page.getByTestId('aadhaar.number_field.box.1').tap();
  await page.keyboard.type('222233334444');
  await page.getByTestId('aadhaar.continue').tap();
  await otpCodeField(page).fill('123456');
  await page.getByTestId('otp_sheet.continue').tap();
  await expectPainted(page.getByTestId('abha_details.view'));
  await page.getByTestId('abha_details.create').tap();
  await expectPainted(page.getByTestId('abha_address.view'));
}

test('Dev’s Aadhaar road: a chip, Continue, the address a second later, the sync, the members, the main view', async ({
  page,
  request,
}) => {
  await devsAddressScreen(page);
  await expect(addressField(page)).toHaveValue('dev.mehta');
  // Eleven suggestions, nine chips; the one in the field is drawn selected.
  await expect(chips(page)).toHaveCount(9);
  await expect(chips(page).first()).toHaveCSS('--background', '#448740');
  await chips(page).nth(1).tap();
  await expect(addressField(page)).toHaveValue('dev_mehta');
  expect(await brokenRows(page)).toEqual([]);

  const session = await readStoredText(page, 'accessToken');
  const tapped = Date.now();
  const posted = page.waitForRequest((r) => r.url().endsWith(addressPath));
  await page.getByTestId('abha_address.continue').tap();
  await posted;
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
  await expectPainted(page.getByTestId('main.view'));
  const [sent] = await sandbox.sent(request, addressPath);
  expect(sent?.body).toEqual({
    transactionId: expect.any(String),
    abhaAddress: 'dev_mehta@sbx',
  });
  // The Aadhaar verification's session; the sync renews it afterwards.
  expect(sent?.headers.authorization).toBe(session);
  const profileId = (await readStoredText(page, 'xProfileId')) ?? '';
  const [synced] = await sandbox.sent(request, `/api/v1/abha-profile/sync/${profileId}`);
  expect(synced?.query).toEqual({ verification: 'false' });
  expect((await sandbox.sent(request, membersPath)).length).toBeGreaterThan(0);
});

test('the address rules frame their own rows, an empty address its message', async ({
  page,
  request,
}) => {
  await devsAddressScreen(page);
  const cases: [string, string[]][] = [
    ['.devmehta', ['edge']],
    ['devmehta_', ['edge']],
    ['dev..mehta', ['special']],
    ['dev_me_hta', ['special']],
    ['dev-mehta', ['special']],
    ['devmeht', ['min']],
    ['devmehta', []],
    ['dev.mehta_1991', []],
  ];
  for (const [text, rows] of cases) {
    await addressField(page).fill(text);
    await expect.poll(() => brokenRows(page), text).toEqual(rows);
  }
  await addressField(page).fill('');
  await expect(page.getByTestId('abha_address.field.error')).toHaveText(
    'Please Enter Valid ABHA Address',
  );
  expect(await brokenRows(page)).toEqual([]);
  expect(await sandbox.sent(request, addressPath)).toHaveLength(0);
});

test('a suggestion longer than the rules allow frames its row and sends nothing', async ({
  page,
  request,
}) => {
  // The transaction's id is made on the way: the answer is replaced in the browser.
  await page.route('**/api/v1/abha-enrollment/suggestions/*', (route) =>
    route.fulfill({
      json: { errors: [], result: { suggestions: ['dev.mehta', 'devmehta.ahmedabad1991'] } },
    }),
  );
  await devsAddressScreen(page);
  await chips(page).nth(1).tap();
  await expect.poll(() => brokenRows(page)).toEqual(['max']);
  await page.getByTestId('abha_address.continue').tap();
  await page.waitForTimeout(1500);
  expect(await sandbox.sent(request, addressPath)).toHaveLength(0);
  await expectPainted(page.getByTestId('abha_address.view'));
});

/** Priya Nair by her ABHA number, up to her form. */
async function priyasForm(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_mobile').tap();
  await expectPainted(page.getByTestId('create_abha.title'));
  await page.getByTestId('create_abha.tab.1').tap();
  await page.getByTestId('create_abha.abha_number.box.1').tap();
  await page.keyboard.type('91445566778899');
  await page.getByTestId('create_abha.option.1').tap();
  await page.getByTestId('create_abha.continue').tap();
  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('add_member_form.view'));
  await expect(page.getByTestId('add_member_form.district.field')).toHaveText('Varanasi');
}

const formField = (page: Page, name: string) =>
  page.getByTestId(`add_member_form.${name}`).locator('input');

test('Priya without Aadhaar: the form’s checks, the suggestions, No, the enrollment, the dialog, the main view', async ({
  page,
  request,
}) => {
  await priyasForm(page);
  const create = page.getByTestId('add_member_form.create');

  await formField(page, 'pin_code').fill('22100');
  await create.tap();
  await expect(errorToast(page)).toHaveText('Pincode must be only numbers and maximum length of 6');
  await formField(page, 'pin_code').fill('221005');

  await page.getByTestId('add_member_form.consent').tap();
  await expect(page.getByTestId('add_member_form.consent_error')).toHaveText(
    'Kindly give consent to share your profile details',
  );
  await create.tap();
  await page.getByTestId('add_member_form.agreement_link').tap();
  await expectPainted(page.getByTestId('terms.view'));
  await expect(page.getByTestId('web_frame')).toHaveAttribute(
    'srcdoc',
    /User Information Agreement/,
  );
  await deviceBack(page);
  await expectPainted(page.getByTestId('add_member_form.view'));
  expect(await sandbox.sent(request, suggestionPath)).toHaveLength(0);
  await page.getByTestId('add_member_form.consent').tap();

  await create.tap();
  await expectPainted(page.getByTestId('abha_address.view'));
  const [asked, ...more] = await sandbox.sent(request, suggestionPath);
  expect(more).toHaveLength(0);
  expect(Object.keys(asked?.body as object)).toEqual([
    'transactionId',
    'firstName',
    'middleName',
    'lastName',
    'birthDateComponents',
    'mobile',
    'email',
  ]);
  expect(asked?.body).toMatchObject({
    firstName: 'Priya',
    middleName: '',
    lastName: 'Nair',
    birthDateComponents: { year: 1992, month: 3, day: 18 },
    mobile: '9812345675',
    email: '',
  });
  expect(asked?.headers['x-profileid']).toBe('');
  expect(asked?.headers).not.toHaveProperty('authorization');
  expect(await readStoredText(page, 'accessToken')).toMatch(/^Bearer /);
  await expect(addressField(page)).toHaveValue('priya.nair');
  await expect(chips(page)).toHaveCount(9);

  await page.getByTestId('abha_address.password_yes').tap();
  await page.getByTestId('abha_address.password_field').locator('input').fill('Vitaloom@2024');
  await page
    .getByTestId('abha_address.confirm_password_field')
    .locator('input')
    .fill('Vitaloom@2025');
  await page.getByTestId('abha_address.continue').tap();
  await expect(errorToast(page)).toHaveText('Password and Confirm Password are not matched');
  await page.getByTestId('abha_address.password_no').tap();
  await page.getByTestId('abha_address.continue').tap();

  const created = page.getByTestId('abha_address.created');
  await expectPainted(created);
  await expect(created).toContainText(
    'Congratulations! Your ABHA address priya.nair@sbx is created successfully.',
  );
  const [enrolled] = await sandbox.sent(request, enrollmentPath);
  const body = enrolled?.body as Record<string, unknown>;
  expect(Object.keys(body).at(-1)).toBe('abhaAddress');
  expect(body).toMatchObject({ password: '', abhaAddress: 'priya.nair@sbx', gender: 2 });
  expect(Object.keys(body)).toHaveLength(16);
  expect(enrolled?.headers['x-profileid']).toBe('');
  expect(enrolled?.headers).not.toHaveProperty('authorization');
  const profileId = (await readStoredText(page, 'xProfileId')) ?? '';
  const [synced] = await sandbox.sent(request, `/api/v1/abha-profile/sync/${profileId}`);
  expect(synced?.query).toEqual({ verification: 'true' });

  await created.getByRole('button', { name: 'Okay' }).tap();
  await expectPainted(page.getByTestId('main.view'));
});

test('an expired transaction: no toast, the difficulty dialog, then sign-in; a taken address: its message', async ({
  page,
  request,
}) => {
  await priyasForm(page);
  await page.getByTestId('add_member_form.create').tap();
  await expectPainted(page.getByTestId('abha_address.view'));

  await addressField(page).fill('lakshmi.iyer');
  await page.getByTestId('abha_address.continue').tap();
  await expect(errorToast(page)).toHaveText('ABHA address already exists');
  await expectPainted(page.getByTestId('abha_address.continue'));

  await addressField(page).fill('priya.nair');
  await request.post('/__sandbox/abha/transactions/age', { data: {} });
  const toastsBefore = await page.locator('ion-toast').count();
  await page.getByTestId('abha_address.continue').tap();
  const difficulty = page.getByTestId('abha_address.difficulty');
  await expectPainted(difficulty);
  await expect(difficulty).toContainText('We are experiencing some difficulty. Please try again.');
  expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(toastsBefore);
  await difficulty.getByRole('button', { name: 'Okay' }).tap();
  await expectPainted(page.getByTestId('sign_in.view'));
});

// Both address screens start empty when no suggestion came: Continue must say why it stops.
const emptyStarts = [
  {
    road: 'Dev’s Aadhaar road',
    suggestions: '**/api/v1/abha-enrollment/suggestions/*',
    open: devsAddressScreen,
    posts: addressPath,
  },
  {
    road: 'Priya without Aadhaar',
    suggestions: '**/api/v1/abha-address-enrollment/suggestion',
    open: async (page: Page) => {
      await priyasForm(page);
      await page.getByTestId('add_member_form.create').tap();
      await expectPainted(page.getByTestId('abha_address.view'));
    },
    posts: enrollmentPath,
  },
] as const;

for (const { road, suggestions, open, posts } of emptyStarts) {
  test(`${road}, no suggestion: Continue on the empty field tells what is missing and sends nothing`, async ({
    page,
    request,
  }) => {
    await page.route(suggestions, (route) =>
      route.fulfill({ json: { errors: [], result: { suggestions: [] } } }),
    );
    await open(page);
    await expect(addressField(page)).toHaveValue('');
    await expect(chips(page)).toHaveCount(0);

    await page.getByTestId('abha_address.continue').tap();
    const message = page.getByTestId('abha_address.field.error');
    await expectPainted(message);
    await expect(message).toHaveText('Please Enter Valid ABHA Address');
    expect(await brokenRows(page)).toEqual([]);
    await page.waitForTimeout(1500);
    expect(await sandbox.sent(request, posts)).toHaveLength(0);
    await expectPainted(page.getByTestId('abha_address.continue'));

    // A typed address that keeps the rules takes the message away and goes on.
    await addressField(page).fill('newperson.one');
    await expect(message).toHaveCount(0);
    const sent = page.waitForRequest((r) => r.url().endsWith(posts.replace('/api/v1', '')));
    await page.getByTestId('abha_address.continue').tap();
    await sent;
  });
}
