import { useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { logger } from '@app/logger';
import {
  captureSheetClosed,
  captureSheetRequest,
  type CaptureSheetRequest,
} from './show_bottomsheet_option';

type SheetBody = ComponentType<{ request: CaptureSheetRequest | null }>;

let loaded: SheetBody | null = null;
const load = () =>
  import('./m_bottomsheet_option').then((m) => {
    loaded = m.BottomsheetOption;
    return loaded;
  });

/**
 * Where the capture sheet shows. It lives with the main view, whose screens open it, but draws
 * at the app's root, so a page that Ionic hides below another never hides the sheet.
 */
export function BottomsheetOptionHost() {
  const request = useStore(captureSheetRequest, (s) => s);
  const [Body, setBody] = useState<SheetBody | null>(() => loaded);
  const wanted = request !== null;
  useEffect(() => {
    if (!wanted || Body) return;
    load().then(
      (body) => {
        setBody(() => body);
      },
      (error: unknown) => {
        logger.error('The capture sheet could not load', error);
        const open = captureSheetRequest.getState();
        if (open) captureSheetClosed(open.id);
      },
    );
  }, [wanted, Body]);
  // Once loaded the sheet stays mounted and only opens and closes.
  if (!Body) return null;
  return createPortal(
    <Body request={request} />,
    document.querySelector('ion-app') ?? document.body,
  );
}
