/*
 * Covers the text table's rows, the lookup order of the manager, placeholder filling and the path
 * from a download to a published manager. The download tests use a fake platform and a container
 * whose API is replaced by a stub. They call the steps in the order the app does: download first,
 * then publish, since publishing reads the table the download left in state.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import type { RawResponse } from '../api/rest_client';
import { ProviderContainer } from '../providers/container';
import { coreApiProvider, type CoreApi } from '../api/core_api';
import { apiLanguageProvider } from './api_language_notifier';
import { languageProvider } from './language_notifier';
import {
  AppLocalizationsDelegate,
  LocalizationManager,
  localizationManagerProvider,
} from './localization_manager';
import { fillPlaceholders } from './placeholders';
import { accessibleNameEntries, fullRows, ownTextEntries, textEntries } from './text_table';

/**
 * The table sits under the same locale the manager is given, as the lookup goes by locale first.
 */
const manager = (table: Record<string, unknown>) => new LocalizationManager({ en: table }, 'en');

describe('the text table', () => {
  it('has 611 accessors over 610 distinct keys, then the texts and accessible names of its own', () => {
    const names = accessibleNameEntries.length + ownTextEntries.length;
    expect(textEntries).toHaveLength(611 + names);
    // One key fewer than accessors, because leverageThePower and uploadHere both read the key
    // uploadHere.
    expect(new Set(textEntries.map(([, key]) => key)).size).toBe(610 + names);
    expect(new Set(textEntries.map(([accessor]) => accessor)).size).toBe(611 + names);
  });

  it('reads a row without its own key as keyed by its accessor, and keeps a given key', () => {
    // Short rows are accessor, default and an optional key; full rows are accessor, key and
    // default. The order changes, so ['enterValue', 'Enter value', 'enterSystolic'] becomes
    // ['enterValue', 'enterSystolic', 'Enter value'].
    expect(
      fullRows([
        ['cancel', 'Cancel'],
        ['abhaNotLink', undefined],
        ['enterValue', 'Enter value', 'enterSystolic'],
        ['noDefault', undefined, 'no_default'],
      ]),
    ).toEqual([
      ['cancel', 'cancel', 'Cancel'],
      ['abhaNotLink', 'abhaNotLink', undefined],
      ['enterValue', 'enterSystolic', 'Enter value'],
      ['noDefault', 'no_default', undefined],
    ]);
  });

  it('maps the renamed accessors to their keys', () => {
    // Indexed by accessor, not by key, since two accessors share a key and one would overwrite the
    // other.
    const keyOf = Object.fromEntries(textEntries.map(([accessor, key]) => [accessor, key]));
    expect(keyOf).toMatchObject({
      termsForCreateAbhaAddressProfile1: 'terms_for_create_abha_address_profile1',
      confirmPassword: 'confirm_password',
      enterValue: 'enterSystolic',
      myrHealthStatus: 'myHealthStatus',
      confirmAllDetails: "'confirmAllDetails'",
      filesPhotoDescriptionAndroid: 'filesPhotoDescription_android',
      storagePhotosAccessAndroid: 'access_to_photos_storage_media_library_android',
      leverageThePower: 'uploadHere',
      uploadHere: 'uploadHere',
    });
  });

  it('keeps the exact characters of the special defaults', () => {
    // No table is given, so each text below is the built-in default, with its leading or trailing
    // spaces, line break and non-breaking space.
    const empty = new LocalizationManager();
    expect(empty.itsTimeToUpdate).toBe(" It's time to update");
    expect(empty.updateNow).toBe(' UPDATE NOW');
    expect(empty.createdAt).toBe('Created At: ');
    expect(empty.letsGetStarted).toBe('Let’s Get Started!!');
    expect(empty.changeProfileText).toBe('Are you sure you want\nto continue with <b>');
    expect(empty.profilesBr).toBe('’s Profile</b>?');
    expect(empty.getQuickABHAID).toBe(
      'Get quick ABHA id/address and link all your medical\u00a0records.',
    );
    expect(empty.vitalNoData).toBe(
      'Start Monitoring Your #VITAL# For Your Better Health Management',
    );
  });

  it.each(['abhaNotLink', 'whatIsVitaloom', 'quickLinks', 'phoneIsRequired', 'yourMedical'])(
    '%s has no default',
    (key) => {
      // Undefined here differs from an empty default in the row, though a lookup gives the empty
      // text for it.
      expect(textEntries.find(([, k]) => k === key)?.[2]).toBeUndefined();
    },
  );
});

describe('lookups', () => {
  it('gives the table text, else the default, else the empty text', () => {
    const m = manager({ cancel: 'रद्द करें', trackYour: '' });
    expect(m.cancel).toBe('रद्द करें');
    // An empty text in the table counts as a translation and does not fall back to the default
    // "Track your #VITAL#".
    expect(m.trackYour).toBe('');
    expect(m.save).toBe('Save');
    expect(m.whatIsVitaloom).toBe('');
    // getValue takes a key that need not be a row of the table, such as a service error code, with
    // the caller's own default.
    expect(m.getValue('q9_common_001', 'ABHA login expired')).toBe('ABHA login expired');
    expect(manager({ q9_common_001: 'फिर से लॉगिन करें' }).getValue('q9_common_001', 'x')).toBe(
      'फिर से लॉगिन करें',
    );
  });

  it('before the first publication every text is its default', () => {
    const m = new LocalizationManager();
    expect(m.getValue('cancel', 'Cancel')).toBe('Cancel');
    expect(m.trackYour).toBe('Track your #VITAL#');
  });

  it('the special accessors', () => {
    const m = manager({
      uploadHere: 'U',
      confirmAllDetails: 'plain',
      enterValue: 'nobody',
      enterSystolic: 'S',
    });
    expect(m.leverageThePower).toBe('U');
    expect(m.uploadHere).toBe('U');
    // The key of this accessor includes the single quotes, so the unquoted entry 'plain' is not
    // found and the default is given.
    expect(m.confirmAllDetails).toBe('Confirm all details');
    expect(manager({ "'confirmAllDetails'": 'Q' }).confirmAllDetails).toBe('Q');
    // Read from enterSystolic; the entry named after the accessor is ignored.
    expect(m.enterValue).toBe('S');
  });
});

describe('placeholders', () => {
  it('replaces every occurrence of each marker and leaves the rest', () => {
    expect(fillPlaceholders('Track your #VITAL#, #VITAL#!', { '#VITAL#': 'BP' })).toBe(
      'Track your BP, BP!',
    );
    expect(
      fillPlaceholders('unlink %s with <abhaAddress> ?', {
        '%s': '91-1234',
        '<abhaAddress>': 'asha@sbx',
      }),
    ).toBe('unlink 91-1234 with asha@sbx ?');
    // The value is inserted literally: $& has no special meaning, as it would in String.replace.
    // The #FOR# it brings in stays because no value for that marker is passed.
    expect(fillPlaceholders('#TO# and #FOR#', { '#TO#': '$& #FOR#' })).toBe('$& #FOR# and #FOR#');
  });
});

function withLanguageApi(answer: () => Promise<RawResponse<unknown>>) {
  const p = installFakePlatform();
  // Only the one method is stubbed, hence the cast through unknown.
  const api = { getLanguageByCode: answer } as unknown as CoreApi;
  const container = new ProviderContainer([{ provider: coreApiProvider, value: api }]);
  return { p, container };
}

const ok = (data: unknown): Promise<RawResponse<unknown>> =>
  Promise.resolve({ data, status: 200, statusText: 'OK', headers: {} });

describe('downloading a text table', () => {
  it('publishes the downloaded table under the manager locale "en", whatever its language', async () => {
    const { p, container } = withLanguageApi(() => ok({ cancel: 'रद्द करें' }));
    await container.read(apiLanguageProvider).getLanguageByCode('hi-IN');
    await container.read(localizationManagerProvider).getAppLocalization(container);
    const published = container.read(localizationManagerProvider).state;
    // The download was for hi-IN, but the manager looks its texts up under "en", where the
    // publication files whatever table was downloaded last.
    expect(published.locale).toBe('en');
    expect(published.cancel).toBe('रद्द करें');
    expect(p.events).toEqual([
      {
        name: 'getLanguageByCode',
        params: { langCode: 'hi-IN', modifiedAfter: '1669460775', response: '200' },
      },
    ]);
  });

  // The third column is the logged response text. With no answer there is neither status nor
  // message to report, which reads 'null - null'; the array row shows the thrown error instead.
  it.each([
    [
      'offline',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'null - null',
    ],
    ['a JSON array', () => ok([1]), 'TypeError: The text table is not a JSON object'],
  ])(
    'a failure (%s) keeps the texts in use and returns an empty map',
    async (_, failing, response) => {
      // Held in a variable so that the same container can first succeed and then fail; the stub
      // calls whatever it holds at that moment.
      let answer: () => Promise<RawResponse<unknown>> = () => ok({ cancel: 'Abbrechen' });
      const { p, container } = withLanguageApi(() => answer());
      const download = container.read(apiLanguageProvider);
      await download.getLanguageByCode('en-US');
      answer = failing;
      await container.read(languageProvider).selectLanguage('hi-IN');
      expect(await download.getLanguageByCode('hi-IN')).toEqual({});
      await container.read(localizationManagerProvider).getAppLocalization(container);
      // Published after the failure, yet built from the first table, which the failed download
      // left in state.
      expect(container.read(localizationManagerProvider).state.cancel).toBe('Abbrechen');
      expect(download.state.isLoading).toBe(false);
      // The choice of language is not undone when its table cannot be loaded.
      expect(container.read(languageProvider).state.languageOption).toBe('hi-IN');
      expect(p.events.at(-1)?.params.response).toBe(response);
    },
  );

  it('a language choice is stored as plain text', async () => {
    const { p, container } = withLanguageApi(() => ok({}));
    await container.read(languageProvider).selectLanguage('hi-IN');
    // selectLanguage starts the write without awaiting it, so one more turn of the microtask queue
    // is given before the store is read.
    await Promise.resolve();
    expect(p.storeEntries.get('languageOption')).toBe('hi-IN');
  });
});

describe('the localization delegate', () => {
  it('supports English, Spanish and Hindi and never reloads', async () => {
    const delegate = new AppLocalizationsDelegate(new ProviderContainer());
    // Only the first two letters are compared, so 'en-US' would be supported too.
    expect(['en', 'es', 'hi', 'fr'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
    expect((await delegate.load('hi')).locale).toBe('hi');
  });

  it('loadLocalization builds an "en" manager without publishing it', async () => {
    const { container } = withLanguageApi(() => ok({}));
    const notifier = container.read(localizationManagerProvider);
    const before = notifier.state;
    const built = await notifier.loadLocalization(container);
    expect(built.locale).toBe('en');
    // Compared by identity: a publication would have put a new manager in state, even with equal
    // texts.
    expect(notifier.state).toBe(before);
  });
});
