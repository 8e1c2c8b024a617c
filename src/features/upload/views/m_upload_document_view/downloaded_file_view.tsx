/*
 * Shows one file received as a route argument, as a full PDF or as a picture. Without that
 * argument there is nothing to draw, and ReopenNotice takes the place of the page. PDF data goes
 * to PdfView as a blob, while a picture gets an object URL that HeldPicture creates and releases.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import type { CachedFile } from '@platform/files';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { PdfView } from './file_previews';
import './upload_document_screen.css';

/**
 * The name is checked too, so 'Scan.PDF' opens as a PDF even under another MIME type. Whatever
 * fails both tests is drawn as a picture.
 */
const isPdf = (file: CachedFile) =>
  file.mimeType === 'application/pdf' || file.name.toLowerCase().endsWith('.pdf');

/** A picture held in memory, shown from a local address that lives as long as the view. */
function HeldPicture({ data, alt }: { data: Blob; alt: string }) {
  const url = useMemo(() => URL.createObjectURL(data), [data]);
  useEffect(
    () => () => {
      // Runs when the address changes as well as on unmount; an address that is not revoked keeps
      // its blob in memory.
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return <img className="file-preview-picture" src={url} alt={alt} />;
}

/** A file the app downloaded, opened where the platform has no viewer of its own. */
export default function DownloadedFileView() {
  const args = useRouteArguments<{ file: CachedFile }>();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const file = args?.file;
  if (!file) return <ReopenNotice title={texts.documents} testId="downloaded_file" />;
  return (
    <IonPage data-testid="downloaded_file">
      <MobileAppBar title={file.name} background="#ffffff" leading={<CommonBackButton />} />
      <IonContent>
        <div className="downloaded-file" data-testid="downloaded_file.content">
          {isPdf(file) ? (
            <PdfView data={file.data} firstPageOnly={false} label={file.name} />
          ) : (
            <HeldPicture data={file.data} alt={file.name} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
