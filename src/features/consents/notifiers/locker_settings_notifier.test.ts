/*
 * Checks the removal of an ABHA profile, from the notifier's call down to the request path and the
 * reply's model. The notifier tests share one set-up: a signed-in device, a container whose API
 * logs the removals, and a member reload replaced by a spy. With the reload silenced, the stored
 * profile id and the selected record show what the removal did by itself. The endpoint and model
 * tests need no container.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiProvider } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { DeleteABHAProfileModel } from '@features/profiles/models/delete_abha_profile_model';
import {
  isABHAProfileCreatedProvider,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import {
  envelope,
  httpError,
  settle,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { consentEndpoints } from '../api';
import { lockerSettingProvider } from './locker_settings_notifier';

const shown = 'p-shown';

/**
 * The second argument is the id stored as the selected profile, while remove names p-shown as the
 * profile losing its ABHA; passing another stored id makes the two differ.
 */
function setUp(answer: () => Promise<unknown>, stored = shown) {
  signedInDevice(stored);
  const removals: string[] = [];
  const ref = new ProviderContainer([
    {
      provider: apiProvider,
      value: {
        deleteABHAProfile: (_token: string, profileId: string, id: string) => {
          // The logged profile id is the stored one sent with the request, not the one in the
          // options: with p-other stored the entry reads "p-other abha-1".
          removals.push(`${profileId} ${id}`);
          return answer();
        },
      },
    },
  ]);
  const reload = vi
    .spyOn(ref.read(userMemberProfileProvider), 'getMyMemberProfiles')
    .mockResolvedValue();
  const remove = (id = 'abha-1') =>
    ref.read(lockerSettingProvider).deleteABHAProfile(id, testScreen(), ref, { profileId: shown });
  return { ref, removals, reload, remove };
}

const stored = () => AppPreference.getStringFromSF('xProfileId');

describe('the removal of an ABHA profile', () => {
  it.each([
    // The id stays stored until the reload has stored the first profile's in its place.
    [
      'removed: the reload moves the shown profile’s selection to the first',
      true,
      shown,
      true,
      true,
    ],
    [
      'removed for another profile than the selected one: the selection stays',
      true,
      'p-other',
      true,
      false,
    ],
    ['refused: the selection stays', false, shown, false, false],
  ])('%s', async (_, isSucess, selected, answer, selectFirst) => {
    const { remove, removals, reload, ref } = setUp(
      () => Promise.resolve({ result: { isSucess, token: { accessToken: 'new' } }, errors: null }),
      selected,
    );
    expect(await remove()).toBe(answer);
    expect(removals).toEqual([`${selected} abha-1`]);
    expect(await stored()).toBe(selected);
    expect(reload).toHaveBeenCalledOnce();
    // The third argument asks for the first profile only when the removal succeeded and the stored
    // id equals the shown one: p-shown gives true, p-other false. A refusal still reloads, with
    // false.
    expect(reload.mock.calls[0]?.[2]).toEqual({ selectFirst });
    // The reply's tokens are never stored.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer t-1');
    expect(ref.read(lockerSettingProvider).state.isLoading).toBe(false);
  });

  it.each([
    ['an answer with errors', () => Promise.resolve({ errors: [{ code: 'x' }] })],
    ['a refusal of the service', () => Promise.reject(httpError(400, envelope('x', 'No')))],
  ])('%s is no removal and changes nothing', async (_, answer) => {
    const { remove, reload } = setUp(answer);
    expect(await remove()).toBe(false);
    // This toast comes from the catch block, so an answer with errors has to fail while being
    // read; a plain refusal inside the result is no failure and does reload.
    expect(toasts()[0]).toBe('Internal Server Error');
    expect(await stored()).toBe(shown);
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['the shown profile’s record drops the ABHA at once', shown, true, undefined, false],
    ['another selected profile keeps its record', 'p-other', true, 'asha@sbx', true],
    ['a refusal keeps the record', shown, false, 'asha@sbx', true],
  ])('%s', async (_, selectedId, isSucess, address, hasAbha) => {
    // The stored id stays p-shown in each row; only the record's own profileId varies, and a
    // successful removal clears the record only when that id matches.
    const { remove, ref } = setUp(() => Promise.resolve({ result: { isSucess }, errors: null }));
    ref.read(selectedProfileModelProvider).value = {
      result: {
        profileId: selectedId,
        name: 'Asha',
        healthAddress: 'asha@sbx',
        abhaProfileId: 'abha-1',
      },
    };
    // Starts as true, so a false afterwards shows that the flags were published again from the
    // cleared record.
    ref.read(isABHAProfileCreatedProvider).value = true;
    await remove();
    const record = ref.read(selectedProfileModelProvider).value?.result;
    expect(record?.healthAddress).toBe(address);
    expect(record?.abhaProfileId).toBe(hasAbha ? 'abha-1' : undefined);
    expect(record?.name).toBe('Asha');
    expect(ref.read(isABHAProfileCreatedProvider).value).toBe(hasAbha);
  });

  it('asks nothing without an ABHA profile id', async () => {
    // The service would confirm the removal, so the false can only come from the check on the id.
    const { remove, removals } = setUp(() => Promise.resolve({ result: { isSucess: true } }));
    expect(await remove('')).toBe(false);
    expect(removals).toEqual([]);
  });

  it('sends the id as one encoded path segment', async () => {
    const paths: string[] = [];
    const client = {
      sendForModel: (spec: { path: string }) => {
        paths.push(spec.path);
        return Promise.resolve({});
      },
    };
    // The slash becomes %2F and the space %20, so the id cannot add a segment to the path.
    await consentEndpoints(client as never).deleteABHAProfile('t', 'p', '../a b');
    expect(paths).toEqual(['abha-profile/..%2Fa%20b']);
  });
});

describe('the removal’s reply', () => {
  it('reads and writes back its keys, the tokens never in its text forms', () => {
    const model = DeleteABHAProfileModel.fromJson({
      result: { isSucess: true, token: { accessToken: 'secret-a', expireAt: 'e' } },
      errors: null,
    });
    expect(model.result?.isSucess).toBe(true);
    expect(model.result?.token?.accessToken).toBe('secret-a');
    expect(DeleteABHAProfileModel.toJson(model)).toEqual({
      result: {
        isSucess: true,
        token: { accessToken: 'secret-a', refreshToken: null, expireAt: 'e' },
      },
      errors: null,
    });
    // Stringifying the model and turning the token into text both leave the secret out, while the
    // explicit toJson above keeps it for writing back.
    expect(JSON.stringify(model)).not.toContain('secret-a');
    expect(String(model.result?.token)).not.toContain('secret-a');
    expect(DeleteABHAProfileModel.toJson(DeleteABHAProfileModel.fromJson({ result: {} }))).toEqual({
      result: { isSucess: null },
      errors: null,
    });
    expect(DeleteABHAProfileModel.toJson({})).toEqual({ errors: null });
  });

  // A text where a truth value belongs is refused rather than taken as true; in the notifier such
  // a throw counts as no removal.
  it.each([
    [{ errors: [] }],
    [{ result: { isSucess: 'yes' } }],
    [{ result: { token: { accessToken: 1 } } }],
  ])('cannot read %j', (json) => {
    expect(() => DeleteABHAProfileModel.fromJson(json)).toThrow();
  });
});
