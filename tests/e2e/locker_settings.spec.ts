/*
 * Drives the locker settings screen, the auto consent detail and the notification subscription
 * screen in a browser, and checks both what is painted and which requests the sandbox service
 * recorded. openLockerSettings seeds a session and taps its way to the settings view;
 * openNotificationSubscription builds on it and goes on through the subscription card. The sandbox
 * is state shared by the page and the test, so it is reset before each test. Overrides and
 * compliance flags have to be set before the opening helper runs, because the data is loaded on
 * the way in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { errorToast, sandbox, seedSignedIn, vermaHolder } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

/**
 * The default account of openLockerSettings. The subscription and auto-approval ids in the three
 * paths below belong to it, so a change of number means changing those too.
 */
const lakshmiMobile = '9812345673';
const kavyaMobile = '9812345676';
const settingsPath = '/api/v1/locker-setup/settings';
/**
 * Loads go to this path with the extra "0" segment, and saves go to editPath without it. Neither
 * path is a prefix of the other, so loads and saves can be counted separately.
 */
const lakshmiSubscriptionPath = '/api/v1/subscription/0/subscription-lakshmi-01';
const switchPath = '/api/v1/locker-setup/enable-disable-status/auto-approval-lakshmi-01';
const editPath = '/api/v1/subscription/subscription-lakshmi-01';
const selfRequested = { text: 'Self Requested', code: 'PATRQT', refUri: 'https://abdm.gov.in' };
const hospital = { id: 'IN0910000123', name: 'Sanjeevani District Hospital', type: 'HIP' };
const clinic = { id: 'IN2710000456', name: 'Sahyadri Care Clinic', type: 'HIP' };
/**
 * The order matters: toEqual compares arrays by position, and this list is matched against the
 * hiTypes sent for the facility that is not ticked.
 */
const everyType = [
  'Prescription',
  'DiagnosticReport',
  'OPConsultation',
  'DischargeSummary',
  'ImmunizationRecord',
];
/**
 * More than one toast can be in the page at once. A text assertion on a locator with two matches
 * fails in strict mode, so the last one is taken.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** From the ABHA tab through "ABHA Settings" and "ABHA Health Locker" to "Locker Settings". */
async function openLockerSettings(
  page: Page,
  request: APIRequestContext,
  { mobile = lakshmiMobile, profileId }: { mobile?: string; profileId?: string } = {},
) {
  // The session is seeded before the first navigation, so that the app already finds it when it
  // starts.
  await seedSignedIn(page, request, { mobile, profileId });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const tab = page.getByTestId('main.tab_button.abha');
  // Each target on this walk is waited for before it is tapped, so a screen that does not come up
  // fails here and not in a later assertion of the calling test.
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
  // The result is a locator, not a snapshot: it is resolved again on each use, so callers can keep
  // it while other screens open and close.
  return view;
}

const subscriptionCard = (view: ReturnType<Page['getByTestId']>) =>
  view.getByTestId('locker_settings.subscription');
const autoConsentCard = (view: ReturnType<Page['getByTestId']>) =>
  view.getByTestId('locker_settings.auto_consent');

test.beforeEach(async ({ request }) => {
  // The tests count recorded requests from zero, and some of them change what the service keeps,
  // so none may start from what another left behind.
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
  // The period ends at 2027-12-31T23:59:59.000Z, as the save body further down shows. Converted to
  // a zone ahead of UTC, that moment would read 01 Jan 2028, so this text also pins the day that
  // is shown.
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
  // indexOf gives the first GET of each path, or -1 when there is none. Without this check a
  // missing settings request would count as -1, and the order check below would still pass.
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
  // The requests are read once, without a retry, so the dialog has to be gone first; a read made
  // while it was still open would say little about what "Cancel" does.
  await expect(dialog.getByText('Are you sure you want to turn Off this feature ?')).toHaveCount(0);
  expect(await sandbox.sent(request, switchPath)).toHaveLength(0);

  await detail.getByTestId('consent_detail.switch').tap();
  await expectPainted(dialog.getByText('Are you sure you want to turn Off this feature ?'));
  await dialog.getByText('Continue').tap();
  // No back is pressed here: a confirmed switch returns to the settings by itself. toHaveText also
  // passes for covered text, so the painted check after it is what shows that the settings are in
  // front again.
  await expect(state).toHaveText('Off');
  await expectPainted(state);
  const off = await sandbox.sent(request, switchPath);
  expect(off).toHaveLength(1);
  // toEqual ignores the order of keys in an object, so the order in which the body was written is
  // checked separately.
  expect(Object.keys(off[0]?.body as object)).toEqual(['statusId', 'Type', 'Status']);
  // Switching off sends Status 2; switching on, below, sends Status 1 with the same id and Type.
  expect(off[0]?.body).toEqual({ statusId: 'auto-approval-lakshmi-01', Type: 2, Status: 2 });

  await autoConsentCard(view).tap();
  await expectPainted(detail.getByTestId('consent_detail.switch'));
  await detail.getByTestId('consent_detail.switch').tap();
  // Switching on is confirmed in the same dialog. The count below runs on from the first switch,
  // so two requests are expected and the new one is at index 1.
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
  // The dates element stays in the page with empty text; if it were missing, this assertion would
  // fail.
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
  // The override must be in place before the settings are opened, since they are requested during
  // that walk.
  await request.post('/__sandbox/override', {
    data: { path: settingsPath, status: 500, body: { errors: [] } },
  });
  const view = await openLockerSettings(page, request);
  await expect(errorToast(page)).toContainText('Internal Server Error');
  await expect(view.getByTestId('locker_settings.auto_consent.state')).toHaveText('Off');
  await expect(view.getByTestId('locker_settings.subscription.state')).toHaveText('Off');
  // Nothing on the screen tells when this request was made, so it is polled for; a single read
  // could come before it was recorded.
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/subscription/0/')).length)
    .toBe(1);
});

/** Locker Settings, then its subscription card: "Subscribe for Notifications" once loaded. */
async function openNotificationSubscription(page: Page, request: APIRequestContext) {
  const settings = await openLockerSettings(page, request);
  // Waiting for the period lets the first load finish before the tap. The count of two loads in
  // the first test that uses this helper is made up of that load and the one caused by the tap.
  await expectPainted(settings.getByTestId('locker_settings.subscription.dates'));
  await subscriptionCard(settings).tap();
  const view = page.getByTestId('notification_subscription.view');
  await expect(view.getByTestId('notification_subscription.title')).toHaveText(
    'Subscribe for Notifications',
  );
  await expectPainted(view.getByTestId('notification_subscription.all'));
  // A progress layer still covering the screen could take the taps that callers make next.
  await expectNotPainted(page.getByTestId('progress_full_screen'));
  return view;
}

/**
 * testId is the middle part of a dotted id: "facility.0.type.Prescription" finds
 * "notification_subscription.facility.0.type.Prescription.check". Ticked and disabled states are
 * then read from the classes of that element.
 */
const box = (view: ReturnType<Page['getByTestId']>, testId: string) =>
  view.getByTestId(`notification_subscription.${testId}.check`);

test('"Subscribe for Notifications": her facilities, the named one ticked; Save facility by facility', async ({
  page,
  request,
}) => {
  const view = await openNotificationSubscription(page, request);
  // The tap asked for the subscription again before the screen opened.
  expect(await sandbox.sent(request, lakshmiSubscriptionPath)).toHaveLength(2);
  await expect(view.getByTestId('notification_subscription.all.title')).toHaveText('All');
  // A pattern is used because a plain string would have to equal the whole class attribute, and
  // the box may carry other classes.
  await expect(box(view, 'all')).not.toHaveClass(/checkbox-checked/);
  // Her two linked facilities; the one she no longer has is not shown.
  await expect(view.getByTestId('notification_subscription.facility.0.title')).toHaveText(
    hospital.name,
  );
  await expect(view.getByTestId('notification_subscription.facility.1.title')).toHaveText(
    clinic.name,
  );
  await expect(view.getByTestId('notification_subscription.facility.2')).toHaveCount(0);
  await expect(box(view, 'facility.0')).toHaveClass(/checkbox-checked/);
  await expect(box(view, 'facility.1')).not.toHaveClass(/checkbox-checked/);

  // Her subscription's types show by name and stay ticked by code.
  await view.getByTestId('notification_subscription.facility.0.title').tap();
  const opRow = view.getByTestId('notification_subscription.facility.0.type.OPConsultation');
  await expectPainted(opRow);
  await expect(opRow).toHaveText('OP Consultation');
  await expect(box(view, 'facility.0.type.Prescription')).toHaveClass(/checkbox-checked/);
  await expect(box(view, 'facility.0.type.OPConsultation')).not.toHaveClass(/checkbox-checked/);
  // "LINK" is the code that the save body carries; the screen labels it "Existing".
  await expect(view.getByTestId('notification_subscription.facility.0.category.LINK')).toHaveText(
    'Existing',
  );
  await expect(box(view, 'facility.0.category.DATA')).toHaveClass(/checkbox-checked/);

  await view.getByTestId('notification_subscription.save').tap();
  await expect(toast(page)).toHaveText('Successfully Saved.');
  const sent = await sandbox.sent(request, editPath);
  // Comparing the list of methods checks two things at once: that there was one request, and that
  // it was a PUT.
  expect(sent.map((r) => r.method)).toEqual(['PUT']);
  // Nothing was changed before Save, so this shows how loaded choices are split. The ticked
  // hospital goes to includedSources with its own type, category and period; the unticked clinic
  // goes to excludedSources with all five types, both categories and no period.
  expect(sent[0]?.body).toEqual({
    hiuId: 'VITALOOM-PHR',
    isApplicableForAllHiPs: false,
    includedSources: [
      {
        hiTypes: ['Prescription'],
        purpose: selfRequested,
        hip: hospital,
        categories: ['DATA'],
        period: { from: '2020-01-01T00:00:00.000Z', to: '2027-12-31T23:59:59.000Z' },
      },
    ],
    excludedSources: [
      { hiTypes: everyType, purpose: selfRequested, hip: clinic, categories: ['LINK', 'DATA'] },
    ],
  });
  // The screen stays, with every choice kept; the device's back returns to Locker Settings.
  await expectPainted(view.getByTestId('notification_subscription.save'));
  await expect(box(view, 'facility.0')).toHaveClass(/checkbox-checked/);
  await page.goBack();
  await expectPainted(
    page.getByTestId('locker_settings.view').getByTestId('locker_settings.title'),
  );
  // The screen may stay in the DOM after the return, so it is checked for not being painted
  // instead of for a count of zero.
  await expectNotPainted(view.getByTestId('notification_subscription.title'));
});

test('"All" ticked: the facility panels are disabled, and Save sends one source for all', async ({
  page,
  request,
}) => {
  const view = await openNotificationSubscription(page, request);
  await box(view, 'all').tap();
  await expect(box(view, 'all')).toHaveClass(/checkbox-checked/);
  await expect(box(view, 'facility.0')).toHaveClass(/checkbox-disabled/);
  // A disabled panel still opens by its title, and it has to be open before its type rows and
  // dates can be checked.
  await view.getByTestId('notification_subscription.facility.1.title').tap();
  await expect(box(view, 'facility.1.type.Prescription')).toHaveClass(/checkbox-disabled/);
  await expect(view.getByTestId('notification_subscription.facility.1.from')).toBeDisabled();

  await view.getByTestId('notification_subscription.all.title').tap();
  const row = view.getByTestId('notification_subscription.all.type.DiagnosticReport');
  await expectPainted(row);
  await expect(row).toHaveText('Diagnostic Report');
  // One type and one category are tapped, and the body then holds just these two, so both lists
  // under "All" start with nothing ticked.
  await box(view, 'all.type.DiagnosticReport').tap();
  await box(view, 'all.category.LINK').tap();
  await view.getByTestId('notification_subscription.save').tap();
  await expect(toast(page)).toHaveText('Successfully Saved.');
  const body = (await sandbox.sent(request, editPath))[0]?.body as {
    includedSources: { period: { from: string; to: string } }[];
  };
  // The period depends on the day of the run, so it is left out here and its form is checked
  // below.
  expect(body).toMatchObject({
    hiuId: 'VITALOOM-PHR',
    isApplicableForAllHiPs: true,
    includedSources: [
      { hiTypes: ['DiagnosticReport'], purpose: selfRequested, categories: ['LINK'] },
    ],
    excludedSources: [],
  });
  // toMatchObject lets additional keys pass, so the absence of a facility needs its own check.
  expect(Object.keys(body.includedSources[0] ?? {})).not.toContain('hip');
  // The pattern ends right after the milliseconds: "T00:00:00.000" passes and "T00:00:00.000Z"
  // does not. A period made on the screen is sent without a zone, unlike the loaded one in the
  // test above.
  expect(body.includedSources[0]?.period.from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // Opened again, the screen starts from what the service kept: "All", ticked.
  await page.getByTestId('notification_subscription.view').getByTestId('common_back_button').tap();
  const settings = page.getByTestId('locker_settings.view');
  await expectPainted(subscriptionCard(settings));
  await subscriptionCard(settings).tap();
  await expect(box(view, 'all')).toHaveClass(/checkbox-checked/);
  await expect(box(view, 'facility.0')).toHaveClass(/checkbox-disabled/);
});

test('a day picked for a facility without a period gives it one, sent with the other end', async ({
  page,
  request,
}) => {
  const view = await openNotificationSubscription(page, request);
  await view.getByTestId('notification_subscription.facility.1.title').tap();
  const from = view.getByTestId('notification_subscription.facility.1.from');
  await expectPainted(from);
  await from.tap();
  await expectPainted(page.getByTestId('custom_date_picker.ok'));
  // OK is tapped without choosing a day, so the picker's preselected day is taken; the check on
  // "from" below expects it to be today.
  await page.getByTestId('custom_date_picker.ok').tap();
  await expectNotPainted(page.getByTestId('custom_date_picker.ok'));
  await view.getByTestId('notification_subscription.save').tap();
  await expect(toast(page)).toHaveText('Successfully Saved.');
  const body = (await sandbox.sent(request, editPath))[0]?.body as {
    excludedSources: { hip: { id: string }; period?: { from: string; to: string } }[];
  };
  // Picking a day does not tick the facility. The clinic is still found among the excluded
  // sources, but now with a period.
  const period = body.excludedSources.find((s) => s.hip.id === clinic.id)?.period;
  // The day is worked out inside the page, because the browser's time zone decides it and the test
  // runner's may differ. getMonth counts from 0, hence the + 1, and May becomes "05".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(period?.from).toBe(`${today}T00:00:00.000`);
  // The end was not picked, so it is filled in far ahead: in 2030 the year would have to be 2129
  // or later. Without a period the left side is NaN and the check fails.
  expect(Number(period?.to.slice(0, 4))).toBeGreaterThanOrEqual(Number(today.slice(0, 4)) + 99);
});

test('a subscription without its id cannot be saved', async ({ page, request }) => {
  // The answer is a normal success with one source, but nothing in it names the subscription. The
  // settings themselves are not overridden.
  await request.post('/__sandbox/override', {
    data: {
      path: lakshmiSubscriptionPath,
      status: 200,
      body: {
        errors: [],
        result: {
          requestId: '0',
          requester: { id: 'VITALOOM-PHR' },
          includedSources: [
            {
              hiTypes: ['Prescription'],
              hip: hospital,
              period: { from: '2020-01-01T00:00:00.000Z', to: '2027-12-31T23:59:59.000Z' },
            },
          ],
        },
      },
    },
  });
  const view = await openNotificationSubscription(page, request);
  // This reads the element's own property, so it does not depend on a "disabled" attribute being
  // present.
  await expect(view.getByTestId('notification_subscription.save')).toHaveJSProperty(
    'disabled',
    true,
  );
  await expect(box(view, 'facility.0')).toHaveClass(/checkbox-checked/);
});

/**
 * Each row becomes a test of its own. "checked" is the aria-checked value that must still hold
 * after the tap: the first row stays on and the second stays off.
 */
const inertSwitches: {
  who: string;
  mobile: string;
  compliance?: Record<string, string>;
  checked: string;
}[] = [
  {
    who: 'the auto-approval switch not allowed',
    mobile: lakshmiMobile,
    compliance: { 'abha-settings-auto-approval-allow-disable': 'AlwaysOff' },
    checked: 'true',
  },
  { who: 'no auto-approval record (Kavya Rao)', mobile: kavyaMobile, checked: 'false' },
];

for (const road of inertSwitches) {
  test(`with ${road.who}, the switch looks and reads disabled and a tap does nothing`, async ({
    page,
    request,
  }) => {
    if (road.compliance) await request.put('/__sandbox/compliance', { data: road.compliance });
    const view = await openLockerSettings(page, request, { mobile: road.mobile });
    await autoConsentCard(view).tap();
    const detail = page.getByTestId('consent_detail.view');
    const toggle = detail.getByTestId('consent_detail.switch');
    await expectPainted(toggle);
    await expect(toggle).toBeDisabled();
    await expect(toggle).toHaveCSS('opacity', '0.5');
    // This looks the control up by role, name and state, so a switch that is only styled as
    // disabled would fail here.
    await expect(page.getByRole('switch', { name: 'Auto Consent', disabled: true })).toHaveCount(1);
    // A person's tap lands on it all the same.
    await toggle.tap({ force: true });
    // The question names the direction of the change, and the rows start from different states, so
    // the pattern accepts both wordings.
    await expectNotPainted(
      page.getByText(/Are you sure you want to turn (Off|On) this feature \?/),
    );
    await expect(toggle).toHaveAttribute('aria-checked', road.checked);
    // The path ends before the id, because the row without an auto-approval record has no id to
    // name.
    expect(await sandbox.sent(request, '/api/v1/locker-setup/enable-disable-status/')).toHaveLength(
      0,
    );
  });
}
