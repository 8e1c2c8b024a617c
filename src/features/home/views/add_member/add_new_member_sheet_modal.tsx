import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { lazySheet } from '../lazy_sheet';
import './add_new_member_sheet.css';

// The sheet's body (tiles, pictures) loads the first time it is asked for.
const Sheet = lazySheet('The add-member sheet', () =>
  import('./add_new_member_profile_sheet').then((m) => m.AddNewMemberProfileSheet),
);

/** The add-member sheet over the opener's screen; every opening starts with nothing chosen. */
export function AddNewMemberSheetModal({
  isOpen,
  opening,
  context,
  onClose,
}: {
  isOpen: boolean;
  /** Counts the openings: each one is a new sheet. */
  opening: number;
  context: ScreenHandle;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <Sheet
      isOpen={isOpen}
      opening={opening}
      onClose={onClose}
      label={texts.addNewMemberText || 'Add New Member'}
      props={{ context }}
    />
  );
}
