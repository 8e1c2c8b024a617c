/*
 * Drives the app through finding a user's records at a facility, linking them with a one-time
 * code, and later pulling documents from facilities that are already linked. The tests act on the
 * page and then read the sandbox's record of requests, so both the screen and the exact bodies
 * sent are checked. Sandbox settings such as delays, silence or a one-time error are put in place
 * before the step they affect. A stored text, document_pulling, runs through several tests: it
 * reads 'true' once documents are on their way and must not after a refusal or an empty selection.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readStoredText, sandbox, vermaHolder, deviceBack } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

/**
 * The last four digits come back in the masked destination of the code sheet, which the first test
 * expects as (******5673).
 */
const lakshmiMobile = '9812345673';
/**
 * Goes into the sandbox paths that change this facility's behaviour, and is expected again as
 * hipId in the pull requests.
 */
const sanjeevani = 'IN0910000123';
const initPath = '/api/v1/user-initiated-linking/init';
const confirmPath = '/api/v1/user-initiated-linking/confirm';
const fetchPath = '/api/v1/health-document/fetch';
const linksPath = '/api/v1/abha-profile/links';

// Several tests compare the whole list of recorded requests, some with an empty list, so requests
// left over from an earlier test would make them fail.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Toasts can overlap, so the last one in the page is read. With the first, an older message could
 * be compared instead.
 */
const errorToast = (page: Page) => page.getByTestId('toast.error').last();
/**
 * Both indexes count from zero: checkbox(page, 0, 2) is the third row of the first group. In these
 * tests a group's title is tapped before its rows are used.
 */
const checkbox = (page: Page, g: number, r: number) =>
  page.getByTestId(`record_view.group.${String(g)}.row.${String(r)}.check`);

/**
 * Starts from a screen that shows the quick access button. The row name completes the test id, so
 * 'fetch_records' taps upload.sheet.fetch_records.
 */
async function openCaptureSheetRow(page: Page, row: 'fetch_records' | 'linked_facilities') {
  await page.getByTestId('quick_access.button').tap();
  await page.getByTestId('quick_access.upload').tap();
  await page.getByTestId(`upload.sheet.${row}`).tap();
}

/** Lakshmi's records at her hospital, answered at once, in the records view. */
async function discoverAtSanjeevani(page: Page, request: APIRequestContext) {
  // Set before the fetch is tapped further down, so that the discovery answer is already without
  // delay when the app asks for it.
  await request.put(`/__sandbox/facilities/${sanjeevani}/discovery`, { data: { delayMs: 0 } });
  await openSignedIn(page, request, lakshmiMobile);
  await openCaptureSheetRow(page, 'fetch_records');
  await page.getByTestId('facility_search.search.input').fill('Sanjeevani D');
  // Takes the first hit by position, so the order of the search results decides which facility is
  // opened. The tests for leaving My Linked Facilities pick theirs by name instead.
  await page.getByTestId('facility_search.hit.0').tap();
  await page.getByTestId('discover.fetch').tap();
  await expectPainted(page.getByTestId('record_view.view'));
}

/**
 * Waits for the view and not for a card, so it also serves a profile that has no linked
 * facilities. The ended-login test calls openCaptureSheetRow itself, because there the code sheet
 * is expected before the list.
 */
async function openLinkedFacilities(page: Page) {
  await openCaptureSheetRow(page, 'linked_facilities');
  await expectPainted(page.getByTestId('linked_facilities.view'));
}

test('Lakshmi links two documents by the code and lands on her linked facilities', async ({
  page,
  request,
}) => {
  // One test covers discovery, a wrong code, a second attempt and the way back, so it gets more
  // time than a single step would need.
  test.setTimeout(60_000);
  await discoverAtSanjeevani(page, request);

  // Nothing ticked: the toast, no request, nothing said to be coming.
  await page.getByTestId('record_view.action').tap();
  await expect(errorToast(page)).toHaveText('Please select any Report');
  expect(await sandbox.sent(request, initPath)).toEqual([]);
  // The comparison is with not 'true' rather than with a fixed value, so an absent entry passes as
  // well as a different text.
  expect(await readStoredText(page, 'document_pulling')).not.toBe('true');

  await page.getByTestId('record_view.group.0.title').tap();
  // Ticked last to first, sent in the rows' order.
  await checkbox(page, 0, 2).tap();
  await checkbox(page, 0, 0).tap();
  await page.getByTestId('record_view.action').tap();
  const sheet = page.getByTestId('otp_sheet');
  await expectPainted(sheet.getByTestId('otp_sheet.destination'));
  await expect(sheet.getByTestId('otp_sheet.destination')).toContainText('(******5673)');
  // Straight after the sheet opens there is no resend control in the page at all, not merely a
  // hidden one.
  await expect(page.getByTestId('otp_sheet.resend')).toHaveCount(0);
  // The list was empty a moment ago, so the first entry is the request this tap caused.
  const [init] = await sandbox.sent(request, initPath);
  // Rows 0 and 2 were ticked and row 1 was not, so two documents are listed and count is 2. The
  // second group has no ticks and gets no entry in patient. The transaction id is checked for its
  // type alone; the cast keeps the untyped matcher from spreading through the object.
  expect(init?.body).toEqual({
    transactionId: expect.any(String) as unknown,
    patient: [
      {
        referenceNumber: 'OPD-2026-1107',
        display: 'OPD visit, cardiology',
        documentReferences: [
          { referenceNumber: 'RX-9101', display: 'Prescription' },
          { referenceNumber: 'ECG-9103', display: 'ECG report' },
        ],
        hiType: 'OPConsultation',
        count: 2,
      },
    ],
  });

  // A wrong code: the service's words, the boxes emptied, the failure dialog closing both.
  await page.getByTestId('otp_field.input').fill('111111');
  // No button is tapped after the fill: entering six digits is enough to send the code to the
  // confirm path.
  await expect(errorToast(page)).toHaveText('Invalid OTP');
  const [wrong] = await sandbox.sent(request, confirmPath);
  expect(wrong?.body).toEqual({ token: '111111', linkRefNumber: expect.any(String) as unknown });
  await expectPainted(page.getByText('Unable to pull health records'));
  await expect(page.getByTestId('otp_field.input')).toHaveValue('');
  // The button id is shared by other dialogs, so it is looked up inside this one.
  await page.getByTestId('linking.failed').getByTestId('common_dialog.primary').tap();
  await expectNotPainted(page.getByTestId('linking.failed'));
  await expectNotPainted(sheet);
  // The tick outlives the failed attempt, which is why the second attempt below goes straight to
  // the action button without choosing rows again.
  await expect(checkbox(page, 0, 0)).toHaveAttribute('aria-checked', 'true');

  // The second attempt starts from the action button, so the code sheet has to open anew before
  // the right code can be entered.
  await page.getByTestId('record_view.action').tap();
  await expectPainted(sheet.getByTestId('otp_sheet.destination'));
  await page.getByTestId('otp_field.input').fill('123456');
  await expectPainted(page.getByText('Records are successfully linked'));
  // Linking makes the app ask for the document list again. That last request has an empty body,
  // without the sort and page that the Records tab sends.
  const reloads = await sandbox.sent(request, '/api/v1/health-document/get');
  expect(reloads.at(-1)?.body).toEqual({});
  // After linking, the text is already 'true' while the dialog is still open. After a pull from a
  // card it changes once the dialog is closed, as the pull test below shows.
  expect(await readStoredText(page, 'document_pulling')).toBe('true');
  await page.getByTestId('linking.done').getByTestId('common_dialog.primary').tap();

  await expectPainted(page.getByTestId('linked_facilities.view'));
  await expectNotPainted(page.getByTestId('record_view.view'));
  await expectPainted(page.getByTestId('linked_facilities.card.1'));
  // The first card now leads to the visit linked above, which ties the list of facilities to the
  // documents just confirmed.
  await page.getByTestId('linked_facilities.card.0.details').tap();
  await expectPainted(page.getByTestId('record_view.view'));
  await expect(page.getByTestId('record_view.groups')).toContainText('OPD-2026-1107');
  // The device's back goes to the facilities, then to the main view.
  await deviceBack(page);
  await expectPainted(page.getByTestId('linked_facilities.view'));
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.view'));
});

/** What leaving My Linked Facilities takes, for each way out of it. */
const waysOut: readonly { way: string; leave: (page: Page) => Promise<void> }[] = [
  {
    way: 'Pull Records, then Okay',
    // The pull opens a dialog, and it is the dialog's button that leaves the view, so both taps
    // belong to this way out.
    leave: async (page) => {
      await page.getByTestId('linked_facilities.card.0.pull').tap();
      await page.getByTestId('linked_facilities.pulled').getByTestId('common_dialog.primary').tap();
    },
  },
  { way: "the device's back", leave: deviceBack },
  {
    way: "the browser's back",
    // goBack resolves to a response or null, while leave must return Promise<void>, so the result
    // is dropped inside a wrapper.
    leave: async (page) => {
      await page.goBack();
    },
  },
  {
    way: 'the app-bar arrow',
    leave: async (page) => {
      // The back button's id is a common one, so the search is limited to the view being left.
      await page.getByTestId('linked_facilities.view').getByTestId('common_back_button').tap();
    },
  },
];

test.describe('after linking from the Records tab, My Linked Facilities closes onto Home', () => {
  // Makes a separate test for each way out, so that every one leaves a view reached by a fresh
  // linking.
  for (const { way, leave } of waysOut) {
    test(`by ${way}`, async ({ page, request }) => {
      test.setTimeout(60_000);
      // The steps of discoverAtSanjeevani are not reused here, because that helper enters through
      // quick access and this journey has to begin on the Records tab.
      await request.put(`/__sandbox/facilities/${sanjeevani}/discovery`, { data: { delayMs: 0 } });
      await openSignedIn(page, request, lakshmiMobile);
      await page.getByTestId('main.tab_button.records').tap();
      await page.getByTestId('records.upload').tap();
      await page.getByTestId('upload.sheet.fetch_records').tap();
      // The short text may match several facilities, so the hit is chosen by its full name and its
      // position does not matter.
      await page.getByTestId('facility_search.search.input').fill('San');
      await page
        .locator('[data-testid^="facility_search.hit."]')
        .filter({ hasText: 'Sanjeevani District Hospital' })
        .tap();
      await page.getByTestId('discover.fetch').tap();
      await expectPainted(page.getByTestId('record_view.view'));
      // The group's own box ticks its documents without opening the group first.
      await page.getByTestId('record_view.group.0.check').tap();
      await page.getByTestId('record_view.action').tap();
      await page.getByTestId('otp_field.input').fill('123456');
      await page.getByTestId('linking.done').getByTestId('common_dialog.primary').tap();
      await expectPainted(page.getByTestId('linked_facilities.card.0'));

      await leave(page);
      await expectNotPainted(page.getByTestId('linked_facilities.view'));
      // The journey began on Records, so landing on Home shows that the app does not simply return
      // to the starting tab. The content, the address and the highlighted tab button are checked
      // separately, since one could change without the others.
      await expectPainted(page.getByTestId('main.tab.home').getByTestId('home.bell'));
      await expect(page).toHaveURL(/\/homeView\/home$/);
      await expect(page.getByTestId('main.tab_button.home')).toHaveClass(/tab-selected/);
    });
  }
});

test('a facility that never answers the link request is told after 10 s; the ticks stay', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  // Silences the link request alone: discovery at the same facility still has to answer, or the
  // test would never reach the rows.
  await request.put(`/__sandbox/facilities/${sanjeevani}/linking`, { data: { silent: true } });
  await discoverAtSanjeevani(page, request);
  await page.getByTestId('record_view.group.1.title').tap();
  await checkbox(page, 1, 0).tap();
  await page.getByTestId('record_view.action').tap();
  // The message is due after 10 s, so the wait is stretched to 15 s to leave room for it.
  await expect(errorToast(page)).toHaveText('Not able to load data at this moment', {
    timeout: 15_000,
  });
  // Giving up must leave the user where she was: no code sheet, no progress screen in the way, and
  // the tick still set for another try.
  await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
  await expectNotPainted(page.getByTestId('progress_full_screen'));
  await expect(checkbox(page, 1, 0)).toHaveAttribute('aria-checked', 'true');
});

test("Lakshmi pulls all of her hospital's records, each with its own type", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  await openLinkedFacilities(page);
  const card = page.getByTestId('linked_facilities.card.0');
  await expectPainted(card);
  await expect(card).toContainText('Sanjeevani District Hospital');
  await expect(card).toContainText('Request Type: OPConsultation');
  // Checks the shape alone, a day-month-year date with a 12-hour time, because the moment itself
  // is not fixed in the test.
  await expect(card).toContainText(/Created At: \d\d-\d\d-\d{4}, \d\d:\d\d (AM|PM)/);
  await expect(page.getByTestId('linked_facilities.card.1')).toContainText('Sahyadri Care Clinic');
  // With cards 0 and 1 found above, the absence of card 2 shows that the list holds exactly two.
  await expect(page.getByTestId('linked_facilities.card.2')).toHaveCount(0);

  await page.getByTestId('linked_facilities.card.0.pull').tap();
  await expectPainted(
    page.getByText('Your health record will be pulled & available in my health records'),
  );
  // One request carries four documents from three visits. The card shows OPConsultation as its
  // type, yet the lab report and the discharge summary must go out under their own types.
  expect((await sandbox.sent(request, fetchPath)).map((r) => r.body)).toEqual([
    {
      hipId: sanjeevani,
      documents: [
        { encounterRef: 'OPD-2026-0412', documentRef: 'RX-88121', hiType: 'OPConsultation' },
        { encounterRef: 'OPD-2026-0412', documentRef: 'RX-88122', hiType: 'OPConsultation' },
        { encounterRef: 'LAB-2026-0311', documentRef: 'LAB-55120', hiType: 'DiagnosticReport' },
        { encounterRef: 'IPD-2025-1201', documentRef: 'DS-40017', hiType: 'DischargeSummary' },
      ],
    },
  ]);
  // The dialog is still open here. The text turns 'true' after its button is tapped, so the two
  // readings on either side of that tap fix the order.
  expect(await readStoredText(page, 'document_pulling')).not.toBe('true');
  await page.getByTestId('linked_facilities.pulled').getByTestId('common_dialog.primary').tap();
  await expectNotPainted(page.getByTestId('linked_facilities.view'));
  expect(await readStoredText(page, 'document_pulling')).toBe('true');

  // The facility sends them a little later; the Records tab lists them when opened again.
  await expect
    .poll(
      async () => {
        // Going to Home first makes the next tap a fresh opening of Records. The count is read at
        // once, and if the document has not come yet the poll repeats both taps a second later,
        // for up to 15 s.
        await page.getByTestId('main.tab_button.home').tap();
        await page.getByTestId('main.tab_button.records').tap();
        return page.locator('.records-card').filter({ hasText: 'Complete blood count' }).count();
      },
      { timeout: 15_000, intervals: [1_000] },
    )
    .toBeGreaterThan(0);
});

test('Rohan: nothing to pull at his clinic; his lab waits for consent, shown on the ABHA tab', async ({
  page,
  request,
}) => {
  // Signs in with the holder's login but opens another profile of the same account.
  await openSignedIn(page, request, vermaHolder, profileIds.rohan);
  await openLinkedFacilities(page);
  await expect(page.getByTestId('linked_facilities.card.0')).toContainText(
    'Sanjeevani Diagnostics',
  );
  // The clinic is tried first, while no pull has been made, so the empty request list below can
  // prove that nothing was sent for it.
  await page.getByTestId('linked_facilities.card.1.pull').tap();
  await expectPainted(page.getByText('No documents available'));
  await page
    .getByTestId('linked_facilities.no_documents')
    .getByTestId('common_dialog.primary')
    .tap();
  expect(await sandbox.sent(request, fetchPath)).toEqual([]);

  await page.getByTestId('linked_facilities.card.0.pull').tap();
  // The whole sentence is needed: getByText matches parts of a text, so the shorter wording of the
  // ordinary pull would match this dialog too.
  await expectPainted(
    page.getByText(
      'Your health record will be pulled & available in my health records after consent approval',
    ),
  );
  await page.getByTestId('linked_facilities.pulled').getByTestId('common_dialog.primary').tap();
  // A pull that waits for consent closes onto the ABHA tab, unlike the ordinary pull, which leads
  // to Home.
  await expectPainted(page.getByTestId('main.tab.abha'));
});

test('View Details: dated rows, the toast for nothing ticked, the pull dialog two screens back', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  await openLinkedFacilities(page);
  await page.getByTestId('linked_facilities.card.0.details').tap();
  await expectPainted(page.getByTestId('record_view.view'));
  await expect(page.getByTestId('record_view.title')).toHaveText('Sanjeevani District Hospital');
  // Opened from a linked facility, the records view shows no patient id.
  await expect(page.getByTestId('record_view.patient_id')).toHaveCount(0);
  await page.getByTestId('record_view.action').tap();
  await expect(errorToast(page)).toHaveText('Please select any Report');
  expect(await readStoredText(page, 'document_pulling')).not.toBe('true');

  await page.getByTestId('record_view.group.1.title').tap();
  await expectPainted(checkbox(page, 1, 0));
  await expect(page.getByTestId('record_view.group.1.row.0')).toContainText(
    /Date: \d\d-\d\d-\d{4}, \d\d:\d\d (AM|PM)/,
  );
  // Ticks the group as a whole. It holds one document, so the request below lists LAB-55120 and
  // nothing from the other visits.
  await page.getByTestId('record_view.group.1.check').tap();
  await page.getByTestId('record_view.action').tap();
  await expectPainted(page.getByTestId('record_view.pulled'));
  expect((await sandbox.sent(request, fetchPath)).map((r) => r.body)).toEqual([
    {
      hipId: sanjeevani,
      documents: [
        { encounterRef: 'LAB-2026-0311', documentRef: 'LAB-55120', hiType: 'DiagnosticReport' },
      ],
    },
  ]);
  // One tap closes both the records view and the linked facilities beneath it, so the two are
  // checked separately after the main view appears.
  await page.getByTestId('record_view.pulled').getByTestId('common_dialog.primary').tap();
  await expectPainted(page.getByTestId('main.view'));
  await expectNotPainted(page.getByTestId('linked_facilities.view'));
  await expectNotPainted(page.getByTestId('record_view.view'));
  expect(await readStoredText(page, 'document_pulling')).toBe('true');
});

test.describe('linked records that fail', () => {
  test("a refused pull shows the service's message and says nothing is coming", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await openLinkedFacilities(page);
    // Placed after the list has loaded and before the pull. It replaces one answer on the fetch
    // path, and its message is the text the toast must show.
    await request.post('/__sandbox/override', {
      data: {
        method: 'POST',
        path: fetchPath,
        status: 500,
        body: { errors: [{ code: 'hip_busy', message: 'The hospital cannot send records now.' }] },
        times: 1,
      },
    });
    await page.getByTestId('linked_facilities.card.0.pull').tap();
    await expect(errorToast(page)).toHaveText('The hospital cannot send records now.');
    await expect(page.getByTestId('linked_facilities.pulled')).toHaveCount(0);
    await expectPainted(page.getByTestId('linked_facilities.card.0'));
    expect(await readStoredText(page, 'document_pulling')).not.toBe('true');
  });

  test('an ended ABHA login asks her to sign in again, then lists the facilities', async ({
    page,
    request,
  }) => {
    // Ends the login in the sandbox and also makes the first request for the links fail with the
    // session code. Both are in place before the facilities are opened.
    await request.post('/__sandbox/abha/ended-logins', { data: { profileId: profileIds.lakshmi } });
    await request.post('/__sandbox/override', {
      data: {
        method: 'GET',
        path: linksPath,
        status: 400,
        body: { errors: [{ code: 'Q9_COMMON_001', message: 'Your ABHA session has expired.' }] },
        times: 1,
      },
    });
    await openSignedIn(page, request, lakshmiMobile);
    await openCaptureSheetRow(page, 'linked_facilities');
    await expectPainted(
      page.getByTestId('otp_sheet').getByText('Please re-login before updating detail.'),
    );
    await page.getByTestId('otp_field.input').fill('123456');
    await expectPainted(page.getByTestId('linked_facilities.card.1'));
    // The first request got the 400 and the second came after the code was entered. As the
    // override applies once, the repeat reaches the service and the cards appear.
    expect(await sandbox.sent(request, linksPath)).toHaveLength(2);
  });
});

test('Asha, without an ABHA, has no linked facilities to ask for and is offered one', async ({
  page,
  request,
}) => {
  // Without a profile id the sign-in opens the holder's own profile, the one without an ABHA.
  await openSignedIn(page, request, vermaHolder);
  await openLinkedFacilities(page);
  await expectPainted(page.getByText('No Linked Facilities Found'));
  await expect(page.getByTestId('linked_facilities.no_abha')).toHaveText(
    'You have not linked/created ABHA card. Please create ABHA.',
  );
  await expectPainted(page.getByTestId('linked_facilities.create_abha'));
  // The empty view is decided in the app: the links path is not asked at all.
  expect(await sandbox.sent(request, linksPath)).toEqual([]);
});
