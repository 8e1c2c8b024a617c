/*
 * Fills in the sign-up form that a registered number without a profile lands on, and checks both
 * its refusals and the profile it finally posts. The first test breaks one rule after another in
 * the order the form reports them, making sure nothing is posted before everything is right. The
 * second follows a date whose day is cleared by the month chosen. Both end on the main view and
 * compare the body the sandbox recorded with what was entered.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStoredText, sandbox, signIn } from './support/app';
import { expectPainted } from './support/painted';

// Registered, but without a profile: the sign-in ends on the sign-up form.
const withoutProfile = '9812345671';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The test id sits on a wrapper, so the native input inside it is what gets filled and read.
 */
const field = (page: Page, name: string) =>
  page.getByTestId(`create_profile.${name}`).locator('input');
const part = (page: Page, name: 'day' | 'month' | 'year') =>
  page.getByTestId(`create_profile.date.${name}`);

/** The values a drop-down offers, its hint left out. */
const offered = (page: Page, name: 'day' | 'month' | 'year') =>
  part(page, name).evaluate((select: HTMLSelectElement) =>
    Array.from(select.options)
      .filter((o) => o.value !== '')
      .map((o) => Number(o.value)),
  );

/** Taps Create and waits for the error toast to show the message and go. */
async function refusedWith(page: Page, message: string) {
  await page.getByTestId('create_profile.create').tap();
  const toast = page.getByTestId('toast.error');
  await expect(toast).toContainText(message);
  // Waiting for the toast to go keeps the next refusal from being checked against this one's
  // message.
  await expect(toast).toBeHidden();
}

test('a number without a profile creates its holder’s profile and reaches the main view', async ({
  page,
  request,
}) => {
  // Three toasts are shown one after the other.
  test.setTimeout(60_000);
  await signIn(page, withoutProfile);
  const form = page.getByTestId('create_profile.view');
  await expect(form).toBeVisible({ timeout: 8_000 });
  // Shown, not only laid out: its code arrives after the navigation.
  await expect(form).not.toHaveClass(/ion-page-invisible/);

  // A name of blanks is no name.
  await field(page, 'first_name').fill('   ');
  await page.getByTestId('create_profile.create').tap();
  await expect(page.getByTestId('create_profile.first_name.error')).toHaveText(
    'Field is required!',
  );
  // Emptied so that the letters typed next begin the name; after the blanks they would not be its
  // first letter.
  await field(page, 'first_name').fill('');

  // Names take a capital first letter as they are typed, the caret staying where it was.
  await field(page, 'first_name').pressSequentially('asha');
  await expect(field(page, 'first_name')).toHaveValue('Asha');
  // Typing `ao` gives `Ao`. An `r` put in front becomes `R` and the old capital stays, hence
  // `RAo`, with the caret after one character instead of jumping to the end.
  await field(page, 'last_name').pressSequentially('ao');
  await field(page, 'last_name').press('Home');
  await field(page, 'last_name').press('r');
  await expect(field(page, 'last_name')).toHaveValue('RAo');
  expect(await field(page, 'last_name').evaluate((i: HTMLInputElement) => i.selectionStart)).toBe(
    1,
  );
  await field(page, 'last_name').fill('Rao');

  // The years run from this one back 150 years, newest first.
  const thisYear = new Date().getFullYear();
  const years = await offered(page, 'year');
  // Both ends are included: this year and the 150 before it make 151.
  expect(years).toHaveLength(151);
  expect(years[0]).toBe(thisYear);
  expect(years.at(-1)).toBe(thisYear - 150);

  // April has no 31st: the day is cleared and 1 to 30 are offered.
  await part(page, 'day').selectOption('31');
  await part(page, 'month').selectOption('4');
  await expect(part(page, 'day')).toHaveValue('');
  expect(await offered(page, 'day')).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));

  // Day 5 is valid in April, so clearing the month leaves a day without a month, and that is what
  // is refused.
  await part(page, 'day').selectOption('5');
  await page.getByTestId('create_profile.date.month.clear').tap();
  await refusedWith(page, 'Select month');

  await part(page, 'month').selectOption('4');
  // Day 5 and April are now set, which still is not a date without the year.
  await refusedWith(page, 'Select year');

  await page.getByTestId('create_profile.date.day.clear').tap();
  await page.getByTestId('create_profile.date.month.clear').tap();
  // With day and month cleared, a year alone is enough: the complaint moves on from the date to
  // the gender.
  await part(page, 'year').selectOption('1990');
  await refusedWith(page, 'Select gender');
  // Only POSTs count, as the same path may also be asked with other methods.
  expect(
    (await sandbox.requests(request, '/api/v1/profile')).filter((r) => r.method === 'POST'),
  ).toHaveLength(0);

  await page.getByTestId('create_profile.gender.2').tap();
  await page.getByTestId('create_profile.create').tap();
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });

  const posted = (await sandbox.requests(request, '/api/v1/profile')).filter(
    (r) => r.method === 'POST',
  );
  expect(posted).toHaveLength(1);
  // Parts of the date left open are sent as null, not dropped or filled with a default. Fields of
  // the body beyond those listed are not compared.
  expect(posted[0]?.body).toMatchObject({
    firstName: 'Asha',
    middleName: '',
    lastName: 'Rao',
    gender: 2,
    relationship: 1,
    birthDateComponents: { year: 1990, month: null, day: null },
    mobile: withoutProfile,
  });
  expect(await readStoredText(page, 'phoneNumber')).toBe(withoutProfile);
  // The id is only required to hold something other than blanks, as its value is not known
  // beforehand.
  expect(await readStoredText(page, 'xProfileId')).toMatch(/\S/);
});

test('day 31, then April, then the rest of the form: the holder is created with April and no day', async ({
  page,
  request,
}) => {
  await signIn(page, withoutProfile);
  await expectPainted(page.getByTestId('create_profile.view'), { timeout: 8_000 });
  await part(page, 'day').selectOption('31');
  await part(page, 'month').selectOption('4');
  // The day empties while the month stays, so the later choice wins; the rest of the form is
  // filled in without touching the day again.
  await expect(part(page, 'day')).toHaveValue('');
  await expect(part(page, 'month')).toHaveValue('4');
  await field(page, 'first_name').fill('Asha');
  await field(page, 'last_name').fill('Rao');
  await part(page, 'year').selectOption('1990');
  await page.getByTestId('create_profile.gender.2').tap();
  await page.getByTestId('create_profile.create').tap();
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });

  const posted = (await sandbox.requests(request, '/api/v1/profile')).filter(
    (r) => r.method === 'POST',
  );
  expect(posted).toHaveLength(1);
  // A month without a day is accepted here, whereas a day without a month is refused in the test
  // above.
  expect(posted[0]?.body).toMatchObject({
    birthDateComponents: { year: 1990, month: 4, day: null },
  });
});
