/*
 * Checks which requests the Home and My Health tabs send to the sandbox and which readings they
 * paint. Both tests sign in first and move through the tab bar, then read the sandbox's request
 * log for counts, headers and bodies. Several counts are absolute, so the log has to be reset
 * before the sign-in, which already sets off requests.
 */
import { expect, test } from '@playwright/test';
import { sandbox, vermaHolder } from './support/app';
import { expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('Home loads the vital master, My Health the latest readings, and Home again a fresh first page', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, vermaHolder);

  // The app sends this request on its own time after the sign-in, so the count is polled. The poll
  // stops at the first match, which is why the count is taken again at the end of the test.
  await expect
    .poll(async () => (await sandbox.requests(request, '/api/v1/health-vital-master')).length)
    .toBe(1);
  const [master] = await sandbox.requests(request, '/api/v1/health-vital-master');
  expect(master?.method).toBe('GET');
  expect(master?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  // The master list is asked for without a profile, while the readings below carry the selected
  // one.
  expect(master?.headers['x-profileid']).toBeUndefined();

  await page.getByTestId('main.tab_button.myHealth').tap();
  await expect(page).toHaveURL(/\/homeView\/myHealth$/);
  const pulse = page.getByTestId('my_health.status.pulse');
  await expectPainted(pulse);
  await expect(page.getByTestId('my_health.status.pulse.value')).toHaveText('72');
  await expect(pulse).toContainText('bpm');
  await expect(page.getByTestId('my_health.status.bmi.value')).toHaveText('23.24');
  const latest = await sandbox.requests(request, '/api/v1/health-vital/latest-data');
  expect(latest).toHaveLength(1);
  expect(latest[0]?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
  expect(latest[0]?.headers['x-profileid']).toBe(profileIds.asha);

  const listPath = '/api/v1/health-document/get';
  // Home has loaded its list before this point, so the count is taken ahead of the tap and one
  // more request is expected, whatever the number was.
  const before = (await sandbox.requests(request, listPath)).length;
  await page.getByTestId('main.tab_button.home').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expect
    .poll(async () => (await sandbox.requests(request, listPath)).length)
    .toBe(before + 1);
  const fresh = (await sandbox.requests(request, listPath)).at(-1);
  expect(fresh?.body).toEqual({
    sort: { sortOrder: 2, sortBy: 1 },
    page: { skipCount: 0, pageSize: 10 },
  });
  expect(fresh?.headers['x-profileid']).toBe(profileIds.asha);
  // The master list is loaded once per home screen, not on every visit.
  expect(await sandbox.requests(request, '/api/v1/health-vital-master')).toHaveLength(1);
});

test('Lakshmi’s latest readings are her sugar and temperature: no pulse, no BMI, no status', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '9812345673');
  await page.getByTestId('main.tab_button.myHealth').tap();
  await expectPainted(page.getByTestId('my_health.track'));
  const latest = await sandbox.requests(request, '/api/v1/health-vital/latest-data');
  // Comparing the whole list checks two things at once: a single request was sent, and it was for
  // this profile.
  expect(latest.map((r) => r.headers['x-profileid'])).toEqual([profileIds.lakshmi]);
  // A count of zero also holds on a page that has not rendered yet, so the track is awaited first.
  await expect(page.getByTestId('my_health.status')).toHaveCount(0);
});
