/*
 * Sends documents to a running sandbox service and checks both the outcome returned and the
 * request the service received. Each test signs in first, which opens a session, stores it in the
 * preferences and fills in the profile id of the form values. The upload then reads that stored
 * session by itself, so a test steers it by what it stores: an expiry in the past or another base
 * address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { control, openSession, sentTo, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { testScreen } from '@features/profiles/profile_test_support';
import { CommonFile } from '../models/common_file';
import { postImagesAndParameters, uploadImagesAndParameters } from './document_upload';

const uploadPath = '/api/v1/health-document';
/**
 * A negative number gives a moment in the past.
 */
const isoSecondsFromNow = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * Reassigned by the sign-in, so a test must sign in before it passes these values on.
 */
let values = {
  files: [
    CommonFile.local({
      path: 'picked/scan.PNG',
      blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])]),
    }),
  ],
  name: 'Blood test',
  date: '2024-03-05T00:00:00.000',
  facilityName: 'City Lab',
  documentType: 4,
  linkWithAbha: false,
  tags: ['fever'],
  // The signed-in holder's own profile, set once the session is open.
  profileId: '',
  abhaProfileId: '',
  episode: '',
};

/**
 * Without arguments this gives a valid session against the sandbox. The access token is stored
 * with its "Bearer " prefix, because the upload sends the stored text as the header unchanged.
 */
async function signedIn({ expireAt, base }: { expireAt?: string; base?: string } = {}) {
  const session = await openSession();
  installFakePlatform({}, { BASE_URL: base ?? `${sandboxUrl()}/api/v1/` });
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', expireAt ?? session.expireAt);
  await AppPreference.addStringToSF('xProfileId', session.profileId);
  values = { ...values, profileId: session.profileId };
  return { session, ref: new ProviderContainer(), screen: testScreen() };
}

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('sending a document', () => {
  it('counts the service’s 201 as done and sends the session with the parts', async () => {
    const { ref, screen, session } = await signedIn();
    const progress: number[] = [];
    const outcome = await postImagesAndParameters(ref, screen, values, (p) => progress.push(p));
    expect(outcome).toEqual({ kind: 'success' });
    const [sent] = await sentTo(uploadPath);
    expect(sent?.headers['authorization']).toBe(`Bearer ${session.accessToken}`);
    expect(sent?.headers['x-profileid']).toBe(session.profileId);
    const parts = (sent?.body as { parts: { name: string; contentType?: string }[] }).parts;
    // The name keeps its capitals, yet the PNG goes out as JPEG, the type used for every picture.
    expect(parts.find((p) => p.name === 'Documents')).toMatchObject({
      kind: 'file',
      filename: 'scan.PNG',
      contentType: 'image/jpeg',
    });
    // The service binds a tag from a text part; one with a file name would be lost.
    expect(parts.filter((p) => p.name === 'Tags')).toEqual([
      { kind: 'field', name: 'Tags', value: 'fever' },
    ]);
    // Only the last report is checked, since the number of progress events depends on the
    // transfer.
    expect(progress.at(-1)).toBe(100);
  });

  it('renews an expired session first, so that trying again after the expiry succeeds', async () => {
    // Five seconds past the expiry is enough for the check that runs before the session is read.
    const { ref, screen } = await signedIn({ expireAt: isoSecondsFromNow(-5) });
    expect(await postImagesAndParameters(ref, screen, values)).toEqual({ kind: 'success' });
    expect(await sentTo('/api/v1/password-less-login/refresh-token')).toHaveLength(1);
    const [sent] = await sentTo(uploadPath);
    // The token is read back after the upload, so the header must match whatever the renewal left
    // in the preferences, not the token from the sign-in.
    expect(sent?.headers['authorization']).toBe(await AppPreference.getStringFromSF('accessToken'));
  });

  it('an edit that fails hands over the service’s first message', async () => {
    const { ref, screen } = await signedIn();
    // The unknown id becomes part of the path of a PUT, and the message comes out of the first
    // entry in the error answer.
    const outcome = await uploadImagesAndParameters(ref, screen, values, {
      documentId: 'no-such-document',
      bookmark: true,
    });
    expect(outcome).toEqual({ kind: 'failure', message: 'No such document.' });
  });

  it('a lost connection is a failure without a message', async () => {
    // Nothing is expected to answer at this address. The error then has no response to read a
    // message from, so the outcome holds its kind alone.
    const { ref, screen } = await signedIn({ base: 'http://127.0.0.1:9/api/v1/' });
    expect(await postImagesAndParameters(ref, screen, values)).toEqual({ kind: 'failure' });
  });
});
