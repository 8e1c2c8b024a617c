import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';

/** The tokens of a session as an answer of the service carries them. */
export interface SessionTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly expireAt?: string;
}

/** Stores each token the answer carries, one write after the other; a missing one stays. */
export async function storeSessionTokens(tokens: SessionTokens | undefined): Promise<void> {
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
