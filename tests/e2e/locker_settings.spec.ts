import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { errorToast, sandbox, seedSignedIn, vermaHolder } from './support/app';
import { expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

const lakshmiMobile = '9812345673';
const settingsPath = '/api/v1/locker-setup/settings';
const lakshmiSubscriptionPath = '/api/v1/subscription/0/subscription-lakshmi-01';
const switchPath = '/api/v1/locker-setup/enable-disable-status/auto-approval-lakshmi-01';

/** From the ABHA tab through "ABHA Settings" and "ABHA Health Locker" to "Locker Settings". */
async function openLockerSettings(
  page: Page,
  request: APIRequestContext,
  { mobile = lakshmiMobile, profileId }: { mobile?: string; profileId?: string } = {},
) {
  await seedSignedIn(page, request, { mobile, profileId });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const tab = page.getByTestId('main.tab_button.abha');
  await expectPainted(tab);
  await tab.tap();
  const icon = page.getByTestId('abha_tab.settings');
  await expectPainted(icon);
  await icon.tap();
  const locker = page.getByTestId('abha_settings.locker_box');
  await expectPainted(locker);
  await locker.tap();
  const view = page.getByTestId('locker_settings.view');
  await expectPainted(view.getByTestId('locker_settings.title'));
  await expect(view.getByTestId('locker_settings.title')).toHaveText('Locker Settings');
  return view;
}

const subscriptionCard = (view: ReturnType<Page['getByTestId']>) =>
  view.getByTestId('locker_settings.subscription');
const autoConsentCard = (view: ReturnType<Page['getByTestId']>) =>
  view.getByTestId('locker_settings.auto_consent');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Lakshmi: the settings, then her subscription, both "On" with their periods', async ({
  page,
  request,
}) => {
  const view = await openLockerSettings(page, request);
  await expect(subscriptionCard(view).getByTestId('locker_settings.subscription.state')).toHaveText(
    'On',
  );
  await expect(autoConsentCard(view).getByTestId('locker_settings.auto_consent.state')).toHaveText(
    'On',
  );
  await expect(view.getByTestId('locker_settings.auto_consent.dates')).toHaveText(
    '01 Jan 2020 - 31 Dec 2027',
  );
  await expect(view.getByTestId('locker_settings.subscription.dates')).toHaveText(
    '01 Jan 2020 - 31 Dec 2027',
  );
  await expectPainted(view.getByText('you will get notified on the App.'));
  const recorded = await request.get('/__sandbox/requests');
  const all = ((await recorded.json()) as { requests: { path: string; method: string }[] }).requests
    .filter((r) => r.method === 'GET')
    .map((r) => r.path);
  const settingsAt = all.indexOf(settingsPath);
  const subscriptionAt = all.indexOf(lakshmiSubscriptionPath);
  expect(settingsAt).toBeGreaterThanOrEqual(0);
  expect(subscriptionAt).toBeGreaterThan(settingsAt);
});

test('Lakshmi switches auto consent off and on again; "Cancel" sends nothing', async ({
  page,
  request,
}) => {
  const view = await openLockerSettings(page, request);
  const state = view.getByTestId('locker_settings.auto_consent.state');
  await expect(state).toHaveText('On');

  // Cancel first: nothing reaches the service.
  await autoConsentCard(view).tap();
  const detail = page.getByTestId('consent_detail.view');
  await expectPainted(detail.getByTestId('consent_detail.title'));
  await expect(detail.getByTestId('consent_detail.title')).toHaveText('Auto Consent');
  await detail.getByTestId('consent_detail.switch').tap();
  const dialog = page.getByTestId('consent_detail.switch_dialog');
  await expectPainted(dialog.getByText('Are you sure you want to turn Off this feature ?'));
  await dialog.getByText('Cancel').tap();
  await expect(dialog.getByText('Are you sure you want to turn Off this feature ?')).toHaveCount(0);
  expect(await sandbox.sent(request, switchPath)).toHaveLength(0);

  await detail.getByTestId('consent_detail.switch').tap();
  await expectPainted(dialog.getByText('Are you sure you want to turn Off this feature ?'));
  await dialog.getByText('Continue').tap();
  await expect(state).toHaveText('Off');
  await expectPainted(state);
  const off = await sandbox.sent(request, switchPath);
  expect(off).toHaveLength(1);
  expect(Object.keys(off[0]?.body as object)).toEqual(['statusId', 'Type', 'Status']);
  expect(off[0]?.body).toEqual({ statusId: 'auto-approval-lakshmi-01', Type: 2, Status: 2 });

  await autoConsentCard(view).tap();
  await expectPainted(detail.getByTestId('consent_detail.switch'));
  await detail.getByTestId('consent_detail.switch').tap();
  await dialog.getByText('Continue').tap();
  await expect(state).toHaveText('On');
  const on = await sandbox.sent(request, switchPath);
  expect(on).toHaveLength(2);
  expect(on[1]?.body).toEqual({ statusId: 'auto-approval-lakshmi-01', Type: 2, Status: 1 });
});

test('Rohan: auto consent revoked and no subscription read "Off"', async ({ page, request }) => {
  const view = await openLockerSettings(page, request, {
    mobile: vermaHolder,
    profileId: profileIds.rohan,
  });
  await expect(view.getByTestId('locker_settings.auto_consent.state')).toHaveText('Off');
  await expect(view.getByTestId('locker_settings.subscription.state')).toHaveText('Off');
  await expect(view.getByTestId('locker_settings.auto_consent.dates')).toHaveText('');
  await autoConsentCard(view).tap();
  const detail = page.getByTestId('consent_detail.view');
  await expectPainted(detail.getByTestId('consent_detail.switch'));
  await expect(detail.getByTestId('consent_detail.switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectPainted(detail.getByTestId('consent_detail.toggle_off'));
});

test('settings answered 500: the toast, both "Off", the subscription still asked', async ({
  page,
  request,
}) => {
  await request.post('/__sandbox/override', {
    data: { path: settingsPath, status: 500, body: { errors: [] } },
  });
  const view = await openLockerSettings(page, request);
  await expect(errorToast(page)).toContainText('Internal Server Error');
  await expect(view.getByTestId('locker_settings.auto_consent.state')).toHaveText('Off');
  await expect(view.getByTestId('locker_settings.subscription.state')).toHaveText('Off');
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/subscription/0/')).length)
    .toBe(1);
});
