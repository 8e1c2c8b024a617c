import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import type { ProfileResponseDto } from '../models/profile_response_dto_model';

/**
 * Stores what an ABHA OTP verification answered: the session, the phone number and the profile
 * id, each only when the answer has it, one write after the other.
 */
export async function storeVerifiedProfile(dto: ProfileResponseDto | undefined): Promise<void> {
  await storeSessionTokens(dto?.tokenContainer);
  if (dto?.mobile !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.phoneNumber, dto.mobile);
  }
  if (dto?.profileId !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.xProfileId, dto.profileId);
  }
}
