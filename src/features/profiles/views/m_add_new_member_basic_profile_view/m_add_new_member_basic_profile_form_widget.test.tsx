/*
 * Drives the add-member form as a user would and checks the request it posts, the input it refuses
 * and its behaviour after a failed post. The show helper wires a fake service, switchable texts
 * and a recording navigator into one container and returns what they captured. Each test then
 * fills in fields through the small input helpers, presses Create and looks at the sent requests,
 * the toasts or the navigation log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiProvider } from '@app/api/api_service';
import type { JsonObject } from '@app/json/json_read';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator, type RecordingNavigator } from '@test/recording_navigator';
import { hindiRelations, SwitchableTexts } from '@test/switchable_texts';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';
import {
  addFamilyMemberProvider,
  mainProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import {
  envelope,
  fakeService,
  httpError,
  raw,
  settle,
  signedInDevice,
  toasts,
} from '@features/profiles/profile_test_support';
import { MAddNewMemberBasicProfileFormWidget } from './m_add_new_member_basic_profile_form_widget';

/**
 * The answer to a successful post: the new member together with a fresh token. A function, so that
 * each call gets its own promise.
 */
const created = () =>
  Promise.resolve(
    raw({
      errors: [],
      result: {
        profileId: 'ravi',
        name: 'Ravi Verma',
        token: { accessToken: 'fresh', refreshToken: 'r-2', expireAt: '2099-01-01T00:00:00Z' },
      },
    }),
  );

/**
 * What a test may look at after rendering; the sent array keeps growing as the form posts.
 */
interface Shown {
  readonly sent: JsonObject[];
  readonly navigator: RecordingNavigator;
  readonly texts: SwitchableTexts;
}

/**
 * Each option turns one condition away from the normal case: a preset relation, another answer
 * from the service, no holder record, or Hindi texts.
 */
function show({
  relation,
  post = created,
  noHolder = false,
  hindi = false,
}: {
  relation?: string;
  post?: () => Promise<unknown>;
  noHolder?: boolean;
  hindi?: boolean;
} = {}): Shown {
  signedInDevice('holder');
  const sent: JsonObject[] = [];
  const service = fakeService([{ profileId: 'ravi', name: 'Ravi Verma' }], {
    // The request is recorded before the answer is chosen, so a post that fails is counted as
    // well; the failure test relies on this.
    postProfile: (_token: string, request: UserProfileRequestModel) => {
      sent.push(UserProfileRequestModel.toJson(request));
      return post();
    },
  });
  const texts = new SwitchableTexts();
  // The language is switched before the container and the form exist, so the preset relation is
  // matched against Hindi labels from the first render.
  if (hindi) texts.use(hindiRelations);
  const ref = new ProviderContainer([
    { provider: apiProvider, value: service.api },
    texts.override(),
  ]);
  ref.read(addFamilyMemberProvider).value = true;
  if (!noHolder) {
    // The holder's mobile number is the one the new member's request carries; leaving this record
    // out makes the mobile null.
    ref.read(mainProfileProvider).value = { result: { profileId: 'holder', mobile: '9812345670' } };
  }
  const navigator = recordingNavigator();
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={navigator}>
          <MAddNewMemberBasicProfileFormWidget selectedRelation={relation} />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  return { sent, navigator, texts };
}

/**
 * The name field listens to Ionic's ionInput event, which carries the text in its detail, so a
 * plain change event would not reach it.
 */
function typeName(text: string) {
  fireEvent(
    screen.getByTestId('add_member.name'),
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
}

/**
 * Changes one date part and leaves the others, which lets a test choose the order of the parts.
 */
function choose(part: 'day' | 'month' | 'year', value: number) {
  fireEvent.change(screen.getByTestId(`add_member.date.${part}`), {
    target: { value: String(value) },
  });
}

/**
 * The options are looked up by role after the click on the field, because the list has to be open
 * first.
 */
function pickRelation(label: string) {
  fireEvent.click(screen.getByTestId('add_member.relation.field'));
  fireEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Presses Create and lets pending promises run twice, since the post is followed by further
 * asynchronous steps before the form closes. Checks made earlier could miss the result.
 */
async function create() {
  fireEvent.click(screen.getByTestId('add_member.create'));
  await act(settle);
  await act(settle);
}

// The toast queue belongs to the module and outlives a test; passing true replaces its state
// outright, so no toast leaks into the next test.
beforeEach(() => {
  toastQueue.setState([], true);
});

describe('the add-member form sends', () => {
  // The outer blanks are dropped, the first and last words become first and last name, and the two
  // between them the middle name. Son is at position 5 of the list without Self, so the code sent
  // is 5 + 1 = 6.
  it('a four-word name, a year alone, Son preset: the request, then the form closes', async () => {
    const { sent, navigator } = show({ relation: 'Son' });
    typeName('  Ravi Kumar Lal Verma ');
    choose('year', 2010);
    fireEvent.click(screen.getByTestId('add_member.gender.1'));
    await create();
    // Compared as a whole, so fields the form does not ask for must be present as null. With the
    // year alone, birthDate stays null and the components carry 2010 with an empty month and day.
    expect(sent).toEqual([
      {
        bloodDonorConsent: null,
        firstName: 'Ravi',
        lastName: 'Verma',
        middleName: 'Kumar Lal',
        gender: 1,
        relationship: 6,
        birthDate: null,
        birthDateComponents: { year: 2010, month: null, day: null },
        stateCode: null,
        stateName: null,
        districtCode: null,
        districtName: null,
        pinCode: null,
        address: null,
        mobile: '9812345670',
        bloodGroup: null,
      },
    ]);
    expect(navigator.log).toEqual(['pop']);
  });

  // Each row holds a title, the options for show, an extra step before Create, and the part of the
  // request that matters. The relation codes follow the list position plus one: Grand Father is 9
  // + 1 = 10, Grand Mother 10 + 1 = 11.
  it.each<[string, Partial<Parameters<typeof show>[0]>, (s: Shown) => void, JsonObject]>([
    [
      'one word',
      { relation: 'Son' },
      () => undefined,
      { firstName: 'Ravi', middleName: '', lastName: '' },
    ],
    [
      'a relation chosen after the preset',
      { relation: 'Son' },
      () => {
        pickRelation('Grand Mother');
      },
      { relationship: 11 },
    ],
    ['Grand Father preset', { relation: 'Grand Father' }, () => undefined, { relationship: 10 }],
    [
      'a Hindi label preset in Hindi',
      { relation: 'बेटा', hindi: true },
      () => undefined,
      { relationship: 6 },
    ],
    [
      'no record of the holder',
      { relation: 'Son', noHolder: true },
      () => undefined,
      { mobile: null },
    ],
    [
      'a whole date',
      { relation: 'Son' },
      () => {
        // The year 2000 is a leap year, so 29 February is a real date and is kept whole.
        choose('month', 2);
        choose('day', 29);
      },
      { birthDateComponents: { year: 2000, month: 2, day: 29 } },
    ],
    [
      'day 31, then April: the month kept, the day cleared',
      { relation: 'Son' },
      () => {
        // Day 31 is acceptable while no month is chosen; April has 30 days, so the later choice
        // wins and the day is given up.
        choose('day', 31);
        choose('month', 4);
      },
      { birthDateComponents: { year: 2000, month: 4, day: null } },
    ],
    [
      'day 29 of February, then a year without it: the year kept, the day cleared',
      { relation: 'Son' },
      () => {
        // Valid in 2000 but not in 2023, which has no 29 February; the change of year clears the
        // day and keeps the month.
        choose('day', 29);
        choose('month', 2);
        choose('year', 2023);
      },
      { birthDateComponents: { year: 2023, month: 2, day: null } },
    ],
  ])('%s', async (_, options, act2, expected) => {
    const shown = show(options);
    typeName('Ravi');
    choose('year', 2000);
    fireEvent.click(screen.getByTestId('add_member.gender.2'));
    // Runs after the name, the year 2000 and the gender are in, so a row can override any of these
    // or the preset relation.
    act2(shown);
    await create();
    expect(shown.sent).toHaveLength(1);
    // Compares just the fields the row names; the test above covers the complete request.
    expect(shown.sent[0]).toMatchObject(expected);
  });
});

describe('the add-member form refuses, and sends nothing', () => {
  // The last two columns are the name to type and the field whose error must appear. Year and
  // gender are filled in for each row, so the named field is the sole reason for the refusal.
  it.each<[string, Parameters<typeof show>[0], string, string]>([
    ['no relation', {}, 'Ravi', 'relation'],
    // The label of the language the sheet was shown in, not the one in force now.
    ['an English label in Hindi', { relation: 'Son', hindi: true }, 'Ravi', 'relation'],
    ['a name of blanks', { relation: 'Son' }, '   ', 'name'],
  ])('%s: under the field', async (_, options, name, field) => {
    const { sent } = show(options);
    typeName(name);
    choose('year', 2000);
    fireEvent.click(screen.getByTestId('add_member.gender.1'));
    await create();
    expect(screen.getByTestId(`add_member.${field}.error`)).toBeInTheDocument();
    // A missing relation or name is reported beside its field, not by toast, unlike a missing year
    // or gender.
    expect(toasts()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // A day and a month do not make up for the year. The first press stops at the year, so the
  // missing gender is reported on the second press, once 2000 has been chosen; the queue then
  // holds both toasts.
  it('no year, then no gender: a toast each, in that order', async () => {
    const { sent } = show({ relation: 'Son' });
    typeName('Ravi');
    choose('day', 5);
    choose('month', 4);
    await create();
    expect(toasts()).toEqual(['Select year']);
    choose('year', 2000);
    await create();
    expect(toasts()).toEqual(['Select year', 'Select gender']);
    expect(sent).toEqual([]);
  });
});

it('a failure keeps everything entered, and Create works again', async () => {
  // Read at each post, so flipping it later lets the same form and service succeed on the second
  // attempt.
  let fail = true;
  const { sent, navigator } = show({
    relation: 'Son',
    post: () => (fail ? Promise.reject(httpError(500, envelope('boom'))) : created()),
  });
  typeName('Ravi Verma');
  choose('year', 2000);
  fireEvent.click(screen.getByTestId('add_member.gender.3'));
  await create();
  // An empty log means the form did not close after the failure.
  expect(navigator.log).toEqual([]);
  // Read as a property of the element, since the Ionic input does not have to reflect its value as
  // an attribute.
  expect(screen.getByTestId('add_member.name')).toHaveProperty('value', 'Ravi Verma');
  expect(screen.getByTestId('add_member.date.year')).toHaveValue('2000');
  expect(screen.getByTestId('add_member.relation.field')).toHaveTextContent('Son');
  fail = false;
  await create();
  // The failed attempt and the successful one are both recorded, while the form closes once.
  expect(sent).toHaveLength(2);
  expect(navigator.log).toEqual(['pop']);
});
