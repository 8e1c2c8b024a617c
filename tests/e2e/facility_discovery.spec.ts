/*
 * Browser tests of linking health records: from Home to the facility search, on to the discovery
 * form, and from there to the records found. The helpers walk that path step by step, and the
 * tests join it at the depth they need. How the hospital answers (late, not at all, or without a
 * result) is set in the sandbox before Fetch Records is tapped. Checks look at what is painted and
 * also at the recorded request bodies, since several rules concern what must not be sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { sandbox, vermaHolder, deviceBack } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const lakshmiMobile = '9812345673';
const sanjeevani = 'IN0910000123';
const searchPath = '/api/v1/facility/search';
const discoverPath = '/api/v1/user-initiated-linking/discover';
const unreachable = 'We are sorry. Unable to contact your hospital. Please try again later';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Several toasts can be in the document at once; this takes the last one in document order.
 */
const errorToast = (page: Page) => page.getByTestId('toast.error').last();
const overlay = (page: Page) => page.getByTestId('progress_full_screen');
const patientIdInput = (page: Page) => page.getByTestId('discover.patient_id').locator('input');

/** Home's quick action "Upload Documents", then "Link my health records". */
async function openFacilitySearch(page: Page) {
  await page.getByTestId('quick_access.button').tap();
  await page.getByTestId('quick_access.upload').tap();
  // Once the sheet has come up: a row tapped while it still slides is not where it was seen.
  const row = page.getByTestId('upload.sheet.fetch_records');
  await expectPainted(row);
  await row.tap();
  await expectPainted(page.getByTestId('facility_search.view'));
}

/**
 * Needs a signed-in page on Home and leaves the discovery form open for the hospital. The tap on
 * the first hit waits for the search to answer, so no separate wait is needed here.
 */
async function openHospital(page: Page) {
  await openFacilitySearch(page);
  await page.getByTestId('facility_search.search.input').fill('Sanjeevani D');
  await page.getByTestId('facility_search.hit.0').tap();
  await expectPainted(page.getByTestId('discover.view'));
}

/**
 * Sets how one facility answers discoveries. It has to be awaited before the fetch is tapped, or
 * the request could still meet the previous behaviour.
 */
const discoveryControl = (request: APIRequestContext, hipId: string, control: object) =>
  request.put(`/__sandbox/facilities/${hipId}/discovery`, { data: control });

test('Lakshmi finds her hospital by name: programmes, a debounced search, her profile and its records', async ({
  page,
  request,
}) => {
  // The discovery alone takes about 14 s, on top of the searches and accessibility checks, so the
  // test gets a longer limit of its own.
  test.setTimeout(60_000);
  await openSignedIn(page, request, lakshmiMobile);
  await openFacilitySearch(page);
  await expectPainted(page.getByText('Search Healthcare Providers'));
  await expectPainted(page.getByTestId('facility_search.programme.1'));
  await expect(page.getByTestId('facility_search.programmes')).toContainText(
    'Ayushman Bharat PM-JAY',
  );
  await expect(page.getByTestId('facility_search.programmes')).toContainText('CoWIN');
  // Exactly one call since the reset: loading the same data again while the page is being built
  // would fail here.
  expect(await sandbox.sent(request, '/api/v1/meta/7/en-US')).toHaveLength(1);
  await expectNoSeriousA11yFindings(page, 'facility search');

  // Two letters and blanks ask nothing; quick typing asks once, after the pause.
  const search = page.getByTestId('facility_search.search.input');
  await search.fill('Sa');
  await search.fill('   ');
  await search.fill('');
  // Types key by key, 60 ms apart, so the field passes through "S", "Sa" and "San" on its way to
  // "Sanj". Using fill would set the value in one go and never exercise the pause.
  await search.pressSequentially('Sanj', { delay: 60 });
  await expectPainted(page.getByTestId('facility_search.hit.0'));
  await expect(page.getByTestId('facility_search.hit.0')).toContainText(
    'Sanjeevani District Hospital Hazratganj, Lucknow',
  );
  // Read after the hit is painted, when the search has surely been answered. Comparing the whole
  // list, not just its last entry, shows that "Sa", the blanks, the emptied field and the
  // half-typed "San" sent nothing.
  const asked = await sandbox.sent(request, searchPath);
  expect(asked.map((r) => r.body)).toEqual([
    { stateLGDCode: null, districtLGDCode: null, facilityName: 'Sanj' },
  ]);

  await search.fill('Nowhere clinic');
  await expectPainted(page.getByText('No items found!'));
  // The count runs on from the check above: one request for "Sanj" and one for "Nowhere clinic".
  expect(await sandbox.sent(request, searchPath)).toHaveLength(2);

  // The previous search ended without items, so the hit tapped next comes from this one.
  await search.fill('Sanjeevani D');
  await page.getByTestId('facility_search.hit.0').tap();
  await expectPainted(page.getByTestId('discover.view'));
  await expect(page.getByTestId('discover.source.name')).toHaveText('Sanjeevani District Hospital');
  await expect(page.getByTestId('discover.source.address')).toHaveText('Hazratganj, Lucknow');
  await expect(page.getByTestId('discover.profile.name')).toContainText('Lakshmi Iyer');
  await expect(page.getByTestId('discover.profile.abha_number')).toContainText('91-7788-2233-4455');
  await expect(page.getByTestId('discover.profile.mobile')).toContainText(lakshmiMobile);
  await expect(page.getByText('Enter Patient ID (Optional)').first()).toBeVisible();
  await expect(page.getByTestId('discover.no_abha')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'discover records');

  // The hospital answers after 14 s; the keep-alives hold the wait open past its 10 s.
  await discoveryControl(request, sanjeevani, { delayMs: 14_000, keepAliveMs: 4_000 });
  // The blanks around the id are deliberate. The request and the records page must carry "MR-1001"
  // without them, while the field keeps the text as typed, which is checked after going back.
  await patientIdInput(page).fill('  MR-1001 ');
  // The clock starts before the tap so that the measured time covers the whole wait.
  const asking = Date.now();
  await page.getByTestId('discover.fetch').tap();
  await expectPainted(overlay(page));
  await expectPainted(page.getByTestId('record_view.view'), { timeout: 20_000 });
  // Keep-alives every 4 s leave no silent stretch near 10 s, so the wait lasts until the answer at
  // 14 s. The bound of 12 s lies between the two: giving up at 10 s would fail, small timing
  // differences would not.
  expect(Date.now() - asking).toBeGreaterThan(12_000);
  await expect(page.getByTestId('toast.error')).toHaveCount(0);
  expect((await sandbox.sent(request, discoverPath)).map((r) => r.body)).toEqual([
    { hipId: sanjeevani, unverifiedIdentifiers: [{ type: 'MR', value: 'MR-1001' }] },
  ]);
  await expect(page.getByTestId('record_view.title')).toHaveText('Sanjeevani District Hospital');
  await expect(page.getByTestId('record_view.patient_id')).toHaveText('Patient ID: MR-1001');
  await expect(page.getByTestId('record_view.group.0.title')).toHaveText('OPD visit, cardiology');
  await expect(page.getByTestId('record_view.group.1.title')).toHaveText('Admission, general ward');
  // Groups are numbered from 0, so the absence of number 2 shows that the list ends after two.
  await expect(page.getByTestId('record_view.group.2')).toHaveCount(0);

  // A card opens from its title; its box ticks every row without folding it.
  await page.getByTestId('record_view.group.0.title').tap();
  // Row 2 is the third and last row that the loop below checks. It is looked at before and after
  // the box is tapped, which tells ticking apart from folding.
  const row = page.getByTestId('record_view.group.0.row.2');
  await expectPainted(row);
  await expect(row).toContainText('ECG report');
  await expect(row).toContainText('Type: OPConsultation');
  await page.getByTestId('record_view.group.0.check').tap();
  // The tick is read from aria-checked on each row, the state a screen reader is given, not from
  // the look of the box.
  for (const r of [0, 1, 2]) {
    await expect(page.getByTestId(`record_view.group.0.row.${String(r)}.check`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
  await expectPainted(row);
  await expectPainted(page.getByText('Link Selected'));
  await expectNoSeriousA11yFindings(page, 'records of a discovery');

  // The device's back returns to the form, the typed id still there.
  await deviceBack(page);
  await expectPainted(page.getByTestId('discover.view'));
  await expect(patientIdInput(page)).toHaveValue('  MR-1001 ');
});

test('programmes: CoWIN takes digits only, a blank PM-JAY id sends no identifier', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  await openFacilitySearch(page);
  await page.getByTestId('facility_search.programme.1').tap();
  await expectPainted(page.getByTestId('discover.view'));
  await expect(page.getByTestId('discover.source.name')).toHaveText('CoWIN');
  await expect(page.getByTestId('discover.source.address')).toHaveCount(0);
  await expect(page.getByText('Enter mobile number').first()).toBeVisible();
  // Typed as single keys so that the field's filter sees each character: letters and the hyphen
  // drop out, and "ab98-12x34" becomes "981234".
  await patientIdInput(page).pressSequentially('ab98-12x34');
  await expect(patientIdInput(page)).toHaveValue('981234');
  // More than one back button can be in the document while pages are stacked, so the last is
  // taken. Leaving this way sends no discovery, which the final check on the requests relies on.
  await page.getByTestId('common_back_button').last().tap();

  await expectPainted(page.getByTestId('facility_search.view'));
  await page.getByTestId('facility_search.programme.0').tap();
  await expectPainted(page.getByTestId('discover.view'));
  await expect(page.getByText('Enter PMJAY ID').first()).toBeVisible();
  // Three blanks must count as no id at all. The expected body below therefore holds only hipId,
  // without even an empty unverifiedIdentifiers list.
  await patientIdInput(page).fill('   ');
  await page.getByTestId('discover.fetch').tap();
  // Finding nothing is not an error: the records page still opens under the programme's name, but
  // without a patient id line or an action.
  await expectPainted(page.getByTestId('record_view.empty'));
  await expect(page.getByTestId('record_view.empty')).toContainText('No health records found');
  await expect(page.getByTestId('record_view.patient_id')).toHaveCount(0);
  await expect(page.getByTestId('record_view.action')).toHaveCount(0);
  await expect(page.getByTestId('record_view.title')).toHaveText('Ayushman Bharat PM-JAY');
  expect((await sandbox.sent(request, discoverPath)).map((r) => r.body)).toEqual([
    { hipId: 'PMJAY' },
  ]);
});

test.describe('a discovery that fails', () => {
  test('silence tells the hospital is out of reach at 10 s, and Fetch Records works again', async ({
    page,
    request,
  }) => {
    test.setTimeout(45_000);
    await openSignedIn(page, request, lakshmiMobile);
    await openHospital(page);
    await discoveryControl(request, sanjeevani, { silent: true });
    // Taken before the tap, so the silence is measured from the user's side.
    const asking = Date.now();
    await page.getByTestId('discover.fetch').tap();
    await expectPainted(overlay(page));
    // The limit of 15 s leaves room for the app's own 10 s of waiting before the message can
    // appear.
    await expect(errorToast(page)).toHaveText(unreachable, { timeout: 15_000 });
    // Together with the limit above, this places the message between 9.5 s and 15 s. A request
    // that failed at once would show up here as too early.
    expect(Date.now() - asking).toBeGreaterThan(9_500);
    await expectNotPainted(overlay(page));
    await expectPainted(page.getByTestId('discover.view'));

    // The new control no longer asks for silence. The second tap happens on the same open form,
    // which shows that the failed attempt left it usable.
    await discoveryControl(request, sanjeevani, { delayMs: 0 });
    await page.getByTestId('discover.fetch').tap();
    await expectPainted(page.getByTestId('record_view.view'));
  });

  test('an answer without "result" opens no channel and tells nothing', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await openHospital(page);
    await discoveryControl(request, sanjeevani, { noResult: true });
    await page.getByTestId('discover.fetch').tap();
    // Nothing on the page announces this outcome, so the recorded request is the sign that the tap
    // has been handled. Checking earlier could pass before anything was sent.
    await expect.poll(async () => (await sandbox.sent(request, discoverPath)).length).toBe(1);
    await expectNotPainted(overlay(page));
    await expectPainted(page.getByTestId('discover.fetch'));
    // Searches the recorded requests for paths under /events/, where the answer would have been
    // awaited. An empty list means the app never began to listen.
    const all = await sandbox.requests(request, '');
    expect(all.filter((r) => r.path.startsWith('/events/'))).toEqual([]);
    await expect(page.getByTestId('toast.error')).toHaveCount(0);
  });

  test('an ended ABHA login asks her to sign in again, then discovers', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await openHospital(page);
    // The login is ended once the form is already open, so it is the fetch that runs into it and
    // not the steps leading there.
    await request.post('/__sandbox/abha/ended-logins', { data: { profileId: profileIds.lakshmi } });
    await page.getByTestId('discover.fetch').tap();
    const sheet = page.getByTestId('otp_sheet');
    await expectPainted(sheet.getByText('Please re-login before updating detail.'));
    await page.getByTestId('otp_field.input').fill('123456');
    await expectPainted(page.getByTestId('record_view.view'));
    // The first call met the ended login, and the second went out after the code was accepted. The
    // test taps Fetch Records only once, so the app repeats the discovery by itself.
    expect(await sandbox.sent(request, discoverPath)).toHaveLength(2);
    // Being in the document is enough here; the second group need not be in view.
    await expect(page.getByTestId('record_view.group.1')).toBeAttached();
  });

  test("a failure of the service shows the service's message", async ({ page, request }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await openHospital(page);
    // The forced answer carries a message of its own, different from the general texts, so the
    // toast can only have taken it from errors in the body. With times set to 1 it covers the
    // single fetch made here.
    await request.post('/__sandbox/override', {
      data: {
        method: 'POST',
        path: discoverPath,
        status: 500,
        body: { errors: [{ code: 'hip_down', message: 'The hospital system is down.' }] },
        times: 1,
      },
    });
    await page.getByTestId('discover.fetch').tap();
    await expect(errorToast(page)).toHaveText('The hospital system is down.');
    await expectNotPainted(overlay(page));
    await expectPainted(page.getByTestId('discover.view'));
  });
});

test('Asha, without an ABHA, is offered to create one and cannot fetch', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openHospital(page);
  await expectPainted(page.getByTestId('discover.no_abha'));
  await expect(page.getByTestId('discover.no_abha')).toHaveText(
    'You have not linked/created ABHA card. Please create ABHA.',
  );
  // The button must be absent, not merely disabled, and the profile must show no ABHA number line.
  await expect(page.getByTestId('discover.fetch')).toHaveCount(0);
  await expect(page.getByTestId('discover.profile.abha_number')).toHaveCount(0);
  await page.getByTestId('discover.create_abha').tap();
  await expectPainted(page.getByTestId('aadhaar.view'));
});
