/*
 * Runs the profile stores against a sandbox server to check how articles, videos and the locker
 * set-up are requested and how failures end. Each test signs in, which yields a fresh provider
 * container and the session's tokens. It may then override one server answer before calling a
 * store. Results are checked on both sides: in the store's state, and in the requests the server
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageProvider } from '@app/localization/language_notifier';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { control, recorded, sandboxUrl, type SandboxSession } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { testScreen } from '@features/profiles/profile_test_support';
import { videosList } from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';

/**
 * The mobile number that all the locker tests sign in with.
 */
const lockerHolder = '9812345674';

/**
 * Opens a session on the sandbox, points the app's settings at that server and stores the
 * session's values as preferences. This comes before the container is created, so stores read from
 * it start with a signed-in session. The language is chosen last, through the container's own
 * provider.
 */
async function signedIn(mobile: string, language = 'en-US') {
  const session = (await control('POST', '/__sandbox/sessions', { mobile })) as SandboxSession;
  installFakePlatform(
    {},
    { BASE_URL: `${sandboxUrl()}/api/v1/`, VIDEO_THUMBNAIL_HOST: 'thumbs.test' },
  );
  // The queue is shared by the whole module, so messages left by an earlier test would break the
  // check for an empty queue.
  toastQueue.setState([], true);
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', session.profileId);
  const ref = new ProviderContainer();
  await ref.read(languageProvider).selectLanguage(language);
  return { ref, session };
}

// The server outlives a single test, so an override or a recorded request must not carry over; the
// check for exactly one video request depends on that.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the health articles', () => {
  it.each([
    ['en-US', 'en-US'],
    ['hi-IN', 'hi-IN'],
  ])('in %s come from meta/blogs/%s with the session headers', async (language, path) => {
    const { ref, session } = await signedIn('9812345670', language);
    const store = ref.read(userProfileProvider);
    const list = await store.getBlogList(testScreen(), ref);
    expect(list).toHaveLength(6);
    // Identity, not equality: the list returned is the very one the store keeps.
    expect(store.blogList).toBe(list);
    expect(store.state.isLoading).toBe(false);
    const [request] = await recorded(`/api/v1/meta/blogs/${path}`);
    expect(request?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(request?.headers['x-profileid']).toBe(session.profileId);
  });

  it('after a failure are those of the last success, with no message', async () => {
    const { ref } = await signedIn('9812345670');
    const store = ref.read(userProfileProvider);
    const first = await store.getBlogList(testScreen(), ref);
    // The status is 200, but the title is a number, so the failure arises while reading the
    // articles and not in the transfer.
    await control('POST', '/__sandbox/override', {
      path: '/api/v1/meta/blogs/en-US',
      status: 200,
      body: [{ title: 7 }],
    });
    // The same list object as after the first call, so the failed answer replaced nothing.
    expect(await store.getBlogList(testScreen(), ref)).toBe(first);
    expect(store.state.isLoading).toBe(false);
    expect(toastQueue.getState()).toEqual([]);
  });
});

describe('the health videos', () => {
  it('are asked once in English for "en-US" and published with thumbnails', async () => {
    const { ref } = await signedIn('9812345670');
    const members = ref.read(userMemberProfileProvider);
    await members.getDoctorsList(ref);
    expect((await recorded('/api/v1/meta/6/en-US')).length).toBe(1);
    const videos = ref.read(videosList).value;
    expect(videos).toHaveLength(7);
    expect(videos[0]).toEqual({
      title: 'Yoga for back pain',
      subTitle: '',
      videoUrl: 'https://www.youtube.com/watch?v=aaaaaaaaaa1',
      imageUrl: 'https://thumbs.test/vi/aaaaaaaaaa1/0.jpg',
    });
    // The plain-http link has no id, so no picture.
    expect(videos[6]?.imageUrl).toBe('');
    // Despite its name, `isVideosLoading` is true once the call has finished, here and after a
    // failure alike.
    expect(members.state).toMatchObject({ isLoading: false, isVideosLoading: true });
  });

  // Unlike the articles, which keep their last success, the videos are emptied by a failure.
  it('are an empty list after a failure, and then ready', async () => {
    const { ref } = await signedIn('9812345670', 'hi-IN');
    // The old entry is put there first so that an empty list at the end proves it was replaced,
    // not merely never filled.
    ref.read(videosList).value = [{ title: 'old', subTitle: '', videoUrl: '', imageUrl: '' }];
    await control('POST', '/__sandbox/override', { path: '/api/v1/meta/6/hi-IN', status: 500 });
    const members = ref.read(userMemberProfileProvider);
    await members.getDoctorsList(ref);
    expect(ref.read(videosList).value).toEqual([]);
    expect(members.state).toMatchObject({ isLoading: false, isVideosLoading: true });
  });
});

describe('the locker set-up request', () => {
  it('is accepted for a profile with an ABHA, and the locker is then set up', async () => {
    const { ref, session } = await signedIn(lockerHolder);
    expect(await ref.read(userProfileProvider).setupLocker(testScreen(), ref)).toBe(true);
    const [request] = await recorded('/api/v1/locker-setup/request');
    expect(request).toMatchObject({ method: 'POST', body: null });
    expect(request?.headers['x-profileid']).toBe(session.profileId);
    // Asks the server directly, past the app's stores, so the check concerns what the server now
    // holds and not what the app believes.
    const profile = await fetch(`${sandboxUrl()}/api/v1/profile`, {
      headers: {
        authorization: `Bearer ${session.accessToken}`,
        'x-profileid': session.profileId,
        'x-tenant-id': 'prod',
      },
    });
    expect(((await profile.json()) as { lockerStatus: string }).lockerStatus).not.toBe('');
  });

  // Three different paths end in the same false: the service says no, the reader throws because
  // `result` is missing, or the HTTP status is an error. In each case the loading flag must be
  // lowered again.
  it.each([
    ['refused', 200, { errors: [], result: false }],
    ['without a result', 200, { errors: [] }],
    ['failing', 500, { errors: [{ code: 'x', message: 'down' }] }],
  ])('%s answers false', async (_, status, body) => {
    const { ref } = await signedIn(lockerHolder);
    await control('POST', '/__sandbox/override', {
      path: '/api/v1/locker-setup/request',
      status,
      body,
    });
    const store = ref.read(userProfileProvider);
    expect(await store.setupLocker(testScreen(), ref)).toBe(false);
    expect(store.state.isLoading).toBe(false);
  });
});
