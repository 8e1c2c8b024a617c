/*
 * Runs the profile switch against a fake service that records its calls as strings. The set-up
 * signs a device in as one member and builds a container over that service, with default answers
 * that a test can replace; the switch to the other member then runs to its end. The tests compare
 * the recorded calls, the toasts and the shared document filters for a full run, a screen that
 * leaves midway, a discarded store and a failed profile request.
 */
import { describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  testScreen,
  toasts,
  type ServicePart,
  type TestScreen,
} from '@features/profiles/profile_test_support';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { documentFilters } from '@features/records/notifiers/document_filters';
import { documentSearchRequestProvider } from '@features/records/notifiers/document_query_providers';
import { commonProfileSwitchFunction } from './common_profile_switch';

const asha = { profileId: 'asha', name: 'Asha' };
const rohan = { profileId: 'rohan', name: 'Rohan' };

/** Every reload answers at once; `onMeta` runs when the document types are asked for. */
function setUp(part: ServicePart = {}, onMeta?: () => void) {
  signedInDevice('asha');
  const reloads: ServicePart = {
    metaRequestType: () => {
      onMeta?.();
      return Promise.resolve({ result: [] });
    },
    getHealthStats: () => Promise.resolve(raw({ result: [] })),
    getHealthDocumentList: () => Promise.resolve({ result: [] }),
    getAppointmentHistory: () => Promise.resolve({ result: [] }),
    getNotificationStats: () => Promise.resolve({ count: 0 }),
    getHealthVitalHistoryData: () => Promise.resolve({ result: [] }),
    getVitalLatestData: () => Promise.resolve({ result: [] }),
  };
  // The test's own part is spread last, so it replaces the default answer of the same name.
  const service = fakeService([asha, rohan], { ...reloads, ...part });
  const { ref } = containerFor(service);
  // Keeps the first two words of a recorded call, so "getHealthDocumentList Bearer t-1 {…} rohan"
  // becomes "getHealthDocumentList Bearer" and the order can be compared without the arguments.
  const names = () => service.calls.map((c) => c.split(' ').slice(0, 2).join(' '));
  return { ref, service, names };
}

const switchTo = (ref: ReturnType<typeof setUp>['ref'], screen: TestScreen = testScreen()) =>
  commonProfileSwitchFunction(screen, rohan, ref);

/**
 * The longest run, with the vital history in it; the test without a stored vital filters that one
 * entry out.
 */
const chain = [
  'profile rohan',
  'metaRequestType 4',
  'getHealthStats 1',
  'getHealthStats 2',
  'getHealthDocumentList Bearer',
  'getHealthStats 3',
  'getAppointmentHistory Bearer',
  'getNotificationStats Bearer',
  'getHealthVitalHistoryData Bearer',
  'getVitalLatestData Bearer',
];

describe('switching the profile', () => {
  it.each([
    ['without a stored vital', false, chain.filter((c) => !c.startsWith('getHealthVitalHistory'))],
    ['with a stored vital', true, chain],
  ])('reloads in order %s, for the new profile, then confirms', async (_, vital, expected) => {
    const { ref, service, names } = setUp();
    // The switch only checks that a value is stored, so its content does not matter to the order.
    if (vital) await AppPreference.addStringToSF(PrefKeys.selectedVital, '3');
    await switchTo(ref);
    expect(names()).toEqual(expected);
    // Every reload after the switch is sent for the member now selected.
    const sent = service.calls.filter((c) => c.includes('Bearer t-1') && !c.startsWith('profile'));
    // An empty list would pass this check too; the comparison of names above is what proves that
    // the reloads ran.
    expect(sent.every((c) => c.includes('rohan'))).toBe(true);
    expect(ref.read(selectedProfileProvider).value).toBe('rohan');
    expect(toasts()).toEqual(['Successfully Switched']);
  });

  it('asks the first page with the sort in force before, then resets all filters but the strips', async () => {
    const { ref, service } = setUp();
    // The filters are one object shared by the whole module, so values set here stay until the
    // switch resets them.
    Object.assign(documentFilters, {
      selectedButtonIndexSortByDocument: 2,
      selectedButtonIndexSortOrderAscDes: 1,
      isBookmarkOnly: true,
      tags: ['x'],
      filterFromDate: '2024-01-01',
      selectedDocumentTypeId: 5,
      selectedFacilityName: 'City Clinic',
    });
    await switchTo(ref);
    expect(service.calls).toContainEqual(
      expect.stringMatching(/^getHealthDocumentList Bearer t-1 \{…\} rohan$/),
    );
    // The request was built before the reset, so it carries the 2 and 1 set above and not the 1
    // and 2 that the filters hold afterwards.
    expect(ref.read(documentSearchRequestProvider).value).toEqual({
      sort: { sortOrder: 1, sortBy: 2 },
      page: { skipCount: 0, pageSize: 10 },
    });
    expect(documentFilters).toMatchObject({
      selectedButtonIndexSortByDocument: 1,
      selectedButtonIndexSortOrderAscDes: 2,
      isBookmarkOnly: false,
      tags: [],
      filterFromDate: '',
      selectedDocumentTypeId: 5,
      selectedFacilityName: 'City Clinic',
    });
  });

  it('stops once the screen has gone after the document types: no toast, filters kept', async () => {
    const screen = testScreen();
    // The screen leaves while the document types are being answered, so the mounted check right
    // after that await ends the switch before the first count is asked for.
    const { ref, names } = setUp({}, () => {
      screen.leave();
    });
    documentFilters.isBookmarkOnly = true;
    await switchTo(ref, screen);
    expect(names()).toEqual(['profile rohan', 'metaRequestType 4']);
    expect(toasts()).toEqual([]);
    expect(documentFilters.isBookmarkOnly).toBe(true);
    // The stopped switch never reached its reset, so the flag is put back by hand for the tests
    // that follow.
    documentFilters.isBookmarkOnly = false;
  });

  it('stops quietly when a sign-in reset discards the profile store on the way', async () => {
    // The callback has to be handed to setUp before the container exists, so it goes through this
    // holder, which is filled in once setUp has returned.
    const discard: { run?: () => void } = {};
    const { ref, names } = setUp(
      { getAppointmentHistory: () => Promise.reject(httpError(500, envelope('x'))) },
      () => discard.run?.(),
    );
    discard.run = () => {
      ref.reset(['userProfileProvider']);
    };
    // The await is a check as well: an error that the switch did not take for a discarded store
    // would be thrown on and fail the test here.
    await switchTo(ref);
    expect(names()).not.toContain('getNotificationStats Bearer');
    expect(toasts()).not.toContain('Successfully Switched');
  });

  it('after a failed record load still reloads, but never says it switched', async () => {
    const { ref, names } = setUp({
      getProfile: () => Promise.reject(httpError(400, envelope('x', 'No such profile'))),
    });
    await switchTo(ref);
    // The last call of the chain, so finding it shows that the failure did not cut the reloads
    // short.
    expect(names()).toContain('getVitalLatestData Bearer');
    expect(toasts()).toEqual(['No such profile']);
  });
});
