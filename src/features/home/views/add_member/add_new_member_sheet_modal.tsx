import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { logger } from '../../../../app/logger';
import { useWatch } from '../../../../app/providers/provider_scope';
import type { ScreenHandle } from '../../../../app/routes/screen_handle';
import type { AddNewMemberProfileSheet } from './add_new_member_profile_sheet';
import './add_new_member_sheet.css';

type SheetBody = typeof AddNewMemberProfileSheet;

// The sheet's body (tiles, pictures) loads the first time it is asked for; the sheet rises once
// it is there, since an empty sheet would rise at no height.
let loadedBody: SheetBody | null = null;
let loadingBody: Promise<SheetBody> | null = null;
const loadBody = () =>
  (loadingBody ??= import('./add_new_member_profile_sheet').then((m) => {
    loadedBody = m.AddNewMemberProfileSheet;
    return loadedBody;
  }));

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
  const [Body, setBody] = useState<SheetBody | null>(() => loadedBody);
  useEffect(() => {
    if (!isOpen || Body) return;
    loadBody().then(
      (loaded) => {
        setBody(() => loaded);
      },
      (error: unknown) => {
        loadingBody = null;
        logger.error('The add-member sheet could not load', error);
        onClose();
      },
    );
    // Only an opening asks for the code; the callback may change with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, Body]);
  return (
    <IonModal
      isOpen={isOpen && Body !== null}
      className="add-member-modal"
      handle={false}
      onDidDismiss={onClose}
      aria-label={texts.addNewMemberText || 'Add New Member'}
    >
      {Body && opening > 0 && <Body key={opening} context={context} onClose={onClose} />}
    </IonModal>
  );
}
