import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { logger } from '../../../../app/logger';
import { useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { verifyByAadharOTPProvider } from '../../../abha/notifiers/verify_by_aadhar_otp_notifier';
import type { RecordsSheetBody } from './records_sheet_body';
import { closeRecordsSheet, openRecordsSheet } from './show_records_sheet';

type SheetBody = typeof RecordsSheetBody;

// The sheets load the first time one opens; the modal rises once its body is there, since an
// empty sheet would rise at no height.
let loadedBody: SheetBody | null = null;
let loadingBody: Promise<SheetBody> | null = null;
const loadBody = () =>
  (loadingBody ??= import('./records_sheet_body').then((m) => {
    loadedBody = m.RecordsSheetBody;
    return loadedBody;
  }));

/**
 * Where the records screen's filter and sort sheets show: a modal bottom sheet that a tap
 * outside or the back action closes, and that no drag moves.
 */
export function RecordsSheetHost() {
  const current = useStore(openRecordsSheet, (s) => s);
  const context = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [Body, setBody] = useState<SheetBody | null>(() => loadedBody);
  const wanted = current !== null;
  useEffect(() => {
    if (!wanted || Body) return;
    loadBody().then(
      (loaded) => {
        setBody(() => loaded);
      },
      (error: unknown) => {
        loadingBody = null;
        logger.error('The records sheets could not load', error);
        closeRecordsSheet();
      },
    );
  }, [wanted, Body]);
  const title = !current
    ? ''
    : {
        documentFilter: texts.allDocuments,
        facilitySort: texts.facility,
        facilityFilterAll: texts.allFacilities,
        timelineDate: texts.timeline,
      }[current.kind];
  return (
    <IonModal
      isOpen={current !== null && Body !== null}
      className="records-sheet-modal"
      handle={false}
      onDidDismiss={closeRecordsSheet}
      aria-label={title}
    >
      {current && Body && (
        <Body
          key={current.id}
          kind={current.kind}
          provider={verifyByAadharOTPProvider}
          context={context}
          onClose={closeRecordsSheet}
        />
      )}
    </IonModal>
  );
}
