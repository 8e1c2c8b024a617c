/*
 * Decides once, on mounting, which first-use prompt to open, and keeps that decision in a single
 * `prompt` state, so the two dialogs are never open together. The stored preferences are read
 * first, then the device is asked about its lock. Acknowledging the warning leads on to the
 * language choice if that is still due.
 */
import { useEffect, useRef, useState } from 'react';
import { logger } from '@app/logger';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { platform } from '@platform/platform';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { LanguagePopup } from './language_popup';

export const screenLockMessage =
  'Alert !! Your device does not have screen lock security. It is recommended to set your device screen lock.';

type Prompt = 'none' | 'screenLock' | 'language';

/**
 * The first-use prompts of the sign-in form: the screen-lock warning once per installation, then
 * the choice of language on the first run.
 */
export function ScreenLockAlert() {
  const [prompt, setPrompt] = useState<Prompt>('none');
  // Read by the OK handler long after the effect set it; a ref, as nothing drawn depends on it.
  const languageDue = useRef(false);
  useEffect(() => {
    const live = { current: true };
    void (async () => {
      // An acknowledged warning ends the effect here, before the language choice is considered.
      if ((await AppPreference.getBoolFromSF(PrefKeys.screenLock)) === true) return;
      languageDue.current =
        (await AppPreference.getBoolFromSF(PrefKeys.isFirstTimeLanguagePop)) ?? true;
      // Stays true when the check throws, so a device that gives no answer gets no warning.
      let locked = true;
      try {
        locked = await platform().screenLock.isScreenLockEnabled();
      } catch (e) {
        logger.debug('Could not establish whether or not screen lock is enabled', e);
      }
      // The screen may have gone during the awaits above.
      if (!live.current) return;
      if (!locked) setPrompt('screenLock');
      else if (languageDue.current) setPrompt('language');
    })();
    return () => {
      live.current = false;
    };
  }, []);
  return (
    <>
      <AppDialog
        isOpen={prompt === 'screenLock'}
        testId="screen_lock_alert"
        label={screenLockMessage}
      >
        <CommonDialog
          message={screenLockMessage}
          primaryLabel="OK"
          secondLabel=""
          onPrimary={() => {
            void AppPreference.addBoolToSF(PrefKeys.screenLock, true);
            setPrompt(languageDue.current ? 'language' : 'none');
          }}
        />
      </AppDialog>
      <LanguagePopup
        isOpen={prompt === 'language'}
        onClosed={() => {
          setPrompt('none');
        }}
      />
    </>
  );
}
