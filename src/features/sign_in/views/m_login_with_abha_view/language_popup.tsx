/*
 * Shows the available languages, each named in its own script, and switches the app to the one
 * tapped. The list and the current choice come from two watched stores, while the fonts for the
 * names are loaded here before the dialog first opens. The close button, the okay button and a
 * choice all end in close, which stores that the pop-up has been seen and tells the parent.
 */
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { languageProvider } from '@app/localization/language_notifier';
import { switchLanguage } from '@app/localization/language_switch';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { loadFacesFor } from '@app/theme/script_fonts';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { CommonButton } from '@ui/common_button/common_button';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';

/** The first-run choice of language; however it closes, it is not offered again. */
export function LanguagePopup({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const selected = useWatch(languageProvider, (s) => s.languageOption);
  const languages = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeLanguageResult);
  // Each language is named in its own script: the pop-up waits for the faces those names need,
  // since a name drawn before its face arrives can stay drawn as boxes.
  const names = languages.map((l) => l.name ?? '').join('\n');
  // Holds the joined names whose faces have loaded, not a plain flag, so a changed list counts as
  // waiting until its own faces arrive. Null means no load has finished yet.
  const [namesReady, setNamesReady] = useState<string | null>(null);
  useEffect(() => {
    // If the names change or the pop-up unmounts during a load, the cleanup clears this flag and
    // the late result is ignored; otherwise an older list could overwrite a newer one.
    let current = true;
    void loadFacesFor([names]).then(() => {
      if (current) setNamesReady(names);
    });
    return () => {
      current = false;
    };
  }, [names]);
  // Stays true after the first load, so a later change of the list does not shut an open dialog;
  // its names take the waiting class instead.
  const shownOnce = namesReady !== null;
  const close = () => {
    // Not awaited: the dialog closes without waiting for the write.
    void AppPreference.addBoolToSF(PrefKeys.isFirstTimeLanguagePop, false);
    onClosed();
  };
  const choose = async (code: string) => {
    // Awaited, so the pop-up stays until the switch is done and the parent hears of the close
    // afterwards.
    await switchLanguage(container, code);
    close();
  };
  return (
    <AppDialog isOpen={isOpen && shownOnce} testId="language_popup" label={texts.languageSelect}>
      <div className="language-popup">
        <button
          type="button"
          className="language-popup-close"
          aria-label={texts.closeLabel}
          onClick={close}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <h2 className="language-popup-title">{texts.languageSelect}</h2>
        {languages.map(({ code, name }) =>
          code ? (
            <button
              key={code}
              type="button"
              className={`language-popup-row${code === selected ? ' selected' : ''}`}
              data-testid={`language_popup.${code}`}
              aria-pressed={code === selected}
              onClick={() => void choose(code)}
            >
              <span className="language-popup-mark" aria-hidden="true" />
              <span className={namesReady === names ? undefined : 'language-popup-name-waiting'}>
                {name}
              </span>
            </button>
          ) : null,
        )}
        <CommonButton
          text={texts.okay}
          width="calc(100 * var(--wm) * 4 / 15)"
          onPressed={close}
          testId="language_popup.okay"
        />
      </div>
    </AppDialog>
  );
}
