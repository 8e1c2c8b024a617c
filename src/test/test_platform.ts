import { env, type EnvKey } from '@app/env/environment';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '@platform/fake_platform';
import { setPlatform } from '@platform/platform';
import { encodeText } from '@app/preferences/base64_text';

/** A fresh recording platform for one test, with the environment set. */
export function installFakePlatform(
  options: FakePlatformOptions = {},
  environment: Partial<Record<EnvKey, string>> = {},
): FakePlatform {
  const p = fakePlatform(options);
  setPlatform(p);
  env.set(environment);
  return p;
}

/** A stored value as the preference layer writes it. */
export const enc = encodeText;
