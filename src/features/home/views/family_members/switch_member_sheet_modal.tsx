import { IonModal } from '@ionic/react';
import { createElement } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { lazySheetBody } from '../lazy_sheet_body';
import './member_sheet_modal.css';

// The list and the switch load the first time the sheet is asked for.
const useSheetBody = lazySheetBody('The member switch sheet', () =>
  import('./switch_member_bottom_sheet').then((m) => m.SwitchMemberBottomSheet),
);

/** The dial's member switch over the tabs; every opening marks the selected profile afresh. */
export function SwitchMemberSheetModal({
  isOpen,
  opening,
  onClose,
}: {
  isOpen: boolean;
  /** Counts the openings: each one is a new sheet. */
  opening: number;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const body = useSheetBody(isOpen, onClose);
  return (
    <IonModal
      isOpen={isOpen && body !== null}
      className="member-sheet-modal"
      handle={false}
      onDidDismiss={onClose}
      aria-label={texts.selectMember || 'Select Member'}
    >
      {body && opening > 0 && createElement(body, { key: opening, isOpen, onClose })}
    </IonModal>
  );
}
