import { useEffect, useState } from 'react';
import { logger } from '../../../../app/logger';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { PrefKeys } from '../../../../app/preferences/preference_keys';
import { platform } from '../../../../platform/platform';
import { AppDialog } from '../../../../ui/dialogs/app_dialog';
import { CommonDialog } from '../../../../ui/dialogs/common_dialog';

export const screenLockMessage =
  'Alert !! Your device does not have screen lock security. It is recommended to set your device screen lock.';

/** Warns once per installation when the device has no screen lock. */
export function ScreenLockAlert() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const live = { current: true };
    void (async () => {
      if ((await AppPreference.getBoolFromSF(PrefKeys.screenLock)) === true) return;
      try {
        const locked = await platform().screenLock.isScreenLockEnabled();
        if (!locked && live.current) setOpen(true);
      } catch (e) {
        logger.debug('Could not establish whether or not screen lock is enabled', e);
      }
    })();
    return () => {
      live.current = false;
    };
  }, []);
  return (
    <AppDialog isOpen={open} testId="screen_lock_alert">
      <CommonDialog
        message={screenLockMessage}
        primaryLabel="OK"
        secondLabel=""
        onPrimary={() => {
          void AppPreference.addBoolToSF(PrefKeys.screenLock, true);
          setOpen(false);
        }}
      />
    </AppDialog>
  );
}
