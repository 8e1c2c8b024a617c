import { LazyIonModal } from '@ui/ionic/lazy_ion_modal';
import { useOverlayName } from '@ui/dialogs/overlay_name';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { logger } from '@app/logger';
import { useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { verifyByAadharOTPProvider } from '@features/abha/notifiers/verify_by_aadhar_otp_notifier';
import type { RecordsSheetBody } from './records_sheet_body';
import { lazyPart } from '@ui/lazy/lazy_part';
import { closeRecordsSheet, openRecordsSheet, type OpenRecordsSheet } from './show_records_sheet';

type SheetBody = typeof RecordsSheetBody;

// The sheets load the first time one opens; the modal rises once its body is there, since an
// empty sheet would rise at no height.
const sheets = lazyPart(() => import('./records_sheet_body').then((m) => m.RecordsSheetBody));

/**
 * Where the records screen's filter and sort sheets show: a modal bottom sheet that a tap
 * outside or the back action closes, and that no drag moves. One sheet at a time: a sheet asked
 * for while another is still going waits until that one has gone.
 */
export function RecordsSheetHost() {
  const wanted = useStore(openRecordsSheet, (s) => s);
  const context = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [Body, setBody] = useState<SheetBody | null>(() => sheets.current);
  const [shown, setShown] = useState<OpenRecordsSheet | null>(null);
  useEffect(() => {
    if (!wanted || Body) return;
    sheets.load().then(
      (loaded) => {
        setBody(() => loaded);
      },
      (error: unknown) => {
        logger.error('The records sheets could not load', error);
        closeRecordsSheet(wanted.id);
        wanted.onClosed();
      },
    );
  }, [wanted, Body]);
  // The next sheet takes the modal once the one before has gone.
  if (wanted && Body && shown === null) setShown(wanted);
  const gone = () => {
    if (!shown) return;
    closeRecordsSheet(shown.id);
    setShown(null);
    shown.onClosed();
  };
  const title = !shown
    ? ''
    : {
        documentFilter: texts.allDocuments,
        facilitySort: texts.facility,
        facilityFilterAll: texts.allFacilities,
        timelineDate: texts.timeline,
      }[shown.kind];
  // Each sheet has a name of its own.
  const overlayName = useOverlayName(title);
  return (
    <LazyIonModal
      isOpen={shown !== null && wanted?.id === shown.id}
      className="records-sheet-modal"
      handle={false}
      onDidDismiss={gone}
      {...overlayName}
    >
      {shown && Body && (
        <Body
          key={shown.id}
          kind={shown.kind}
          provider={verifyByAadharOTPProvider}
          context={context}
          onClose={() => {
            closeRecordsSheet(shown.id);
          }}
        />
      )}
    </LazyIonModal>
  );
}
