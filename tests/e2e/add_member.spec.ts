/*
 * Drives the ways of adding a family member end to end: the dial's relation sheet, the basic form,
 * and the ABHA sign-in for a relative. Each test resets the sandbox, signs in, taps "Add Member",
 * and then judges the result both by what the page shows and by the requests the sandbox recorded
 * or the values the app stored. The exact POST counts rely on nothing being left over from an
 * earlier test. Sandbox settings that change a flow must be put in place before the step that
 * meets them: the compliance setting before sign-in, the forced failure before Create.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import {
  inLanguage,
  readStoredText,
  sandbox,
  signIn,
  vermaHolder,
  type RecordedRequest,
  deviceBack,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';

/**
 * Matches every toast on the page. An earlier one may not have gone yet when the next appears, so
 * callers read .last().
 */
const toasts = (page: Page) => page.locator('ion-toast');
const sheet = (page: Page) => page.getByTestId('add_member_sheet');
const form = (page: Page) => page.getByTestId('add_member.view');
/**
 * The key is the language-independent relation name, so the same locator finds the Son tile
 * whether it reads "Son" or "बेटा".
 */
const tile = (page: Page, key: string) => page.getByTestId(`add_member_sheet.relation.${key}`);

/**
 * These keys are the case-sensitive tails of the tile test ids, in the order of the labels checked
 * in the first test. A relation added to the sheet has to be added to both lists.
 */
const memberKeys = [
  'father',
  'mother',
  'wife',
  'husband',
  'son',
  'daughter',
  'brother',
  'sister',
  'grandFather',
  'grandMother',
];

/** Signs the Verma holder in and taps the dial's "Add Member". */
async function addMemberFromDial(page: Page) {
  await signIn(page);
  // The dial is tapped on the main view, so the helper waits for that view first, with a longer
  // limit to cover the loading after sign-in.
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await page.getByTestId('quick_access.button').tap();
  await page.getByTestId('quick_access.add_member').tap();
}

/**
 * Leaves relation, day and month alone, so whatever a test chose for those before calling this
 * stays in force. The gender number is both the tail of the button's test id and the code expected
 * in the request.
 */
async function fillForm(page: Page, name: string, year: string, gender: 1 | 2 | 3) {
  await page.getByTestId('add_member.name').locator('input').fill(name);
  await page.getByTestId('add_member.date.year').selectOption(year);
  await page.getByTestId('add_member.gender.' + String(gender)).tap();
}

/**
 * The path alone is not enough, because the same address also answers other methods. The result
 * keeps the recorded order, which the failed-create test needs when it reads the second POST.
 */
const profilePosts = async (page: Page): Promise<RecordedRequest[]> =>
  (await sandbox.requests(page.request, '/api/v1/profile')).filter((r) => r.method === 'POST');

/**
 * Compares the exact pathname, so the member list under /api/v1/profile/my-profiles does not
 * match, and a query string would make no difference.
 */
const isProfilePost = (r: Response) =>
  r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/profile';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the sheet offers ten relations and the two ways once one is chosen', async ({ page }) => {
  await addMemberFromDial(page);
  await expectPainted(sheet(page));
  await expect(sheet(page).getByRole('heading', { name: 'Add New Member' })).toBeVisible();
  await expect(sheet(page).getByText('Select Your Relation')).toBeVisible();
  // The trailing dot in the prefix limits the match to tiles. Checking against an array fixes the
  // number and the order too, so an eleventh tile or two swapped ones would fail.
  const tiles = sheet(page).locator('[data-testid^="add_member_sheet.relation."]');
  await expect(tiles).toHaveText([
    'Father',
    'Mother',
    'Wife',
    'Husband',
    'Son',
    'Daughter',
    'Brother',
    'Sister',
    'Grand Father',
    'Grand Mother',
  ]);
  // Without exact, getByText matches any text containing "self" in either case, and an unrelated
  // sentence could fail the check.
  await expect(sheet(page).getByText('Self', { exact: true })).toHaveCount(0);
  // A count of zero means the two buttons are not in the page at all, which is stricter than being
  // hidden.
  await expect(page.getByTestId('add_member_sheet.basic')).toHaveCount(0);
  await expect(page.getByTestId('add_member_sheet.abha')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'add-member sheet');

  await tile(page, 'son').tap();
  await expect(tile(page, 'son')).toHaveAttribute('aria-pressed', 'true');
  await expectPainted(page.getByTestId('add_member_sheet.basic'));
  await expect(page.getByTestId('add_member_sheet.basic')).toHaveText('Using Basic Detail');
  await expectPainted(page.getByTestId('add_member_sheet.abha'));
  await expect(page.getByTestId('add_member_sheet.abha')).toHaveText('Using ABHA Detail');
  // Scanned a second time because the two buttons did not exist during the first scan.
  await expectNoSeriousA11yFindings(page, 'add-member sheet, Son chosen');

  // Tapping the chosen tile again takes the choice back, and both ways must leave the page with
  // it.
  await tile(page, 'son').tap();
  await expect(page.getByTestId('add_member_sheet.basic')).toHaveCount(0);
  await expect(page.getByTestId('add_member_sheet.abha')).toHaveCount(0);

  await page.getByTestId('add_member_sheet.close').tap();
  await expect(sheet(page)).toBeHidden();
  // Choosing, unchoosing and closing must not create anybody.
  expect(await profilePosts(page)).toEqual([]);
});

test('Son by basic details: one POST, and the app goes on as the new member', async ({ page }) => {
  await addMemberFromDial(page);
  await tile(page, 'son').tap();
  await page.getByTestId('add_member_sheet.basic').tap();
  await expectPainted(form(page));
  await expect(page.getByTestId('add_member.relation.field')).toHaveText('Son');
  await expectNoSeriousA11yFindings(page, 'add-member form');
  // Has to be read before Create, since a successful create replaces the stored id with the new
  // member's.
  const holderId = await readStoredText(page, 'xProfileId');

  await fillForm(page, 'Ravi Kumar Lal Verma', '2012', 1);
  // The wait is started before the tap and awaited after it. Started later, it could miss a quick
  // reply and run into its time limit.
  const replied = page.waitForResponse(isProfilePost);
  await page.getByTestId('add_member.create').tap();
  const reply = await replied;
  // The cast only informs the type checker. A reply of another shape would show up in the
  // comparisons with the stored values below.
  const answer = (await reply.json()) as {
    result: { profileId: string; token: { accessToken: string; refreshToken: string } };
  };

  // Waiting for the form to go and the main view to appear gives the app time to finish the switch
  // before storage and requests are read.
  await expectNotPainted(form(page));
  await expectPainted(page.getByTestId('main.view'));
  const posts = await profilePosts(page);
  expect(posts).toHaveLength(1);
  const [post] = posts;
  // The holder's id is in storage at this moment, yet the create request must not name a member.
  expect(post?.headers['x-profileid']).toBeUndefined();
  // toMatchObject ignores fields it is not given, so the count is what notices a field added to or
  // dropped from the body.
  expect(Object.keys(post?.body as object)).toHaveLength(16);
  // The first word becomes the first name, the last word the last name, and everything between the
  // middle name: "Ravi", "Kumar Lal", "Verma". Only the year was chosen, so month and day go as
  // null, and birthDate stays null as no full date exists. Son is sent as 6.
  expect(post?.body).toMatchObject({
    firstName: 'Ravi',
    middleName: 'Kumar Lal',
    lastName: 'Verma',
    gender: 1,
    relationship: 6,
    birthDate: null,
    birthDateComponents: { year: 2012, month: null, day: null },
    mobile: vermaHolder,
  });

  const newId = answer.result.profileId;
  expect(newId).not.toBe(holderId);
  // From here on the app must act as the new member, with the id, trace id and tokens taken from
  // the create reply instead of the holder's.
  expect(await readStoredText(page, 'xProfileId')).toBe(newId);
  expect(await readStoredText(page, 'xtraceid')).toBe(reply.headers()['x-traceid']);
  // Only containment is asked of the access token, so the stored text may hold more than the
  // token; the refresh token must match exactly.
  expect(await readStoredText(page, 'accessToken')).toContain(answer.result.token.accessToken);
  expect(await readStoredText(page, 'refreshToken')).toBe(answer.result.token.refreshToken);

  // The members are loaded again for the new member, who is now the one shown.
  const reloads = await sandbox.requests(page.request, '/api/v1/profile/my-profiles');
  // Earlier loads were made for the holder, so only the latest one counts. If none was recorded,
  // the optional chain yields undefined and the check fails.
  expect(reloads.at(-1)?.headers['x-profileid']).toBe(newId);
  await page.getByTestId('main.menu').tap();
  await expect(page.getByTestId('drawer.name')).toHaveText('Ravi Kumar Lal Verma');
});

test('day 31, then April, then the rest of the form: the member is sent with April and no day', async ({
  page,
}) => {
  await addMemberFromDial(page);
  await tile(page, 'son').tap();
  await page.getByTestId('add_member_sheet.basic').tap();
  await expectPainted(form(page));
  await page.getByTestId('add_member.date.day').selectOption('31');
  await page.getByTestId('add_member.date.month').selectOption('4');
  // April has 30 days, so choosing it after 31 must empty the day while the month itself stays
  // chosen.
  await expect(page.getByTestId('add_member.date.day')).toHaveValue('');
  await expect(page.getByTestId('add_member.date.month')).toHaveValue('4');
  // Filling the remaining fields, the year among them, must not bring the 31 back. The request
  // then carries 2012, 4 and null.
  await fillForm(page, 'Ravi Verma', '2012', 1);
  await page.getByTestId('add_member.create').tap();
  await expectNotPainted(form(page));
  await expectPainted(page.getByTestId('main.view'));
  const posts = await profilePosts(page);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toMatchObject({
    relationship: 6,
    birthDateComponents: { year: 2012, month: 4, day: null },
  });
});

test('Daughter by ABHA details opens the ABHA sign-in for the daughter', async ({ page }) => {
  await addMemberFromDial(page);
  await tile(page, 'daughter').tap();
  await page.getByTestId('add_member_sheet.abha').tap();
  await expectPainted(page.getByTestId('abha_sign_in.title'));
  await expect(page.getByTestId('abha_sign_in.title')).toContainText('Daughter');
  await expect(sheet(page)).toHaveCount(0);
  // Stored values are read as text, hence the comparison with the string and not a boolean.
  expect(await readStoredText(page, 'isHome')).toBe('true');
});

test('with ABHA on-boarding off the form opens at once and checks before sending', async ({
  page,
  request,
}) => {
  // Put in place before sign-in, so the dial's tap already meets it and opens the form without the
  // relation sheet.
  await request.put('/__sandbox/compliance', { data: { ABHAOnBoarding: 'AlwaysOff' } });
  await addMemberFromDial(page);
  await expectPainted(form(page));
  await expect(sheet(page)).toHaveCount(0);
  // With no sheet there was no relation to carry over, so the field still shows its placeholder.
  await expect(page.getByTestId('add_member.relation.field')).toHaveText('Relation');

  await page.getByTestId('add_member.name').locator('input').fill('Meena Verma');
  // Each Create reports the first thing missing: the relation beside its field, then the year and
  // then the gender as toasts. The steps below supply one at a time to walk through that order.
  await page.getByTestId('add_member.create').tap();
  await expectPainted(page.getByTestId('add_member.relation.error'));
  await expect(page.getByTestId('add_member.relation.error')).toHaveText(
    'Please select relationship.',
  );
  await expectNoSeriousA11yFindings(page, 'add-member form with its errors');

  await page.getByTestId('add_member.relation.field').tap();
  await page.getByRole('option', { name: 'Sister' }).tap();
  // The error must go as soon as a relation is chosen, before Create is tapped again.
  await expect(page.getByTestId('add_member.relation.error')).toHaveCount(0);
  await page.getByTestId('add_member.create').tap();
  await expect(toasts(page).last()).toContainText('Select year');

  await page.getByTestId('add_member.date.year').selectOption('1995');
  await page.getByTestId('add_member.create').tap();
  await expect(toasts(page).last()).toContainText('Select gender');
  // Three taps on Create were refused on the device, so the service must have seen none of them.
  expect(await profilePosts(page)).toEqual([]);
});

test('a failed create keeps what was entered, and Create works once the service answers', async ({
  page,
  request,
}) => {
  await addMemberFromDial(page);
  await tile(page, 'brother').tap();
  await page.getByTestId('add_member_sheet.basic').tap();
  await expectPainted(form(page));
  // Applies to one POST only: the first Create gets the 500, and the second reaches the normal
  // answer.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: '/api/v1/profile', status: 500, times: 1 },
  });
  await fillForm(page, 'Amit Verma', '1988', 1);
  await page.getByTestId('add_member.create').tap();
  await expect(toasts(page).last()).toContainText('Something Went Wrong');
  // A failure must leave the form open with its entries, otherwise the retry below would have
  // nothing to send.
  await expectPainted(form(page));
  await expect(page.getByTestId('add_member.name').locator('input')).toHaveValue('Amit Verma');
  await expect(page.getByTestId('add_member.date.year')).toHaveValue('1988');
  await expect(page.getByTestId('add_member.relation.field')).toHaveText('Brother');

  // Nothing is entered again: the gender still chosen shows in the second request.
  await page.getByTestId('add_member.create').tap();
  await expectNotPainted(form(page));
  const posts = await profilePosts(page);
  // The refused request is recorded too, so there are two, and index 1 is the retry. Brother is
  // sent as 8.
  expect(posts).toHaveLength(2);
  expect(posts[1]?.body).toMatchObject({ firstName: 'Amit', gender: 1, relationship: 8 });
});

test('in Hindi the sheet and form are Hindi, and a Hindi "Son" is still code 6', async ({
  page,
}) => {
  // Comes before the sign-in so that the screens opened afterwards are already in Hindi.
  await inLanguage(page, 'hi-IN');
  await addMemberFromDial(page);
  await expectPainted(sheet(page));
  await expect(sheet(page).getByRole('heading', { name: 'नया परिवार सदस्य जोड़ें' })).toBeVisible();
  await expect(tile(page, 'son')).toHaveText('बेटा');
  await expect(tile(page, 'grandMother')).toHaveText('दादी');
  await tile(page, 'son').tap();
  await expect(page.getByTestId('add_member_sheet.basic')).toHaveText('बुनियादी विवरण का उपयोग करके');
  await expectNoSeriousA11yFindings(page, 'add-member sheet in Hindi');
  await page.getByTestId('add_member_sheet.basic').tap();

  await expectPainted(form(page));
  // The words may occur more than once in the form, and a visibility check on several matches
  // throws, so the first is taken.
  await expect(form(page).getByText('सदस्य जोड़ें').first()).toBeVisible();
  await expect(page.getByTestId('add_member.relation.field')).toHaveText('बेटा');
  await expect(page.getByTestId('add_member.gender.1')).toHaveText('पुरुष');
  await expect(page.getByTestId('add_member.gender.2')).toHaveText('महिला');
  await expect(page.getByTestId('add_member.gender.3')).toHaveText('अन्य');
  await expectNoSeriousA11yFindings(page, 'add-member form in Hindi');
  await fillForm(page, 'रवि वर्मा', '2015', 1);
  await page.getByTestId('add_member.create').tap();
  await expectNotPainted(form(page));
  const [post] = await profilePosts(page);
  // A Hindi name is split at the blank just like a Latin one, and the relation is sent as a code
  // that does not depend on its label.
  expect(post?.body).toMatchObject({ firstName: 'रवि', lastName: 'वर्मा', relationship: 6 });
});

test('each relation tile shows a picture', async ({ page }) => {
  await addMemberFromDial(page);
  for (const key of memberKeys) {
    // Proves that each tile holds exactly one picture, not that it is the right one.
    await expect(tile(page, key).locator('svg')).toHaveCount(1);
  }
});

test.describe("a grandmother's existing ABHA", () => {
  // Narrowed to the inner text element, because toHaveText with a string compares the element's
  // whole text. The class name has to be spelled as the app spells it.
  const title = (page: Page) =>
    page.getByTestId('abha_sign_in.title').locator('.custome-auto-scroll-text-name');

  async function openForGrandMother(page: Page) {
    await addMemberFromDial(page);
    await tile(page, 'grandMother').tap();
    await page.getByTestId('add_member_sheet.abha').tap();
    await expectPainted(page.getByTestId('abha_sign_in.title'));
  }

  test('the title follows the tabs; "Create ABHA" leads to the Aadhaar screen', async ({
    page,
  }) => {
    await openForGrandMother(page);
    await expect(title(page)).toHaveText('Proceed with your Grand Mother ABHA Address');
    // Tab 1 is the mobile number; the screen opened on the ABHA address.
    await page.getByTestId('abha_sign_in.tab.1').tap();
    await expect(title(page)).toHaveText('Proceed with your Grand Mother Mobile Number');
    await expectPainted(page.getByText('OR', { exact: true }));
    await page.getByTestId('abha_sign_in.create_abha').tap();
    await expectPainted(page.getByTestId('aadhaar.title'));
    // The number stored for the Aadhaar screen is the holder's own, although the ABHA is for the
    // grandmother.
    expect(await readStoredText(page, 'phoneNumber')).toBe(vermaHolder);
  });

  test('a password sign-in there attaches her as relationship 11, in the family session', async ({
    page,
    request,
  }) => {
    await openForGrandMother(page);
    // Types key by key, so the field handles each keystroke as it would a person's, where fill
    // would set the text in one go.
    await page
      .getByTestId('abha_sign_in.address_field')
      .locator('input')
      .pressSequentially('kavya.rao');
    await page.getByTestId('abha_sign_in.request_options').tap();
    // Option 4 is the password way; the password field is used only after it is chosen.
    await page.getByTestId('abha_sign_in.option.4').tap();
    await page
      .getByTestId('abha_sign_in.password')
      .locator('input')
      .pressSequentially('Kavya@2468');
    await page.getByTestId('abha_sign_in.continue').tap();
    await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
    const [sent] = await sandbox.sent(request, '/api/v1/abha-auth/verify-password');
    // The exact body: "kavya.rao" was typed and "kavya.rao@sbx" is sent, so the app adds the
    // suffix. Grandmother goes as 11.
    expect(sent?.body).toEqual({
      abhaAddress: 'kavya.rao@sbx',
      password: 'Kavya@2468',
      relationship: 11,
    });
    // The request is made within the signed-in session but names no member, just like the POST
    // from the form.
    expect(sent?.headers).toHaveProperty('authorization');
    expect(sent?.headers).not.toHaveProperty('x-profileid');
  });

  test('the device back leaves the screen, and a new visit starts empty', async ({ page }) => {
    await openForGrandMother(page);
    const field = page.getByTestId('abha_sign_in.address_field').locator('input');
    await field.pressSequentially('kavya.rao');
    await deviceBack(page);
    await expectPainted(page.getByTestId('main.view'));
    await page.getByTestId('quick_access.button').tap();
    await page.getByTestId('quick_access.add_member').tap();
    // A different relation on the second visit shows that the title follows the new choice while
    // the address typed for the grandmother is gone.
    await tile(page, 'mother').tap();
    await page.getByTestId('add_member_sheet.abha').tap();
    await expect(title(page)).toHaveText('Proceed with your Mother ABHA Address');
    await expect(page.getByTestId('abha_sign_in.address_field').locator('input')).toHaveValue('');
  });
});
