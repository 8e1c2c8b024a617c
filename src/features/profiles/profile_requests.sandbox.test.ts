/*
 * Runs the profile notifiers against a live sandbox service and checks both ends: the app's state,
 * stored preferences, toasts and navigation on one side, the requests the sandbox recorded on the
 * other. Each notifier test signs in first, which seeds the stored session and builds a new
 * provider container, then calls the member list or the profile store with that sign-in's screen
 * and container. Sandbox data is shared between tests, so it is reset before each one. Saved
 * changes are read back with a direct request, so they are confirmed by the service and not by the
 * app's own state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer, type ProviderOverride } from '@app/providers/container';
import {
  control,
  openSession,
  recorded,
  sandboxUrl,
  type SandboxSession,
} from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import {
  addFamilyMemberProvider,
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
} from './notifiers/selected_profile_providers';
import {
  abhaReLoginProvider,
  userMemberProfileProvider,
  userProfileProvider,
} from './notifiers/user_profile_notifier';
import { testScreen, toasts } from './profile_test_support';

/**
 * These paths keep the /api/v1 prefix because they are matched against recorded requests and
 * appended to the bare sandbox address; the app gets the same prefix through BASE_URL in signIn.
 */
const profilePath = '/api/v1/profile';
const membersPath = '/api/v1/profile/my-profiles';

// The Verma family as the seed has it.
const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
/**
 * The service lists the four in the order declared here, which is not the order by name (asha,
 * kabir, meera, rohan). The tests use that difference to tell an untouched list from a sorted one.
 */
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
const meera = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c03';
const kabir = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c04';

// The smallest PNG: one transparent pixel.
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Storage has to be filled before a test calls a notifier, since the session and the selected id
 * are taken from there. Leaving out xProfileId writes nothing, which gives the case of a user with
 * no stored selection.
 */
async function signIn(
  session: SandboxSession,
  { xProfileId, renewsAbha }: { xProfileId?: string; renewsAbha?: boolean } = {},
) {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  // The queue is module state and outlives a test, so leftovers would show up in the exact toast
  // lists expected later.
  toastQueue.setState([], true);
  // The access token is stored with its Bearer prefix and the refresh token without one; the
  // profile creation test compares against this prefixed form.
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  if (xProfileId !== undefined) await AppPreference.addStringToSF('xProfileId', xProfileId);
  const overrides: ProviderOverride<unknown>[] = [];
  // Compared with undefined and not by truthiness, so passing false would also install the stub,
  // as a renewal that fails. When omitted, the real provider stays in place.
  if (renewsAbha !== undefined) {
    overrides.push({
      provider: abhaReLoginProvider,
      value: { abhaAuthGenerateOtp: () => Promise.resolve(renewsAbha) },
    });
  }
  // Both notifiers are read from the one container that is returned as ref, so the selection they
  // set is the one the tests read through it.
  const ref = new ProviderContainer(overrides);
  return {
    ref,
    screen: testScreen(),
    members: ref.read(userMemberProfileProvider),
    store: ref.read(userProfileProvider),
  };
}

type Signed = Awaited<ReturnType<typeof signIn>>;

/**
 * Gives undefined until a list has loaded, so a comparison with expected ids fails instead of
 * passing on an empty list.
 */
const memberIds = ({ members }: Signed) =>
  members.state.userMemberModel?.result.map((m) => m.profileId);

const storedId = () => AppPreference.getStringFromSF('xProfileId');

/**
 * Opens its own session and bypasses the notifiers, so it leaves preferences and toasts alone. The
 * profile is chosen by header, not by path. The status is not checked: a refusal returns its error
 * body, which then fails the caller's match.
 */
async function recordOf(id: string) {
  const session = await openSession();
  const answer = await fetch(`${sandboxUrl()}${profilePath}`, {
    headers: {
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': id,
      'x-tenant-id': 'prod',
    },
  });
  return (await answer.json()) as Record<string, unknown>;
}

// Tests rename, add and delete seeded profiles, take the first recorded request and count requests
// exactly, so both the data and the request log must start fresh.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the member list against the service', () => {
  it('with no stored id selects and stores the first profile, then loads its record for it', async () => {
    const signed = await signIn(await openSession());
    await signed.members.getMyMemberProfiles(signed.screen, signed.ref);

    expect(memberIds(signed)).toEqual([asha, rohan, meera, kabir]);
    expect(await storedId()).toBe(asha);
    expect(signed.ref.read(selectedProfileProvider).value).toBe(asha);
    const [listed] = await recorded(membersPath);
    // With nothing stored there is no id to send, and the header must be missing altogether.
    expect(listed?.headers).not.toHaveProperty('x-profileid');
    // Creating a profile posts to this same path, so loads are picked out by method. A single
    // entry shows that the record is fetched once, for the id just selected.
    const loads = (await recorded(profilePath)).filter((r) => r.method === 'GET');
    expect(loads.map((r) => r.headers['x-profileid'])).toEqual([asha]);
    expect(signed.ref.read(selectedProfileModelProvider).value?.result).toMatchObject({
      profileId: asha,
      name: 'Asha Verma',
      gender: 'Female',
      relationship: 1,
    });
  });

  it('with a stored id puts that profile first and the others by name', async () => {
    const signed = await signIn(await openSession(), { xProfileId: meera });
    await signed.members.getMyMemberProfiles(signed.screen, signed.ref);
    // The stored profile moves to the front and the rest sort by name: asha, rohan, meera, kabir
    // becomes meera, then asha, kabir, rohan.
    expect(memberIds(signed)).toEqual([meera, asha, kabir, rohan]);
    const [listed] = await recorded(membersPath);
    expect(listed?.headers['x-profileid']).toBe(meera);
    expect(signed.ref.read(selectedProfileModelProvider).value?.result?.name).toBe('Meera Verma');
  });

  it('with a stored id the account does not have falls back to the first profile', async () => {
    const signed = await signIn(await openSession(), { xProfileId: 'of-another-account' });
    await signed.members.getMyMemberProfiles(signed.screen, signed.ref);
    expect(await storedId()).toBe(asha);
    // The unknown id is never used to load a record: the only load already carries the
    // replacement, and the fallback raises no toast.
    const loads = (await recorded(profilePath)).filter((r) => r.method === 'GET');
    expect(loads.map((r) => r.headers['x-profileid'])).toEqual([asha]);
    expect(toasts()).toEqual([]);
  });

  it('a switch to the husband shows his ABHA and locker', async () => {
    const signed = await signIn(await openSession());
    await signed.members.getMyMemberProfiles(signed.screen, signed.ref);
    const husband = signed.members.getMemberProfileById(rohan);
    expect(husband?.healthAddress).toBe('rohan.verma@sbx');
    // Only narrows the type. A missing member has already failed the expectation above, so this
    // return cannot hide it.
    if (!husband) return;
    await signed.store.switchUserProfile(signed.screen, husband, signed.ref);
    expect(signed.ref.read(isABHAProfileCreatedProvider).value).toBe(true);
    expect(signed.ref.read(isLockerCreatedProvider).value).toBe(true);
    expect(memberIds(signed)?.[0]).toBe(rohan);
    expect(await storedId()).toBe(rohan);
  });
});

describe('one record', () => {
  // An undefined id means the header is not sent at all; the service answers that the same way as
  // an id from another account.
  it.each([
    ['a profile of another account', 'someone-else', 403],
    ['no profile id', undefined, 403],
  ])('is refused for %s', async (_, id, status) => {
    const session = await openSession();
    const answer = await fetch(`${sandboxUrl()}${profilePath}`, {
      headers: {
        authorization: `Bearer ${session.accessToken}`,
        'x-tenant-id': 'prod',
        ...(id === undefined ? {} : { 'x-profileid': id }),
      },
    });
    expect(answer.status).toBe(status);
  });

  it('is refused without a session, and the store gives nothing', async () => {
    // The later property wins the spread, so only the access token is bad. The failure must come
    // back as undefined, not as a thrown error.
    const signed = await signIn({ ...(await openSession()), accessToken: 'stale' });
    expect(await signed.store.getMyProfile(signed.screen, asha, signed.ref)).toBeUndefined();
  });
});

describe('creating profiles', () => {
  // The mobile matches the number the session is opened for, and relationship 1 is Self.
  const holder = {
    firstName: 'Nisha',
    lastName: 'Rao',
    gender: 2,
    relationship: 1,
    birthDateComponents: { year: 1990, month: 5, day: 1 },
    mobile: '9812345671',
  };

  it('the holder of a number without a profile creates hers and goes on with its session', async () => {
    const opened = (await control('POST', '/__sandbox/sessions', {
      mobile: '9812345671',
    })) as SandboxSession;
    const signed = await signIn(opened);
    expect(await signed.store.postUserProfile(holder, signed.screen, signed.ref)).toBe(true);

    const [sent] = await recorded(profilePath);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).not.toHaveProperty('x-profileid');
    const created = await storedId();
    // The service picks the id, so only its shape can be checked: 36 characters of hex digits and
    // hyphens.
    expect(created).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AppPreference.getStringFromSF('xtraceid')).toMatch(/^[0-9a-f-]{36}$/);
    const token = await AppPreference.getStringFromSF('accessToken');
    expect(token).toMatch(/^Bearer /);
    // Creation replaces the session, so the stored token must differ from the opened one while
    // keeping its prefix.
    expect(token).not.toBe(`Bearer ${opened.accessToken}`);
    expect(memberIds(signed)).toEqual([created]);
    expect(signed.ref.read(selectedProfileModelProvider).value?.result?.name).toBe('Nisha Rao');
    expect(signed.screen.navigator.log).toEqual(['replaceAll /homeView']);

    // The account has its holder now: Self cannot be created twice.
    expect(await signed.store.postUserProfile(holder, testScreen(), signed.ref)).toBe(false);
    expect(toasts()).toEqual(['A family member needs a relationship other than Self.']);
  });

  it('a family member becomes the selected profile, first in the list, and the form closes', async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    signed.ref.read(addFamilyMemberProvider).value = true;
    // Relationship 11 marks a member other than Self, and the birth date may consist of a year
    // alone. Unlike the holder's creation, which replaces all screens with the home view, this one
    // ends in a single pop.
    const ok = await signed.store.postUserProfile(
      {
        firstName: 'Dadi',
        lastName: 'Verma',
        gender: 2,
        relationship: 11,
        birthDateComponents: { year: 1950 },
      },
      signed.screen,
      signed.ref,
    );
    expect(ok).toBe(true);
    const created = await storedId();
    expect(created).not.toBe(asha);
    expect(memberIds(signed)).toHaveLength(5);
    expect(memberIds(signed)?.[0]).toBe(created);
    expect(signed.screen.navigator.log).toEqual(['pop']);
    // The form sent no mobile, yet the saved record has one.
    expect(await recordOf(created ?? '')).toMatchObject({ relationship: 11, mobile: '9812345670' });
  });
});

describe('saving edits', () => {
  const edits = (firstName: string) => ({ firstName, lastName: 'Verma', gender: 1 });

  // The boolean is the first argument of updateDetails and decides the request: true goes to the
  // plain profile, false to the ABHA profile.
  it.each([
    ['a profile without an ABHA with PUT profile', asha, true, 'PUT /api/v1/profile'],
    ['a profile with an ABHA with PUT abha-profile', rohan, false, 'PUT /api/v1/abha-profile'],
  ])('saves %s', async (_, id, hasNoAbha, request) => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    const ok = await signed.store.updateDetails(
      hasNoAbha,
      edits('Renamed'),
      id,
      'rohan.verma@sbx',
      signed.screen,
      signed.ref,
    );
    expect(ok).toBe(true);
    const [method, path] = request.split(' ');
    // Loads use the same path as the plain save, so the method half of the request string is
    // needed to find the save itself.
    const [sent] = (await recorded(path ?? '')).filter((r) => r.method === method);
    // The stored selection is asha in both rows, so the second row proves that the header follows
    // the edited profile, not the selected one.
    expect(sent?.headers['x-profileid']).toBe(id);
    expect(await recordOf(id)).toMatchObject({ firstName: 'Renamed', name: 'Renamed Verma' });
    // signIn loads no list, so the one request is the reload after the save.
    expect((await recorded(membersPath)).length).toBe(1);
  });

  it('after an expired ABHA login the renewed save succeeds, is reported and reloads the list', async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha, renewsAbha: true });
    // The override answers once. The first PUT gets 422 with the expired login code, the stubbed
    // renewal resolves to true, and the second PUT reaches the real handler, which makes the two
    // recorded requests expected below.
    await control('POST', '/__sandbox/override', {
      method: 'PUT',
      path: '/api/v1/abha-profile',
      status: 422,
      body: { errors: [{ code: 'Q9_COMMON_001', message: 'ABHA login expired' }] },
      times: 1,
    });
    const ok = await signed.store.updateDetails(
      false,
      edits('Ro'),
      rohan,
      'rohan.verma@sbx',
      signed.screen,
      signed.ref,
    );
    expect(ok).toBe(true);
    expect(await recorded('/api/v1/abha-profile')).toHaveLength(2);
    expect(await recordOf(rohan)).toMatchObject({ firstName: 'Ro' });
    expect((await recorded(membersPath)).length).toBe(1);
    expect(signed.store.state.isLoading).toBe(false);
  });

  it('an ABHA save of a profile that has none is refused with its own code', async () => {
    // Renewal is stubbed to succeed, so the failure cannot be blamed on a login that was not
    // renewed.
    const signed = await signIn(await openSession(), { xProfileId: asha, renewsAbha: true });
    const ok = await signed.store.updateDetails(
      false,
      edits('X'),
      asha,
      '',
      signed.screen,
      signed.ref,
    );
    expect(ok).toBe(false);
    expect(toasts()).toEqual(['Something is wrong']);
  });
});

describe('photos', () => {
  it('a PNG becomes the profile photo, served at the address of the record', async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    // The last argument names the profile that gets the photo; it differs from the stored
    // selection on purpose.
    const ok = await signed.store.updateABHAPhoto(
      '',
      1,
      signed.screen,
      signed.ref,
      onePixelPng,
      meera,
    );
    expect(ok).toBe(true);
    const url = (await recordOf(meera)).profilePhotoUrl;
    expect(typeof url).toBe('string');
    // The sandbox under test listens on a port of its own: keep the path, change the host.
    const { pathname, search } = new URL(String(url));
    const photo = await fetch(`${sandboxUrl()}${pathname}${search}`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // Encoding the bytes back to Base64 compares the whole image at once. Spreading them as
    // arguments suits a tiny file; a large one would exceed the argument limit.
    expect(btoa(String.fromCharCode(...bytes))).toBe(onePixelPng);
  });

  it('anything else is refused and says so', async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    const ok = await signed.store.updateABHAPhoto(
      '',
      1,
      signed.screen,
      signed.ref,
      'bm90IGEgcGljdHVyZQ==',
      meera,
    );
    expect(ok).toBe(false);
    expect(toasts()).toEqual([
      'Unable to upload photo',
      'The photo must be a JPEG or PNG in Base64.',
    ]);
  });
});

describe('deleting profiles', () => {
  it('a member other than the selected one goes; the selection stays', async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    expect(await signed.store.deleteProfile(kabir, signed.screen, signed.ref)).toBe(true);
    // The delete resolves before the refreshed list is in place, so the check is repeated until it
    // holds. The stored asha leads, then meera and rohan by name.
    await vi.waitFor(() => {
      expect(memberIds(signed)).toEqual([asha, meera, rohan]);
    });
    expect(await storedId()).toBe(asha);
    // The path carries the deleted id while the header carries the selected one.
    const [sent] = (await recorded(`${profilePath}/${kabir}`)).filter((r) => r.method === 'DELETE');
    expect(sent?.headers['x-profileid']).toBe(asha);
  });

  it('the selected member goes, and the next load selects the first profile', async () => {
    const signed = await signIn(await openSession(), { xProfileId: meera });
    expect(await signed.store.deleteProfile(meera, signed.screen, signed.ref)).toBe(true);
    // This must be read before the wait below, because the following load stores a new selection.
    expect(await storedId()).toBeUndefined();
    await vi.waitFor(() => {
      expect(signed.ref.read(selectedProfileProvider).value).toBe(asha);
    });
    expect(await storedId()).toBe(asha);
    // With the stored id cleared, the service's order stands: asha, rohan, kabir, not sorted by
    // name.
    expect(memberIds(signed)).toEqual([asha, rohan, kabir]);
  });

  it("the holder's profile stays, and so does the selection", async () => {
    const signed = await signIn(await openSession(), { xProfileId: asha });
    expect(await signed.store.deleteProfile(asha, signed.screen, signed.ref)).toBe(false);
    expect(await storedId()).toBe(asha);
    expect(toasts()).toEqual(["The holder's profile stays."]);
  });
});
