import { readFileSync } from 'node:fs';

/**
 * The ABHA address suffix, taken from the SUFFIX line of the env file the app ships with, so the
 * sandbox's addresses end the way the app completes typed ones.
 */
function shippedSuffix(): string {
  try {
    const text = readFileSync(new URL('../public/envProdNonABHAAbdm.env', import.meta.url), 'utf8');
    const line = /^SUFFIX=(.*)$/m.exec(text)?.[1]?.trim();
    return line === undefined || line === '' ? 'sbx' : line;
  } catch {
    return 'sbx';
  }
}

export const ABHA_SUFFIX = shippedSuffix();

/** A full ABHA address from its local part. */
export const abhaAddress = (name: string) => `${name}@${ABHA_SUFFIX}`;
