/*
 * Runs the booking notifier against a fake service whose answers each test sets, and checks its
 * state, the calls made and the toasts shown. The lookup tests cover found, not found and failed.
 * The share tests follow the loading flag, which outlives a request the service took, and the one
 * failure that starts a re-login and repeats the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { isFromBookAppointmentProvider } from '../book_appointment_flag';
import type { ShareAppointmentInputModel } from '../models/share_appointment_input_model';
import { bookAppointmentProvider } from './book_appointment_notifier';

/**
 * An empty location is valid, since both of its texts are optional.
 */
const body: ShareAppointmentInputModel = {
  requestRef: 'ref-1',
  location: {},
  facilityDetail: { facilityId: 'IN01', counterCode: 'OPD-1' },
};

const hospital = { facilityId: 'IN01', facilityName: 'Sanjeevani', latitude: '1', longitude: '2' };

beforeEach(() => {
  signedInDevice('p-1');
});

describe('the facility lookup', () => {
  it('publishes what it finds, and a lookup that finds none leaves no facility behind', async () => {
    // The fake reads this variable at call time, so reassigning it below changes the next answer
    // without a new container.
    let found: object[] = [hospital];
    const service = fakeService([], {
      getFacilityDetailById: () => Promise.resolve({ errors: [], result: { facilities: found } }),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(bookAppointmentProvider);
    const screen = testScreen();
    expect(await notifier.fetchFacilityDetailById(screen, 'IN01', 'p-2', ref)).toMatchObject(
      hospital,
    );
    expect(notifier.state).toEqual({ isLoading: false, facilityDetails: [hospital] });
    // The log shows the profile id handed to the method, "p-2", not the "p-1" the device was set
    // up with.
    expect(service.calls).toEqual(['getFacilityDetailById Bearer t-1 p-2 {…}']);
    found = [];
    expect(await notifier.fetchFacilityDetailById(screen, 'IN02', 'p-2', ref)).toBeUndefined();
    // The second answer replaces the list instead of adding to it, so the first hospital can't be
    // taken for facility "IN02".
    expect(notifier.state).toEqual({ isLoading: false, facilityDetails: [] });
  });

  it('tells a failure and keeps loading off', async () => {
    const service = fakeService([], {
      getFacilityDetailById: () => Promise.reject(httpError(400, envelope('x', 'No registry'))),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(bookAppointmentProvider);
    expect(
      await notifier.fetchFacilityDetailById(testScreen(), 'IN01', 'p-2', ref),
    ).toBeUndefined();
    expect(notifier.state.isLoading).toBe(false);
    expect(toasts()).toEqual(['No registry']);
  });
});

describe('the share request', () => {
  it('stays loading once the service took it: the answer comes on the channel', async () => {
    const service = fakeService([], { getRequestIdForAppointment: () => Promise.resolve(raw({})) });
    const { ref } = containerFor(service);
    const notifier = ref.read(bookAppointmentProvider);
    expect(await notifier.getRequestIdForAppointment(testScreen(), body, 'p-2', ref)).toBe(true);
    expect(service.calls).toEqual(['getRequestIdForAppointment Bearer t-1 p-2 {…}']);
    // Success leaves the flag up on purpose: the service only took the request, and the counter's
    // answer comes later. Whoever receives that answer has to call stopLoading.
    expect(notifier.state.isLoading).toBe(true);
    notifier.stopLoading();
    expect(notifier.state.isLoading).toBe(false);
  });

  it('tells any other failure, loading off', async () => {
    const service = fakeService([], {
      // This code is not the ended-login one, so the failure goes straight to the general error
      // handling and no re-login runs.
      getRequestIdForAppointment: () => Promise.reject(httpError(500, envelope('internal_error'))),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(bookAppointmentProvider);
    expect(await notifier.getRequestIdForAppointment(testScreen(), body, 'p-2', ref)).toBe(false);
    expect(notifier.state.isLoading).toBe(false);
    expect(toasts()[0]).toBe('Something went wrong');
  });

  // With a renewed login the first share fails, the re-login succeeds and the second share is
  // taken: two sends, true. Without it the method returns false before repeating: one send.
  it.each([
    { renewed: true, shares: 2, result: true },
    { renewed: false, shares: 1, result: false },
  ])(
    'an ended ABHA login renews the login of the member ($renewed) and repeats the same body',
    async ({ renewed, shares, result }) => {
      let calls = 0;
      const sent: unknown[] = [];
      const service = fakeService([], {
        getRequestIdForAppointment: (_t: never, _p: never, b: never) => {
          sent.push(b);
          calls += 1;
          // Only the first call fails, so the repeat can succeed; a fake that kept failing would
          // start one re-login after another.
          return calls === 1
            ? Promise.reject(httpError(400, envelope('Q9_COMMON_001')))
            : Promise.resolve(raw({}));
        },
      });
      // Collects the flag's value while the re-login runs, because it is lowered again before the
      // request returns and could not be seen afterwards.
      const flagDuringReLogin: boolean[] = [];
      const setUp = containerFor(service, {
        renewed,
        // Using setUp inside its own initialiser works because this callback runs only at the
        // re-login, after the assignment.
        onRun: () => {
          flagDuringReLogin.push(setUp.ref.read(isFromBookAppointmentProvider).value);
        },
      });
      const { ref, reLogins } = setUp;
      // Raised beforehand so that the check at the end proves the request lowered it.
      ref.read(quickTokenProvider).value = true;
      const notifier = ref.read(bookAppointmentProvider);
      const answer = await notifier.getRequestIdForAppointment(testScreen(), body, 'p-2', ref, {
        abhaAddress: 'rohan@sbx',
      });
      expect(answer).toBe(result);
      expect(reLogins).toEqual([
        [
          'abhaAddress',
          'rohan@sbx',
          2,
          1,
          {
            otpReason: 'Please re-login before updating detail.',
            profileId: 'p-2',
            pushRoute: false,
          },
        ],
      ]);
      expect(sent).toHaveLength(shares);
      // Compares by identity: the repeat passes on the very same object, not a rebuilt one.
      expect(sent.every((b) => b === body)).toBe(true);
      // Raised only for the re-login this request started.
      expect(flagDuringReLogin).toEqual([true]);
      // Lowered in both cases, because the reset sits in a finally block and does not depend on
      // the login being renewed.
      expect(ref.read(isFromBookAppointmentProvider).value).toBe(false);
      expect(ref.read(quickTokenProvider).value).toBe(false);
      // An ended login is handled before the general error handling, so this path shows no toast
      // even when the renewal fails.
      expect(toasts()).toEqual([]);
    },
  );
});
