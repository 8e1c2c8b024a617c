/*
 * Walks a health document from the capture sheet through the viewer, the crop and the form to the
 * Records tab, and checks the screens together with the requests the sandbox recorded. Each test
 * starts from a reset sandbox, signs in, then opens the sheet from the home view. A failed upload
 * is staged by an override that answers once, set just before the Save that should meet it, so the
 * following Save gets the normal answer. The locators are functions of the page and are looked up
 * anew at each use, which lets them follow screens that are rebuilt or replaced.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { sandbox, vermaHolder } from './support/app';
import { pdfDocument, pngPicture } from './support/files';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

/**
 * Shared by the reading of recorded uploads and by the staged failures; both must name the same
 * path or a failure would never meet the Save under test.
 */
const uploadPath = '/api/v1/health-document';
/**
 * An earlier toast may still be in the DOM when the next one shows, so the last in document order
 * is read.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * The test ids share a prefix and differ in their ending, so the number of matches is the number
 * of files in the viewer.
 */
const thumbnails = (page: Page) => page.locator('[data-testid^="upload.viewer.thumbnail."]');
const chips = (page: Page) => page.getByTestId('upload.form.file_chip');
const dialog = (page: Page) => page.getByTestId('upload.form.dialog');

// The tests count recorded uploads and pick them by index, so uploads of an earlier test must not
// be in the list.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** Home's quick action "Upload Documents": the capture sheet over the Records tab. */
async function openCaptureSheet(page: Page) {
  // The button is on the home view, so a caller standing on another tab has to go home first, as
  // the PDF test does before its second round.
  await page.getByTestId('quick_access.button').tap();
  await page.getByTestId('quick_access.upload').tap();
  await expectPainted(page.getByTestId('upload.sheet.pdf'));
  await expect(page).toHaveURL(/\/homeView\/records/);
  await expectNoSeriousA11yFindings(page, 'capture sheet');
}

/** Taps a row that opens the system's file chooser and hands it the files. */
async function chooseFiles(
  page: Page,
  row: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // and awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(row).tap();
  await (await chooser).setFiles(files);
}

/**
 * The type follows the name with its case ignored: "scan-one.PNG" gives image/png, "photo.JPEG"
 * gives image/jpeg. The bytes come from pngPicture in both cases, so a name ending in jpg does not
 * mean JPEG data.
 */
const picture = (name: string, rgb: [number, number, number] = [200, 40, 40]) => ({
  name,
  mimeType: name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg',
  buffer: pngPicture(120, 90, rgb),
});

/**
 * The test id sits on the wrapper of the field, so the input inside it is what gets filled. fill
 * replaces the old text, which lets a test correct a name by calling this again.
 */
async function fillField(page: Page, testId: string, text: string) {
  const input = page.getByTestId(testId).locator('input');
  await input.fill(text);
}

/** The upload requests the service got, with their parts in the order they came. */
async function uploads(request: APIRequestContext) {
  // Failed attempts are in this list too: an upload answered by an override counts like a good
  // one.
  const recorded = await sandbox.requests(request, uploadPath);
  return recorded.filter((r) => r.method === 'POST');
}

/**
 * One part of a recorded multipart body. A text part is read by its value, a file by its filename
 * and contentType; the optional members depend on the kind.
 */
interface Part {
  kind: 'field' | 'file';
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  text?: string;
}

test('a document from the gallery and the camera: viewer, crop, form rules, a failed and a good upload, then the Records tab', async ({
  page,
  request,
}) => {
  // The whole capture road twice over (gallery and camera, viewer, crop, two uploads) runs near
  // the default 30 s on a busy machine.
  test.setTimeout(60_000);
  // The session is kept because its access token is compared with the Authorization header of the
  // upload at the end.
  const session = await openSignedIn(page, request, vermaHolder);
  const barColour = () =>
    page.evaluate(() =>
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    );
  // Taken before the viewer opens, so the black seen later is a change and not the colour the page
  // started with.
  expect(await barColour()).toBe('#FDFEFE');
  await openCaptureSheet(page);
  // ABHA on-boarding shows by default, so the two facility rows are offered too.
  for (const row of ['image', 'camera', 'fetch_records', 'linked_facilities']) {
    await expectPainted(page.getByTestId(`upload.sheet.${row}`));
  }

  // Two files in one choice, one with its extension in capitals: both must be taken as pictures
  // and give two thumbnails.
  await chooseFiles(page, 'upload.sheet.image', [picture('scan-one.PNG'), picture('two.jpg')]);
  await expectPainted(page.getByTestId('upload.viewer'));
  // The viewer turns the system bars black (in a browser the page's bar colour shows it).
  await expect.poll(barColour).toBe('#000000');
  await expect(thumbnails(page)).toHaveCount(2);
  await expectPainted(page.getByTestId('upload.viewer.current').locator('img'));
  await expectNoSeriousA11yFindings(page, 'file viewer');

  // The picker's filter is a hint only: a text file picked as a picture adds nothing.
  await page.getByTestId('upload.viewer.add').tap();
  await expectPainted(page.getByTestId('upload.sheet.image'));
  // Once the viewer holds pictures, its sheet no longer offers the PDF row; the sheet opened from
  // home did.
  await expect(page.getByTestId('upload.sheet.pdf')).toHaveCount(0);
  await chooseFiles(page, 'upload.sheet.image', [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
  ]);
  await expect(toast(page)).toHaveText('This kind of file cannot be added');
  await expect(thumbnails(page)).toHaveCount(2);

  // The tap alone removes a file, with no question in between: the count goes from 2 to 1.
  await page.getByTestId('upload.viewer.delete').tap();
  await expect(thumbnails(page)).toHaveCount(1);

  await page.getByTestId('upload.viewer.edit').tap();
  await expectPainted(page.getByText('Edit Image'));
  await expectPainted(page.locator('.ReactCrop__crop-selection'));
  await expectNoSeriousA11yFindings(page, 'crop');
  await page.getByTestId('upload.crop.rotate_right').tap();
  // The selection has to be there again after the turn before Done is tapped, as Done works on
  // what is selected.
  await expectPainted(page.locator('.ReactCrop__crop-selection'));
  await page.getByTestId('upload.crop.done').tap();
  await expectPainted(page.getByTestId('upload.viewer.upload'));
  // The cropped picture takes the place of the old one; added beside it, it would make two.
  await expect(thumbnails(page)).toHaveCount(1);

  await page.getByTestId('upload.viewer.upload').tap();
  await expectPainted(page.getByTestId('upload.form.save'));
  await expect(chips(page)).toHaveCount(1);
  // Cropping gives the file a new name, at least 16 digits and .png, so neither "scan-one.PNG" nor
  // "two.jpg" is left on the chip.
  await expect(chips(page)).toHaveText(/^\d{16,}\.png$/);
  await expectNoSeriousA11yFindings(page, 'document form');

  // No file: every field valid, and still refused.
  await fillField(page, 'upload.form.name', 'Blood test');
  await fillField(page, 'upload.form.facility', 'Dr. Rao Clinic');
  // The button inside the chip takes the file off the form.
  await chips(page).getByRole('button').tap();
  await expect(chips(page)).toHaveCount(0);
  await page.getByTestId('upload.form.save').tap();
  await expect(toast(page)).toHaveText('At least one attachment is required');

  // Back to the viewer for a camera picture; Upload returns to this same form.
  await page.getByTestId('upload.form.choose_file').tap();
  // The file removed on the form is gone from the viewer as well: the two work on the same list.
  await expectPainted(page.getByText('No document selected'));
  await page.getByTestId('upload.viewer.add').tap();
  // In the browser the camera row opens a file chooser too, so a file stands in for the shot. Its
  // name "photo.jpg" is not kept, as the chip shows further down.
  await chooseFiles(page, 'upload.sheet.camera', [picture('photo.jpg', [20, 160, 60])]);
  await expect(thumbnails(page)).toHaveCount(1);
  await page.getByTestId('upload.viewer.upload').tap();
  await expectPainted(page.getByTestId('upload.form.save'));
  // The camera names its pictures by the time it took them.
  await expect(chips(page)).toHaveText([/^\d+\.jpg$/]);
  // Typed before the trip to the viewer, so finding it here shows that the form was kept and not
  // built afresh.
  await expect(page.getByTestId('upload.form.facility').locator('input')).toHaveValue(
    'Dr. Rao Clinic',
  );

  // The hyphen is refused, while the Hindi name that follows must pass. Its vowel signs and virama
  // are combining marks, not letters, so a rule allowing just letters, digits and spaces would
  // refuse it wrongly.
  await fillField(page, 'upload.form.name', 'Blood-test');
  await page.getByTestId('upload.form.save').tap();
  await expectPainted(page.getByText('Special characters not allowed'));
  await fillField(page, 'upload.form.name', 'रक्त जांच');
  await expectNotPainted(page.getByText('Special characters not allowed'));
  await page.getByTestId('upload.form.more').tap();
  await page.getByTestId('upload.form.tag').fill('fever');
  await page.getByTestId('upload.form.tag_add').tap();
  await page.getByTestId('upload.form.tag').fill('दवा');
  await page.getByTestId('upload.form.tag_add').tap();
  // Given a list, toHaveText checks the number and the order of the chips as well as their texts.
  await expect(page.getByTestId('upload.form.tag_chip')).toHaveText(['fever', 'दवा']);

  // The service fails once: every field and file stays for another try.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: uploadPath, status: 500, body: { errors: [] }, times: 1 },
  });
  // This Save uses up the override (times: 1); the one after Try again is answered normally.
  await page.getByTestId('upload.form.save').tap();
  await expectPainted(dialog(page).getByText('Upload Document Failed'));
  await dialog(page).getByText('Try again').tap();
  await expectNotPainted(dialog(page).getByText('Upload Document Failed'));
  await expect(page.getByTestId('upload.form.name').locator('input')).toHaveValue('रक्त जांच');
  await expect(chips(page)).toHaveText([/^\d+\.jpg$/]);
  await expect(page.getByTestId('upload.form.tag_chip')).toHaveCount(2);

  await page.getByTestId('upload.form.save').tap();
  await expectPainted(dialog(page).getByText('Document Uploaded Successfully'));
  await expectPainted(
    dialog(page).getByText(
      'Note If your health document is not valid then it will be removed from wallet',
    ),
  );

  // Two uploads: the one answered 500 and the good one. The Saves refused for the missing file and
  // for "Blood-test" never reached the service, or there would be more.
  const sent = await uploads(request);
  expect(sent).toHaveLength(2);
  const last = sent[1];
  expect(last?.headers['authorization']).toBe(`Bearer ${session.accessToken}`);
  expect(last?.headers['x-profileid']).toBe(profileIds.asha);
  expect(last?.headers['x-tenant-id']).toBe('prod');
  const parts = (last?.body as { parts: Part[] }).parts;
  // The order is part of the check, and the lines below lean on it: the file is at index 9 and the
  // tags start at 10. Two tags make two parts of the same name.
  expect(parts.map((p) => p.name)).toEqual([
    'Name',
    'Date',
    'FacilityName',
    'DocumentType',
    'LinkWithAbha',
    'Bookmark',
    'ProfileId',
    'AbhaProfileId',
    'Episode',
    'Documents',
    'Tags',
    'Tags',
  ]);
  // Gives the first part of that name, which suits names sent once; the tags need the slice below.
  const field = (name: string) => parts.find((p) => p.name === name)?.value;
  expect(field('Name')).toBe('रक्त जांच');
  expect(field('FacilityName')).toBe('Dr. Rao Clinic');
  expect(field('DocumentType')).toBe('1');
  expect(field('Bookmark')).toBe('false');
  // A space between day and time, three digits of milliseconds and no zone mark: an ISO string
  // with its T and Z would fail here.
  expect(field('Date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(parts[9]).toMatchObject({ contentType: 'image/jpeg' });
  expect(parts[9]?.filename).toMatch(/^\d+\.jpg$/);
  // The tags are text fields, no file name of their own: the service binds no file to them.
  expect(parts.slice(10).map((p) => [p.kind, p.value, p.filename])).toEqual([
    ['field', 'fever', undefined],
    ['field', 'दवा', undefined],
  ]);

  await dialog(page).getByText('Done').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  // The name may stand in several places, also on pages kept in the DOM but not shown, so the
  // first visible one is taken.
  await expectPainted(
    page.getByTestId('main.tab.records').getByText('रक्त जांच').filter({ visible: true }).first(),
  );
});

test('a PDF: pdf.js is fetched only once one shows, and a refused upload keeps the form', async ({
  page,
  request,
}) => {
  // Listening starts before the app is opened; otherwise what it loads at its start would be
  // missing and the empty check below would prove little.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  await openSignedIn(page, request, vermaHolder);
  await openCaptureSheet(page);
  expect(fetched.filter((u) => /pdf_view/.test(u))).toEqual([]);

  await chooseFiles(page, 'upload.sheet.pdf', [
    { name: 'Report.PDF', mimeType: 'application/pdf', buffer: pdfDocument() },
  ]);
  // A PDF is drawn on a canvas, a picture in an img. Waiting for the canvas comes first because
  // the list of fetched addresses is then read just once.
  await expectPainted(page.getByTestId('upload.viewer.current').locator('canvas'));
  expect(fetched.some((u) => /pdf\.worker/.test(u))).toBe(true);
  // Documents cannot be cropped, and pictures cannot join them here.
  await expect(page.getByTestId('upload.viewer.edit')).toHaveCount(0);

  // Back on the form ends the assembly where it began, the viewer going too.
  await page.getByTestId('upload.viewer.upload').tap();
  await expectPainted(page.getByTestId('upload.form.save'));
  // Other pages in the DOM may carry a back button with this same test id, so it is looked up
  // inside the form.
  await page.getByTestId('upload.form').getByTestId('common_back_button').tap();
  await expectPainted(
    page.locator('[data-testid^="records.card."]').filter({ visible: true }).first(),
  );
  await expect(page).toHaveURL(/\/homeView\/records$/);

  // The app stands on Records after Back, and the quick action that opens the sheet is on the home
  // view.
  await page.getByTestId('main.tab_button.home').tap();
  await openCaptureSheet(page);
  await chooseFiles(page, 'upload.sheet.pdf', [
    { name: 'Report.PDF', mimeType: 'application/pdf', buffer: pdfDocument() },
  ]);
  // One thumbnail, not two: the PDF of the abandoned round was not carried over.
  await expect(thumbnails(page)).toHaveCount(1);
  await page.getByTestId('upload.viewer.upload').tap();
  await fillField(page, 'upload.form.name', 'Report');
  await fillField(page, 'upload.form.facility', 'City Lab');
  await request.post('/__sandbox/override', {
    data: {
      method: 'POST',
      path: uploadPath,
      status: 413,
      body: { errors: [{ code: 'file_too_large', message: 'A file is larger than 20 MB.' }] },
      times: 1,
    },
  });
  await page.getByTestId('upload.form.save').tap();
  await expectPainted(dialog(page).getByText('Upload Document Failed'));
  await dialog(page).getByText('Try again').tap();
  // A PDF keeps the name it was picked with, capitals included, unlike the cropped and camera
  // pictures.
  await expect(chips(page)).toHaveText(['Report.PDF']);

  await page.getByTestId('upload.form.save').tap();
  await expectPainted(dialog(page).getByText('Document Uploaded Successfully'));
  // Index 0 is the upload answered 413, index 1 the repeated one that went through.
  const parts = ((await uploads(request))[1]?.body as { parts: Part[] }).parts;
  expect(parts.find((p) => p.name === 'Documents')).toMatchObject({
    filename: 'Report.PDF',
    contentType: 'application/pdf',
  });
  // Without tags the part is left out altogether, not sent empty.
  expect(parts.some((p) => p.name === 'Tags')).toBe(false);
});

test('a picture named photo.JPEG stays a picture: its card, the viewer and the edit form', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request, vermaHolder);
  await openCaptureSheet(page);
  await chooseFiles(page, 'upload.sheet.image', [picture('photo.JPEG')]);
  await expectPainted(page.getByTestId('upload.viewer.current').locator('img'));
  await page.getByTestId('upload.viewer.upload').tap();
  await expectPainted(page.getByTestId('upload.form.save'));
  await fillField(page, 'upload.form.name', 'Photo test');
  await fillField(page, 'upload.form.facility', 'City Lab');
  await page.getByTestId('upload.form.save').tap();
  await dialog(page).getByText('Done').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);

  // The card draws the picture itself, not a PDF renderer's complaint about it.
  const card = page
    .locator('.records-card')
    .filter({ hasText: /photo test/i })
    .filter({ visible: true })
    .first();
  const thumbnail = card.locator('.records-thumb');
  await expectPainted(thumbnail);
  await expect(thumbnail.locator('img')).toBeVisible();
  // naturalWidth stays 0 while an image loads and when it cannot be decoded, so a value above 0
  // shows real pixels. Loading takes time, hence the poll.
  await expect
    .poll(() => thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(thumbnail.locator('canvas')).toHaveCount(0);
  await expect(card.locator('.records-thumb-note')).toHaveCount(0);
  // The id is what follows the prefix: "records.card.42" gives "42". The card's menu button is
  // found by it below.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('records.card.', '');

  await card.locator('.records-thumb').tap();
  // The viewer used for the upload may still be in the DOM under the same test id; the last one is
  // the one just opened.
  const viewer = page.getByTestId('upload.viewer').last();
  await expectPainted(viewer.getByTestId('upload.viewer.current').locator('img'));
  await viewer.getByTestId('common_back_button').tap();
  await expectPainted(thumbnail);

  // The edit form keeps it a picture document: its viewer takes more pictures.
  await page.getByTestId(`records.card.${id}.menu`).tap();
  await page.getByTestId('records.actions.edit').tap();
  await expectPainted(page.getByTestId('upload.form.save'));
  // The name survived the upload and the way back from the service, extension in capitals
  // included.
  await expect(chips(page)).toHaveText(['photo.JPEG']);
  await page.getByTestId('upload.form.choose_file').tap();
  const editing = page.getByTestId('upload.viewer').last();
  await expectPainted(editing.getByTestId('upload.viewer.current').locator('img'));
  await editing.getByTestId('upload.viewer.add').tap();
  await expectPainted(page.getByTestId('upload.sheet.image'));
  // No PDF row: the sheet treats the stored document as pictures, just as it does while a new one
  // is put together.
  await expect(page.getByTestId('upload.sheet.pdf')).toHaveCount(0);
});
