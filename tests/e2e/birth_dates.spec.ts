import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignIn, otpCodeField, sandbox, seedSignedIn, signIn } from './support/app';
import { expectPainted } from './support/painted';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

// The phone's clock reads 15 June, of this year once that day is past, else of the year before:
// never later than the service's own clock, so a stored session stays valid.
const now = new Date();
const year = now.getMonth() > 5 ? now.getFullYear() : now.getFullYear() - 1;
const today = new Date(year, 5, 15, 10, 0, 0);

const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/** Each birth-date form, opened as a person reaches it, and the test id of its picker. */
const forms: {
  name: string;
  picker: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}[] = [
  {
    name: 'the sign-up form',
    picker: 'create_profile.date',
    open: async (page) => {
      // Registered, but without a profile: the sign-in ends on the sign-up form.
      await signIn(page, '9812345671');
      await expectPainted(page.getByTestId('create_profile.view'), { timeout: 8_000 });
    },
  },
  {
    name: 'the add-member form',
    picker: 'add_member.date',
    open: async (page, request) => {
      // Without the ABHA on-boarding the dial opens the form itself, not the relation sheet.
      await request.put('/__sandbox/compliance', { data: { ABHAOnBoarding: 'AlwaysOff' } });
      await signIn(page);
      await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
      await page.getByTestId('quick_access.button').tap();
      await page.getByTestId('quick_access.add_member').tap();
    },
  },
  {
    name: 'My Profile, editing',
    picker: 'profile.birth_date',
    open: async (page, request) => {
      await seedSignedIn(page, request);
      await page.goto('/');
      await expectPainted(page.getByTestId('main.view'), { timeout: 10_000 });
      await page.getByTestId('main.tab_button.profile').tap();
      await expectPainted(page.getByTestId('profile.card'));
      await page.getByTestId('profile.edit_save').tap();
      await expect(page.getByTestId('profile.edit_save')).toHaveText('Save');
    },
  },
  {
    name: 'the ABHA address enrollment form',
    picker: 'add_member_form.birth_date',
    open: async (page) => {
      await openSignIn(page);
      await page.getByTestId('sign_in.create_with_mobile').tap();
      await expectPainted(page.getByTestId('create_abha.title'));
      await page.getByTestId('create_abha.mobile_field').locator('input').fill('9812345672');
      await page.getByTestId('create_abha.continue').tap();
      await expectPainted(page.getByTestId('otp_sheet.destination'));
      await otpCodeField(page).fill('123456');
      await expectPainted(page.getByTestId('add_member_form.view'), { timeout: 8_000 });
    },
  },
];

test.describe('no birth date after today', () => {
  for (const form of forms) {
    test(`${form.name} offers no day after today and clears a part a later choice puts past it`, async ({
      page,
      request,
    }) => {
      await page.clock.setFixedTime(today);
      await form.open(page, request);
      const part = (name: 'day' | 'month' | 'year') => page.getByTestId(`${form.picker}.${name}`);
      const offered = (name: 'day' | 'month' | 'year') =>
        part(name).evaluate((select: HTMLSelectElement) =>
          Array.from(select.options)
            .filter((o) => !o.hidden && o.value !== '')
            .map((o) => o.value),
        );
      await expectPainted(part('year'));
      for (const name of ['day', 'month', 'year'] as const) {
        const clear = page.getByTestId(`${form.picker}.${name}.clear`);
        if ((await clear.count()) > 0) await clear.tap();
      }

      // The 20th of September before the year: both still offered, as in any other year.
      await part('day').selectOption('20');
      await part('month').selectOption('9');
      await part('year').selectOption(String(year));
      await expect(part('year')).toHaveValue(String(year));
      await expect(part('month')).toHaveValue('');
      expect(await offered('month')).toEqual(upTo(6));
      await part('month').selectOption('6');
      await expect(part('day')).toHaveValue('');
      expect(await offered('day')).toEqual(upTo(15));
      expect((await offered('year'))[0]).toBe(String(year));

      // Today itself is a birth date.
      await part('day').selectOption('15');
      await expect(part('day')).toHaveValue('15');
    });
  }
});
