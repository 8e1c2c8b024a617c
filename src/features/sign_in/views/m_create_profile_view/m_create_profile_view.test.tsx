/*
 * Drives the rendered sign-up form and checks the bodies that reach the profile service, the
 * toasts and the navigation. A test calls show first, which renders the view over a fake platform
 * store, a recording service and a recording navigator. It then enters data with fill, type,
 * choose and gender, and taps with create, which waits for the work to settle. The toast queue
 * outlives a single render, so it is emptied before each test and again in show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/json/json_read';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator, type RecordingNavigator } from '@test/recording_navigator';
import { enc, installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  settle,
  toasts,
} from '@features/profiles/profile_test_support';
import { addFamilyMemberProvider } from '@features/profiles/notifiers/selected_profile_providers';
import MCreateProfileView from './m_create_profile_view';

/**
 * The default answer to a post: the new profile with its own token pair, whose expiry lies far
 * ahead. It is a function, so each post gets its own promise.
 */
const created = () =>
  Promise.resolve(
    raw({
      errors: [],
      result: {
        profileId: 'asha',
        name: 'Asha Rao',
        token: { accessToken: 'fresh', refreshToken: 'r-2', expireAt: '2099-01-01T00:00:00Z' },
      },
    }),
  );

/**
 * What a test can inspect after show. The array in sent is filled in place as posts arrive, so it
 * may be destructured before the tap and read after it.
 */
interface Shown {
  /** The bodies of POST profile, as sent. */
  readonly sent: JsonObject[];
  readonly navigator: RecordingNavigator;
  readonly ref: ReturnType<typeof containerFor>['ref'];
}

/**
 * Only undefined takes a default, so phoneNumber: null is kept as null and leaves the key out of
 * the store, while leaving the option out stores the default number.
 */
function show({
  post = created,
  phoneNumber = '9812345671',
}: { post?: () => Promise<unknown>; phoneNumber?: string | null } = {}): Shown {
  toastQueue.setState([], true);
  installFakePlatform(
    {
      store: {
        accessToken: enc('Bearer t-1'),
        ...(phoneNumber === null ? {} : { phoneNumber: enc(phoneNumber) }),
      },
    },
    { BASE_URL: 'http://svc.test/api/v1/' },
  );
  const sent: JsonObject[] = [];
  const service = fakeService([{ profileId: 'asha', name: 'Asha Rao' }], {
    postProfile: (_token: string, request: UserProfileRequestModel) => {
      // Recorded before post answers, so a refused or still pending request counts as sent too.
      // The model is turned into JSON here, which lets tests compare the body rather than the
      // model.
      sent.push(UserProfileRequestModel.toJson(request));
      return post();
    },
  });
  // The same container goes to the ProviderScope and back to the test, so a provider set through
  // ref before the tap is the one the form reads.
  const { ref } = containerFor(service);
  const navigator = recordingNavigator();
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={navigator}>
          <MCreateProfileView />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  return { sent, navigator, ref };
}

/**
 * The name fields take their text from the detail of an ionInput event, so a plain change event is
 * not used here.
 */
function type(field: 'first_name' | 'middle_name' | 'last_name', text: string) {
  fireEvent(
    screen.getByTestId(`create_profile.${field}`),
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
}

/**
 * Menu values are strings in the DOM, so the number is converted before the change is fired.
 */
function choose(part: 'day' | 'month' | 'year', value: number) {
  fireEvent.change(screen.getByTestId(`create_profile.date.${part}`), {
    target: { value: String(value) },
  });
}

const gender = (code: 1 | 2 | 3) => screen.getByTestId(`create_profile.gender.${String(code)}`);

/**
 * The tap starts a chain of awaited steps: reading the stored number, posting, then acting on the
 * answer. Settling inside act applies the state updates these cause before a test asserts.
 */
async function create() {
  fireEvent.click(screen.getByTestId('create_profile.create'));
  await act(settle);
  await act(settle);
}

/**
 * Names left out get valid defaults in fill; date parts and gender left out stay unchosen, so a
 * test lists just what matters to it.
 */
interface Filling {
  first?: string;
  last?: string;
  day?: number;
  month?: number;
  year?: number;
  gender?: 1 | 2 | 3;
}

/**
 * The defaults use ??, so a name of blanks is typed as given. The day goes last, when year and
 * month already stand: day 29 with month 2 and year 2000 is then a day that exists.
 */
function fill(f: Filling) {
  type('first_name', f.first ?? 'Asha');
  type('last_name', f.last ?? 'Rao');
  if (f.year !== undefined) choose('year', f.year);
  if (f.month !== undefined) choose('month', f.month);
  if (f.day !== undefined) choose('day', f.day);
  if (f.gender !== undefined) fireEvent.click(gender(f.gender));
}

beforeEach(() => {
  toastQueue.setState([], true);
});

describe('the sign-up form refuses, and sends nothing', () => {
  it.each<[string, Filling, string]>([
    ['a first name of blanks', { first: '   ', year: 1990, gender: 2 }, 'first_name'],
    ['a last name of blanks', { last: ' \t ', year: 1990, gender: 2 }, 'last_name'],
  ])('%s, under the field', async (_, filling, field) => {
    const { sent } = show();
    fill(filling);
    // The field validators fail first, and create returns before it asks for a refusal message;
    // that is why the toast list stays empty below.
    await create();
    expect(screen.getByTestId(`create_profile.${field}.error`)).toHaveTextContent(
      'Field is required!',
    );
    expect(toasts()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('empty names when Create is tapped before any typing', async () => {
    const { sent } = show();
    await create();
    expect(screen.getByTestId('create_profile.first_name.error')).toHaveTextContent(
      'Field is required!',
    );
    expect(screen.getByTestId('create_profile.last_name.error')).toHaveTextContent(
      'Field is required!',
    );
    // The middle name is not required, so its validator gives no error even for empty text.
    expect(screen.queryByTestId('create_profile.middle_name.error')).toBeNull();
    expect(sent).toEqual([]);
  });

  // The default names pass the field validators, so these fillings reach the second check, whose
  // message is a toast. A year is needed, a month only once a day is chosen.
  it.each<[string, string, Filling]>([
    ['a day without a month', 'Select month', { day: 5, year: 1990, gender: 1 }],
    ['a month without a year', 'Select year', { month: 4, gender: 1 }],
    ['no date at all', 'Select year', { gender: 1 }],
    ['no gender', 'Select gender', { day: 5, month: 4, year: 1990 }],
  ])('%s: "%s"', async (_, message, filling) => {
    const { sent } = show();
    fill(filling);
    await create();
    expect(toasts()).toEqual([message]);
    expect(sent).toEqual([]);
  });
});

describe('the sign-up form sends the holder’s own profile', () => {
  it('a year alone: month and day empty, Self, the stored number, trimmed names; then home', async () => {
    const { sent, navigator, ref } = show();
    // A family-member flow left behind must not make the new holder's form close instead.
    ref.read(addFamilyMemberProvider).value = true;
    // The blanks around both names are typed on purpose: the body below must hold them trimmed,
    // while the blank middle name goes out as an empty string and not as null.
    fill({ first: '  Asha ', last: ' Rao  ', year: 1990, gender: 2 });
    await create();
    // The whole body is compared, so a field added to the request or changed from null makes this
    // fail.
    expect(sent).toEqual([
      {
        bloodDonorConsent: null,
        firstName: 'Asha',
        lastName: 'Rao',
        middleName: '',
        gender: 2,
        relationship: 1,
        birthDate: null,
        birthDateComponents: { year: 1990, month: null, day: null },
        stateCode: null,
        stateName: null,
        districtCode: null,
        districtName: null,
        pinCode: null,
        address: null,
        mobile: '9812345671',
        bloodGroup: null,
      },
    ]);
    // The form itself puts the flag back to false before it posts; with true left in place, the
    // route below would not be reached.
    expect(ref.read(addFamilyMemberProvider).value).toBe(false);
    expect(navigator.log).toEqual(['replaceAll /homeView']);
  });

  it('a whole date, a middle name and the last gender tapped', async () => {
    const { sent } = show();
    fill({ day: 29, month: 2, year: 2000, gender: 2 });
    type('middle_name', ' kumari ');
    // fill has already tapped gender 2; the later tap replaces it, so 3 is sent.
    fireEvent.click(gender(3));
    await create();
    expect(sent[0]).toMatchObject({
      middleName: 'kumari',
      gender: 3,
      birthDateComponents: { year: 2000, month: 2, day: 29 },
    });
  });

  it('a month and a year are enough', async () => {
    const { sent } = show();
    fill({ month: 4, year: 1985, gender: 1 });
    await create();
    // The unchosen day is sent as null, with its key still present.
    expect(sent[0]?.birthDateComponents).toEqual({ year: 1985, month: 4, day: null });
  });

  it('without a stored number the mobile is left empty', async () => {
    const { sent } = show({ phoneNumber: null });
    fill({ year: 1990, gender: 1 });
    await create();
    expect(sent[0]?.mobile).toBeNull();
  });
});

// A month or year that makes the chosen day impossible clears the day and reports both parts from
// one choice. Day 31 followed by month 4, which has 30 days, must end as month 4 with no day; if
// either report started from stale parts, the other would be lost.
describe('the date sent is the one the menus show, whatever order the parts were chosen in', () => {
  type Step = readonly ['day' | 'month' | 'year', number];
  it.each<[string, readonly Step[], JsonObject]>([
    [
      'day 31, then April: the day is cleared, the month kept',
      [
        ['day', 31],
        ['month', 4],
        ['year', 1990],
      ],
      { year: 1990, month: 4, day: null },
    ],
    [
      'day 29, February, then 2023: the day is cleared, the year kept',
      [
        ['day', 29],
        ['month', 2],
        ['year', 2023],
      ],
      { year: 2023, month: 2, day: null },
    ],
    [
      'a leap year, day 29, then February: all three kept',
      [
        ['year', 2024],
        ['day', 29],
        ['month', 2],
      ],
      { year: 2024, month: 2, day: 29 },
    ],
    [
      'year 2023 and February first, then the day 28',
      [
        ['year', 2023],
        ['month', 2],
        ['day', 28],
      ],
      { year: 2023, month: 2, day: 28 },
    ],
    [
      'day 30, then June, then the month changed to May',
      [
        ['day', 30],
        ['month', 6],
        ['month', 5],
        ['year', 1985],
      ],
      { year: 1985, month: 5, day: 30 },
    ],
  ])('%s', async (_, steps, sentDate) => {
    const { sent } = show();
    // Names and gender only: the date stays empty, so the steps alone decide it.
    fill({ gender: 1 });
    // The steps run strictly in the listed order, since the same parts in another order can give
    // another result: day 29 and month 2 survive when the leap year 2024 was chosen first.
    for (const [part, value] of steps) choose(part, value);
    await create();
    expect(sent[0]?.birthDateComponents).toEqual(sentDate);
  });
});

describe('while and after sending', () => {
  it('the loader stands in for the button while the request runs', async () => {
    // Replaced with the promise's resolve once the post starts, so the test decides when the
    // request ends.
    let answer: (value: unknown) => void = () => undefined;
    const { sent } = show({ post: () => new Promise((resolve) => (answer = resolve)) });
    fill({ year: 1990, gender: 1 });
    fireEvent.click(screen.getByTestId('create_profile.create'));
    // This second tap comes before the store's loader has replaced the button, because create is
    // still waiting for the stored number. The guard in ProfileForm must drop it, so one body is
    // sent.
    fireEvent.click(screen.getByTestId('create_profile.create'));
    await act(settle);
    expect(screen.queryByTestId('create_profile.create')).toBeNull();
    expect(screen.getByTestId('loading_widget')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    // Answering inside act lets the updates that follow be applied; the count is then checked
    // again, as a held-back second post could appear only now.
    await act(async () => {
      answer(await created());
      await settle();
    });
    expect(sent).toHaveLength(1);
  });

  // A failed post neither navigates nor remounts the form, so the button returns and the entries
  // remain for another try.
  it('a refused request shows the service’s message and keeps the entries', async () => {
    const { navigator } = show({
      post: () => Promise.reject(httpError(400, envelope('first_name_required', 'Name needed.'))),
    });
    fill({ first: 'asha', year: 1990, gender: 1 });
    await create();
    expect(toasts()).toEqual(['Name needed.']);
    expect(navigator.log).toEqual([]);
    expect(screen.getByTestId('create_profile.create')).toBeInTheDocument();
    // Typed as asha, shown with a capital because the first-name field is capitalised while
    // typing.
    expect(screen.getByTestId('create_profile.first_name')).toHaveProperty('value', 'Asha');
    expect(screen.getByTestId('create_profile.date.year')).toHaveValue('1990');
  });
});

// Only the first and last name fields are given capitalised, so the middle name shows exactly what
// was typed.
it('first and last names take a capital first letter as typed; the middle name keeps its case', () => {
  show();
  type('first_name', 'asha');
  type('middle_name', 'kumari');
  type('last_name', 'rao');
  expect(screen.getByTestId('create_profile.first_name')).toHaveProperty('value', 'Asha');
  expect(screen.getByTestId('create_profile.middle_name')).toHaveProperty('value', 'kumari');
  expect(screen.getByTestId('create_profile.last_name')).toHaveProperty('value', 'Rao');
});
