/*
 * Pins the number that the compliance checks answer for a given set of stored feature flags. Each
 * test fills a fake preference store through storeWith, usually with a body built by flags, and
 * then runs the checks against it. Most tests loop over the checks table, so one stored body is
 * tried against all the checks and the exceptions stand out: subscription management has its own
 * empty answer, and the keys in withAbdmTest also depend on a second stored flag.
 */
import { describe, expect, it } from 'vitest';
import { enc, installFakePlatform } from '@test/test_platform';
import {
  getABHAOnBoardingFeatures,
  getAbhaSettingsAutoApprovalAllowDisableFeatures,
  getAbhaSettingsSubscriptionAllowDisableFeatures,
  getAbhaSettingsSubscriptionAllowEditFeatures,
  getEnableScanPayFeatures,
  getHIPIniatedLinkingFeatures,
  getLockerSetupFeatures,
  getShareDocumentTimeWindow,
  getSubcriptionManagementFeatures,
} from './abdm_compliance';

const checks = {
  ABHAOnBoarding: getABHAOnBoardingFeatures,
  ShareDocument: getShareDocumentTimeWindow,
  'enable-scan-pay': getEnableScanPayFeatures,
  HIPIniatedLinking: getHIPIniatedLinkingFeatures,
  LockerSetup: getLockerSetupFeatures,
  SubcriptionManagement: getSubcriptionManagementFeatures,
  'abha-settings-auto-approval-allow-disable': getAbhaSettingsAutoApprovalAllowDisableFeatures,
  'abha-settings-subcription-allow-edit': getAbhaSettingsSubscriptionAllowEditFeatures,
  'abha-settings-subcription-allow-disable': getAbhaSettingsSubscriptionAllowDisableFeatures,
} as const;

/**
 * Taken from the table, so a key in withAbdmTest or flags that has no check fails to compile.
 */
type Key = keyof typeof checks;
/**
 * The cast is needed because Object.keys is typed as string[].
 */
const keys = Object.keys(checks) as Key[];
const withAbdmTest: readonly Key[] = [
  'ABHAOnBoarding',
  'ShareDocument',
  'enable-scan-pay',
  'HIPIniatedLinking',
];

/** The store as the download leaves it: the body text, JSON-encoded, then Base64. */
function storeWith(body: string, extra: Record<string, string> = {}) {
  // JSON.stringify on a body that is already text makes it a JSON string, so the check has to
  // decode twice: the body [] is stored as "[]" with its quotes, then Base64-encoded.
  installFakePlatform({ store: { aBDMCopliance: enc(JSON.stringify(body)), ...extra } });
}

/**
 * Builds the body from plain names: { LockerSetup: ['AlwaysOn'] } becomes
 * {"LockerSetup":{"enabledFor":[{"name":"AlwaysOn"}]}}.
 */
const flags = (names: Partial<Record<Key, string[]>>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(names).map(([k, list]) => [k, { enabledFor: list.map((name) => ({ name })) }]),
    ),
  );

describe('compliance checks', () => {
  it('with nothing stored, only subscription management is coming soon', async () => {
    installFakePlatform();
    for (const key of keys) {
      // The key is passed as the message, so a failure inside the loop tells which check gave the
      // wrong number.
      expect(await checks[key](), key).toBe(key === 'SubcriptionManagement' ? 2 : 1);
    }
  });

  it.each([
    ['"[]"', '[]'],
    ['text that is not JSON', 'not json'],
    ['a feature that is not an object', '{"LockerSetup":"AlwaysOn"}'],
    ['an enabledFor that is not a list', '{"LockerSetup":{"enabledFor":{}}}'],
    ['a name that is not text', '{"LockerSetup":{"enabledFor":[{"name":1}]}}'],
  ])('a stored answer of %s gives every check its empty answer', async (_, body) => {
    storeWith(body);
    for (const key of keys) {
      expect(await checks[key](), key).toBe(key === 'SubcriptionManagement' ? 2 : 1);
    }
  });

  // Matching is exact: alwayson in lower case counts as an unknown name and gives 2, not 0.
  it.each([
    ['AlwaysOn', 0],
    ['AlwaysOff', 1],
    ['alwayson', 2],
    ['', 2],
    ['Beta', 2],
  ])('the first name %j gives %i for every check', async (name, expected) => {
    storeWith(flags(Object.fromEntries(keys.map((k) => [k, [name]]))));
    for (const key of keys) expect(await checks[key](), key).toBe(expected);
  });

  it('only the first entry of the list counts', async () => {
    storeWith(
      flags({ LockerSetup: ['AlwaysOff', 'AlwaysOn'], ABHAOnBoarding: ['AlwaysOn', 'AlwaysOff'] }),
    );
    expect(await getLockerSetupFeatures()).toBe(1);
    expect(await getABHAOnBoardingFeatures()).toBe(0);
  });

  it('"isABDMEnable" false hides the four national-stack features only', async () => {
    // All keys are AlwaysOn, so any 1 in the answers can come only from the second flag.
    storeWith(flags(Object.fromEntries(keys.map((k) => [k, ['AlwaysOn']]))), {
      isABDMEnable: enc('false'),
    });
    for (const key of keys)
      expect(await checks[key](), key).toBe(withAbdmTest.includes(key) ? 1 : 0);
  });

  it('an absent key or an empty list gives the empty answer', async () => {
    storeWith(
      JSON.stringify({
        ABHAOnBoarding: { enabledFor: [] },
        ShareDocument: null,
        SubcriptionManagement: {},
      }),
    );
    expect(await getLockerSetupFeatures()).toBe(1);
    expect(await getABHAOnBoardingFeatures()).toBe(1);
    expect(await getShareDocumentTimeWindow()).toBe(1);
    expect(await getSubcriptionManagementFeatures()).toBe(2);
  });

  it('a missing name reads as the empty text: coming soon', async () => {
    storeWith('{"enable-scan-pay":{"enabledFor":[{}]}}');
    expect(await getEnableScanPayFeatures()).toBe(2);
  });
});
