import { expect, test, type Page } from '@playwright/test';
import { readStoredText, sandbox, vermaHolder } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const tileNames = (page: Page) => page.locator('[data-testid^="my_health.tile."] .track-tile-name');

async function openMyHealth(page: Page) {
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expectPainted(page.getByTestId('my_health.track'));
}

async function openTile(page: Page, id: string, screen = 'vital_function') {
  const tile = page.getByTestId(`my_health.tile.${id}`);
  await expectPaintedInView(tile);
  await tile.tap();
  await expectPainted(page.getByTestId(screen));
}

const deviceBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('My Health: ten tiles for the holder, nine for a man, and the coming-soon panels', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openMyHealth(page);
  await expect(page.getByTestId('main.tab.myHealth').locator('ion-title')).toHaveText('My Health');
  const view = page.getByTestId('my_health.view');
  await expectPainted(view.getByTestId('family_members'));
  await expect(view.getByTestId('add_new_member')).toHaveCount(0);
  await expect(tileNames(page)).toHaveText([
    'Pulse',
    'Blood Sugar',
    'Body Mass Index',
    'Body Temperature',
    'Blood Pressure',
    'Blood Type',
    'Allergies',
    'Life Style',
    'Vaccination',
    'Period Tracker',
  ]);
  await expectNoSeriousA11yFindings(page, 'my health');

  for (const [id, name] of [
    ['allergies', 'Allergies'],
    ['life_style', 'Life Style'],
    ['period_tracker', 'Period Tracker'],
  ] as const) {
    await openTile(page, id);
    const frame = page.getByTestId('vital_function');
    await expect(frame.locator('ion-title')).toHaveText(name);
    const panel = frame.locator('.vital-no-data');
    await expectPainted(panel);
    await expect(panel).toContainText(
      `Start Monitoring Your ${name} For Your Better Health Management`,
    );
    await expectPainted(panel.locator('.vital-coming-soon'));
    await expect(frame.getByTestId('bp.track')).toHaveCount(0);
    if (id === 'life_style') await deviceBack(page);
    else await frame.getByTestId('common_back_button').tap();
    await expectPainted(page.getByTestId('my_health.track'));
  }

  // The back arrow leads Home.
  await page.getByTestId('my_health.back').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
});

test('a man sees nine tiles, Vaccination last', async ({ page, request }) => {
  await openSignedIn(page, request, vermaHolder, profileIds.rohan);
  await openMyHealth(page);
  await expect(tileNames(page)).toHaveCount(9);
  await expect(tileNames(page).last()).toHaveText('Vaccination');
  await openTile(page, 'vaccination', 'vaccination');
  await expect(page.getByTestId('vaccination').locator('ion-title')).toHaveText('Vaccination');
});
