import { expect, test, type Page } from '@playwright/test';
import { readStoredText, sandbox, signIn, deviceBack } from './support/app';
import { expectPainted } from './support/painted';

const tabButtons = (page: Page) => page.locator('ion-tab-bar [data-testid^="main.tab_button."]');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the main view registers the device, and system back never leaves it', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });

  const registrations = async () =>
    (await sandbox.requests(request, '/api/v1/profile/device-info/register')).filter(
      (r) => r.method === 'POST',
    );
  await expect.poll(async () => (await registrations()).length).toBe(1);
  const [registration] = await registrations();
  expect(registration?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(registration?.headers['x-profileid']).toBe(await readStoredText(page, 'xProfileId'));
  // A browser has no push token; the keys go in their fixed order.
  expect(Object.keys(registration?.body as object)).toEqual([
    'appToken',
    'platform',
    'version',
    'name',
  ]);
  expect((registration?.body as { appToken: unknown }).appToken).toBeNull();
  expect(await readStoredText(page, 'isLogin')).toBe('true');

  await page.getByTestId('main.tab_button.records').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await deviceBack(page);
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await deviceBack(page);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('main.view')).toBeVisible();
  await expect(page.getByTestId('sign_in.view')).toBeHidden();

  // On Profile the main view hands the press to My Profile, as its back arrow: while editing it
  // asks first and the tab stays; otherwise Home shows. The app is never left.
  await page.getByTestId('main.tab_button.profile').tap();
  await expect(page).toHaveURL(/\/homeView\/profile$/);
  const editSave = page.getByTestId('main.tab.profile').getByTestId('profile.edit_save');
  await expectPainted(editSave);
  await editSave.tap();
  await expect(editSave).toHaveText('Save');
  await deviceBack(page);
  const leave = page.getByTestId('profile.leave_dialog');
  await expectPainted(
    leave.getByText('Are you sure, you want to go back without saving your data?'),
  );
  await leave.getByRole('button', { name: 'No' }).tap();
  await expect(leave).toBeHidden();
  await expect(page).toHaveURL(/\/homeView\/profile$/);
  await expect(editSave).toHaveText('Save');
  // An unchanged save leaves edit mode without asking the service.
  await editSave.tap();
  await expect(editSave).toHaveText('Edit');
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.tab.home'));
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expect(page.getByTestId('sign_in.view')).toBeHidden();
});

test('the ABHA tab shows only while its compliance check answers 0, and the tab is kept', async ({
  page,
  request,
}) => {
  await request.put('/__sandbox/compliance', { data: { ABHAOnBoarding: 'AlwaysOff' } });
  await signIn(page);
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await expect(tabButtons(page)).toHaveCount(4);

  await page.getByTestId('main.tab_button.profile').tap();
  await expect(page).toHaveURL(/\/homeView\/profile$/);
  // Flags that a later download stored (the download runs at the splash and the sign-in screen):
  // the main view reads them when it draws, and the selected tab stays.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.aBDMCopliance';
    const decoded: unknown = JSON.parse(atob(localStorage.getItem(key) ?? ''));
    const nested = typeof decoded === 'string';
    const flags = (nested ? JSON.parse(decoded) : decoded) as Record<string, unknown>;
    flags['ABHAOnBoarding'] = { enabledFor: [{ name: 'AlwaysOn' }] };
    const text = JSON.stringify(flags);
    localStorage.setItem(key, btoa(nested ? JSON.stringify(text) : text));
  });
  // The splash downloads the flags again after the reload: the service must agree with what was
  // stored, or its answer may land after the first drawing and take the tab away again.
  await request.put('/__sandbox/compliance', { data: { ABHAOnBoarding: 'AlwaysOn' } });
  await page.reload();
  await expect(tabButtons(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/homeView\/profile$/);
  await expect(page.getByTestId('main.tab_button.profile')).toHaveClass(/tab-selected/);
  await expect(tabButtons(page).nth(3)).toHaveAttribute('data-testid', 'main.tab_button.abha');
});

test('the quick actions show on Home only; Upload Documents opens Records and its sheet', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('quick_access.button')).toBeVisible();
  await page.getByTestId('quick_access.button').tap();
  await page.getByTestId('quick_access.upload').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expect(page.getByTestId('quick_access.button')).toBeHidden();
  // Records stays selected when the capture sheet is closed without a choice.
  await page.getByTestId('upload.sheet.close').tap();
  await expect(page.getByTestId('upload.sheet')).toBeHidden();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await page.getByTestId('main.tab_button.home').tap();
  await expect(page.getByTestId('quick_access.button')).toBeVisible();
});
