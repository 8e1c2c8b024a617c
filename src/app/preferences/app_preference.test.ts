/*
 * Runs the preference accessors against a fake platform whose entries the tests also read
 * directly, so the stored form and the value read back are checked separately. Each test installs
 * its platform before touching a preference, because the shared store is tied to the device object
 * and a different device opens a fresh in-memory copy. The later groups cover what the two clears
 * keep and where session tokens are held.
 */
import { describe, expect, it } from 'vitest';
import { enc, installFakePlatform } from '@test/test_platform';
import { AppPreference, PlainPreference } from './app_preference';
import { decodeText, encodeText } from './base64_text';

describe('encoding', () => {
  it.each([
    ['ascii', 'Bearer abc.def', 'QmVhcmVyIGFiYy5kZWY='],
    ['devanagari', 'नमस्ते', '4KSo4KSu4KS44KWN4KSk4KWH'],
    ['empty', '', ''],
  ])('stores %s text as Base64 of its UTF-8 bytes', async (_, text, stored) => {
    const p = installFakePlatform();
    await AppPreference.addStringToSF('k', text);
    expect(p.storeEntries.get('k')).toBe(stored);
    expect(await AppPreference.getStringFromSF('k')).toBe(text);
  });

  it('writes numbers, truth values and JSON as encoded text', async () => {
    const p = installFakePlatform();
    await AppPreference.addBoolToSF('isLogin', true);
    await AppPreference.addIntToSF(3);
    await AppPreference.saveJsonToPrefs('aBDMCopliance', '{"a":1}');
    expect(decodeText(p.storeEntries.get('isLogin') ?? '')).toBe('true');
    expect(decodeText(p.storeEntries.get('themeIndex') ?? '')).toBe('3');
    // The value is already a JSON string, so `saveJsonToPrefs` quotes it a second time. Reading
    // parses once and therefore gives back the original text, not an object.
    expect(decodeText(p.storeEntries.get('aBDMCopliance') ?? '')).toBe('"{\\"a\\":1}"');
    expect(await AppPreference.getJsonFromPrefs()).toBe('{"a":1}');
  });

  it('keeps plain values unencoded', async () => {
    const p = installFakePlatform();
    await PlainPreference.setString('languageOption', 'hi-IN');
    // The colour is 4281626268, above the signed 32-bit range; `Math.trunc` keeps it positive,
    // where a bitwise truncation would make it negative.
    await PlainPreference.setInt('primaryColor', 0xff346e9c);
    expect(p.storeEntries.get('languageOption')).toBe('hi-IN');
    expect(p.storeEntries.get('primaryColor')).toBe('4281626268');
  });

  it('raises on stored text that is not Base64 or not UTF-8', async () => {
    // The two entries fail at different steps: `atob` refuses "%%%", while the second is valid
    // Base64 whose bytes FF FE cannot occur in UTF-8, so the fatal decoder throws.
    installFakePlatform({ store: { bad: '%%%', latin: btoa('\xff\xfe') } });
    await expect(AppPreference.getStringFromSF('bad')).rejects.toThrow();
    await expect(AppPreference.getStringFromSF('latin')).rejects.toThrow();
  });

  it('reads a write at once, before the device has it', async () => {
    installFakePlatform();
    // Deliberately not awaited. Both calls wait for the same store promise and the write queued
    // first, so the in-memory copy is changed before the read looks at it.
    void AppPreference.addStringToSF('phoneNumber', '9812345670');
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345670');
  });
});

describe('reading truth values and numbers', () => {
  // Absent stays distinct from false, and the comparison with "true" is exact, so "TRUE" and "1"
  // both read as false.
  it.each([
    ['absent', undefined, undefined],
    ['"true"', enc('true'), true],
    ['"false"', enc('false'), false],
    ['"TRUE"', enc('TRUE'), false],
    ['"1"', enc('1'), false],
  ])('a flag stored %s reads as %s', async (_, stored, expected) => {
    installFakePlatform({ store: stored === undefined ? {} : { isOnBoard: stored } });
    expect(await AppPreference.getBoolFromSF('isOnBoard')).toBe(expected);
  });

  it.each([
    ['absent', undefined, undefined],
    ['"2"', enc('2'), 2],
    ['"blue"', enc('blue'), undefined],
  ])('themeIndex stored %s reads as %s', async (_, stored, expected) => {
    // An absent key needs an empty store; an entry holding undefined would not be the same case.
    installFakePlatform({ store: stored === undefined ? {} : { themeIndex: stored } });
    expect(await AppPreference.getIntFromSF()).toBe(expected);
  });
});

describe('remembered facility names', () => {
  // Trimming decides only whether a name is blank; the name is compared and stored as typed. A
  // different case or a trailing space therefore makes a new entry.
  it('adds a new name untrimmed, once, and ignores blanks', async () => {
    installFakePlatform();
    expect(await AppPreference.getFacilityNameList('City Clinic')).toEqual(['City Clinic']);
    expect(await AppPreference.getFacilityNameList('City Clinic')).toEqual(['City Clinic']);
    expect(await AppPreference.getFacilityNameList('   ')).toEqual(['City Clinic']);
    expect(await AppPreference.getFacilityNameList('')).toEqual(['City Clinic']);
    expect(await AppPreference.getFacilityNameList('city clinic')).toEqual([
      'City Clinic',
      'city clinic',
    ]);
    expect(await AppPreference.getFacilityNameList('City Clinic ')).toEqual([
      'City Clinic',
      'city clinic',
      'City Clinic ',
    ]);
    expect(await AppPreference.getStringListValuesSF()).toHaveLength(3);
  });

  it('stores each name encoded on its own', async () => {
    const p = installFakePlatform();
    await AppPreference.addStringListToSF(['AIIMS', 'नर्सिंग होम']);
    // The list itself is plain JSON and only its items are encoded, so the raw entry parses
    // without decoding first.
    expect(JSON.parse(p.storeEntries.get('storeFacilityNames') ?? '')).toEqual([
      encodeText('AIIMS'),
      encodeText('नर्सिंग होम'),
    ]);
  });
});

describe('the sign-in and logout clear', () => {
  it('keeps the onboarding flags and the compliance answer, and drops everything else', async () => {
    const p = installFakePlatform({
      store: {
        isOnBoard: enc('true'),
        screenLock: enc('true'),
        aBDMCopliance: enc(JSON.stringify('{"LockerSetup":{}}')),
        accessToken: enc('Bearer t'),
        isLogin: enc('true'),
        forceUpdate: enc('true'),
        languageOption: 'hi-IN',
        primaryColor: '4281626268',
        themeIndex: enc('2'),
        'reviewPrompt.launches': '4',
      },
    });
    await AppPreference.clearSharedPreferences();
    // The whole store is compared, so a leftover entry would fail too. The two flags missing from
    // the fixture come back as false, and `isFirstTimeLanguagePop` is written as false whatever
    // was there.
    expect(Object.fromEntries(p.storeEntries)).toEqual({
      isOnBoard: enc('true'),
      _homeTourComplete: enc('false'),
      isPermission: enc('false'),
      screenLock: enc('true'),
      aBDMCopliance: enc(JSON.stringify('{"LockerSetup":{}}')),
      isFirstTimeLanguagePop: enc('false'),
    });
    expect(await AppPreference.getJsonFromPrefs()).toBe('{"LockerSetup":{}}');
  });

  it('keeps a compliance answer that is stored while it clears the rest', async () => {
    const p = installFakePlatform({ store: { accessToken: enc('Bearer t') } });
    // The device takes its time to clear, and the download lands meanwhile.
    let cleared: () => void = () => {};
    // Holds the device's removals until `cleared` is called, which keeps the clear unfinished
    // while the answer is saved.
    const held = new Promise<void>((resolve) => {
      cleared = resolve;
    });
    const device = p.keyValueStore;
    // The original methods are bound before being replaced; otherwise the wrappers would call
    // themselves.
    const clear = device.clear.bind(device);
    const remove = device.remove.bind(device);
    device.clear = () => held.then(clear);
    device.remove = (key) => held.then(() => remove(key));
    const clearing = AppPreference.clearSharedPreferences();
    // A timer turn lets the queued promise steps run, so the clear can reach the held removal
    // before the save starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The clear picks the keys to remove without this one, and its later `has` check then finds
    // the new answer, so no "null" is written over it.
    await AppPreference.saveJsonToPrefs('aBDMCopliance', '{"ABHAOnBoarding":{}}');
    cleared();
    await clearing;
    expect(await AppPreference.getJsonFromPrefs()).toBe('{"ABHAOnBoarding":{}}');
    expect(await AppPreference.getStringFromSF('accessToken')).toBeUndefined();
  });

  it('stores absent flags as false and an absent compliance answer as null', async () => {
    const p = installFakePlatform({ store: { accessToken: enc('Bearer t') } });
    await AppPreference.clearSharedPreferences();
    expect(await AppPreference.getBoolFromSF('isOnBoard')).toBe(false);
    expect(await AppPreference.getBoolFromSF('isPermission')).toBe(false);
    expect(await AppPreference.getBoolFromSF('_homeTourComplete')).toBe(false);
    expect(await AppPreference.getBoolFromSF('screenLock')).toBe(false);
    // The stored text is JSON null, which `getJsonFromPrefs` turns into undefined, the same result
    // as for an absent key.
    expect(p.storeEntries.get('aBDMCopliance')).toBe(enc('null'));
    expect(await AppPreference.getJsonFromPrefs()).toBeUndefined();
    expect(p.storeEntries.has('accessToken')).toBe(false);
  });
});

describe('session tokens on a device with secure storage', () => {
  it('keep the interface but live in secure storage, and both clears remove them', async () => {
    const p = installFakePlatform({ secure: {} });
    await AppPreference.addStringToSF('accessToken', 'Bearer abc');
    await AppPreference.addStringToSF('refreshToken', 'r1');
    await AppPreference.addStringToSF('xProfileId', 'p1');
    expect(p.storeEntries.has('accessToken')).toBe(false);
    expect(p.secureEntries?.get('accessToken')).toBe(enc('Bearer abc'));
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer abc');
    // `xProfileId` is not among the secret keys, so it goes to the ordinary store even where
    // secure storage exists.
    expect(p.storeEntries.get('xProfileId')).toBe(enc('p1'));

    await AppPreference.clearSharedPreferences();
    expect(await AppPreference.getStringFromSF('accessToken')).toBeUndefined();
    // The first clear has emptied secure storage, so a token is put back to give `clearAll`
    // something to remove. The ordinary store still holds the flags which that first clear wrote.
    await AppPreference.addStringToSF('refreshToken', 'r2');
    await AppPreference.clearAll();
    expect(p.secureEntries?.size).toBe(0);
    expect(p.storeEntries.size).toBe(0);
  });
});
