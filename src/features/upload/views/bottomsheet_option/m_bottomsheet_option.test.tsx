/*
 * Renders the rows of the capture sheet on a fake platform and checks which rows are offered and
 * what a tap on them leads to. A tap runs through the platform's picker or camera into the shared
 * list of assembled files, and from there to a viewer or to closing the sheet. The tests observe
 * this through the recorded navigation, the toasts, the gallery paths and a count of close calls.
 * The file list and the toasts outlive a single test, so they are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { globalNavigatorKey } from '@app/routes/navigator';
import type { DeviceFile } from '@platform/document_files';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { clearAssembledFiles, imageFileList } from '@features/upload/models/image_file_list';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import { CaptureSheetRows } from './m_bottomsheet_option';

const file = (path: string): DeviceFile => ({ path, blob: new Blob(['x']) });
/**
 * Test ids in document order, so comparisons cover the order of the rows too. The close button is
 * a button as well and comes first.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.getAttribute('data-testid') ?? '');

/**
 * Platform, navigator and feature state are all in place before the render, so the rows see them
 * from the start.
 */
function show(
  pickFileEnum: PICK_FILE_ENUM,
  options: Parameters<typeof installFakePlatform>[0] = {},
  abdm: ComplianceFeatureState = ComplianceFeatureState.featureEnabled,
) {
  const platform = installFakePlatform(options);
  const navigator = recordingNavigator();
  globalNavigatorKey.bind(navigator);
  const ref = new ProviderContainer();
  ref.read(abdmFeatureProvider).value = abdm;
  let closed = 0;
  render(
    <ProviderScope container={ref}>
      <CaptureSheetRows
        request={{ id: 1, pickFileEnum, onClosed: () => undefined }}
        closeSheet={() => {
          // Closing is only counted and the rows stay on screen, which lets a test tap a second
          // time.
          closed += 1;
          return Promise.resolve();
        }}
      />
    </ProviderScope>,
  );
  // The count is handed out as a function because a plain number would stay at 0.
  return { platform, navigator, closed: () => closed };
}

beforeEach(() => {
  clearAssembledFiles();
  // The flag replaces the state whole instead of merging the empty list into the old one.
  toastQueue.setState([], true);
});

describe('the capture choice sheet', () => {
  it.each([
    [
      PICK_FILE_ENUM.NONE,
      ComplianceFeatureState.featureEnabled,
      ['pdf', 'image', 'camera', 'fetch_records', 'linked_facilities'],
    ],
    [
      PICK_FILE_ENUM.IMAGE,
      ComplianceFeatureState.featureEnabled,
      ['image', 'camera', 'fetch_records', 'linked_facilities'],
    ],
    [PICK_FILE_ENUM.PDF, ComplianceFeatureState.featureDisabled, ['pdf']],
    [PICK_FILE_ENUM.NONE, ComplianceFeatureState.featureComingSoon, ['pdf', 'image', 'camera']],
  ])('opened with %s and on-boarding %i offers its rows', (mode, abdm, expected) => {
    // The last case shows that the two record rows need the feature enabled: "coming soon" hides
    // them just as "disabled" would.
    show(mode, {}, abdm);
    expect(rows()).toEqual(['upload.sheet.close', ...expected.map((r) => `upload.sheet.${r}`)]);
  });

  it('takes pictures by their extension in any case, refuses others with a toast, saves none to the gallery', async () => {
    // Each inner list answers one pick, so this is a single pick of three files.
    const { platform, navigator } = show(PICK_FILE_ENUM.NONE, {
      pickedFiles: [[file('picked/A.PNG'), file('picked/b.jpeg'), file('picked/notes.txt')]],
    });
    fireEvent.click(screen.getByTestId('upload.sheet.image'));
    // The tap only starts the work. Once the viewer has been opened, the list and the toasts can
    // be checked.
    await waitFor(() => {
      expect(navigator.log).toHaveLength(1);
    });
    expect(imageFileList.map((f) => f.localFile?.path)).toEqual(['picked/A.PNG', 'picked/b.jpeg']);
    expect(toastQueue.getState().map((t) => t.text)).toEqual(['This kind of file cannot be added']);
    expect(platform.galleryPaths).toEqual([]);
    expect(platform.calls).toContain('permissions.request(mediaLibrary)');
  });

  it('a ".doc" through the PDF row opens the viewer for documents; a cancelled pick opens nothing', async () => {
    const { navigator } = show(PICK_FILE_ENUM.NONE, { pickedFiles: [[file('picked/letter.doc')]] });
    fireEvent.click(screen.getByTestId('upload.sheet.pdf'));
    await waitFor(() => {
      expect(navigator.log).toHaveLength(1);
    });
    expect(navigator.log[0]).toContain('/s/ImageListScreen');
    // Emptied so that the second tap starts without files. The navigation log is kept, so a length
    // still at 1 means nothing more was opened.
    clearAssembledFiles();
    fireEvent.click(screen.getByTestId('upload.sheet.pdf'));
    // There is no event to wait for when nothing should happen, so pending promise steps are given
    // a turn instead.
    await act(() => Promise.resolve());
    expect(navigator.log).toHaveLength(1);
  });

  it('a camera picture is saved to the gallery; with IMAGE no second viewer opens', async () => {
    // The first tap gets a picture, the second gets null, which stands for backing out.
    const { platform, navigator, closed } = show(PICK_FILE_ENUM.IMAGE, {
      cameraPictures: [file('camera/1.jpg'), null],
    });
    fireEvent.click(screen.getByTestId('upload.sheet.camera'));
    await waitFor(() => {
      expect(closed()).toBe(1);
    });
    // Unlike picked files, a picture just taken is written to the gallery.
    expect(platform.galleryPaths).toEqual(['camera/1.jpg']);
    expect(navigator.log).toEqual([]);
    // Backing out of the camera closes the sheet and adds nothing.
    fireEvent.click(screen.getByTestId('upload.sheet.camera'));
    await waitFor(() => {
      expect(closed()).toBe(2);
    });
    // The one file is from the first tap; the cancelled one added none.
    expect(imageFileList).toHaveLength(1);
  });
});
