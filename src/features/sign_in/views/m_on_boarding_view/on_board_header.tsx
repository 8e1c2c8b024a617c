import { IonButton } from '@ui/ionic/ion_button';
import { languageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { apiLanguageProvider } from '@app/localization/api_language_notifier';
import { languageProvider } from '@app/localization/language_notifier';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { lazyScreenWithProps } from '@app/routes/lazy_screen';
import { globalNavigatorKey } from '@app/routes/navigator';
import { RoutePaths } from '@app/routes/route_paths';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { LanguageMenuProps } from './language_menu';
import './on_board_header.css';

// The menu's pop-up loads when it is first opened: onboarding draws without it.
const languageMenu = lazyScreenWithProps<LanguageMenuProps>(
  () => import('./language_menu').then((m) => ({ default: m.LanguageMenu })),
  { overlay: true },
);

/** The language menu and "Skip", above the sign-in screen. */
export function OnBoardHeader() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const languages = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeLanguageResult);
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  // The opening that the popover last showed: a dismissal that ends after the menu was opened
  // again (a quick second tap) must not close the new opening.
  const shown = useRef<Event | undefined>(undefined);
  // Once opened, the menu stays mounted, closed, as an inline menu of the toolkit does.
  const [menuMounted, setMenuMounted] = useState(false);
  // Kept like the menu's own state; nothing shows it.
  const chosenName = useRef('en');

  const choose = async (code: string, name: string) => {
    setMenuEvent(undefined);
    await container.read(apiLanguageProvider).getLanguageByCode(code);
    void container.read(languageProvider).selectLanguage(code);
    chosenName.current = name;
    void container.read(localizationManagerProvider).getAppLocalization(container);
  };

  return (
    <div className="on-board-header" data-testid="on_board_header">
      <IonButton
        fill="clear"
        className="on-board-header-language"
        aria-label={texts.languageLabel}
        data-testid="on_board_header.language"
        onClick={(e) => {
          setMenuMounted(true);
          setMenuEvent(e.nativeEvent);
        }}
      >
        <IonIcon icon={languageOutline} slot="icon-only" aria-hidden="true" />
      </IonButton>
      {menuMounted ? (
        <languageMenu.Screen
          event={menuEvent}
          languages={languages}
          onPresented={() => {
            shown.current = menuEvent;
          }}
          onDismissed={() => {
            setMenuEvent((current) => (current === shown.current ? undefined : current));
          }}
          onChoose={(code, name) => {
            void choose(code, name);
          }}
        />
      ) : null}
      <button
        type="button"
        className="on-board-header-skip"
        data-testid="on_board_header.skip"
        onClick={() => {
          globalNavigatorKey.current?.replaceAll(RoutePaths.loginView);
        }}
      >
        {texts.skip}
      </button>
    </div>
  );
}
