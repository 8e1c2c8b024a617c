import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { lazySheet } from '@features/home/views/lazy_sheet';

// The body (its consent box among it) loads the first time the sheet opens: Home draws without it.
const Sheet = lazySheet(
  'The locker set-up sheet',
  () => import('./setup_locker_body').then((m) => m.SetupLockerBody),
  'setup-locker-sheet',
);

/** The locker set-up sheet; a tap outside or the close mark closes it. */
export function SetupLocker({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Each opening is a new sheet, with the consent ticked again.
  const [opening, setOpening] = useState(isOpen ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening(opening + 1);
  }
  return (
    <Sheet
      isOpen={isOpen}
      opening={opening}
      onClose={onClose}
      label={texts.setupLockerText}
      props={{}}
    />
  );
}
