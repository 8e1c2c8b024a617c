import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import type { TokenContainer } from '../../profiles/models/token_container';

/** Stores each token the answer carries, one write after the other; a missing one stays. */
export async function storeSessionTokens(tokens: TokenContainer | undefined): Promise<void> {
  if (tokens?.accessToken !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.accessToken, `Bearer ${tokens.accessToken}`);
  }
  if (tokens?.refreshToken !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.refreshToken, tokens.refreshToken);
  }
  if (tokens?.expireAt !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.expireAt, tokens.expireAt);
  }
}
