/*
 * Shows the languages as a pop-up list and reports what happens to it through callbacks. It holds
 * no state: the owner opens it by passing an event and closes it by passing undefined, so a choice
 * does not close the menu unless the owner clears the event.
 */
import type { MetaRequestTypeLanguageResult } from '@features/upload/notifiers/meta_request_type_notifier';
import { IonItem } from '@ui/ionic/ion_item';
import { IonLabel } from '@ui/ionic/ion_label';
import { IonList } from '@ui/ionic/ion_list';
import { IonPopover } from '@ui/ionic/ion_popover';

export interface LanguageMenuProps {
  /** The tap that opened the menu, which it points at; undefined while closed. */
  readonly event: Event | undefined;
  /**
   * An entry without a code is left out of the list, as there would be nothing to select by.
   */
  readonly languages: readonly MetaRequestTypeLanguageResult[];
  readonly onPresented: () => void;
  readonly onDismissed: () => void;
  readonly onChoose: (code: string, name: string) => void;
}

/** The onboarding header's language pop-up. */
export function LanguageMenu({
  event,
  languages,
  onPresented,
  onDismissed,
  onChoose,
}: LanguageMenuProps) {
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      onDidPresent={onPresented}
      onDidDismiss={onDismissed}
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
                // A language without a name is reported under its code, so `onChoose` always gets
                // a string.
                onChoose(code, name ?? code);
              }}
            >
              <IonLabel>{name}</IonLabel>
            </IonItem>
          ) : null,
        )}
      </IonList>
    </IonPopover>
  );
}
