/*
 * Checks that the health screens follow the selected member, whether the selection changes by a
 * switch, by adding a child or by removing a member. The tests start from a seeded session, act in
 * the app, and compare the screen with the sandbox's recorded requests and with records read
 * straight from the service. The member is identified by the x-profileid header and not by the
 * address, so that header is what most checks turn on. Records and request counts are taken before
 * a change, so that what follows can be tied to it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  deviceBack,
  encoded,
  sandbox,
  seedSignedIn,
  vermaHolder,
  type StoredSession,
} from './support/app';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { profileIds } from './support/stored_sign_in';

// The screens that show the selected member's data follow the selection, whatever changed it:
// Blood Type writes only the shown member's own record, and My Health and the vital histories
// never show one member's figures under another's name.

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The ids must match the sandbox's own data, since they are used in headers and to find the cards
 * in the family strip.
 */
const menon = {
  mobile: '9812345677',
  vikram: '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b01',
  sunita: '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02',
};

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const frame = (page: Page) => page.getByTestId('vital_function');
const latestPath = '/api/v1/health-vital/latest-data';
const historyPath = '/api/v1/health-vital/history-data';

/**
 * Skips the sign-in screens by seeding a stored session. The session is returned because recordOf
 * needs its access token; profileId picks the member selected at the start and may be left out.
 */
async function openApp(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  profileId?: string,
): Promise<StoredSession> {
  const session = await seedSignedIn(page, request, {
    mobile,
    profileId,
    store: { isVitaloomLogin: encoded('true') },
  });
  // The seeding has to come first, so that the app finds the session when it loads.
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  return session;
}

async function openMyHealth(page: Page) {
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expectPainted(page.getByTestId('my_health.track'));
}

async function openTile(page: Page, id: string) {
  const tile = page.getByTestId(`my_health.tile.${id}`);
  await expectPaintedInView(tile);
  await tile.tap();
  await expectPainted(frame(page));
}

/** A tap on the member's card in the vital frame's strip, then Continue. */
async function switchInFrame(page: Page, id: string) {
  // Looked up inside the vital frame, because My Health has a family strip with the same card ids.
  const card = frame(page).getByTestId(`family_strip.card.${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expectPainted(page.getByTestId('select_profile_sheet.continue'));
  await page.getByTestId('select_profile_sheet.continue').tap();
  // The toast must appear once and then go before the helper returns. Left on the page, it could
  // be mistaken for the result of a later step.
  await expect(toast(page, 'Successfully Switched')).toHaveCount(1);
  await expectNotPainted(page.getByTestId('select_profile_sheet.continue'));
  await expect(toast(page, 'Successfully Switched')).toHaveCount(0, { timeout: 10_000 });
}

/** The member's record as the service holds it now. */
async function recordOf(request: APIRequestContext, session: StoredSession, profileId: string) {
  // Reads the service directly, so the result does not depend on what the app shows or remembers.
  // The same address serves each member; the X-ProfileId header decides whose record comes back.
  const reply = await request.get('/api/v1/profile', {
    headers: {
      Authorization: `Bearer ${session.accessToken}`,
      'X-ProfileId': profileId,
      'x-tenant-id': 'vitaloom',
    },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The address also receives the POST that creates a member, so the method is filtered here.
 */
const profilePuts = async (request: APIRequestContext) =>
  (await sandbox.sent(request, '/api/v1/profile')).filter((r) => r.method === 'PUT');

/**
 * Must be given a group other than the current one, since the chosen tile has to offer Save. It
 * ends with the new group shown as current and the toast gone.
 */
async function pickAndSave(page: Page, group: string) {
  const tile = page.getByTestId(`blood_type.tile.${group}`);
  await expectPaintedInView(tile);
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('blood_type.save').tap();
  await expect(toast(page, 'Successfully Updated')).toHaveCount(1);
  await expect(page.getByTestId('blood_type.current')).toHaveText(group);
  // Once the choice equals the saved group there is nothing left to save, so the button leaves the
  // page.
  await expect(page.getByTestId('blood_type.save')).toHaveCount(0);
  await expect(toast(page, 'Successfully Updated')).toHaveCount(0, { timeout: 10_000 });
}

/** The PUT for the member carries its own identity; its record changed in the group alone. */
async function expectOnlyGroupChanged(
  request: APIRequestContext,
  session: StoredSession,
  profileId: string,
  before: Record<string, unknown>,
  group: string,
) {
  // Expects exactly one PUT for this member in the whole test, so it can be used only once per
  // member.
  const puts = (await profilePuts(request)).filter((r) => r.headers['x-profileid'] === profileId);
  expect(puts).toHaveLength(1);
  const body = puts[0]?.body as Record<string, unknown>;
  // The record holds the gender as a word while the PUT takes a code, so "Female" is expected as
  // 2.
  const genderCodes: Record<string, number> = { Male: 1, Female: 2, Other: 3 };
  // The PUT replaces more than the group, so the other fields must go back as they were read. Some
  // change name on the way: pincode is sent as pinCode, and districtName carries the sub-district
  // when there is one, otherwise the district.
  expect(body).toMatchObject({
    firstName: before.firstName,
    lastName: before.lastName,
    gender: genderCodes[String(before.gender)],
    relationship: before.relationship,
    birthDate: before.birthDate,
    birthDateComponents: before.birthDateComponents,
    address: before.address,
    pinCode: before.pincode,
    stateCode: before.stateCode,
    stateName: before.stateName,
    districtName: before.subDistrictName ?? before.districtName,
    mobile: before.mobile,
    bloodGroup: group,
  });
  const after = await recordOf(request, session, profileId);
  // Compares the entire record, so a field lost or altered by the save fails here even if the PUT
  // body looked right.
  expect(after).toEqual({ ...before, bloodGroup: group });
}

/**
 * In each case "shown" is the second member's group before any save, with "--" standing for none.
 * An undefined group means the first member is only viewed and never saved.
 */
const families = [
  {
    family: 'Menon: Vikram selected, a switch to Sunita, A+',
    mobile: menon.mobile,
    first: { id: menon.vikram, group: undefined },
    then: { id: menon.sunita, shown: '--', group: 'A+' },
  },
  {
    family: 'Verma: O+ saved for Kabir, a switch to Asha, A-',
    mobile: vermaHolder,
    first: { id: profileIds.kabir, group: 'O+' },
    then: { id: profileIds.asha, shown: 'B+', group: 'A-' },
  },
] as const;

for (const road of families) {
  test(`Blood Type writes only the shown member's record: ${road.family}`, async ({
    page,
    request,
  }) => {
    const session = await openApp(page, request, road.mobile, road.first.id);
    // Both records are read before the app changes anything; read later, the first would already
    // contain the new group.
    const firstBefore = await recordOf(request, session, road.first.id);
    const thenBefore = await recordOf(request, session, road.then.id);
    await openMyHealth(page);
    await openTile(page, 'blood_type');
    await expectPainted(page.getByTestId('blood_type'));
    // One tile for each of the eight ABO and Rh combinations.
    await expect(page.locator('[data-testid^="blood_type.tile."]')).toHaveCount(8);
    if (road.first.group) {
      await pickAndSave(page, road.first.group);
      await expectOnlyGroupChanged(request, session, road.first.id, firstBefore, road.first.group);
    }

    await switchInFrame(page, road.then.id);
    // The screen shows the new member: her group, no choice of the member before, no Save.
    await expect(page.getByTestId('blood_type.current')).toHaveText(road.then.shown);
    const pressed = page.locator('[data-testid^="blood_type.tile."][aria-pressed="true"]');
    // Without a group no tile may be pressed. Otherwise the one pressed tile must be the new
    // member's: after O+ was saved for Kabir, Asha's screen has to show B+.
    if (road.then.shown === '--') await expect(pressed).toHaveCount(0);
    else await expect(pressed).toHaveAttribute('data-testid', `blood_type.tile.${road.then.shown}`);
    await expect(page.getByTestId('blood_type.save')).toHaveCount(0);

    await pickAndSave(page, road.then.group);
    await expectOnlyGroupChanged(request, session, road.then.id, thenBefore, road.then.group);
    // The member before keeps what it had.
    const firstAfter = await recordOf(request, session, road.first.id);
    // Vikram had nothing saved, so his group must still be null; Kabir keeps O+. The save for the
    // second member must not have touched either.
    expect(firstAfter).toEqual({ ...firstBefore, bloodGroup: road.first.group ?? null });
    // Counts the PUTs for all members, which catches one sent under an unexpected id: one for the
    // Menon case, two for the Verma case.
    expect(await profilePuts(request)).toHaveLength(road.first.group ? 2 : 1);
  });
}

test("after + Add Child, My Health shows the child's own figures, not the holder's", async ({
  page,
  request,
}) => {
  await openApp(page, request, vermaHolder);
  await openMyHealth(page);
  // The holder's figures are confirmed first, so their absence at the end means that they went and
  // not that they never loaded.
  await expect(page.getByTestId('my_health.status.pulse.value')).toHaveText('72');
  await expect(page.getByTestId('my_health.status.bmi.value')).toHaveText('23.24');
  const tile = page.getByTestId('my_health.tile.vaccination');
  await expectPaintedInView(tile);
  await tile.tap();
  const vaccination = page.getByTestId('vaccination.view');
  await expectPainted(vaccination.getByTestId('vaccination.add_child'));
  await vaccination.getByTestId('vaccination.add_child').tap();
  const form = page.getByTestId('add_member.view');
  await expectPainted(form);
  const born = new Date();
  // Three years back, combined with day 1 below, gives a date that is never in the future. On 29
  // February 2028 this rolls over to 1 March 2025, and the form then gets March.
  born.setFullYear(born.getFullYear() - 3);
  await page.getByTestId('add_member.name').locator('input').fill('Tara Verma');
  await page.getByTestId('add_member.relation.field').tap();
  await page.getByRole('option', { name: 'Daughter' }).tap();
  await page.getByTestId('add_member.date.day').selectOption('1');
  // Months count from 0 here and from 1 in the form.
  await page.getByTestId('add_member.date.month').selectOption(String(born.getMonth() + 1));
  await page.getByTestId('add_member.date.year').selectOption(String(born.getFullYear()));
  await page.getByTestId('add_member.gender.2').tap();
  await page.getByTestId('add_member.create').tap();
  await expectNotPainted(form);
  await expectPainted(page.getByTestId('vaccination.child_drop_down.field'));
  const [created] = (await sandbox.sent(request, '/api/v1/profile')).filter(
    (r) => r.method === 'POST',
  );
  // The POST must have reached the service, otherwise the checks below would say nothing about a
  // new member.
  expect(created).toBeDefined();

  await deviceBack(page);
  await expectPainted(page.getByTestId('my_health.track'));
  const strip = page.getByTestId('my_health.view');
  // The attribute limits the match to the cards themselves, because a card's menu button has an id
  // with the same prefix.
  const first = strip.locator('[data-testid^="family_strip.card."][data-selected]').first();
  await expect(first).toContainText('Tara Verma');
  await expect(first).toHaveAttribute('data-selected', 'true');
  // The new id is taken from the card's test id by removing the prefix, for use in the header
  // check below.
  const childId = ((await first.getAttribute('data-testid')) ?? '').replace(
    'family_strip.card.',
    '',
  );
  // The child's readings were asked for, and what shows is hers: nothing yet.
  await expect
    .poll(async () =>
      (await sandbox.sent(request, latestPath)).map((r) => r.headers['x-profileid']),
    )
    .toContain(childId);
  // Checked only after the child's own request was seen, so the empty panel is not merely the
  // state before loading. The whole status block must be gone, not just its values.
  await expect(page.getByTestId('my_health.status')).toHaveCount(0);
  await expect(page.getByTestId('my_health.status.pulse')).toHaveCount(0);
  await expect(page.getByTestId('my_health.status.bmi')).toHaveCount(0);
});

test("a removed selected member's history leaves the vital screen for the next selection's", async ({
  page,
  request,
}) => {
  await openApp(page, request, vermaHolder, profileIds.rohan);
  await openMyHealth(page);
  await openTile(page, 'blood_pressure');
  // A card has several parts with ids under the same prefix; the ".systolic" ending gives one
  // match per capture.
  const cards = page.locator('[data-testid^="bp.card."][data-testid$=".systolic"]');
  await expect(cards).toHaveCount(1);
  // Counted before the removal, so that the requests made for Rohan are left out of the comparison
  // below.
  const before = (await sandbox.sent(request, historyPath)).length;

  const card = frame(page).getByTestId(`family_strip.card.${profileIds.rohan}`);
  await card.getByTestId(`family_strip.card.${profileIds.rohan}.menu`).tap();
  const menu = page.getByTestId(`family_strip.card.${profileIds.rohan}.menu_list`);
  await expectPainted(menu);
  await menu.getByRole('menuitem', { name: 'Remove' }).tap();
  await expectPainted(page.getByTestId('common_delete_dialog'));
  await page.getByTestId('common_delete_dialog.yes').tap();
  await expect(toast(page, 'Successfully Deleted')).toHaveCount(1);

  // Asha is selected now; her three blood pressure captures show, asked for her.
  await expect(
    frame(page).locator('[data-testid^="family_strip.card."][data-selected="true"]'),
  ).toHaveAttribute('data-testid', `family_strip.card.${profileIds.asha}`);
  // Going from one card to three shows that the list was replaced while the screen stayed open.
  await expect(cards).toHaveCount(3);
  const asked = (await sandbox.sent(request, historyPath)).slice(before);
  // Exactly one history request may follow the removal, for blood pressure and under Asha's id. A
  // repeat, or one still naming the removed member, would fail.
  expect(asked.map((r) => [r.query, r.headers['x-profileid']])).toEqual([
    [{ groupCode: 'BP' }, profileIds.asha],
  ]);

  // Back on My Health: Asha's own figures.
  await deviceBack(page);
  await expectPainted(page.getByTestId('my_health.track'));
  await expect(page.getByTestId('my_health.status.pulse.value')).toHaveText('72');
  // Blood type is checked along with the pulse, since My Health must have moved to Asha as well,
  // not only the vital screen.
  await expect(page.getByTestId('my_health.status.blood_type.value')).toHaveText('B+');
});
