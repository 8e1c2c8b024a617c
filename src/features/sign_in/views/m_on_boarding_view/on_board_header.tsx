import { IonButton } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonItem } from '@ui/ionic/ion_item';
import { IonLabel } from '@ui/ionic/ion_label';
import { IonList } from '@ui/ionic/ion_list';
import { IonPopover } from '@ui/ionic/ion_popover';
import { apiLanguageProvider } from '@app/localization/api_language_notifier';
import { languageProvider } from '@app/localization/language_notifier';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { globalNavigatorKey } from '@app/routes/navigator';
import { RoutePaths } from '@app/routes/route_paths';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import './on_board_header.css';

/** The language menu and "Skip", above the sign-in screen. */
export function OnBoardHeader() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const languages = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeLanguageResult);
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  // The opening that the popover last showed: a dismissal that ends after the menu was opened
  // again (a quick second tap) must not close the new opening.
  const shown = useRef<Event | undefined>(undefined);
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
          setMenuEvent(e.nativeEvent);
        }}
      >
        <IonIcon icon={languageOutline} slot="icon-only" aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={menuEvent !== undefined}
        event={menuEvent}
        onDidPresent={() => {
          shown.current = menuEvent;
        }}
        onDidDismiss={() => {
          setMenuEvent((current) => (current === shown.current ? undefined : current));
        }}
      >
        <IonList lines="none">
          {languages.map(({ code, name }) =>
            code ? (
              <IonItem
                key={code}
                button
                detail={false}
                data-testid={`on_board_header.language.${code}`}
                onClick={() => {
                  void choose(code, name ?? code);
                }}
              >
                <IonLabel>{name}</IonLabel>
              </IonItem>
            ) : null,
          )}
        </IonList>
      </IonPopover>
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
