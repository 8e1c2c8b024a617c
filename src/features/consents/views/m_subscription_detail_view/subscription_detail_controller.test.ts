/*
 * Exercises SubscriptionDetailController with the real state store, body building and toast queue,
 * while a notifier subclass records what would be sent and answers at once. A test builds a
 * request with subscription(), hands it to opened(), which starts a controller and waits for the
 * type list, then touches the controller and compares its state, the recorded bodies and the
 * toasts. The controller writes into the request it is given, so several tests check that object
 * as well as the state. The toast queue, the picker spies and the clock outlive a test and are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import { dayText, toIsoText } from '@app/common/zoned_date_time';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { ProviderContainer } from '@app/providers/container';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import type { MetaValue } from '@app/api/models/meta_detail';
import { Requests } from '@features/consents/models/consent_subscription_detail';
import type { SubscriptionInputRequest } from '@features/consents/models/subscription_input_request';
import {
  ConsentSubscriptionNotifier,
  consentSubscriptionProvider,
} from '@features/consents/notifiers/consent_subscription_notifier';
import { testScreen, toasts } from '@features/profiles/profile_test_support';
import {
  lastToDay,
  openingPeriod,
  SubscriptionDetailController,
} from './subscription_detail_controller';

const listTypes = ['Prescription', 'DiagnosticReport', 'OPConsultation'];

class RecordingConsents extends ConsentSubscriptionNotifier {
  /**
   * Pairs of the id and the body, in the order of the calls, so a test can check which of the two
   * ids was used as well as what was sent.
   */
  readonly approved: [string, SubscriptionInputRequest][] = [];
  readonly edited: [string, SubscriptionInputRequest][] = [];
  constructor(private readonly types: readonly string[] = listTypes) {
    // An empty object stands in for the service, which is enough as long as a test reaches just
    // the methods overridden below; denying is not among them.
    super(() => ({}) as ApiService);
  }
  /**
   * The code doubles as the name. An empty list of types makes the controller keep the request's
   * own types.
   */
  override getHiTypesList(): Promise<readonly MetaValue[]> {
    return Promise.resolve(this.types.map((code) => ({ code, name: code })));
  }
  override approveSubscriptionRequest(
    _: unknown,
    id: string,
    body: SubscriptionInputRequest,
  ): Promise<boolean> {
    // Answering true afterwards sends the controller down its success path: toast, status change
    // and onRefresh.
    this.approved.push([id, body]);
    return Promise.resolve(true);
  }
  override editSubscriptionRequest(
    _: unknown,
    id: string,
    body: SubscriptionInputRequest,
  ): Promise<boolean> {
    this.edited.push([id, body]);
    return Promise.resolve(true);
  }
  /**
   * A grant asks for this detail after the approval; its id is the one the request must carry
   * afterwards.
   */
  override getSubscriptionDetail(): Promise<Requests | undefined> {
    return Promise.resolve(Requests.create({ subscriptionId: 'sub-new' }));
  }
}

const facilities = [
  { id: 'HIP-1', name: 'Sanjeevani District Hospital' },
  { id: 'HIP-2', name: 'Arogya Clinic' },
];

/**
 * The given members are spread last, so they win over the defaults, even when a member is
 * explicitly undefined. WellnessRecord is not in listTypes: with the default list it disappears at
 * opening, with an empty list it stays.
 */
const subscription = (members: Partial<Requests> = {}) =>
  Requests.create({
    requestId: 'rid-1',
    status: 'REQUESTED',
    requester: { id: 'REQ-1', name: 'Dr. Meera' },
    purpose: { text: 'Care management', code: 'CAREMGT' },
    hiTypes: ['Prescription', 'WellnessRecord'],
    categories: ['DATA'],
    hips: facilities.map((f) => ({ ...f })),
    period: { from: '2024-01-10T08:00:00.000Z', to: '2027-05-20T08:00:00.000Z' },
    ...members,
  });

/**
 * The default notifier is created anew for each call, so two openings in one test keep separate
 * recordings.
 */
async function opened(request: Requests, notifier = new RecordingConsents()) {
  const ref = new ProviderContainer([{ provider: consentSubscriptionProvider, value: notifier }]);
  const screen = testScreen();
  const onRefresh = vi.fn();
  const controller = new SubscriptionDetailController({
    request,
    onRefresh,
    screen,
    ref,
    texts: () => ref.read(localizationManagerProvider).state,
  });
  controller.start();
  // start() does not hand back its promise. Waiting for one timer turn lets the already resolved
  // type list reach the state before a test reads it.
  await new Promise((r) => setTimeout(r, 0));
  return { controller, notifier, onRefresh, screen };
}

beforeEach(() => {
  installFakePlatform();
  // Tests compare the whole list of toasts, so one left over from an earlier test would make them
  // fail.
  toastQueue.setState([], true);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the opening period', () => {
  const source = { period: { from: '2023-02-01T00:00:00', to: '2026-02-01T00:00:00' } };
  it.each([
    [
      'granted: the source, then the own from',
      2,
      { from: '2024-01-10T00:00:00' },
      '10-01-2024',
      '01-02-2026',
    ],
    [
      'granted, an empty own to: the source’s to',
      2,
      { from: '2024-01-10T00:00:00', to: '' },
      '10-01-2024',
      '01-02-2026',
    ],
    ['requested without a period: the source’s', 1, undefined, '01-02-2023', '01-02-2026'],
    [
      'requested: its own period alone',
      1,
      { from: '2024-01-10T00:00:00' },
      '10-01-2024',
      undefined,
    ],
  ])('%s', (_, code, period, from, to) => {
    // The status code is passed in directly, so the REQUESTED status of the default request plays
    // no part. In the first row the source gives 2023 to 2026, then the own from replaces the
    // start and the missing own to leaves 01-02-2026.
    const shown = openingPeriod(subscription({ period, includedSources: [source] }), code);
    expect(shown.from && dayText(shown.from)).toBe(from);
    // An end that is missing passes through as undefined, which is what the last row expects: a
    // requested subscription with its own period does not borrow the source's end.
    expect(shown.to && dayText(shown.to)).toBe(to);
  });

  it('a text with a zone stays UTC, shown and sent as written', () => {
    // Half past eleven at night in UTC is already 11 January in a zone ahead of it, such as India,
    // so a conversion to local time would show up in the day.
    const { from } = openingPeriod(subscription({ period: { from: '2024-01-10T23:30:00Z' } }), 1);
    expect(from && [dayText(from), toIsoText(from)]).toEqual([
      '10-01-2024',
      '2024-01-10T23:30:00.000Z',
    ]);
  });
});

describe('opening', () => {
  it('shows every type of the list, ticked where asked; one the list lacks is gone', async () => {
    const request = subscription();
    const { controller } = await opened(request);
    expect(controller.state.hiTypesSelected).toEqual(listTypes);
    expect(controller.state.hiTypesCheckBoxes).toEqual([true, false, false]);
    // The list is written into the request too, so what it first asked for can no longer be read
    // from it.
    expect(request.hiTypes).toEqual(listTypes);
  });

  it('an empty list leaves the request’s own types, all ticked', async () => {
    const { controller } = await opened(subscription(), new RecordingConsents([]));
    expect(controller.state.hiTypesSelected).toEqual(['Prescription', 'WellnessRecord']);
    expect(controller.state.hiTypesCheckBoxes).toEqual([true, true]);
  });

  it('a single hip becomes the facility list; a granted one leaves its excluded facility unticked', async () => {
    const single = subscription({ hips: [], hip: { id: 'HIP-9', name: 'One' } });
    expect((await opened(single)).controller.state.facilitiesCheckBoxes).toEqual([true]);
    expect(single.hips).toEqual([{ id: 'HIP-9', name: 'One' }]);
    // HIP-2 is named by an excluded source, which unticks it on a granted subscription; LINK comes
    // from the first included source.
    const granted = subscription({
      status: 'GRANTED',
      subscriptionId: 'sid',
      includedSources: [{ hip: facilities[0], categories: ['LINK'] }],
      excludedSources: [{ hip: facilities[1] }],
    });
    const { controller } = await opened(granted);
    expect(controller.state.facilitiesCheckBoxes).toEqual([true, false]);
    expect(controller.state.selectedCategories).toEqual(['LINK']);
  });
});

describe('touches', () => {
  it.each(['DENIED', 'EXPIRED', 'REVOKED'])('%s ignores every tick and picker', async (status) => {
    const picker = vi.spyOn(CustomPicker, 'selectDate');
    const { controller } = await opened(subscription({ status }));
    const before = controller.state;
    controller.tickHiType(1, true);
    controller.tickFacility(0, false);
    controller.tickCategory('LINK', true);
    await controller.pick('fromTime');
    // Identity is compared, not content: a write to the store makes a new state object, so the
    // same object proves that nothing was written.
    expect(controller.state).toBe(before);
    expect(picker).not.toHaveBeenCalled();
  });

  it('the categories of a requested one are its own, fixed; a granted one chooses them in order', async () => {
    const requested = await opened(subscription());
    requested.controller.tickCategory('LINK', true);
    // Empty although the request has DATA: the state takes its categories from the first included
    // source, and this request has none.
    expect(requested.controller.state.selectedCategories).toEqual([]);
    const granted = await opened(subscription({ status: 'GRANTED', subscriptionId: 'sid' }));
    granted.controller.tickCategory('DATA', true);
    granted.controller.tickCategory('LINK', true);
    // DATA was ticked first, yet LINK leads, because the order comes from categoryOptions and not
    // from the ticks.
    expect(granted.controller.state.selectedCategories).toEqual(['LINK', 'DATA']);
  });
});

describe('the pickers', () => {
  it('From: 1900 up to the later of now and the from; a picked day at the current hour and minute', async () => {
    // Faking Date alone leaves setTimeout real, which opened() needs in order to return.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 14, 37, 12));
    const picker = vi
      .spyOn(CustomPicker, 'selectDate')
      .mockResolvedValue('2025-03-04T00:00:00.000');
    const future = subscription({
      period: { from: '2027-01-05T10:00:00', to: '2028-01-01T00:00:00' },
    });
    const { controller } = await opened(future);
    await controller.pick('fromTime');
    // The arguments are the screen, the texts, the first day, the initial day and the last day.
    const [, , first, initial, last] = picker.mock.calls[0] ?? [];
    // The from of January 2027 lies after the clock's December 2026, so it becomes the upper bound
    // as well as the initial day.
    expect([first, initial, last]).toEqual([
      new Date(1900, 0, 1),
      new Date(2027, 0, 5, 10),
      new Date(2027, 0, 5, 10),
    ]);
    // The picked midnight takes 14:37 from the clock, while the 12 seconds are dropped.
    expect(controller.state.fromTime && toIsoText(controller.state.fromTime)).toBe(
      '2025-03-04T14:37:00.000',
    );
    await opened(subscription({ period: { from: '2020-01-05T10:00:00', to: '' } })).then(
      async ({ controller: past }) => {
        await past.pick('fromTime');
        // The spy has collected both openings, hence call 1; argument 4 is the last day, here the
        // present moment because the from of 2020 is earlier.
        expect(picker.mock.calls[1]?.[4]).toEqual(new Date(2026, 11, 20, 14, 37, 12));
      },
    );
  });

  it('To: from now to the later of the to and 31 December of the year 36,500 days ahead', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 5));
    // 36,500 days after 20 December 2026 is 26 November 2126, short of a full century because of
    // the leap days, and the result is the end of that year.
    expect(lastToDay(new Date())).toEqual(new Date(2126, 11, 31));
    const picker = vi.spyOn(CustomPicker, 'selectDate').mockResolvedValue(undefined);
    const far = subscription({
      period: { from: '2024-01-01T00:00:00', to: '2130-06-01T00:00:00' },
    });
    const { controller } = await opened(far);
    const before = controller.state.toTime;
    await controller.pick('toTime');
    const [, , first, , last] = picker.mock.calls[0] ?? [];
    // June 2130 lies beyond 31 December 2126, so the bound stretches to the date already set.
    expect([first, last]).toEqual([new Date(2026, 11, 20, 9, 5), new Date(2130, 5, 1)]);
    expect(controller.state.toTime).toBe(before);
  });
});

describe('answers', () => {
  it('a grant sends the request’s own categories, then shows it granted with the new id', async () => {
    const request = subscription();
    const { controller, notifier, onRefresh } = await opened(request);
    // Index 1 is HIP-2, which therefore moves to the excluded sources of the body.
    controller.tickFacility(1, false);
    await controller.grant();
    const [id, body] = notifier.approved[0] ?? [];
    expect(id).toBe('rid-1');
    expect(body?.includedSources?.map((s) => [s.hip?.id, s.categories, s.hiTypes])).toEqual([
      ['HIP-1', ['DATA'], ['Prescription']],
    ]);
    // The excluded source carries the types left unticked, the included one those that were
    // ticked.
    expect(body?.excludedSources?.map((s) => [s.hip?.id, s.hiTypes])).toEqual([
      ['HIP-2', ['DiagnosticReport', 'OPConsultation']],
    ]);
    expect(toasts()).toEqual(['Access Granted']);
    expect([request.status, request.subscriptionId]).toEqual(['GRANTED', 'sub-new']);
    // The state opened with no categories; the grant fills them from the request, so a save can
    // follow.
    expect(controller.state.selectedCategories).toEqual(['DATA']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // In the last row the id is present but there is no included source, so the chosen categories
  // are empty and the save stops there.
  it.each([
    ['no period', { period: { from: '' } }, 'grant'],
    ['no request id', { requestId: '' }, 'grant'],
    ['no subscription id', { status: 'GRANTED', subscriptionId: '' }, 'save'],
    ['no category chosen', { status: 'GRANTED', subscriptionId: 'sid' }, 'save'],
  ] as const)('%s: nothing is sent', async (_, members, action) => {
    const { controller, notifier } = await opened(subscription(members));
    await controller[action]();
    // These cases end silently, without a toast, unlike a request with no type ticked.
    expect([notifier.approved, notifier.edited, toasts()]).toEqual([[], [], []]);
  });

  it('no type ticked: the grant and the save say so and send nothing', async () => {
    const requested = await opened(subscription());
    // Prescription at index 0 is the single type ticked at opening, so this leaves none.
    requested.controller.tickHiType(0, false);
    await requested.controller.grant();
    const granted = await opened(
      subscription({
        status: 'GRANTED',
        subscriptionId: 'sid',
        includedSources: [{ categories: ['DATA'] }],
      }),
    );
    // The included source with DATA gets this save past the category check, so the missing types
    // are what stops it.
    granted.controller.tickHiType(0, false);
    await granted.controller.save();
    expect(toasts()).toEqual(['No Request Information Type Selected.', 'No documents available']);
    expect([requested.notifier.approved, granted.notifier.edited]).toEqual([[], []]);
  });
});
