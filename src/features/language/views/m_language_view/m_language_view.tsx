/*
 * Shows a screen for picking the app's language and colour theme. On mount it requests the
 * languages and then reads the stored theme index. The languages and the current language come
 * from watched providers, while the marked theme is local state. A tap on a language passes its
 * code to the switch function. A tap on a theme stores the choice first, then moves the mark and
 * restarts navigation at the main view.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { languageProvider } from '@app/localization/language_notifier';
import { switchLanguage } from '@app/localization/language_switch';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { appScreenHandle, useScreenHandle } from '@app/routes/screen_handle';
import { AppColors, cssColor, rgbTriplet } from '@app/theme/app_colors';
import { themeProvider } from '@app/theme/theme_notifier';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { IonButton } from '@ui/ionic/ion_button';
import { ArrowLeftIcon } from '@ui/images/arrow_left_icon';
import { GrantedIcon } from '@ui/images/granted_icon';
import { AppLogoStart } from '@ui/images/logos';
import {
  metaRequestTypeProvider,
  type MetaRequestTypeLanguageResult,
} from '@features/upload/notifiers/meta_request_type_notifier';
import { languageTileColor, tileTextColor } from './language_tile_color';
import { onColorSelected, themeOptions, type ThemeOption } from './theme_options';
import './m_language_view.css';

/** The code of the first language whose code contains the chosen one; none marks no tile. */
export function markedLanguage(
  languages: readonly MetaRequestTypeLanguageResult[],
  languageOption: string,
): string | undefined {
  // This is a substring test, not equality: with codes 'hi-IN' and 'en-IN', the option 'en' gives
  // 'en-IN'. When several codes contain the option, list order decides. A language without a code
  // yields undefined here, which the comparison with true rejects.
  return languages.find((l) => l.code?.includes(languageOption) === true)?.code;
}

/**
 * Holds no state: the parent decides which tile is marked, and aria-pressed exposes the same mark
 * to assistive technology as the icon shows. A language without a name still gets a tile, with
 * empty text.
 */
function LanguageTile({
  index,
  language,
  marked,
  onTap,
}: {
  index: number;
  language: MetaRequestTypeLanguageResult;
  marked: boolean;
  onTap: () => void;
}) {
  // The colour follows the position in the list, not the language, so reordering the list
  // recolours the tiles.
  const color = languageTileColor(index);
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --tile-color.
  const style = {
    '--tile-color': cssColor(color),
    '--tile-color-rgb': rgbTriplet(color),
    '--tile-text-color': cssColor(tileTextColor(color)),
  } as CSSProperties;
  return (
    <button
      type="button"
      className="language-tile"
      style={style}
      aria-pressed={marked}
      data-testid={`language.language_tile.${index}`}
      onClick={onTap}
    >
      <span className="language-tile-name">{language.name ?? ''}</span>
      {marked && (
        <span className="language-tile-mark" data-testid="language.marked">
          <GrantedIcon color={AppColors.primaryColor} size={20} />
        </span>
      )}
    </button>
  );
}

/**
 * Shows the option's primary and secondary colours as bars; secondary2 is not displayed. The bars
 * are hidden from assistive technology, which still gets the name and the colour text.
 */
function ThemeTile({
  index,
  option,
  marked,
  onTap,
}: {
  index: number;
  option: ThemeOption;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="theme-tile"
      aria-pressed={marked}
      data-testid={`language.theme_tile.${index}`}
      onClick={onTap}
    >
      <span className="theme-tile-bars" aria-hidden="true">
        <span style={{ background: cssColor(option.primary) }} />
        <span style={{ background: cssColor(option.secondary) }} />
      </span>
      <span className="theme-tile-name">{option.name}</span>
      <span className="theme-tile-colors">{option.colorText}</span>
      {marked && (
        <span className="theme-tile-mark" data-testid="language.marked">
          <GrantedIcon color={AppColors.primaryColor} size={20} />
        </span>
      )}
    </button>
  );
}

/** The choice of language and of colour theme. */
export default function MLanguageView() {
  const container = useContainer();
  const router = useIonRouter();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const languageOption = useWatch(languageProvider, (s) => s.languageOption);
  const languages = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeLanguageResult);
  // Until the stored index has been read, the first theme is the marked one.
  const [themeIndex, setThemeIndex] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it so that a read finishing after
    // unmount does not set state.
    const live = { current: true };
    void (async () => {
      // The return value is ignored because the grid takes its languages from the watched provider
      // state. The stored theme is read only after this call has completed.
      await container.read(metaRequestTypeProvider).languageResult();
      const stored = await AppPreference.getIntFromSF();
      // With nothing stored, the index falls back to 0, the first theme.
      if (live.current) setThemeIndex(stored ?? 0);
    })();
    return () => {
      live.current = false;
    };
  }, [container]);

  // Undefined when no code matches. The grid tests for that separately, since a language without a
  // code would otherwise compare equal to it and be marked.
  const marked = markedLanguage(languages, languageOption);

  const chooseTheme = async (index: number) => {
    // Resolves once the index is stored; applying the colours was started before that but is not
    // awaited.
    await onColorSelected(container.read(themeProvider), index);
    // The user may have left during the wait. Without this check the main view would be pushed
    // over whatever screen they had moved on to.
    if (!screen.isMounted()) return;
    setThemeIndex(index);
    // Every screen is built again in the new colours: the top-level stack starts afresh.
    MyCustomRoutes.pushMMainView(appScreenHandle);
  };

  // An empty languages title also falls back to 'Languages', which the nullish operator would not
  // do. The heading in the page body has no such fallback.
  const title = `${texts.languagesTitle || 'Languages'} / ${texts.theme}`;
  return (
    <NoInternetView>
      <IonPage data-testid="language.view">
        <MobileAppBar
          background={cssColor(0xfffdfefe)}
          title={title}
          leading={
            <IonButton
              fill="clear"
              aria-label="Back"
              data-testid="language.back"
              onClick={() => {
                backOrSplash(router);
              }}
            >
              <ArrowLeftIcon color={AppColors.primaryColor} />
            </IonButton>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="language-view-body">
            <h2 className="language-view-heading" data-testid="language.languages_heading">
              {texts.languagesTitle}
            </h2>
            <div className="language-grid">
              {languages.map((language, index) => (
                <LanguageTile
                  key={`${String(index)}-${language.code ?? ''}`}
                  index={index}
                  language={language}
                  marked={marked !== undefined && language.code === marked}
                  onTap={() => {
                    // A language without a code keeps its tile, but tapping it does nothing.
                    const { code } = language;
                    if (code !== undefined) void switchLanguage(container, code);
                  }}
                />
              ))}
            </div>
            <h2 className="language-view-heading">{texts.selectTheme}</h2>
            <div className="theme-grid">
              {themeOptions.map((option, index) => (
                <ThemeTile
                  key={option.name}
                  index={index}
                  option={option}
                  marked={index === themeIndex}
                  onTap={() => void chooseTheme(index)}
                />
              ))}
            </div>
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
