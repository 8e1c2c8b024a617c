/*
 * Shows a floating button that unfolds into shortcuts, with a scrim behind them while `open` is
 * true. The list is rebuilt on each render: chat and upload are always in it, the two member
 * shortcuts need `familyFeatures`, and booking needs a selected profile with an `abhaProfileId`. A
 * tap on a shortcut folds the dial and then runs it. The sheets for adding and switching members
 * are rendered beside the button, outside the dial, so they remain when it folds.
 */
import {
  add,
  chatbubbleEllipsesOutline,
  cloudUploadOutline,
  personAddOutline,
  qrCodeOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { IonFab } from '@ui/ionic/ion_fab';
import { IonFabButton } from '@ui/ionic/ion_fab_button';
import { IonFabList } from '@ui/ionic/ion_fab_list';
import { IonIcon } from '@ui/ionic/ion_icon';
import { whatsappLauncher } from '@features/home/support/whatsapp_launcher';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useBackLayer } from '@app/routes/use_back_layer';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { useAddNewMember } from '../add_member/add_new_member';
import { SwitchMemberSheetModal } from '../family_members/switch_member_sheet_modal';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import {
  healthDocumentListResultProvider,
  resetDocumentForm,
} from '@features/upload/notifiers/health_document_notifier';
import { showBottomsheetOption } from '@features/upload/views/bottomsheet_option/show_bottomsheet_option';
import { openAppointmentScanner } from '../m_home_view/appointment_scan';
import { afterUploadDocGoHomeProvider } from '../m_main_view/main_view_start';
import './quick_access_widget.css';

/**
 * `run` returns nothing, so a shortcut that starts asynchronous work discards its promise with
 * `void` and nobody waits for it.
 */
interface Shortcut {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly run: () => void;
}

/** The main view's floating button on Home: a dial of shortcuts. */
export function QuickAccessWidget({ familyFeatures }: { familyFeatures: boolean }) {
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Undefined while no profile is selected, which leaves the booking shortcut out; it appears on
  // the render after a suitable profile arrives.
  const record = useWatch(selectedProfileModelProvider, (v) => v?.result);
  const [open, setOpen] = useState(false);
  // The open dial is what back closes, before the tab under it goes anywhere.
  const dialLayer = useBackLayer(open, () => {
    setOpen(false);
  });
  // Called whether or not the family features are on, since React needs the same hooks in the same
  // order on every render. Only the shortcut that calls `start` depends on the flag.
  const addMember = useAddNewMember(handle);
  const [switchOpen, setSwitchOpen] = useState(false);
  // Counts the openings of the switch sheet: 0 before the first, then 1, 2 and so on. `isOpen`
  // alone would look the same at each opening, while this number tells them apart.
  const [switchOpening, setSwitchOpening] = useState(0);

  // The order of the pushes is the order of the buttons in the dial: chat, add member, switch
  // member, upload, book.
  const shortcuts: Shortcut[] = [
    {
      id: 'chat',
      icon: chatbubbleEllipsesOutline,
      label: texts.chatWithUs,
      run: () => void whatsappLauncher(container),
    },
  ];
  if (familyFeatures) {
    shortcuts.push({
      id: 'add_member',
      icon: personAddOutline,
      label: texts.addMember,
      run: addMember.start,
    });
    shortcuts.push({
      id: 'switch_member',
      icon: swapHorizontalOutline,
      label: texts.switchMember,
      run: () => {
        setSwitchOpening(switchOpening + 1);
        setSwitchOpen(true);
      },
    });
  }
  shortcuts.push({
    id: 'upload',
    icon: cloudUploadOutline,
    label: texts.uploadDocuments,
    run: () => {
      // The form is reset and the earlier list result cleared before the option sheet is asked
      // for, so an upload begins without leftovers from the previous one. These steps are
      // synchronous and must stay ahead of the call that shows the sheet.
      resetDocumentForm(container);
      container.read(afterUploadDocGoHomeProvider).value = 1;
      container.read(healthDocumentListResultProvider).value = null;
      void showBottomsheetOption(PICK_FILE_ENUM.NONE);
    },
  });
  if (record?.abhaProfileId !== undefined) {
    shortcuts.push({
      id: 'book',
      icon: qrCodeOutline,
      label: texts.bookAppointmentText,
      run: () => {
        openAppointmentScanner(handle);
      },
    });
  }

  return (
    <>
      {open && <div className="quick-access-scrim" aria-hidden="true" />}
      <IonFab
        vertical="bottom"
        horizontal="end"
        slot="fixed"
        className="quick-access"
        activated={open}
        ref={dialLayer}
        data-testid="quick_access"
      >
        <IonFabButton
          data-testid="quick_access.button"
          aria-label={texts.quickActionsLabel}
          aria-expanded={open}
          onClick={() => {
            setOpen(!open);
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top" activated={open}>
          {shortcuts.map((s) => (
            <button
              key={s.id}
              type="button"
              className="quick-access-shortcut"
              data-testid={`quick_access.${s.id}`}
              onClick={() => {
                // Folding comes first, so the dial and its scrim do not stay up over whatever the
                // shortcut opens.
                setOpen(false);
                s.run();
              }}
            >
              <span className="quick-access-label">{s.label}</span>
              <span className="quick-access-icon">
                <IonIcon icon={s.icon} aria-hidden="true" />
              </span>
            </button>
          ))}
        </IonFabList>
      </IonFab>
      {addMember.sheet}
      <SwitchMemberSheetModal
        isOpen={switchOpen}
        opening={switchOpening}
        onClose={() => {
          setSwitchOpen(false);
        }}
        label={texts.selectMember || 'Select Member'}
        props={{ isOpen: switchOpen }}
      />
    </>
  );
}
