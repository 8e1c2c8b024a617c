/*
 * Checks the language and theme screen from stored preferences to drawn tiles, along with the
 * colour functions behind the language tiles. `showScreen` builds a fake platform store, a stub
 * API and a recording navigator, renders the view and waits for its first loads; tests then click
 * tiles and read the store, the navigation log or the marks. Theme colours live in shared static
 * state, so they are reset before each test. The colour and marking functions are also tested
 * directly, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { coreApiProvider } from '@app/api/core_api';
import type { RawResponse } from '@app/api/rest_client';
import { languageProvider } from '@app/localization/language_notifier';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { globalNavigatorKey } from '@app/routes/navigator';
import { AppColors } from '@app/theme/app_colors';
import { AppThemes } from '@app/theme/app_themes';
import { ThemeNotifier } from '@app/theme/theme_notifier';
import { recordingNavigator } from '@test/recording_navigator';
import { enc, installFakePlatform } from '@test/test_platform';
import {
  contrastRatio,
  languageTileColor,
  seededRandom,
  tileFill,
  tileTextColor,
} from './language_tile_color';
import MLanguageView, { markedLanguage } from './m_language_view';
import { onColorSelected } from './theme_options';

type Language = { code?: string; name?: string };

/**
 * A zero timeout fires after the promise callbacks already queued, so stubbed answers have arrived
 * by then; `act` makes React apply the state updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Passing an Error makes the language list request fail with it. `textTables` collects the codes
 * whose texts were asked for, in order.
 */
function languageApi(languages: readonly Language[] | Error) {
  const textTables: string[] = [];
  const api = {
    getMetaDetails: () =>
      languages instanceof Error
        ? Promise.reject(languages)
        : Promise.resolve({ errors: [], result: languages }),
    getLanguageByCode: (code: string): Promise<RawResponse<unknown>> => {
      textTables.push(code);
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {} });
    },
  } as unknown as ApiService;
  // The cast hides that only two methods exist, so a test that reaches another endpoint fails with
  // a TypeError.
  return { api, textTables };
}

/**
 * The platform with its store is installed before the container and the view exist, so their first
 * reads already find the given preferences.
 */
async function showScreen(languages: readonly Language[] | Error, store = {}) {
  const p = installFakePlatform({ store });
  const { api, textTables } = languageApi(languages);
  // The text tables come from the core's endpoints, the language list from the features'.
  const container = new ProviderContainer([
    { provider: apiProvider, value: api },
    { provider: coreApiProvider, value: api },
  ]);
  const navigator = recordingNavigator();
  // Bound globally because navigation may go through the key and not through a prop; `afterEach`
  // unbinds it so that no later test writes into this log.
  globalNavigatorKey.bind(navigator);
  render(
    <ProviderScope container={container}>
      <MLanguageView />
    </ProviderScope>,
  );
  await settle();
  return { p, container, navigator, textTables };
}

const languageTile = (index: number) =>
  screen.getByTestId(`language.language_tile.${String(index)}`);
const themeTile = (index: number) => screen.getByTestId(`language.theme_tile.${String(index)}`);
/**
 * `queryByTestId` gives null for a missing mark, where `getByTestId` would throw.
 */
const isMarked = (tile: HTMLElement) => within(tile).queryByTestId('language.marked') !== null;

beforeEach(() => {
  AppColors.resetForTests();
  AppThemes.resetForTests();
});

afterEach(() => {
  globalNavigatorKey.bind(null);
});

describe('the theme choice', () => {
  it.each([
    [0, 0xff448740, 0xffff9933, 0xff346e9c],
    [1, 0xff346e9c, 0xffff9933, 0xff448740],
    [2, 0xff346e9c, 0xff448740, 0xffff9933],
  ])(
    'option %i stores its three colours plainly and its index encoded',
    async (index, ...colours) => {
      const p = installFakePlatform();
      expect(await onColorSelected(new ThemeNotifier(), index)).toBe(index);
      await settle();
      // The expected values are decimal strings: 0xff448740, for instance, is stored as
      // 4282681152. Comparing the whole store also fails the test if an extra key is written.
      const [primary, secondary, secondary2] = colours.map(String);
      expect(Object.fromEntries(p.storeEntries)).toEqual({
        primaryColor: primary,
        secondaryColor: secondary,
        secondaryColor2: secondary2,
        darkMode: 'false',
        themeIndex: enc(String(index)),
      });
      expect(AppColors.primaryColor).toBe(colours[0]);
    },
  );

  it('redraws the kit in the new colours', async () => {
    installFakePlatform();
    await onColorSelected(new ThemeNotifier(), 1);
    await settle();
    const root = document.documentElement.style;
    // The alpha byte is dropped on the way to CSS: 0xff346e9c becomes #346e9c. The tertiary colour
    // is the third one of the option, 0xff448740 for index 1.
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#346e9c');
    expect(root.getPropertyValue('--ion-color-tertiary')).toBe('#448740');
  });
});

describe('the language and theme screen', () => {
  it('on a fresh install marks the first theme and the first language containing en-US', async () => {
    await showScreen([
      { code: 'hi-IN', name: 'हिन्दी' },
      { code: 'en-US', name: 'English' },
      { code: 'en-US-x', name: 'English too' },
    ]);
    // Both the second and the third code contain en-US, so this proves that the first match wins
    // and that only one tile is marked.
    expect([0, 1, 2].map((i) => isMarked(languageTile(i)))).toEqual([false, true, false]);
    expect([0, 1, 2].map((i) => isMarked(themeTile(i)))).toEqual([true, false, false]);
    expect(screen.getByText('Languages / Theme')).toBeInTheDocument();
  });

  it('marks the stored theme', async () => {
    await showScreen([], { themeIndex: enc('1') });
    expect([0, 1, 2].map((i) => isMarked(themeTile(i)))).toEqual([false, true, false]);
  });

  it('a theme tile stores the theme and starts again at a fresh main view', async () => {
    const { p, navigator } = await showScreen([{ code: 'en-US', name: 'English' }]);
    fireEvent.click(themeTile(2));
    await settle();
    expect(p.storeEntries.get('themeIndex')).toBe(enc('2'));
    expect(p.storeEntries.get('primaryColor')).toBe(String(0xff346e9c));
    expect(p.storeEntries.get('darkMode')).toBe('false');
    // The whole log is compared, so a second navigation, or a push in place of the replacement,
    // would fail here.
    expect(navigator.log).toEqual(['replaceAll /homeView']);
  });

  it('a language tile without a name is empty and still switches the language', async () => {
    const { container, textTables } = await showScreen([
      { code: 'en-US', name: 'English' },
      { code: 'hi-IN' },
    ]);
    // The anchored pattern is needed because an empty string as the expected text would not prove
    // the tile empty.
    expect(languageTile(1)).toHaveTextContent(/^$/);
    fireEvent.click(languageTile(1));
    await settle();
    expect(container.read(languageProvider).state.languageOption).toBe('hi-IN');
    expect(textTables).toEqual(['hi-IN']);
    expect(await AppPreference.getIntFromSF()).toBeUndefined();
    expect([0, 1].map((i) => isMarked(languageTile(i)))).toEqual([false, true]);
  });

  it('without the language list shows no language tiles and still offers the themes', async () => {
    await showScreen(new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(screen.queryByTestId('language.language_tile.0')).toBeNull();
    expect(screen.getAllByTestId(/^language\.theme_tile\.\d$/)).toHaveLength(3);
  });
});

describe('the language tile colours', () => {
  // For tile 0 the draws scale to 68, 0 and 57; with 45 added they are 113, 45 and 102, which is
  // 71, 2d and 66 in hex.
  it('come from a generator seeded with the tile index, the same on every drawing', () => {
    expect(languageTileColor(0)).toBe(languageTileColor(0));
    // The first three mulberry32 draws for seed 0, each lifted by 45: a change of generator
    // would change every user's tiles.
    expect(languageTileColor(0).toString(16)).toBe('ff712d66');
    expect(new Set([0, 1, 2, 3].map(languageTileColor)).size).toBe(4);
  });

  it('darken only as far as a name needs to read at 4.5:1 on its tile', () => {
    // Fifty seeds give a spread of light and dark colours, so both the unchanged and the darkened
    // names are likely to be covered.
    for (let index = 0; index < 50; index++) {
      const color = languageTileColor(index);
      expect(contrastRatio(tileTextColor(color), tileFill(color))).toBeGreaterThanOrEqual(4.5);
    }
    // Already dark enough against its own pale fill (209, 216, 222), so the first factor, 1, must
    // return it unchanged.
    const dark = 0xff1a3a5c;
    expect(tileTextColor(dark)).toBe(dark);
  });

  it('the generator repeats its sequence for a seed', () => {
    // Two generators with the same seed keep separate states, so drawing from one must not move
    // the other on.
    const a = seededRandom(7);
    const b = seededRandom(7);
    const draws = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(draws);
    for (const d of draws) expect(d >= 0 && d < 1).toBe(true);
  });

  it('stay the same when the screen is drawn again', async () => {
    const { container } = await showScreen([{ code: 'en-US', name: 'English' }]);
    const before = languageTile(0).getAttribute('style');
    // Selecting a language makes the screen draw again without mounting it anew; the tile's inline
    // style has to come out identical.
    await act(() => container.read(languageProvider).selectLanguage('hi-IN'));
    expect(languageTile(0).getAttribute('style')).toBe(before);
  });
});

describe('which language is marked', () => {
  // The code `en` is contained in both en-US and en-GB, and the earlier one is taken. The leading
  // entry without a code shows that such entries are passed over and do not throw.
  it.each([
    ['the first entry containing the chosen code', 'en', 'en-US'],
    ['none when no entry contains it', 'ta-IN', undefined],
  ])('%s', (_, chosen, marked) => {
    expect(
      markedLanguage([{ name: 'no code' }, { code: 'en-US' }, { code: 'en-GB' }], chosen),
    ).toBe(marked);
  });
});
