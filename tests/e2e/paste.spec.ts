/*
 * Checks how the sign-in fields take text that arrives all at once instead of key by key. The
 * mobile number tests compare the field's value and the login button's state, and the code test
 * follows the paste through to the request the sandbox recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignIn, sandbox } from './support/app';
import { expectPainted } from './support/painted';

const mobileField = (page: Page) => page.getByTestId('sign_in.mobile_field').locator('input');

/** What a paste (or a keyboard's suggestion) does: the whole text arrives in one input. */
async function paste(page: Page, field: ReturnType<Page['locator']>, text: string) {
  // insertText goes to whatever has the focus and sends an input event without key events, so the
  // field must be focused first.
  await field.focus();
  await page.keyboard.insertText(text);
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a mobile number pasted with its prefix keeps the number itself', async ({ page }) => {
  await openSignIn(page);
  // The rows cover a country prefix with spaces, a leading 0 with a hyphen, and Devanagari digits.
  // In the first, the twelve digits 919812345670 become the last ten.
  for (const [pasted, kept] of [
    ['+91 98123 45670', '9812345670'],
    ['098123-45670', '9812345670'],
    ['९८१२३४५६७०', '9812345670'],
  ] as const) {
    // Emptied between rows, or the next paste would be added to the number already there.
    await mobileField(page).fill('');
    await paste(page, mobileField(page), pasted);
    await expect(mobileField(page)).toHaveValue(kept);
  }
  await expect(page.getByTestId('sign_in.login')).toHaveJSProperty('disabled', false);
});

test('a paste that comes the moment the field was cleared is kept', async ({ page }) => {
  await openSignIn(page);
  const field = mobileField(page);
  // In the first two rows the number kept equals the one before the paste, so a field that
  // compares only those two values sees no change and could leave the raw text standing. The third
  // starts from a partial number.
  for (const [first, pasted, kept] of [
    ['9812345670', '९८१२३४५६७०', '9812345670'],
    ['9812345670', '+91 98123 45670', '9812345670'],
    ['98123', '9812345671', '9812345671'],
  ] as const) {
    await field.fill(first);
    await expect(field).toHaveValue(first);
    // A quick person (or a keyboard's paste key) clears and pastes before the screen has drawn
    // the empty field: both inputs reach it in one go.
    await field.evaluate((input: HTMLInputElement, text) => {
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContent' }));
      input.value = text;
      input.dispatchEvent(
        new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: text }),
      );
    }, pasted);
    await expect(field).toHaveValue(kept);
    await expect(page.getByTestId('sign_in.login')).toHaveJSProperty('disabled', false);
  }
});

test('a code pasted in two groups fills all six boxes and signs in', async ({ page, request }) => {
  await openSignIn(page);
  await mobileField(page).fill('9812345670');
  await page.getByTestId('sign_in.login').tap();
  const code = page.getByTestId('otp_field.input');
  await expect(code).toBeVisible();
  // The space is dropped, and nothing is tapped afterwards: the sixth digit alone sends the code.
  await paste(page, code, '123 456');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const [verify] = await sandbox.requests(request, '/api/v1/password-less-login/verify-otp');
  expect((verify?.body as { otp: string }).otp).toBe('123456');
});
