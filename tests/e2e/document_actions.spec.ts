import { expect, test, type Page, type Route } from '@playwright/test';
import { sandbox, vermaHolder } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const iyer = '9812345673';
const lakshmisAbhaProfile = '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

async function openRecords(page: Page) {
  await page.getByTestId('main.tab_button.records').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expectPainted(page.locator('.records-card').first());
}

const sheet = (page: Page) => page.getByTestId('records.actions');

async function openMenu(page: Page, documentId: string) {
  await page.getByTestId(`records.card.${documentId}.menu`).tap();
  await expectPainted(sheet(page).getByTestId('records.actions.edit'));
}

/** Sees the toast, then lets it go, so that the next one need not wait for it to time out. */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(toast).toBeVisible();
  await toast.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
}

test('Lakshmi’s actions: her ABHA on the link row, a link that takes Delete away, the FHIR page and Edit', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request, iyer);
  await openRecords(page);

  await openMenu(page, 'doc-lakshmi-scans');
  const actions = sheet(page);
  await expect(actions).toContainText('Choose');
  await expect(actions.getByTestId('records.actions.name')).toHaveText('Knee scans');
  await expect(actions.getByTestId('records.actions.edit')).toHaveText('Edit Document Details');
  await expect(actions.getByTestId('records.actions.download')).toHaveText('Download');
  const linkRow = actions.getByTestId('records.actions.link_row');
  await expect(linkRow).toContainText('Linked with ABHA');
  await expect(linkRow).toContainText('lakshmi.iyer@sbx');
  await expectPainted(actions.getByTestId('records.actions.link'));
  await expectPainted(actions.getByTestId('records.actions.delete'));
  await expect(actions.getByTestId('records.actions.fhir')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'document actions');

  // A tap outside leaves the sheet where it is.
  await page.mouse.click(195, 40);
  await expectPainted(actions.getByTestId('records.actions.edit'));

  // The switch asks first; Yes links, and the dialog stays until the service has answered.
  await actions.getByTestId('records.actions.link').tap();
  const confirm = page.getByTestId('records.actions.link_confirm');
  await expect(confirm).toContainText('Are you sure you want to link with ABHA?');
  await confirm.getByTestId('common_dialog.primary').tap();
  await expectNotPainted(confirm);
  const links = await sandbox.sent(request, `/api/v1/health-document/link/${lakshmisAbhaProfile}`);
  expect(links.map((r) => r.body)).toEqual([['doc-lakshmi-scans']]);
  await expect(actions.getByTestId('records.actions.link')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.delete')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.link_row')).toContainText('lakshmi.iyer@sbx');
  await actions.getByTestId('records.actions.close').tap();
  await expectNotPainted(actions);
  // The card saw it too.
  await expect(page.getByTestId('records.card.doc-lakshmi-scans.linked')).toBeVisible();

  // A linked document with its FHIR page: no Delete, and the page opens above the sheet.
  const linked = page.getByTestId('records.card.doc-lakshmi-01.menu');
  await linked.scrollIntoViewIfNeeded();
  await openMenu(page, 'doc-lakshmi-01');
  await expect(actions.getByTestId('records.actions.delete')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.link')).toHaveCount(0);
  await actions.getByTestId('records.actions.fhir').tap();
  const webPage = page.getByTestId('web_view_page').last();
  await expectPainted(webPage.locator('ion-title').filter({ hasText: 'View FHIR Data' }));
  await expect(webPage.getByTestId('web_frame')).toHaveAttribute(
    'src',
    /\/media\/fhir\/doc-lakshmi-01\.html$/,
  );
  const frame = page.frameLocator('[data-testid="web_frame"]');
  await expect(frame.locator('#fhir-name')).toHaveText(/^Lab Report 01$/);
  await webPage.getByTestId('common_back_button').tap();
  await expectPainted(actions.getByTestId('records.actions.fhir'));

  // Edit: the form opens above the tabs, filled with the document.
  await actions.getByTestId('records.actions.edit').tap();
  const form = page.getByTestId('upload.form');
  await expectPainted(form.locator('ion-title').filter({ hasText: 'Edit Document' }));
  await expect(form.getByTestId('upload.form.name').locator('input')).toHaveValue('Lab Report 01');
  await expectNotPainted(actions);
});

test('the holder has no ABHA, so no link row; Delete closes both at once, then the card goes', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  const first = page.locator('.records-card').first();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('records.card.', '');
  await openMenu(page, id);
  const actions = sheet(page);
  await expect(actions.getByTestId('records.actions.link_row')).toHaveCount(0);

  // The reply is held back until the sheet and the dialog are seen gone.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/v1/health-document/${id}`, async (route: Route) => {
    if (route.request().method() === 'DELETE') await held;
    await route.continue();
  });
  const typesBefore = (await sandbox.sent(request, '/api/v1/meta/4/en-US')).length;
  await actions.getByTestId('records.actions.delete').tap();
  const confirm = page.getByTestId('records.actions.delete_confirm');
  await expect(confirm).toContainText('Are you sure you want to');
  await confirm.getByTestId('common_dialog.primary').tap();
  await expectNotPainted(confirm);
  await expectNotPainted(actions);
  release();

  await expectToast(page, 'You can retrieve');
  await expect(page.getByTestId(`records.card.${id}`)).toHaveCount(0);
  const deletes = (await sandbox.sent(request, `/api/v1/health-document/${id}`)).filter(
    (r) => r.method === 'DELETE',
  );
  expect(deletes).toHaveLength(1);
  expect(deletes[0]?.headers['x-profileid']).toBe(profileIds.asha);
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/meta/4/en-US')).length)
    .toBeGreaterThan(typesBefore);
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/health-document/stats/1')).length)
    .toBeGreaterThan(1);
});
