/*
 * Runs the ABHA details screen in a real browser with hand-written replies, so that single blocks
 * can be present or missing. The app is bundled once into two module variables; openApp puts that
 * bundle on a bare page at the root, and openDetails then calls the function the bundle left on
 * window. The order matters: stored sign-in and language are seeded first, then openApp starts the
 * app, then openDetails pushes the screen. After acting on the screen, the tests read back from
 * the sandbox which requests the app sent.
 */
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  encoded,
  errorToast,
  inLanguage,
  sandbox,
  seedSignedIn,
  seedStore,
  deviceBack,
} from './support/app';
import { expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

// These journeys open the details with replies of their own, blocks left out that the service
// always sends, so the app is bundled for them with a hook that pushes the screen as the Aadhaar
// code does, and served in place of the start page, rather than shipping a harness in the app.
// The Aadhaar road itself is abha_aadhaar.spec.ts.
let appBundle = '';
/**
 * Both strings stay empty until beforeAll has run. Playwright runs beforeAll once in each worker
 * process, so every worker holds its own copy.
 */
let appStyles = '';

/**
 * This is source text for esbuild, not code that runs in the test process. Importing main starts
 * the app, and the assignment to window is what stays reachable once the bundle is wrapped in a
 * function. The reply goes through fromJson, so the tests exercise the model's parsing too. The
 * text is not type-checked, since esbuild only strips types.
 */
const hook = `
import './src/main';
import { globalNavigatorKey } from './src/app/routes/navigator';
import { screenPath } from './src/app/routes/screen_paths';
import { VerifyByAadharOTPResponseModel } from './src/features/abha/models/verify_by_aadhar_otp_response_model';
window.openAbhaDetails = (transactionId, reply) => {
  globalNavigatorKey.current.push(screenPath('AadhaarAbhaUserDetails'), {
    transactionId,
    answer: VerifyByAadharOTPResponseModel.fromJson(reply),
  });
};
`;

test.beforeAll(async () => {
  // With write off, the results stay in memory and outdir only gives them names. The iife format
  // lets a plain script tag run the bundle. In that format import.meta is an empty object, so
  // reading import.meta.env.DEV would throw if define did not replace the expression during the
  // build.
  const result = await build({
    stdin: { contents: hook, resolveDir: process.cwd(), loader: 'ts', sourcefile: 'hook.ts' },
    bundle: true,
    format: 'iife',
    write: false,
    outdir: 'test-results/abha-details-app',
    target: 'es2022',
    jsx: 'automatic',
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl', '.png': 'dataurl', '.svg': 'dataurl' },
    define: {
      'import.meta.env.DEV': 'false',
      'import.meta.env.MODE': '"e2e"',
      'import.meta.env.BASE_URL': '"/"',
      'import.meta.hot': 'undefined',
      __APP_VERSION__: '"e2e"',
      __APP_BUILD_NUMBER__: '0',
    },
    // The PDF reader's worker address: no document is opened here.
    plugins: [
      {
        name: 'asset-address',
        // esbuild has no built-in meaning for an import ending in ?url. The first hook moves such
        // imports into a namespace of their own, so the catch-all filter of the second hook
        // touches only them and other files load as usual.
        setup(bundler) {
          bundler.onResolve({ filter: /\?url$/ }, (args) => ({
            path: args.path,
            namespace: 'url',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'url' }, () => ({
            contents: 'export default ""',
          }));
        },
      },
    ],
    logLevel: 'error',
  });
  // The outputs are told apart by their ending. One entry without code splitting yields one script
  // and one stylesheet; with several of a kind, the last would win.
  for (const file of result.outputFiles) {
    if (file.path.endsWith('.js')) appBundle = file.text;
    if (file.path.endsWith('.css')) appStyles = file.text;
  }
});

/** The app with its hook, opened at "/" as a signed-in user opens it. */
async function openApp(page: Page): Promise<void> {
  // Only the document at the exact path "/" is replaced, so API calls still reach the server from
  // the same origin. The route has to be in place before goto asks for the page.
  await page.route(
    (url) => url.pathname === '/',
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><meta charset="utf-8"><title>Vitaloom</title></head><body><div id="root"></div></body></html>',
      }),
  );
  await page.goto('/');
  // Styles go in before the script, because the script starts the app at once and the painted
  // checks depend on the styling.
  await page.addStyleTag({ content: appStyles });
  await page.addScriptTag({ content: appBundle });
  await expect(page.getByTestId('main.view')).toBeAttached({ timeout: 10_000 });
  // The main view draws under the splash's look during its wait, and toasts wait for that look
  // to go: count them only once it has.
  await expect(page.getByTestId('splash.cover')).toHaveCount(0, { timeout: 8_000 });
  // A person still enrolling has no profile the Home loads may use: let their refusals show
  // and go before the screen under test opens.
  await page.waitForLoadState('networkidle');
  // A count of zero passes at the first moment without a toast, so the wait for a quiet network
  // has to come first; otherwise a late refusal could still bring up a toast over the screen under
  // test.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 });
}

type Reply = Record<string, unknown>;

async function openDetails(page: Page, transactionId: string, result: Reply): Promise<void> {
  // The function runs inside the page and cannot see variables of this process, so the id and
  // reply are passed as serialized data. The result is wrapped with an empty errors list, the
  // envelope that fromJson is given here.
  await page.evaluate(
    ({ id, reply }) => {
      (window as unknown as { openAbhaDetails(id: string, reply: unknown): void }).openAbhaDetails(
        id,
        reply,
      );
    },
    { id: transactionId, reply: { errors: [], result } },
  );
  await expectPainted(page.getByTestId('abha_details.view'));
}

/**
 * Expected texts come from the sandbox's Hindi file, so a changed wording there needs no change
 * here. It is read while the module loads, before any test starts.
 */
const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string | undefined>;

const syncPath = (profileId: string) => `/api/v1/abha-profile/sync/${profileId}`;

/** Priya's enrollment by her ABHA number up to its accepted code, as the service records it. */
async function priyasVerifiedTransaction(request: APIRequestContext) {
  // Both steps are posted straight to the service, without a screen. The id from generate-otp must
  // go back in verify-otp, and that first id is also the one returned; the second answer supplies
  // the session and the profile.
  const abhaNumber = '91-4455-6677-8899';
  const asked = await request.post('/api/v1/abha-address-enrollment/generate-otp', {
    headers: { 'X-Tenant-Id': 'prod' },
    data: { abhaNumber, otpSystem: 2 },
  });
  const transactionId = ((await asked.json()) as { result: { transactionId: string } }).result
    .transactionId;
  const checked = await request.post('/api/v1/abha-address-enrollment/verify-otp', {
    headers: { 'X-Tenant-Id': 'prod' },
    data: { abhaNumber, transactionId, relationship: 1, otpSystem: 2, otp: '123456' },
  });
  const dto = ((await checked.json()) as { result: { profileResponseDto: Reply } }).result
    .profileResponseDto;
  const session = dto.tokenContainer as {
    accessToken: string;
    refreshToken: string;
    expireAt: string;
  };
  // The access token is returned bare. The caller adds "Bearer " when it fills the store, the form
  // in which the app keeps it.
  return { transactionId, session, profileId: dto.profileId as string };
}

// Several checks below count requests exactly, such as one sync or one suggestions call, so each
// test has to start from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('an existing address: only the reply’s blocks, back refused, Continue syncs and goes home', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { mobile: '9812345673', profileId: profileIds.lakshmi });
  await openApp(page);
  // What is left out matters: without abhaNumber, birthDateComponents and gender, those three
  // blocks must be missing. The middle name is sent but empty, so its block stays and reads "Not
  // Available"; the last test leaves the key out and the block is gone.
  await openDetails(page, 'tx-1', {
    firstName: 'Lakshmi',
    middelName: '',
    lastName: 'Iyer',
    mobile: '9812345673',
    abhaAddress: 'lakshmi.iyer@sbx',
    stateCode: '33',
    stateName: 'Tamil Nadu',
  });

  await expect(page.getByTestId('abha_details.title')).toHaveText('Your existing ABHA details');
  // The test id sits on a wrapper, while the value and the disabled state are read from the native
  // input inside it.
  const field = (name: string) => page.getByTestId(`abha_details.${name}_field`).locator('input');
  await expect(field('first_name')).toHaveValue('Lakshmi');
  await expect(field('middle_name')).toHaveValue('Not Available');
  await expect(field('last_name')).toHaveValue('Iyer');
  await expect(field('abha_address')).toHaveValue('lakshmi.iyer@sbx');
  await expect(field('mobile')).toHaveValue('9812345673');
  for (const name of ['first_name', 'abha_address', 'mobile']) {
    await expect(field(name), name).toBeDisabled();
  }
  // A count of zero would also pass on a screen not yet drawn, so these checks come after the
  // field values have been seen.
  for (const absent of ['abha_number', 'birth_date', 'gender']) {
    await expect(page.getByTestId(`abha_details.${absent}`), absent).toHaveCount(0);
  }
  await expect(page.getByTestId('abha_details.create')).toHaveCount(0);
  const go = page.getByTestId('abha_details.continue');
  await expect(go).toHaveText('Continue With Existing ABHA Address >>');

  // The refused back leaves the details in place. The tap on Continue below needs the screen as
  // well.
  await deviceBack(page);
  await expectPainted(page.getByTestId('abha_details.view'));

  await go.tap();
  await expectPainted(page.getByTestId('main.view'));
  await expect(page.getByTestId('abha_details.view')).toHaveCount(0);
  // Splitting off the first request lets the rest prove that the sync went out exactly once. Query
  // values are compared as text, hence 'false' in quotes.
  const [synced, ...again] = await sandbox.sent(request, syncPath(profileIds.lakshmi));
  expect(again).toHaveLength(0);
  expect(synced?.query).toEqual({ verification: 'false' });
  expect(synced?.headers['x-profileid']).toBe(profileIds.lakshmi);
  // The members are read again after the sync.
  const members = await sandbox.sent(request, '/api/v1/profile/my-profiles');
  // The app already reads the members when it starts, so a single request would prove nothing
  // about the sync.
  expect(members.length).toBeGreaterThan(1);
});

test('in Hindi the screen speaks Hindi; the gender words stay as they are', async ({
  page,
  request,
}) => {
  await inLanguage(page, 'hi-IN');
  await seedSignedIn(page, request, { mobile: '9812345673', profileId: profileIds.lakshmi });
  await openApp(page);
  await openDetails(page, 'tx-1', {
    firstName: 'Lakshmi',
    gender: 'F',
    abhaAddress: 'lakshmi.iyer@sbx',
  });
  await expect(page.getByTestId('abha_details.title')).toHaveText(
    hindi.yourExistingABHAdetails ?? '',
  );
  await expect(page.getByTestId('abha_details.notice')).toHaveText(
    hindi.existingABHAdetailsAlert ?? '',
  );
  // The arrows are not part of the translated text; they are expected after it.
  await expect(page.getByTestId('abha_details.continue')).toHaveText(
    `${hindi.existingAbhaAddress ?? ''} >>`,
  );
  // The reply's letter F appears as the word Female, which also forms the test id, in spite of the
  // Hindi setting.
  await expect(page.getByTestId('abha_details.gender.Female')).toHaveText('Female');
});

test('a failed sync shows its message and still goes home', async ({ page, request }) => {
  await seedSignedIn(page, request);
  await openApp(page);
  await openDetails(page, 'tx-1', { firstName: 'Asha', abhaAddress: 'asha.verma@sbx' });
  await page.getByTestId('abha_details.continue').tap();
  // The toast is checked before the main view because it disappears by itself after a short time.
  await expect(errorToast(page)).toHaveText('This profile has no ABHA.');
  await expectPainted(page.getByTestId('main.view'));
  await expect(page.getByTestId('abha_details.view')).toHaveCount(0);
});

test('a default address: Create loads the suggestions once, the first fills the address field', async ({
  page,
  request,
}) => {
  // The suggestions request carries the transaction id in its path, so this journey needs one the
  // service has issued, unlike the made-up 'tx-1' above.
  const priya = await priyasVerifiedTransaction(request);
  // Signed in by the verification, as the app stores its session.
  await seedStore(page, {
    isLogin: encoded('true'),
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
    phoneNumber: encoded('9812345675'),
    accessToken: encoded(`Bearer ${priya.session.accessToken}`),
    refreshToken: encoded(priya.session.refreshToken),
    expireAt: encoded(priya.session.expireAt),
    xProfileId: encoded(priya.profileId),
  });
  await openApp(page);
  // The address here is the ABHA number's digits without dashes: 91-4455-6677-8899 gives
  // 91445566778899@sbx. With this reply the screen offers Create and words Continue differently
  // than for lakshmi.iyer@sbx.
  await openDetails(page, priya.transactionId, {
    firstName: 'Priya',
    lastName: 'Nair',
    gender: 'F',
    birthDateComponents: { year: 1992, month: 3, day: 18 },
    abhaNumber: '91-4455-6677-8899',
    abhaAddress: '91445566778899@sbx',
  });

  await expect(page.getByTestId('abha_details.middle_name')).toHaveCount(0);
  await expect(page.getByTestId('abha_details.birth_date_picker.year')).toHaveValue('1992');
  await expect(page.getByTestId('abha_details.birth_date_picker.year')).toBeDisabled();
  const create = page.getByTestId('abha_details.create');
  await expect(create).toHaveText('Create ABHA Address >>');
  await expect(page.getByTestId('abha_details.continue')).toHaveText(
    'Continue with Default ABHA Address >>',
  );
  // The default address's continue is the outlined one.
  await expect(page.getByTestId('abha_details.continue')).toHaveCSS('--background', '#fdfefe');

  // Two taps before the first has drawn anything: the second does nothing.
  await create.evaluate((button: HTMLElement) => {
    // Both clicks run in one script call, so the page cannot repaint between them. Two Playwright
    // taps would each wait for the button and give it time to change.
    button.click();
    button.click();
  });
  const chosen = page.getByTestId('abha_address.field').locator('input');
  await expectPainted(page.getByTestId('abha_address'));
  await expect(chosen).toHaveValue('priya.nair');
  const chips = page.getByTestId('abha_address.chip');
  await expect(chips.first()).toHaveText('priya.nair');
  expect(await chips.count()).toBeGreaterThan(1);
  const asked = await sandbox.sent(
    request,
    `/api/v1/abha-enrollment/suggestions/${priya.transactionId}`,
  );
  // One request for two clicks shows that the second was ignored.
  expect(asked).toHaveLength(1);
  expect(asked[0]?.headers['x-profileid']).toBe(priya.profileId);
  // Opening the suggestions must not sync the profile; in the tests above the sync follows a tap
  // on Continue.
  expect(await sandbox.sent(request, syncPath(priya.profileId))).toHaveLength(0);
});
