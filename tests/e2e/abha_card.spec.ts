import { expect, test, type Page } from '@playwright/test';
import { inLanguage, sandbox, signIn, type RecordedRequest } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectPainted } from './support/painted';

const lakshmiMobile = '9812345673';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const lakshmiAbhaProfile = '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f';
const cardPath = `/media/abha-cards/${lakshmi}.svg`;
const uploadPath = '/api/v1/health-document';

/** The requests themselves, without the browser's preflights. */
const sent = async (page: Page, path: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests(page.request, path)).filter((r) => r.method !== 'OPTIONS');

/** Sees the toast, then lets it go, so that the next one need not wait for it to time out. */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect(toast.locator('.toast-message')).toHaveText(text);
  await toast.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

const override = (page: Page, data: Record<string, unknown>) =>
  page.request.post('/__sandbox/override', { data: { times: 1, ...data } });

/** What the page's share sheet was given: Web Share stands in for the device's sheet. */
async function recordWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string; name?: string; type?: string }[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: (data: ShareData) => {
        const file = data.files?.[0];
        shared.push({ title: data.title, text: data.text, name: file?.name, type: file?.type });
        return Promise.resolve();
      },
    });
  });
}

const sharedFiles = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { sharedForTest: Record<string, string>[] }).sharedForTest,
  );

/** The names of the files the app keeps in its cache directory (the browser's file store). */
const cachedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            resolve([]);
            return;
          }
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => {
            resolve(
              keys.result.map(String).filter((k) => k.includes('/CACHE/') && k.endsWith('.png')),
            );
          };
        };
        open.onerror = () => {
          resolve([]);
        };
      }),
  );

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Lakshmi opens her ABHA card from Home, keeps it in her locker, shares and downloads it', async ({
  page,
}) => {
  await recordWebShare(page);
  await signIn(page, lakshmiMobile);
  await expectPainted(page.getByTestId('home.abha_card'), { timeout: 8_000 });
  await expect(page.getByTestId('home.abha_card')).toContainText('Check Your ABHA');
  await page.request.delete('/__sandbox/requests');

  await page.getByTestId('home.abha_card.action').tap();
  await expectPainted(page.getByTestId('abha_card.view'));
  const profileReads = await sent(page, '/api/v1/profile');
  expect(profileReads.map((r) => r.headers['x-profileid'])).toEqual([lakshmi]);
  // The card is a picture of the service's SVG: none of its markup is in the page.
  const card = page.getByTestId('abha_card.image');
  await expectPainted(card);
  await expect(card).toHaveAttribute('src', new RegExp(`${cardPath}$`));
  expect(await card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('91-7788-2233-4455')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'ABHA card');

  // Save to Health Locker: one multipart POST with the session, a JPEG and the seven fields.
  await page.getByTestId('abha_card.save').tap();
  await expectToast(page, 'Saved to health locker');
  const [upload] = await sent(page, uploadPath);
  expect(upload?.headers).toMatchObject({
    authorization: expect.stringMatching(/^Bearer .+/) as unknown as string,
    'x-profileid': lakshmi,
    'x-tenant-id': 'prod',
  });
  const { parts } = upload?.body as {
    parts: (
      | { kind: 'field'; name: string; value: string }
      | { kind: 'file'; name: string; filename?: string; contentType: string; size: number }
    )[];
  };
  const form = {
    files: parts.filter((p) => p.kind === 'file'),
    fields: parts.flatMap((p): [string, string][] =>
      p.kind === 'field' ? [[p.name, p.value]] : [],
    ),
  };
  expect(form.files).toEqual([
    expect.objectContaining({
      name: 'Documents',
      filename: expect.stringMatching(/^\d{1,2}\.jpg$/),
      contentType: 'image/jpeg',
    }),
  ]);
  expect(form.fields.map(([name]) => name)).toEqual([
    'Name',
    'Date',
    'FacilityName',
    'DocumentType',
    'LinkWithAbha',
    'ProfileId',
    'AbhaProfileId',
  ]);
  expect(Object.fromEntries(form.fields)).toMatchObject({
    Name: 'Lakshmi ABHA Card',
    Date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/) as unknown as string,
    FacilityName: 'NHA, India',
    DocumentType: '1',
    LinkWithAbha: 'false',
    ProfileId: lakshmi,
    AbhaProfileId: lakshmiAbhaProfile,
  });
  // The locker now holds it, a picture any viewer opens.
  const session = {
    authorization: upload?.headers.authorization ?? '',
    'x-profileid': lakshmi,
    'x-tenant-id': 'prod',
  };
  const locker = await page.request.post('/api/v1/health-document/get', {
    headers: session,
    data: { search: 'Lakshmi ABHA Card' },
  });
  const found = ((await locker.json()) as { result: { urls: { url: string }[] }[] }).result;
  expect(found).toHaveLength(1);
  const kept = await page.request.get(found[0]?.urls[0]?.url ?? '');
  expect([...(await kept.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // Any success counts; a failure of the service or of the card's own address does not.
  await override(page, { method: 'POST', path: uploadPath, status: 201, body: { result: {} } });
  await page.getByTestId('abha_card.save').tap();
  await expectToast(page, 'Saved to health locker');
  await override(page, { method: 'POST', path: uploadPath, status: 500, body: {} });
  await page.getByTestId('abha_card.save').tap();
  await expectToast(page, 'Failed to Save');
  const posted = (await sent(page, uploadPath)).length;
  await override(page, { method: 'GET', path: cardPath, status: 404 });
  await page.getByTestId('abha_card.save').tap();
  await expectToast(page, 'Failed to Save');
  await expect(page.getByTestId('progress_full_screen')).toHaveCount(0);
  expect(await sent(page, uploadPath)).toHaveLength(posted);

  // Share: the drawn PNG goes to the sheet, nothing is downloaded and no copy stays behind.
  let downloads = 0;
  page.on('download', () => {
    downloads += 1;
  });
  await page.getByTestId('abha_card.share').tap();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  const [shared] = await sharedFiles(page);
  expect(shared).toMatchObject({ title: 'My ABHA Card', type: 'image/png' });
  expect(shared?.name).toMatch(/^abha-lakshmi\.iyer@sbx-.+\.png$/);
  expect(shared?.text).toMatch(/^Lakshmi Iyer has shared ABHA card via Vitaloom mobile app\./);
  await expect.poll(() => cachedFiles(page)).toEqual([]);
  expect(downloads).toBe(0);

  // Download: a PNG named after her address.
  const download = page.waitForEvent('download');
  await page.getByTestId('abha_card.download').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^abha-lakshmi\.iyer@sbx-.+\.png$/);
  const bytes = await (await file.createReadStream()).toArray();
  expect(
    Buffer.concat(bytes as Buffer[])
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');

  // Go to Dashboard closes the card.
  await page.getByTestId('abha_card.dashboard').tap();
  await expectPainted(page.getByTestId('home.abha_card'));
});

test('in Hindi the ABHA tab shows her member card, whose icon opens her profile', async ({
  page,
}) => {
  await inLanguage(page, 'hi-IN');
  await signIn(page, lakshmiMobile);
  await page.getByTestId('main.tab_button.abha').tap();
  const card = page.getByTestId('abha_member_card');
  await expectPainted(card, { timeout: 8_000 });
  await expect(page.getByTestId('abha_member_card.name')).toHaveText('Lakshmi Iyer');
  await expect(page.getByTestId('abha_member_card.address')).toHaveText('lakshmi.iyer@sbx');
  await expect(page.getByTestId('abha_member_card.badge')).toHaveText('KYC सत्यापित');
  await expect(page.getByTestId('abha_member_card.open_profile')).toHaveAccessibleName(
    'मेरी प्रोफ़ाइल',
  );
  await expectNoSeriousA11yFindings(page, 'ABHA tab, Hindi');
  await page.request.delete('/__sandbox/requests');

  await page.getByTestId('abha_member_card.open_profile').tap();
  const profile = page.getByTestId('profile.view');
  await expectPainted(profile);
  expect((await sent(page, '/api/v1/profile')).map((r) => r.headers['x-profileid'])).toEqual([
    lakshmi,
  ]);
  // Her record has an ABHA profile, so My Profile opens as her ABHA profile.
  await expect(profile).toContainText('Lakshmi Iyer');
  await expectPainted(profile.getByTestId('profile.abha'));
});

test('a profile without an ABHA is offered its creation instead', async ({ page }) => {
  await signIn(page);
  const card = page.getByTestId('home.abha_card');
  await expectPainted(card, { timeout: 8_000 });
  await expect(card).toContainText('Create your ABHA');
  await page.getByTestId('home.abha_card.action').tap();
  // Opened with the holder's number, the Aadhaar screen offers to go on without Aadhaar.
  await expectPainted(page.getByTestId('aadhaar.view'));
  await expectPainted(page.getByTestId('aadhaar.or'));
});
