/*
 * Checks that a screen reached by a very early tap or by a facility link stays open. The sandbox
 * is reset first, then a signed-in user comes from seeding or from the sign-in steps. The test
 * acts as soon as its target is painted and looks at the result twice, around a 500 ms pause.
 */
import { expect, test } from '@playwright/test';
import { sandbox, seedSignedIn, signIn } from './support/app';
import { openSignedIn } from './support/stored_sign_in';
import { expectPainted } from './support/painted';

const lakshmiMobile = '9812345673';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a tap on My ABHA the moment it is painted opens the ABHA card, and it stays', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  const action = page.getByTestId('home.abha_card.action');
  await expectPainted(action, { timeout: 8_000 });
  await expect(action).toContainText('My ABHA');
  await action.tap();
  await expectPainted(page.getByTestId('abha_card.view'));
  // A late navigation shows up only after this pause; the first look alone would pass even if the
  // card were replaced a moment later.
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('abha_card.view'));
  await expect(page).toHaveURL(/\/s\/MAbhaProfileView/);
});

test('after a sign-in, a tap on My ABHA the moment it is painted opens the ABHA card', async ({
  page,
}) => {
  await signIn(page, lakshmiMobile);
  const action = page.getByTestId('home.abha_card.action');
  await expectPainted(action, { timeout: 8_000 });
  await expect(action).toContainText('My ABHA');
  await action.tap();
  await expectPainted(page.getByTestId('abha_card.view'));
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('abha_card.view'));
});

test('a signed-in user with an ABHA who opens a facility link reaches scan-to-share', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { mobile: lakshmiMobile });
  // The link enters at the root address, so reaching /s/MScanToView proves the app routed it.
  await page.goto('/?hip-id=IN0910000123&counter-id=C-12&ref-code=R1');
  await expectPainted(page.getByTestId('screen.MScanToView'), { timeout: 8_000 });
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('screen.MScanToView'));
  await expect(page).toHaveURL(/\/s\/MScanToView/);
});
