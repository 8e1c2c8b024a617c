import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { SheetBody, SheetModal } from '@ui/sheet/sheet_frame';
import { verifyByAadharOTPProvider } from '@features/abha/notifiers/verify_by_aadhar_otp_notifier';
import { MFileSelectionOptionsSheetWidget } from './m_file_selection_options_sheet_widget';
import { MShareBottomSheetWidget } from './m_share_bottom_sheet_widget';
import type { SheetControls } from './sheet_controls';
import { documentSheetClosed, type DocumentSheetRequest } from './show_records_action_sheet';
import './document_sheets.css';

interface Cover {
  readonly path: string;
  readonly left: boolean;
}

/** One opening of a sheet: how it closes, steps aside for a page and answers the back. */
class SheetSession implements SheetControls {
  private path = '';
  private pendingPush: (() => void) | null = null;
  private onBack: (() => void) | null = null;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly id: number,
    private readonly set: {
      setClosing: (id: number | null) => void;
      setCover: (cover: Cover) => void;
    },
  ) {}

  setPath(path: string): void {
    this.path = path;
  }

  close = (): Promise<void> =>
    new Promise((resolve) => {
      this.waiting.push(resolve);
      this.set.setClosing(this.id);
    });

  pushAbove = (push: () => void): void => {
    this.pendingPush = push;
    this.set.setCover({ path: this.path, left: false });
  };

  setBackHandler = (handler: (() => void) | null): void => {
    this.onBack = handler;
  };

  back = (): void => {
    if (this.onBack) this.onBack();
    else void this.close();
  };

  /** Runs the push the sheet stepped aside for; false when there was none. */
  runPendingPush(): boolean {
    const push = this.pendingPush;
    if (!push) return false;
    this.pendingPush = null;
    push();
    return true;
  }

  /** The sheet has gone: whoever waited for it goes on. */
  gone(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * The actions sheet and the share sheet of one document. The modal stays mounted and only
 * opens and closes: the toolkit moves a presented modal's element itself, and React removing it
 * afterwards would take the whole app down.
 */
export function DocumentSheets({ request }: { request: DocumentSheetRequest | null }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const location = useLocation();
  const [closing, setClosing] = useState<number | null>(null);
  const [cover, setCover] = useState<Cover | null>(null);
  // The sheet the modal holds: a sheet asked for while another is still going waits until that
  // one has gone, so the modal's answers always belong to the sheet they name.
  const [shown, setShown] = useState<DocumentSheetRequest | null>(null);
  if (request && shown === null) setShown(request);
  const id = shown?.id;
  const session = useMemo(
    () => (id === undefined ? null : new SheetSession(id, { setClosing, setCover })),
    [id],
  );
  useEffect(() => {
    session?.setPath(location.pathname);
  }, [session, location.pathname]);

  // Back where the sheet was opened, after the page above it: the sheet shows again.
  if (cover) {
    if (location.pathname !== cover.path) {
      if (!cover.left) setCover({ ...cover, left: true });
    } else if (cover.left) {
      setCover(null);
    }
  }

  const isOpen =
    shown !== null && shown.id === request?.id && closing !== shown.id && cover === null;

  useEffect(() => {
    if (!isOpen || !session) return;
    const onBackButton = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(150, () => {
        session.back();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [isOpen, session]);

  const label = shown?.kind === 'share' ? texts.share : texts.choose;
  return (
    // Neither a tap outside nor a drag closes a document's sheet: only its own controls do.
    <SheetModal
      isOpen={isOpen}
      label={label}
      locked
      keepContentsMounted
      className="document-sheet"
      data-testid="records.document_sheet"
      onDidDismiss={() => {
        if (id === undefined || !session) return;
        // Stepped aside for a page: the sheet is still open underneath it.
        if (session.runPendingPush()) return;
        session.gone();
        setClosing(null);
        setShown(null);
        documentSheetClosed(id);
      }}
    >
      {shown && session && (
        <SheetBody className="document-sheet-body" key={shown.id}>
          {shown.kind === 'actions' ? (
            <MFileSelectionOptionsSheetWidget
              document={shown.doc}
              provider={verifyByAadharOTPProvider}
              controls={session}
            />
          ) : (
            <MShareBottomSheetWidget
              document={shown.doc}
              provider={verifyByAadharOTPProvider}
              controls={session}
            />
          )}
        </SheetBody>
      )}
    </SheetModal>
  );
}
