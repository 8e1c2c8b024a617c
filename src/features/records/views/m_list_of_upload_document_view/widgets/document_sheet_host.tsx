import { useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { logger } from '@app/logger';
import { lazyPart } from '@ui/lazy/lazy_part';
import {
  documentSheetClosed,
  documentSheetRequest,
  type DocumentSheetRequest,
} from './show_records_action_sheet';

type SheetsBody = ComponentType<{ request: DocumentSheetRequest | null }>;

const sheets = lazyPart(() =>
  import('./document_sheets').then((m) => m.DocumentSheets as SheetsBody),
);

/**
 * Where a document's actions and share sheets show. It lives with the main view, whose cards
 * and viewer open them, but draws at the app's root, so a page that Ionic hides below another
 * (the viewer above the tabs) never hides the sheet.
 */
export function DocumentSheetHost() {
  const request = useStore(documentSheetRequest, (s) => s);
  const [Body, setBody] = useState<SheetsBody | null>(() => sheets.current);
  const wanted = request !== null;
  useEffect(() => {
    if (!wanted || Body) return;
    sheets.load().then(
      (body) => {
        setBody(() => body);
      },
      (error: unknown) => {
        logger.error('The document sheets could not load', error);
        const open = documentSheetRequest.getState();
        if (open) documentSheetClosed(open.id);
      },
    );
  }, [wanted, Body]);
  // Once loaded the sheets stay mounted and only open and close.
  if (!Body) return null;
  return createPortal(
    <Body request={request} />,
    document.querySelector('ion-app') ?? document.body,
  );
}
