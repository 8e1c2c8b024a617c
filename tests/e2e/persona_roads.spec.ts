/*
 * Walks a person's ways into the app: signing in by mobile number, signing in by ABHA address, and
 * creating an ABHA address by mobile or ABHA number. The helpers take a page up to the code entry
 * or past it, and the tests check where the road ends: the main view, a choice of profiles or a
 * form. drawerName supplies the name shown after sign-in, and the stored xProfileId confirms which
 * profile is in use. The last group follows one road with another in the same page, to show that
 * nothing of the first is left over.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceBack, openSignIn, otpCodeField, readStoredText, sandbox } from './support/app';
import { expectPainted } from './support/painted';

// Each road that the sandbox's start-up text offers a person, from a fresh sandbox, to where it
// ends. The details of each screen on the way are the other journeys'.

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
/**
 * This id and the one above are compared with the stored xProfileId, which tells profiles apart
 * more strictly than the name in the drawer.
 */
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Waits for the main view, opens the drawer and returns the locator of the name. The drawer is
 * left open, so a test calls this once, as its way of proving that sign-in has finished.
 */
async function drawerName(page: Page) {
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await page.getByTestId('main.menu').tap();
  const name = page.getByTestId('drawer.name');
  await expectPainted(name);
  return name;
}

/**
 * Stops after the login tap, because what follows depends on the number: the code entry for most
 * rows here, the Aadhaar screen for 9812345672.
 */
async function signInWith(page: Page, mobile: string) {
  await openSignIn(page);
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(mobile);
  await page.getByTestId('sign_in.login').tap();
}

test.describe('signing in with a number the sandbox prints', () => {
  for (const [mobile, holder] of [
    ['9812345670', 'Asha Verma'],
    ['9812345673', 'Lakshmi Iyer'],
    ['9812345674', 'Arjun Sen'],
  ] as const) {
    test(`${mobile}: the code, then the main view of ${holder}`, async ({ page }) => {
      await signInWith(page, mobile);
      await otpCodeField(page).fill('123456');
      // The inner await opens the drawer and yields a locator; the outer one retries until the
      // text matches.
      await expect(await drawerName(page)).toHaveText(holder);
    });
  }

  test('9812345671: the code, then the sign-up form', async ({ page }) => {
    await signInWith(page, '9812345671');
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('create_profile.view'), { timeout: 8_000 });
  });

  test('9812345672: the Aadhaar screen, then without Aadhaar the code and the form', async ({
    page,
  }) => {
    await signInWith(page, '9812345672');
    // For this number the code entry comes only after the Aadhaar screen has been declined, so the
    // tap has to precede the fill.
    await page.getByTestId('aadhaar.continue_without_aadhaar').tap();
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('add_member_form.view'), { timeout: 8_000 });
    await expect(page.getByTestId('add_member_form.mobile').locator('input')).toHaveValue(
      '9812345672',
    );
  });
});

test.describe('"Login using ABHA" with an address the sandbox prints', () => {
  // Two addresses and both options lead to the one Lakshmi profile, so the expected id repeats
  // while the road to it differs.
  for (const [address, option, profileId, holder] of [
    ['lakshmi.iyer', '1', lakshmi, 'Lakshmi Iyer'],
    ['lakshmi.iyer', '2', lakshmi, 'Lakshmi Iyer'],
    ['lakshmi.i79', '2', lakshmi, 'Lakshmi Iyer'],
    ['rohan.verma', '2', rohan, 'Rohan Verma'],
  ] as const) {
    test(`${address}, option ${option}: the code, then the main view`, async ({ page }) => {
      await openSignIn(page);
      await page.getByTestId('sign_in.login_using_abha').tap();
      // The address is typed without its ending: lakshmi.iyer here is lakshmi.iyer@sbx on the
      // profile cards further down.
      await page.getByTestId('abha_sign_in.address_field').locator('input').fill(address);
      await page.getByTestId('abha_sign_in.request_options').tap();
      await page.getByTestId(`abha_sign_in.option.${option}`).tap();
      await page.getByTestId('abha_sign_in.continue').tap();
      await otpCodeField(page).fill('123456');
      await expect(await drawerName(page)).toHaveText(holder);
      // The stored text is read once, without retrying, so it has to follow the drawer check,
      // which waits for the main view.
      expect(await readStoredText(page, 'xProfileId')).toBe(profileId);
    });
  }
});

/** "Create ABHA using Mobile" from the sign-in screen, on the tab of the identifier. */
async function createAbhaAddress(page: Page, identifier: string, option?: '1' | '2') {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_mobile').tap();
  // The option decides the tab: without one the identifier is a mobile number, with one it is an
  // ABHA number. An ABHA number passed without an option would end up in the mobile field.
  if (option === undefined) {
    await page.getByTestId('create_abha.mobile_field').locator('input').fill(identifier);
  } else {
    await page.getByTestId('create_abha.tab.1').tap();
    await page.getByTestId('create_abha.abha_number.box.1').tap();
    // The keys go to whatever has the focus, so the box must be tapped first. The dashes are
    // dropped: 91-7788-2233-4455 is typed as 91778822334455.
    await page.keyboard.type(identifier.replace(/-/g, ''));
    await page.getByTestId(`create_abha.option.${option}`).tap();
  }
  await page.getByTestId('create_abha.continue').tap();
  await otpCodeField(page).fill('123456');
}

test.describe('"Create ABHA using Mobile" with what the sandbox prints', () => {
  // The addresses are listed in the order of the cards. Lakshmi's mobile offers two, her ABHA
  // number only one. The number 9812345670 leads to Rohan Verma here, though signing in with it
  // ends at Asha Verma.
  for (const [identifier, option, addresses, profileId, holder] of [
    ['9812345673', undefined, ['lakshmi.iyer@sbx', 'lakshmi.i79@sbx'], lakshmi, 'Lakshmi Iyer'],
    ['9812345670', undefined, ['rohan.verma@sbx'], rohan, 'Rohan Verma'],
    ['91-7788-2233-4455', '1', ['lakshmi.iyer@sbx'], lakshmi, 'Lakshmi Iyer'],
    ['91-7788-2233-4455', '2', ['lakshmi.iyer@sbx'], lakshmi, 'Lakshmi Iyer'],
    ['91-5512-3456-7812', '1', ['rohan.verma@sbx'], rohan, 'Rohan Verma'],
  ] as const) {
    test(`${identifier}${option ? `, option ${option}` : ''}: the choice among ${String(addresses.length)}, then the main view`, async ({
      page,
    }) => {
      await createAbhaAddress(page, identifier, option);
      const selection = page.getByTestId('profile_selection.view');
      await expectPainted(selection, { timeout: 8_000 });
      // The prefix alone could also match test ids nested inside a card; asking for aria-pressed
      // as well keeps the count to the elements that can be chosen.
      const cards = selection.locator('[data-testid^="profile_selection.card."][aria-pressed]');
      // The count is checked before the loop, which looks only at the expected addresses and would
      // not notice an extra card.
      await expect(cards).toHaveCount(addresses.length);
      for (const [index, address] of addresses.entries()) {
        await expect(cards.nth(index)).toContainText(address);
      }
      await cards.first().tap();
      await expect(await drawerName(page)).toHaveText(holder);
      expect(await readStoredText(page, 'xProfileId')).toBe(profileId);
    });
  }

  test('a new number: the create-profile form with the number', async ({ page }) => {
    await createAbhaAddress(page, '9812345672');
    await expectPainted(page.getByTestId('add_member_form.view'), { timeout: 8_000 });
    await expect(page.getByTestId('add_member_form.mobile').locator('input')).toHaveValue(
      '9812345672',
    );
  });

  // Both options have to reach the same form with the same details.
  for (const option of ['1', '2'] as const) {
    test(`Priya Nair's ABHA number, option ${option}: her details on the form`, async ({
      page,
    }) => {
      await createAbhaAddress(page, '91-4455-6677-8899', option);
      await expectPainted(page.getByTestId('add_member_form.view'), { timeout: 8_000 });
      const name = page.getByTestId('add_member_form.name').locator('input');
      // The two spaces are deliberate: toHaveValue compares the string as it is, without folding
      // white space.
      await expect(name).toHaveValue('Priya  Nair');
      await expect(name).toBeDisabled();
      // The parts carry no leading zero, so March is '3'. The part's name is also passed to expect
      // as its message, so a failure says which field was wrong.
      for (const [part, value] of [
        ['day', '18'],
        ['month', '3'],
        ['year', '1992'],
      ] as const) {
        await expect(page.getByTestId(`add_member_form.birth_date.${part}`), part).toHaveValue(
          value,
        );
      }
      // No mobile number was typed on this road, so this value can only have come with the details
      // found for the ABHA number.
      await expect(page.getByTestId('add_member_form.mobile').locator('input')).toHaveValue(
        '9812345675',
      );
    });
  }
});

test.describe('one road after another, without starting again', () => {
  test('an ABHA number, then the mobile: the second choice lists both of her ABHAs', async ({
    page,
  }) => {
    await createAbhaAddress(page, '91-7788-2233-4455', '1');
    // A locator is looked up anew at each use, so this one serves both choices: one card now, two
    // after the second road.
    const cards = page
      .getByTestId('profile_selection.view')
      .locator('[data-testid^="profile_selection.card."][aria-pressed]');
    await expect(cards).toHaveCount(1);
    await deviceBack(page);
    await expectPainted(page.getByTestId('create_abha.view'));
    // The second road is walked step by step, since createAbhaAddress would begin again with
    // openSignIn.
    await page.getByTestId('create_abha.tab.0').tap();
    await page.getByTestId('create_abha.mobile_field').locator('input').fill('9812345673');
    await page.getByTestId('create_abha.continue').tap();
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('profile_selection.view'));
    // An array asks for exactly this many cards in this order, so a card left from the first road
    // would fail the test.
    await expect(cards).toHaveText([/lakshmi\.iyer@sbx/, /lakshmi\.i79@sbx/]);
    // The second card, lakshmi.i79, belongs to the same holder as the first.
    await cards.nth(1).tap();
    await expect(await drawerName(page)).toHaveText('Lakshmi Iyer');
  });

  test('a new number, then Priya’s ABHA number: her form, not the first one’s', async ({
    page,
  }) => {
    await createAbhaAddress(page, '9812345672');
    await expectPainted(page.getByTestId('add_member_form.view'), { timeout: 8_000 });
    await deviceBack(page);
    await expectPainted(page.getByTestId('create_abha.view'));
    await page.getByTestId('create_abha.tab.1').tap();
    await page.getByTestId('create_abha.abha_number.box.1').tap();
    await page.keyboard.type('91445566778899');
    await page.getByTestId('create_abha.option.2').tap();
    await page.getByTestId('create_abha.continue').tap();
    await otpCodeField(page).fill('123456');
    await expectPainted(page.getByTestId('add_member_form.view'));
    await expect(page.getByTestId('add_member_form.name').locator('input')).toHaveValue(
      'Priya  Nair',
    );
    await expect(page.getByTestId('add_member_form.birth_date.year')).toHaveValue('1992');
    // The first road entered 9812345672; finding that number here would mean its form had been
    // shown again.
    await expect(page.getByTestId('add_member_form.mobile').locator('input')).toHaveValue(
      '9812345675',
    );
  });
});
