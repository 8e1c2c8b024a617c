/*
 * Drives the profile form in a browser against a sandbox service and compares what the page shows
 * with the requests the service recorded. A test opens the app already signed in, edits through
 * the shared Edit/Save button, waits for a toast or a label, and then reads the request log.
 * Counts add up over a whole test, so an expected length of one may refer to a save made many
 * steps earlier. Steps depend on their order: a saved district opens the way to the photo, and a
 * form left in edit mode makes Back ask its question.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { inLanguage, sandbox, seedSignedIn, type RecordedRequest, deviceBack } from './support/app';
import { pngPicture } from './support/files';
import { expectNotPainted, expectPainted } from './support/painted';

/**
 * Signs in the account that has an ABHA profile; without a number, openProfileTab ends up in the
 * account whose writes carry the `asha` id.
 */
const iyer = '9812345673';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';

// A 16 by 16 picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGP4P9OYJMQwqmFUw/DVAADQQcsQKpqR9QAAAABJRU5ErkJggg==',
  'base64',
);

// Saved edits and recorded requests live in the sandbox, outside the browser, so without the reset
// a count such as `toHaveLength(1)` could include calls of the test before.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Takes a snapshot of the log and does not wait, so call it once the page shows that the request
 * was answered. The method filter is needed because one path serves several purposes:
 * `/api/v1/profile` takes the photo as PATCH and the form as PUT.
 */
const sent = async (request: APIRequestContext, path: string, method: string) =>
  (await sandbox.requests(request, path)).filter((r) => r.method === method);

/** Signed in, the app opened at "/", the Profile tab chosen. */
async function openProfileTab(page: Page, request: APIRequestContext, mobile?: string) {
  await seedSignedIn(page, request, mobile === undefined ? {} : { mobile });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 10_000 });
  await page.getByTestId('main.tab_button.profile').tap();
  await expectPainted(page.getByTestId('profile.card'));
}

const toast = (page: Page, kind: 'success' | 'error') => page.getByTestId(`toast.${kind}`);
/**
 * One button carries both modes: it reads Edit while the form is locked and Save while it is open,
 * so its text also tells the mode.
 */
const editSave = (page: Page) => page.getByTestId('profile.edit_save');

/** Picks a picture through the gallery tile of the photo sheet; the crop page opens. */
async function choosePicture(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await page.getByRole('button', { name: 'Choose Image Option' }).tap();
  const sheet = page.getByTestId('profile.photo_sheet');
  await expectPainted(sheet.getByText('Choose Image Option'));
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('profile.photo_sheet.gallery').tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expectPainted(page.getByTestId('upload.crop'));
}

/** The width and height a PNG's header gives. */
const pngSize = (bytes: Buffer) => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
});

test('Lakshmi: her ABHA profile, the district first, a saved district and then a new photo', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openProfileTab(page, request, iyer);
  const tab = page.getByTestId('main.tab.profile');
  await expect(tab.locator('ion-title')).toHaveText('My ABHA Profile');
  const card = page.getByTestId('profile.card');
  await expect(card.getByTestId('profile.name')).toHaveText('Lakshmi Iyer');
  // The age moves with the date of the run, as the birth year is 1979, so its digits are left
  // open.
  await expect(card.getByTestId('profile.gender_age')).toHaveText(/^Female, \d+ years$/);
  await expectPainted(card.getByText('KYC Verified'));
  const boxes = page.getByTestId('profile.abha_number').locator('input');
  await expect(boxes).toHaveCount(4);
  await expect(boxes.nth(1)).toHaveValue('7788');
  await expect(page.getByTestId('profile.abha_address').locator('input')).toHaveValue(
    'lakshmi.iyer@sbx',
  );
  await expect(page.getByTestId('profile.link_abha')).toHaveCount(0);
  await expect(page.getByTestId('profile.state.field')).toHaveText('Maharashtra');
  await expect(page.getByTestId('profile.address').locator('input')).toHaveValue(
    '14 Carter Road, Bandra West',
  );
  await expectNoSeriousA11yFindings(page, 'My ABHA Profile, Profile tab');

  // The photo waits for the district, and puts the screen in edit mode all the same.
  await page.getByRole('button', { name: 'Choose Image Option' }).tap();
  const regionDialog = page.getByTestId('profile.region_dialog');
  await expectPainted(regionDialog.getByText('Please Update your profile district first.'));
  await regionDialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(regionDialog).toBeHidden();
  await expect(editSave(page)).toHaveText('Save');

  // An ABHA number locks the name; the holder's relation stays hers.
  await expect(page.getByTestId('profile.name_field').locator('input')).toBeDisabled();
  await page.getByTestId('profile.relation.field').tap();
  await expect(toast(page, 'error')).toContainText('You cannot edit self relationship.');
  await expect(page.getByTestId('profile.relation.menu')).toHaveCount(0);

  // The district list is asked for under her state, and typing filters it on the device.
  await page.getByTestId('profile.district.field').tap();
  const menu = page.getByTestId('profile.district.menu');
  await expect(menu.getByRole('option')).toHaveText(['Pune', 'Mumbai Suburban', 'Nagpur']);
  const [districtAsk] = await sent(request, '/api/v1/meta/2/en-US', 'GET');
  expect(districtAsk?.query).toEqual({ ParentCode: '27' });
  await menu.getByTestId('profile.district.search').fill('NAG');
  await expect(menu.getByRole('option')).toHaveText(['Nagpur']);
  expect(await sent(request, '/api/v1/meta/2/en-US', 'GET')).toHaveLength(1);
  await menu.getByRole('option', { name: 'Nagpur' }).tap();
  await expect(page.getByTestId('profile.district.field')).toHaveText('Nagpur');

  await editSave(page).tap();
  // Waiting for the toast first matters, because `sent` reads the log at once and could otherwise
  // run ahead of the PUT.
  await expect(toast(page, 'success')).toContainText('Successfully Updated');
  await expect(editSave(page)).toHaveText('Edit');
  // The rest element gathers a second PUT, if there is one, so its empty length proves that one
  // tap made one save.
  const [save, ...moreSaves] = await sent(request, '/api/v1/abha-profile', 'PUT');
  expect(moreSaves).toHaveLength(0);
  expect(save?.headers['x-profileid']).toBe(lakshmi);
  // The district is the one field edited, yet the body holds name, birth date and address as well:
  // a save sends the whole profile. toMatchObject checks the listed fields and lets others
  // through.
  expect(save?.body).toMatchObject({
    firstName: 'Lakshmi',
    lastName: 'Iyer',
    gender: 2,
    relationship: 1,
    birthDateComponents: { year: 1979, month: 2, day: 14 },
    stateCode: '27',
    stateName: 'Maharashtra',
    districtCode: '505',
    districtName: 'Nagpur',
    pinCode: '400050',
    address: '14 Carter Road, Bandra West',
  });

  // With her region complete the photo can change: the picture goes out as Base64.
  const membersBefore = (await sent(request, '/api/v1/profile/my-profiles', 'GET')).length;
  // Left without Done, the crop page sends nothing and the sheet is there again.
  await choosePicture(page, 'landscape.png', 'image/png', pngPicture(400, 300, [200, 40, 40]));
  await expectPainted(page.locator('.ReactCrop__crop-selection'));
  await page.getByTestId('upload.crop.back').tap();
  await expectPainted(page.getByTestId('profile.photo_sheet.gallery'));
  expect(await sent(request, '/api/v1/profile', 'PATCH')).toHaveLength(0);
  await page.getByTestId('profile.photo_sheet.close').tap();
  await expectNotPainted(page.getByTestId('profile.photo_sheet'));

  // With Done the square crop goes out, scaled down to at most 100 a side, as a PNG.
  await choosePicture(page, 'landscape.png', 'image/png', pngPicture(400, 300, [200, 40, 40]));
  await expectPainted(page.locator('.ReactCrop__crop-selection'));
  await page.getByTestId('upload.crop.done').tap();
  await expect(toast(page, 'success')).toContainText('Successfully Uploaded');
  const [upload] = await sent(request, '/api/v1/profile', 'PATCH');
  expect(upload?.headers['x-profileid']).toBe(lakshmi);
  const uploaded = Buffer.from((upload?.body as { profilePhoto: string }).profilePhoto, 'base64');
  // A PNG starts with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are compared;
  // `subarray` excludes its end index 4.
  expect(uploaded.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then four of chunk length and four of chunk type, put the width at
  // offset 16 and the height at 20.
  const { width, height } = pngSize(uploaded);
  // Equal sides prove the crop: the source is 400 by 300, and scaling it whole to fit 100 would
  // give 100 by 75.
  expect(width).toBe(height);
  expect(width).toBeLessThanOrEqual(100);
  // Rules out a picture of 0 by 0, which would pass both checks above.
  expect(width).toBeGreaterThan(0);
  const chosen = card.getByTestId('profile.photo.chosen');
  await expectPainted(chosen);
  const shownSrc = await chosen.getAttribute('src');
  // The member list is read again after an upload, perhaps later than the toast, so its count is
  // polled against the earlier one.
  await expect
    .poll(async () => (await sent(request, '/api/v1/profile/my-profiles', 'GET')).length)
    .toBeGreaterThan(membersBefore);

  // A photo the service refuses is reported, and the card keeps the one it showed.
  await page.route(
    (url) => url.pathname === '/api/v1/profile',
    (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({
              errors: [{ code: 'photo_invalid', message: 'The photo must be a JPEG or PNG.' }],
            }),
          })
        : route.fallback(),
  );
  // From here a PATCH on this path gets a 400 from the route handler inside the test, while other
  // methods fall back to the sandbox.
  await choosePicture(page, 'portrait.png', 'image/png', png);
  await expectPainted(page.locator('.ReactCrop__crop-selection'));
  await page.getByTestId('upload.crop.done').tap();
  await expect(toast(page, 'error').filter({ hasText: 'Unable to upload photo' })).toBeVisible();
  await expect(chosen).toHaveAttribute('src', shownSrc ?? '');
  // Still one, the earlier upload: the refused PATCH was fulfilled by the route and did not reach
  // the sandbox's log.
  expect(await sent(request, '/api/v1/profile', 'PATCH')).toHaveLength(1);
});

test('Lakshmi: the mobile number rules, then a valid number asks for its code', async ({
  page,
  request,
}) => {
  await openProfileTab(page, request, iyer);
  const field = page.getByTestId('profile.mobile').locator('input');
  const tile = page.getByTestId('profile.mobile.tile');
  const error = page.getByTestId('profile.mobile.error');
  await expect(field).toHaveValue(iyer);
  await expect(field).toBeDisabled();
  // The tile does two jobs: on a locked field a tap opens it for typing, and on an open field a
  // tap checks the number and, if it passes, asks for a code.
  await tile.tap();
  await expect(field).toBeEnabled();
  // The cases are an empty field, which has a message of its own, ten digits starting with 5, one
  // digit repeated ten times, and a number of nine digits.
  for (const [typed, message] of [
    ['', 'Field is required!'],
    ['5123456789', 'Enter valid mobile number'],
    ['9999999999', 'Enter valid mobile number'],
    ['981234567', 'Enter valid mobile number'],
  ] as const) {
    await field.fill(typed);
    await tile.tap();
    await expect(error).toHaveText(message);
    // The field must stay open, or the next round's fill would wait on a disabled input.
    await expect(field).toBeEnabled();
  }
  expect(await sent(request, '/api/v1/abha-profile/generate-otp', 'POST')).toHaveLength(0);

  await field.fill('9812345699');
  await tile.tap();
  await expectPainted(page.getByTestId('otp_sheet.destination'));
  await expect(field).toBeDisabled();
  const [ask] = await sent(request, '/api/v1/abha-profile/generate-otp', 'POST');
  expect(ask?.headers['x-profileid']).toBe(lakshmi);
  expect(ask?.body).toMatchObject({ mobile: '9812345699' });

  // The code takes the change; the profile is then saved again as it is.
  await page.getByTestId('otp_field.input').fill('123456');
  await expect(toast(page, 'success').filter({ hasText: 'Successfully Updated.' })).toBeVisible();
  const [save] = await sent(request, '/api/v1/abha-profile', 'PUT');
  expect(save?.headers['x-profileid']).toBe(lakshmi);
  expect(save?.body).toMatchObject({ firstName: 'Lakshmi', gender: 2, stateCode: '27' });
});

test('Lakshmi: a save the service refuses says so and keeps the edits', async ({
  page,
  request,
}) => {
  // Unlike a page route, this answer comes from the sandbox, so the refused PUT is recorded and
  // its body can be read at the end. It is used up after one request.
  await request.post('/__sandbox/override', {
    data: {
      method: 'PUT',
      path: '/api/v1/abha-profile',
      status: 400,
      body: { errors: [{ code: 'pin_code_invalid', message: 'The PIN code must have 6 digits.' }] },
      times: 1,
    },
  });
  await openProfileTab(page, request, iyer);
  await editSave(page).tap();
  const pin = page.getByTestId('profile.pin_code').locator('input');
  await pin.fill('4110');
  await editSave(page).tap();
  await expect(toast(page, 'error').filter({ hasText: 'Something is wrong' })).toBeVisible();
  await expect(pin).toHaveValue('4110');
  const [save] = await sent(request, '/api/v1/abha-profile', 'PUT');
  expect((save?.body as Record<string, unknown>).pinCode).toBe('4110');
});

test('Asha: no ABHA block; a typed name, the leave dialog, and the drawer screen that sends nothing unchanged', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openProfileTab(page, request);
  const tab = page.getByTestId('main.tab.profile');
  await expect(tab.locator('ion-title')).toHaveText('My Profile');
  await expect(page.getByTestId('profile.abha')).toHaveCount(0);
  await expect(page.getByTestId('profile.mobile')).toHaveCount(0);
  await expect(page.getByTestId('profile.kyc')).toHaveCount(0);
  await expect(page.getByTestId('profile.kyc_badge')).toHaveCount(0);
  await expect(page.getByTestId('profile.address')).toHaveCount(0);
  const photo = page.getByTestId('profile.card').locator('img');
  await expect(photo).toHaveAttribute('src', /\/media\/profile-photos\//);
  await expectPainted(photo);

  await editSave(page).tap();
  const name = page.getByTestId('profile.name_field').locator('input');
  await name.fill('');
  // Typed key by key, unlike the single `fill`, so the field's handling of input runs per letter;
  // it raises the first letter of the whole text and leaves `rani` and `verma` alone.
  await name.pressSequentially('asha rani verma');
  await expect(name).toHaveValue('Asha rani verma');
  await editSave(page).tap();
  await expect(toast(page, 'success')).toContainText('Successfully Updated');
  const [save] = await sent(request, '/api/v1/profile', 'PUT');
  expect(save?.headers['x-profileid']).toBe(asha);
  // The one name field is split at its spaces: `Asha rani verma` goes out as first, middle and
  // last name.
  expect(save?.body).toMatchObject({
    firstName: 'Asha',
    middleName: 'rani',
    lastName: 'verma',
    gender: 2,
    relationship: 1,
  });

  // Back while editing asks first: No stays, Yes goes Home without saving.
  await editSave(page).tap();
  await page.getByTestId('profile.back').tap();
  // A locator is resolved anew at each use, so this one also serves the second Back and the screen
  // opened from the drawer.
  const leave = page.getByTestId('profile.leave_dialog');
  await expectPainted(
    leave.getByText('Are you sure, you want to go back without saving your data?'),
  );
  await leave.getByRole('button', { name: 'No' }).tap();
  await expect(leave).toBeHidden();
  await expect(editSave(page)).toHaveText('Save');
  await page.getByTestId('profile.back').tap();
  await leave.getByRole('button', { name: 'Yes' }).tap();
  await expectPainted(page.getByTestId('main.tab.home'));
  expect(await sent(request, '/api/v1/profile', 'PUT')).toHaveLength(1);

  // From the drawer: My Profile over the tabs. An unchanged save sends nothing.
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.profile').tap();
  // The tab and this screen use the same test ids, so profile lookups are scoped to the screen
  // from here on; toasts and the leave dialog stay page-wide.
  const screen = page.getByTestId('profile.view');
  await expectPainted(screen.getByTestId('profile.card'));
  await expect(screen.getByTestId('profile.name')).toHaveText('Asha rani verma');
  // Two taps make the unchanged save: this one opens the form, the one after the accessibility
  // check saves it. With no toast expected, the label's return to Edit marks the end.
  await screen.getByTestId('profile.edit_save').tap();
  await expectNoSeriousA11yFindings(page, 'My Profile over the tabs, editing');
  await screen.getByTestId('profile.edit_save').tap();
  await expect(screen.getByTestId('profile.edit_save')).toHaveText('Edit');
  expect(await sent(request, '/api/v1/profile', 'PUT')).toHaveLength(1);

  // An emptied year is refused before anything is sent.
  await screen.getByTestId('profile.edit_save').tap();
  await screen.getByTestId('profile.birth_date.year.clear').tap();
  await screen.getByTestId('profile.edit_save').tap();
  await expect(toast(page, 'error').filter({ hasText: 'Select year' })).toBeVisible();
  // The refused save leaves the form open, and the step below needs that, since Back asks its
  // question while editing.
  await expect(screen.getByTestId('profile.edit_save')).toHaveText('Save');
  expect(await sent(request, '/api/v1/profile', 'PUT')).toHaveLength(1);

  // The device's back asks too, and Yes closes the screen.
  await deviceBack(page);
  await leave.getByRole('button', { name: 'Yes' }).tap();
  await expect(screen).toBeHidden();
  await expectPainted(page.getByTestId('main.tab.home'));
});

test('in Hindi the state list is asked for in Hindi', async ({ page, request }) => {
  // Set before the app is loaded, so the first state list is already requested in Hindi.
  await inLanguage(page, 'hi-IN');
  await openProfileTab(page, request, iyer);
  await editSave(page).tap();
  await page.getByTestId('profile.state.field').tap();
  await expect(page.getByTestId('profile.state.menu').getByRole('option')).toHaveText([
    'उत्तर प्रदेश',
    'महाराष्ट्र',
    'दिल्ली',
  ]);
  const asks: RecordedRequest[] = await sent(request, '/api/v1/meta/1/hi-IN', 'GET');
  expect(asks).toHaveLength(1);
  // States have no parent, so the query is empty, whereas the district list sends `ParentCode`.
  expect(asks[0]?.query).toEqual({});
});

test.describe('My Profile opened again by a reload says so in the chosen language, with the arrow', () => {
  // Each row pairs a language with one way out, so the arrow and the device's back are covered
  // once each rather than in both languages.
  for (const [language, notice, button, leave] of [
    [
      'en-US',
      'This page can only be shown when it is opened from the app. Please go back and open it again.',
      'Go back',
      'arrow',
    ],
    [
      'hi-IN',
      'यह पेज तभी दिखाया जा सकता है जब इसे ऐप से खोला जाए। कृपया वापस जाएँ और इसे फिर से खोलें।',
      'वापस जाएँ',
      'device back',
    ],
  ] as const) {
    test(`${language}: its texts, and its ${leave} leads to the main view`, async ({
      page,
      request,
    }) => {
      await seedSignedIn(page, request);
      await inLanguage(page, language);
      await page.goto('/');
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await page.getByTestId('main.menu').tap();
      await page.getByTestId('drawer.profile').tap();
      await expectPainted(page.getByTestId('profile.view').getByTestId('profile.card'));

      // A reload keeps the address but drops what the page held in memory, so the screen returns
      // with its notice.
      await page.reload();
      const screen = page.getByTestId('profile.view');
      await expectPainted(screen.getByTestId('reopen_notice'), { timeout: 8_000 });
      await expect(screen.getByTestId('reopen_notice')).toContainText(notice);
      await expect(screen.getByTestId('reopen_notice.back')).toHaveText(button);
      const arrow = screen.getByTestId('common_back_button');
      await expectPainted(arrow);

      if (leave === 'arrow') await arrow.tap();
      else await deviceBack(page);
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await expectNotPainted(screen);
    });
  }
});
