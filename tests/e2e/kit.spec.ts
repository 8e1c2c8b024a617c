/*
 * Brings up the force-update dialog from two stored values, without signing in, and reads computed
 * styles from it and from the root element to check theme colours, Material mode, corners and
 * screen units.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildNumber, encoded, sandbox, seedStore } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * A custom property can come back with the space written after its colon, hence the trim.
 */
const rootProperty = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test('the kit draws in the theme colours and the Material look', async ({ page }) => {
  await seedStore(page, { forceUpdate: encoded('true'), forceUpdateBuild: encoded(buildNumber) });
  await page.goto('/');
  const dialog = page.getByTestId('force_update.dialog');
  await expect(dialog).toBeVisible();

  // Ionic runs in Material mode.
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  const button = page.getByTestId('force_update.update_now');
  // A custom property is returned as it was written, so it is compared in hex, while
  // background-color is resolved to rgb. Both name one colour: 44, 87 and 40 in hex are 68, 135
  // and 64.
  await expect(button).toHaveCSS('--background', '#448740');
  await expect(button.locator('button, .button-native').first()).toHaveCSS(
    'background-color',
    'rgb(68, 135, 64)',
  );
  await expect(button.locator('.button-native')).toHaveCSS('border-radius', '10px');
  await expect(dialog.getByRole('heading')).toHaveCSS('color', 'rgb(68, 135, 64)');
  expect(await rootProperty(page, '--ion-color-tertiary')).toBe('#346e9c');
  // The screen units follow the phone's width: 1 % of 390 px.
  expect(await rootProperty(page, '--wm')).toBe('3.9px');
});
