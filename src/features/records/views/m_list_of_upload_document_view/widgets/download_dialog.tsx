import { useStore } from 'zustand';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { CachedFile } from '@platform/files';
import { platform } from '@platform/platform';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { requestStoragePermission } from '@features/sign_in/notifiers/permission_notifier';
import type { HealthDocumentListUrl } from '@features/records/models/health_document_list_model';
import {
  createDownloadStore,
  downloadDocumentFiles,
  type DownloadProgress,
  type DownloadStore,
} from './document_download';
import './download_dialog.css';

/** Open is offered once every file has been tried and the last one kept came in whole. */
export const canOpen = (p: DownloadProgress): boolean =>
  p.done && p.lastSaved !== undefined && (p.percentage ?? 0) > 99;

function DownloadDetails({
  store,
  onOpen,
  onClose,
}: {
  store: DownloadStore;
  onOpen: () => void;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const progress = useStore(store, (s) => s);
  const { percentage, fileName } = progress;
  const sized = percentage !== null;
  return (
    <div className="download-dialog" data-testid="records.download">
      <h2 className="download-dialog-title">{texts.downloadDetails}</h2>
      {fileName === '' && !progress.done ? (
        <div className="download-dialog-loading">
          <LoadingWidget />
        </div>
      ) : (
        <div className="download-dialog-content">
          <p>
            {texts.fileName} <span data-testid="records.download.file">{fileName}</span>
          </p>
          <p>
            {texts.downloadProgress}{' '}
            <span data-testid="records.download.percentage">
              {sized ? `${percentage.toFixed(2)}%` : ''}
            </span>
          </p>
          <div
            className={`download-dialog-bar${sized ? '' : ' indeterminate'}`}
            role="progressbar"
            aria-label={texts.downloadProgressLabel}
            aria-valuemin={0}
            aria-valuemax={100}
            {...(sized ? { 'aria-valuenow': Math.round(percentage) } : {})}
          >
            <span style={sized ? { width: `${percentage}%` } : undefined} />
          </div>
        </div>
      )}
      <div className="download-dialog-actions">
        {canOpen(progress) && (
          <button type="button" data-testid="records.download.open" onClick={onOpen}>
            {texts.open}
          </button>
        )}
        {progress.done && progress.failed > 0 && (
          <button type="button" data-testid="records.download.close" onClick={onClose}>
            {texts.close}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the kept file in the platform's viewer, looked up again by its name; gives the file back
 * when the app is to show it itself, null otherwise.
 */
async function openSaved(fileName: string, texts: LocalizationManager): Promise<CachedFile | null> {
  try {
    const file = await platform().files.findDownload(fileName);
    if (!file) throw new Error('The file is not there');
    const opened = await platform().files.openDownload(file);
    CustomToast.success(texts.fileDownloadedSuccessfully);
    return opened === 'inApp' ? file : null;
  } catch {
    CustomToast.error('Failed to download PDF');
    return null;
  }
}

/**
 * Downloads a document's files with the "Download Details" dialog: the permission first (the
 * media library from Android 13 on, the storage before), then each file in turn; Open shows the
 * last one. `showInApp` opens a page of the app's own where the platform has no viewer; it runs
 * once the dialog has gone.
 */
export async function runDocumentDownload({
  ref,
  context,
  files,
  showInApp,
}: {
  ref: ProviderContainer;
  /** Where the permission dialog shows. */
  context: ScreenHandle;
  files: readonly HealthDocumentListUrl[];
  showInApp: (file: CachedFile) => void;
}): Promise<void> {
  if (!(await requestStoragePermission(ref, context))) return;
  const texts = ref.read(localizationManagerProvider).state;
  const store = createDownloadStore();
  let failures = 0;
  const unsubscribe = store.subscribe((s) => {
    // Each failed file is told as it fails.
    for (; failures < s.failed; failures++) CustomToast.error(texts.fileDownloadFailed);
  });
  void downloadDocumentFiles(files, store).finally(unsubscribe);
  let opening: Promise<CachedFile | null> = Promise.resolve(null);
  await showAppDialog({
    label: texts.downloadDetails,
    testId: 'records.download_dialog',
    render: (close) => (
      <DownloadDetails
        store={store}
        onClose={close}
        onOpen={() => {
          const { fileName } = store.getState();
          if (canOpen(store.getState())) opening = openSaved(fileName, texts);
          store.setState({ ...store.getState(), percentage: 0 }, true);
          close();
        }}
      />
    ),
  });
  // A page pushed while the dialog still slides away would be left hidden.
  const shown = await opening;
  if (shown) showInApp(shown);
}

// One download at a time: its dialog covers everything that could start another.
let downloadRunning = false;

/**
 * A download started from a control, with the permission dialog on `context`; a second tap while
 * one runs does nothing.
 */
export function useDocumentDownload(
  context: ScreenHandle,
  showInApp: (file: CachedFile) => void,
): (files: readonly HealthDocumentListUrl[]) => void {
  const ref = useContainer();
  return (files) => {
    if (downloadRunning) return;
    downloadRunning = true;
    void runDocumentDownload({ ref, context, files, showInApp }).finally(() => {
      downloadRunning = false;
    });
  };
}
