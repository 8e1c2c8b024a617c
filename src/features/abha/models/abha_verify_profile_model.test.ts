/*
 * Checks how a verified ABHA profile is written back to JSON: absent plain values become null,
 * while an absent session or result leaves no key. In the first case two values are given, so the
 * other eight of the ten keys are null.
 */
import { describe, expect, it } from 'vitest';
import { AbhaVerifyProfileModel } from './abha_verify_profile_model';

describe('AbhaVerifyProfileModel', () => {
  it('writes the session only when present and the ten other keys always', () => {
    const written = AbhaVerifyProfileModel.toJson(
      AbhaVerifyProfileModel.fromJson({ result: { profileId: 'p', mobile: '9812345673' } }),
    );
    expect(written).toEqual({
      result: {
        profileId: 'p',
        isNewProfile: null,
        abhaProfileId: null,
        healthIdNumber: null,
        healthIdAddress: null,
        name: null,
        gender: null,
        birthDate: null,
        mobile: '9812345673',
        profilePhotoUrl: null,
      },
    });
    // A session holding only an access token is still written, with its two missing members as
    // null.
    const withSession = AbhaVerifyProfileModel.fromJson({
      result: { tokenContainer: { accessToken: 'a' }, isNewProfile: true },
    });
    expect(AbhaVerifyProfileModel.toJson(withSession).result).toMatchObject({
      tokenContainer: { accessToken: 'a', refreshToken: null, expireAt: null },
      isNewProfile: true,
    });
    expect(AbhaVerifyProfileModel.toJson({})).toEqual({});
  });
});
