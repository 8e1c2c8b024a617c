/*
 * Drives the vaccination screen in the browser and compares what it shows with what the sandbox
 * service was asked. Each test starts from a reset sandbox, signs in and then opens the screen
 * through the My Health tab. The recorded requests carry much of the proof: the profile header of
 * a schedule request tells which child was loaded, and the number of requests tells whether the
 * screen loaded again. Dates are set through the calendar in the dialog, which has to be open
 * before a day is picked. For Hindi the language is set before the app is opened.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import {
  errorToast,
  inLanguage,
  sandbox,
  seedSignedIn,
  vermaHolder,
  type StoredSession,
  deviceBack,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

/**
 * The expected Hindi comes from the sandbox's own texts, so a reworded text needs no change here.
 * The path is taken from this module's address, not from the directory the tests are run in.
 */
const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * The account that starts without a child; it leads to the prompt in place of a schedule.
 */
const lakshmiMobile = '9812345673';
/**
 * The two paths share a beginning, yet their requests must be counted apart: after one good save
 * the tests expect two schedule requests and one capture.
 */
const schedulePath = '/api/v1/Vaccination';
const capturePath = '/api/v1/Vaccination/capture';

const view = (page: Page) => page.getByTestId('vaccination.view');
const childField = (page: Page) => page.getByTestId('vaccination.child_drop_down.field');
/**
 * The options are in the page while the list is open, so the child field has to be tapped first.
 */
const options = (page: Page) => page.getByRole('listbox').getByRole('option');
const vaccine = (page: Page, id: string) => page.getByTestId(`vaccination.vaccine.${id}`);
const dialog = (page: Page) => page.getByTestId('vaccination.dialog');
const saveButton = (page: Page) => page.getByTestId('vaccination.dialog.save');
const dateField = (page: Page) => page.getByTestId('vaccination.dialog.date_field');

/**
 * My Health → Vaccination. The tile is not on the My Health tab yet: the tab's own stack is
 * moved to the screen's address, as a tap on a link inside the app would (no reload).
 */
async function openVaccination(page: Page, title = 'Vaccination'): Promise<void> {
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expect(page).toHaveURL(/\/homeView\/myHealth$/);
  await page.getByTestId('my_health.tile.vaccination').tap();
  // The title is looked for in the banner of this view, since the same word may stand elsewhere.
  // The Hindi tests pass the translated title.
  await expectPainted(view(page).getByRole('banner').getByText(title, { exact: true }));
}

/**
 * Requests in the order they were sent, so the last one belongs to the child chosen last.
 */
const schedules = (request: APIRequestContext) => sandbox.sent(request, schedulePath);

/** The colour the status paints a vaccine's card border in. */
const borderColour = (row: Locator) =>
  row.getByTestId(/\.card$/).evaluate((card) => getComputedStyle(card).borderTopColor);

/**
 * Computed colours come back in rgb() form, so these are written that way; a hex value would not
 * compare equal. Below, green goes with a recorded dose, red with OPV-1 due in March 2022 and
 * orange with TD-10.
 */
const green = 'rgb(0, 167, 111)';
const orange = 'rgb(255, 152, 0)';
const red = 'rgb(234, 67, 53)';

/** A family member of the account, created at the service as another device of the family would. */
async function addMember(
  request: APIRequestContext,
  session: StoredSession,
  firstName: string,
  born: Date,
): Promise<string> {
  // Sent straight to the service, past the app, so a caller adds members before it opens the page.
  // getMonth counts from 0, hence the + 1: new Date(2020, 4, 5) is sent as year 2020, month 5, day
  // 5.
  const reply = await request.post('/api/v1/profile', {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'x-tenant-id': 'prod' },
    data: {
      firstName,
      lastName: 'Verma',
      gender: 1,
      relationship: 6,
      birthDateComponents: {
        year: born.getFullYear(),
        month: born.getMonth() + 1,
        day: born.getDate(),
      },
    },
  });
  // Stops here if the service refused the member; otherwise the test would fail later on a missing
  // option, far from the cause.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { profileId: string } }).result.profileId;
}

/** Picks a day in the open calendar and confirms it. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  // The month counts from 1, so 3 is March. There is no paging: the calendar must already show the
  // month asked for, which holds while the tests pick a day in the month of the due date.
  const calendar = page.getByTestId('custom_date_picker.calendar');
  await expectPainted(calendar);
  await calendar
    .locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .tap();
  await page.getByTestId('custom_date_picker.ok').tap();
  // Until the calendar is gone it may cover the dialog, and a tap on Save would land on it.
  await expectNotPainted(calendar);
}

// The tests compare exact counts of requests and add family members, so nothing of an earlier test
// may remain.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the Verma holder sees Kabir first, Meera offered, and Kabir’s schedule by month in its colours', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openVaccination(page);
  await expectPainted(page.getByText('Select Your Child', { exact: true }));
  await expect(childField(page)).toContainText('Kabir Verma');
  // The whole list is compared, so it also shows that Meera's schedule is not loaded ahead of her
  // being chosen. It is polled because the request may come a little after the screen.
  await expect
    .poll(async () => (await schedules(request)).map((r) => r.headers['x-profileid']))
    .toEqual([profileIds.kabir]);
  const [get] = await schedules(request);
  expect(get?.method).toBe('GET');
  // The child is named in the profile header alone; the address carries no query.
  expect(get?.query).toEqual({});
  expect(get?.headers.authorization).toMatch(/^Bearer /);

  await expect(page.getByTestId('vaccination.dob')).toHaveText('Date of Birth : 20-01-2022');
  // The service lists by vaccine: a month met late (MR-1's October) comes after later ones.
  await expect(page.locator('.vaccination-month-key')).toHaveText([
    'Jan 2022',
    'Mar 2022',
    'Apr 2022',
    'May 2023',
    'Oct 2022',
    'Jan 2027',
    'Jan 2032',
    'Jan 2038',
  ]);
  const bcg = vaccine(page, 'BCG');
  await expectPainted(bcg);
  await expect(bcg).toContainText('20 Jan');
  await expect(bcg).toContainText('Vaccine: BCG');
  await expect(bcg).toContainText('Prevention: Tuberculosis');
  await expect(bcg.getByTestId('vaccination.vaccine.BCG.date')).toHaveText(
    'Vaccinated Date: 21-01-2022',
  );
  // The colour is read once, without a retry; the text checks above have already waited for the
  // row.
  expect(await borderColour(bcg)).toBe(green);
  // No dose is recorded for OPV-1, so its row gives the due date where BCG gives the day of the
  // vaccination.
  const opv1 = vaccine(page, 'OPV-1');
  await expect(opv1.getByTestId('vaccination.vaccine.OPV-1.date')).toHaveText(
    'Due Date: 03-03-2022',
  );
  expect(await borderColour(opv1)).toBe(red);
  expect(await borderColour(vaccine(page, 'TD-10'))).toBe(orange);
  await expectNoSeriousA11yFindings(page, 'vaccination schedule');

  await childField(page).tap();
  await expect(options(page)).toHaveText(['Kabir Verma', 'Meera Verma']);
  await expectNoSeriousA11yFindings(page, 'vaccination child list');
  // nth counts from 0, so this is the second option, Meera.
  await options(page).nth(1).tap();
  await expect(childField(page)).toContainText('Meera Verma');
  await expect(page.getByTestId('vaccination.dob')).toHaveText('Date of Birth : 03-08-2019');
  // Choosing another child sends one new request and does not repeat the first.
  await expect
    .poll(async () => (await schedules(request)).map((r) => r.headers['x-profileid']))
    .toEqual([profileIds.kabir, profileIds.meera]);
  await expect(vaccine(page, 'BCG').getByTestId('vaccination.vaccine.BCG.date')).toHaveText(
    'Vaccinated Date: 04-08-2019',
  );

  // The device's back leaves the screen for My Health, where its tile was.
  await deviceBack(page);
  await expectNotPainted(view(page));
  await expectPainted(page.getByTestId('my_health.tile.vaccination'));
});

test.describe('in India’s time zone', () => {
  // India is 5:30 ahead of UTC, so its midnight of 5 March is 18:30 UTC on 4 March. A picked day
  // turned into UTC as it stands would be saved a day early; in a zone at UTC the mistake would
  // not show.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a date picked for a vaccine is saved as that day at midnight UTC, and the row turns green', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, vermaHolder);
    await openVaccination(page);
    await vaccine(page, 'OPV-1').getByTestId('vaccination.vaccine.OPV-1.card').tap();
    await expectPainted(dialog(page).getByRole('heading', { name: 'Add/Edit Vaccine Date' }));
    await expect(dialog(page)).toContainText('Vaccine: OPV-1');
    await expect(dialog(page)).toContainText('Due Date: 03-03-2022');
    await expect(dialog(page)).toContainText('Date of vaccination');
    await expect(dateField(page)).toHaveText('DD-MM-YYYY');
    // Nothing is picked yet, so Save is off. It goes on with the first picked day and off again
    // once the date is cleared.
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
    // Clear Date is absent while no date is recorded; it is used further down, when the dialog
    // opens on a saved one.
    await expect(page.getByTestId('vaccination.dialog.clear')).toHaveCount(0);
    await expectNoSeriousA11yFindings(page, 'vaccine date dialog');

    // The calendar opens on the due day.
    await dateField(page).tap();
    // The due day is 3 March, so 5 March is in the month the calendar opens on.
    await pickDay(page, 2022, 3, 5);
    await expect(dateField(page)).toHaveText('05-03-2022');
    await expect(saveButton(page)).not.toHaveAttribute('disabled');
    await saveButton(page).tap();

    await expectNotPainted(dialog(page));
    const posts = await sandbox.sent(request, capturePath);
    expect(posts).toHaveLength(1);
    // The whole body is compared, so a further member would fail too. The time is midnight UTC of
    // the picked day, not of the device's zone.
    expect(posts[0]?.body).toEqual({ vaccineId: 'OPV-1', capturedAt: '2022-03-05T00:00:00.000Z' });
    expect(posts[0]?.headers['x-profileid']).toBe(profileIds.kabir);
    // One request from opening the screen and one after the save: the row is drawn from the
    // service's new answer.
    expect(await schedules(request)).toHaveLength(2);
    const opv1 = vaccine(page, 'OPV-1');
    await expect(opv1.getByTestId('vaccination.vaccine.OPV-1.date')).toHaveText(
      'Vaccinated Date: 05-03-2022',
    );
    // The same row was red while its dose was overdue.
    expect(await borderColour(opv1)).toBe(green);

    // Opened again it shows the recorded day; Clear Date empties it and Save is off again.
    await opv1.getByTestId('vaccination.vaccine.OPV-1.card').tap();
    await expectPainted(dateField(page));
    await expect(dateField(page)).toHaveText('05-03-2022');
    await page.getByTestId('vaccination.dialog.clear').tap();
    await expect(dateField(page)).toHaveText('DD-MM-YYYY');
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
    await page.getByTestId('vaccination.dialog.close').tap();
    await expectNotPainted(dialog(page));
    // Still the one capture from before: clearing the date and closing the dialog sends nothing,
    // so the recorded day stays at the service.
    expect(await sandbox.sent(request, capturePath)).toHaveLength(1);
  });
});

test('of two children named alike each can be picked; a profile turning 18 today is not listed, one of 17 is', async ({
  page,
  request,
}) => {
  // The account is seeded but the app is not opened yet: the members below must exist before it
  // loads, and adding them needs this session's token.
  const session = await seedSignedIn(page, request, { mobile: vermaHolder });
  const today = new Date();
  const secondKabir = await addMember(request, session, 'Kabir', new Date(2020, 4, 5));
  // Born 18 years ago to the day. Run on a 10 June, the birthday falls on that 10 June, so the
  // profile is 18 already and must be missing from the list.
  await addMember(
    request,
    session,
    'Eighteen',
    new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()),
  );
  // One day younger: run on a 10 June, born on the 11th, so still 17. Past the end of a month Date
  // rolls over by itself, so day 31 of June becomes 1 July.
  const seventeen = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
  await addMember(request, session, 'Seventeen', seventeen);
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await openVaccination(page);

  await childField(page).tap();
  // The full list is compared, so the absence of "Eighteen Verma" is checked along with the names
  // that are there.
  await expect(options(page)).toHaveText([
    'Kabir Verma',
    'Kabir Verma',
    'Meera Verma',
    'Seventeen Verma',
  ]);
  // The two Kabirs read alike, so the option is found by profile id and the birth date then tells
  // which one was taken.
  await page.getByTestId(`vaccination.child_drop_down.option.${secondKabir}`).tap();
  await expect(page.getByTestId('vaccination.dob')).toHaveText('Date of Birth : 05-05-2020');
  // Opening the screen has already asked for a child, so just the newest request is looked at.
  await expect
    .poll(async () => (await schedules(request)).at(-1)?.headers['x-profileid'])
    .toBe(secondKabir);
  // The new child has no recorded dose, so BCG shows its due date, which here is the day of birth.
  await expect(vaccine(page, 'BCG').getByTestId('vaccination.vaccine.BCG.date')).toHaveText(
    'Due Date: 05-05-2020',
  );

  // Back to the first Kabir, to show that both can be reached: his recorded BCG date is there
  // again.
  await childField(page).tap();
  await page.getByTestId(`vaccination.child_drop_down.option.${profileIds.kabir}`).tap();
  await expect(page.getByTestId('vaccination.dob')).toHaveText('Date of Birth : 20-01-2022');
  await expect(vaccine(page, 'BCG').getByTestId('vaccination.vaccine.BCG.date')).toHaveText(
    'Vaccinated Date: 21-01-2022',
  );
});

test('Lakshmi has no child: the prompt, Add Child, and a son of 4 saved there is listed and selected', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  await openVaccination(page);
  const prompt = page.getByTestId('vaccination.no_child');
  await expectPainted(prompt);
  await expect(prompt).toContainText(
    "You can track your child's vaccination records from here. Currently, you have not added any child. Please Add your child from Family member.",
  );
  // Without a child nothing is asked for, not even a schedule for the holder's own profile.
  expect(await schedules(request)).toEqual([]);
  await expectNoSeriousA11yFindings(page, 'vaccination without children');

  // Left by its back arrow, the form adds nothing and the prompt stays.
  const form = page.getByTestId('add_member.view');
  await page.getByTestId('vaccination.no_child.add').tap();
  await expectPainted(form);
  await form.getByRole('button', { name: 'Back' }).tap();
  await expectNotPainted(form);
  await expectPainted(prompt);

  await page.getByTestId('vaccination.no_child.add').tap();
  await expectPainted(form);
  // Four years back and then the first of the month: that birthday has been reached on whatever
  // day the test runs, so the child is exactly 4. Day "1" below has to agree with it.
  const born = new Date();
  born.setFullYear(born.getFullYear() - 4);
  born.setDate(1);
  await page.getByTestId('add_member.name').locator('input').fill('Arav Iyer');
  await page.getByTestId('add_member.relation.field').tap();
  await page.getByRole('option', { name: 'Son' }).tap();
  await page.getByTestId('add_member.date.day').selectOption('1');
  // The month options count from 1 and getMonth from 0, hence the + 1.
  await page.getByTestId('add_member.date.month').selectOption(String(born.getMonth() + 1));
  await page.getByTestId('add_member.date.year').selectOption(String(born.getFullYear()));
  await page.getByTestId('add_member.gender.1').tap();
  await page.getByTestId('add_member.create').tap();

  await expectNotPainted(form);
  await expectPainted(childField(page));
  // The new child is selected without a tap on the list.
  await expect(childField(page)).toContainText('Arav Iyer');
  await expect.poll(async () => (await schedules(request)).length).toBe(1);
  const [get] = await schedules(request);
  // The path may be used for reading profiles as well, so just the POSTs count. One of them means
  // that the form left by its back arrow created nobody.
  const members = (await sandbox.sent(request, '/api/v1/profile')).filter(
    (r) => r.method === 'POST',
  );
  expect(members).toHaveLength(1);
  // The schedule was asked for the new child, whose id the test does not know, so it checks that
  // it is not the mother's.
  expect(get?.headers['x-profileid']).not.toBe(profileIds.lakshmi);
  await childField(page).tap();
  await expect(options(page)).toHaveText(['Arav Iyer']);
});

test('a capture answered 500 shows the shared toast and closes the dialog without a reload', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  // Tied to POST on the capture path, so the schedule still loads normally although the override
  // is set before the screen is opened.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: capturePath, status: 500, body: { errors: [] }, times: 1 },
  });
  await openVaccination(page);
  await vaccine(page, 'OPV-1').getByTestId('vaccination.vaccine.OPV-1.card').tap();
  await expectPainted(dateField(page));
  await dateField(page).tap();
  await pickDay(page, 2022, 3, 4);
  await saveButton(page).tap();
  // Either wording is accepted.
  await expect(errorToast(page)).toHaveText(/Something went wrong|Oops! Something Went Wrong/);
  await expectNotPainted(dialog(page));
  // One capture shows that the failed save was not tried again by itself, and one schedule request
  // that the screen did not load anew.
  expect(await sandbox.sent(request, capturePath)).toHaveLength(1);
  expect(await schedules(request)).toHaveLength(1);
  // The row keeps its due date: a day the service did not take must not be shown as a vaccination.
  await expect(vaccine(page, 'OPV-1').getByTestId('vaccination.vaccine.OPV-1.date')).toHaveText(
    'Due Date: 03-03-2022',
  );
});

test('in Hindi: the schedule and the date dialog read in Hindi, and back closes the dialog first', async ({
  page,
  request,
}) => {
  // Has to come before the app is opened, which openSignedIn does; the texts are expected in Hindi
  // from the first screen on.
  await inLanguage(page, 'hi-IN');
  await openSignedIn(page, request, vermaHolder);
  await openVaccination(page, hindi.vaccination);
  await expectPainted(page.getByText(hindi.selectYourChild ?? '', { exact: true }));
  await expect(page.getByTestId('vaccination.add_child')).toHaveText(`+ ${hindi.addChild ?? ''}`);
  await expect(page.getByTestId('vaccination.dob')).toHaveText(
    `${hindi.dateOfBirthWithoutHes ?? ''} : 20-01-2022`,
  );
  const bcg = vaccine(page, 'BCG');
  await expectPainted(bcg);
  // The label is translated, while the vaccine's name and the illness stay in English even on the
  // Hindi screen.
  await expect(bcg).toContainText(`${hindi.vaccine ?? ''}: BCG`);
  await expect(bcg).toContainText(`${hindi.prevention ?? ''}: Tuberculosis`);
  await expectNoSeriousA11yFindings(page, 'vaccination schedule in Hindi');
  // BCG is chosen because it has a recorded date: the Clear button checked below is missing for a
  // vaccine without one.
  await bcg.getByTestId('vaccination.vaccine.BCG.card').tap();
  await expectPainted(dialog(page).getByRole('heading', { name: hindi.addEditVaccine ?? '' }));
  await expect(dialog(page)).toContainText(hindi.dateOfVaccination ?? '');
  await expect(page.getByTestId('vaccination.dialog.clear')).toHaveText(hindi.clearData ?? '');
  await expectNoSeriousA11yFindings(page, 'vaccine date dialog in Hindi');
  // Back closes the dialog first, then the screen.
  await deviceBack(page);
  await expectNotPainted(dialog(page));
  // The birth date still being painted shows that one step back closed just the dialog and left
  // the schedule open.
  await expectPainted(view(page).getByTestId('vaccination.dob'));
});

test('in Hindi, without children: the prompt and its button', async ({ page, request }) => {
  await inLanguage(page, 'hi-IN');
  await openSignedIn(page, request, lakshmiMobile);
  // The title is needed in Hindi here too: openVaccination waits for it in the banner and would
  // time out on the English default.
  await openVaccination(page, hindi.vaccination);
  const prompt = page.getByTestId('vaccination.no_child');
  await expectPainted(prompt);
  await expect(prompt).toContainText(hindi.noChildAddPrompt ?? '');
  await expect(page.getByTestId('vaccination.no_child.add')).toHaveText(hindi.addChild ?? '');
  await expectNoSeriousA11yFindings(page, 'vaccination without children in Hindi');
});
