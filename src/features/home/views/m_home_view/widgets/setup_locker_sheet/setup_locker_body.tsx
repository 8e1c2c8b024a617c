/*
 * Shows the locker consent with its submit button and sends the set-up request. A submit passes
 * three gates in order: no request already running, the consent ticked, then the request itself.
 * Whatever the answer, a sheet that is still mounted closes and a toast tells the result. An
 * accepted request also marks the locker as created in the shared provider, which the home's cards
 * watch.
 */
import { useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { ConsentCheck } from '@ui/consent_check/consent_check';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { SheetBody, SheetTitleRow } from '@ui/sheet/sheet_frame';
import { isLockerCreatedProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import '../home_widgets.css';

/** The sheet's body, made anew each time the sheet opens, with the consent ticked. */
export function SetupLockerBody({ onClose }: { onClose: () => void }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [ticked, setTicked] = useState(true);
  const [sending, setSending] = useState(false);
  // A second tap can come before the loader is drawn; the flag holds it off at once.
  const running = useRef(false);

  const setUp = async () => {
    if (running.current) return;
    // Checked before the running flag is raised, so a refused tap leaves the sheet open and the
    // button ready for another try.
    if (!ticked) {
      CustomToast.error(texts.lockerCheckBoxesUncheck);
      return;
    }
    running.current = true;
    setSending(true);
    // Stays false when the request throws, so after the catch a sheet still mounted takes the same
    // path as a refusal: it closes with the failure toast.
    let accepted = false;
    try {
      accepted = await ref.read(userProfileProvider).setupLocker(handle, ref);
    } catch {
      // The profile store was reset under the request: nothing of it is shown.
    } finally {
      // Released in the finally block, so a failed request cannot leave the button blocked. The
      // ref can be written after unmounting; the state is set only while mounted.
      running.current = false;
      if (handle.isMounted()) setSending(false);
    }
    // Comes before the mounted check on purpose: the provider outlives the sheet, and an accepted
    // request must count even if the sheet was closed while it ran.
    if (accepted) ref.read(isLockerCreatedProvider).value = true;
    if (!handle.isMounted()) return;
    onClose();
    if (accepted) CustomToast.success(texts.successfullyRequestedLocker);
    else CustomToast.error(texts.failedRequestedLocker);
  };

  return (
    <SheetBody className="setup-locker-body" testId="setup_locker_sheet">
      <SheetTitleRow
        centred
        className="setup-locker-header"
        title={<h2 className="setup-locker-title">{texts.setupLockerText}</h2>}
        close={{
          testId: 'setup_locker_sheet.close',
          className: 'setup-locker-close',
          onClose,
        }}
      />
      <ConsentCheck
        element="div"
        className="setup-locker-consent"
        checked={ticked}
        label={texts.lockerSetupCheckBoxDis}
        testId="setup_locker_sheet.consent"
        onChange={setTicked}
      >
        <span>{texts.lockerSetupCheckBoxDis}</span>
      </ConsentCheck>
      <div className="setup-locker-button">
        <CommonButton
          text={texts.setupLockerText}
          width="100%"
          isLoading={sending}
          testId="setup_locker_sheet.submit"
          onPressed={() => void setUp()}
        />
      </div>
    </SheetBody>
  );
}
