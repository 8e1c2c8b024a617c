/*
 * Shows a dialog to a user without an ABHA and, when the user picks the create button, sends them
 * into the ABHA creation flow. The dialog only records the choice and closes; the navigation runs
 * after the dialog's promise resolves, so the new screen is never pushed while the prompt is still
 * awaited. The navigation function is exported too, so it can also start the flow without the
 * prompt. It leaves its marks in shared providers and in the stored preferences.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { SheetCloseButton } from '@ui/sheet/sheet_frame';
import {
  isABHADashboardFlow,
  isFromCreateABHANoFlowFromDashboard,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import './abha_prompt.css';

/**
 * Marks the ABHA creation as started from inside the signed-in app and opens its first screen,
 * the Aadhaar number, with the selected profile's mobile number.
 */
export async function commonNavigatorForAbhaCreateScreenAfterLogin(
  ref: ProviderContainer,
  context: ScreenHandle,
): Promise<void> {
  ref.read(isFromCreateABHANoFlowFromDashboard).value = true;
  void AppPreference.addBoolToSF(PrefKeys.isHome, true);
  ref.read(isABHADashboardFlow).value = true;
  const record = ref.read(selectedProfileModelProvider).value?.result;
  // Without a loaded profile record there is no mobile number to pass on, so no screen opens.
  if (!record) return;
  const mobile = record.mobile;
  // An empty or absent number is not stored, which leaves an earlier stored number as it was; the
  // screen still opens.
  if (mobile !== undefined && mobile !== '') {
    await AppPreference.addStringToSF(PrefKeys.phoneNumber, mobile);
  }
  // The write above is awaited, so the screen may have gone by now.
  if (context.isMounted()) {
    MyCustomRoutes.pushMEnterYourAddharNumberView(context, { phoneNumber: mobile });
  }
}

function AbhaNotCreatedBody({ onCreate, onClose }: { onCreate: () => void; onClose: () => void }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="abha-prompt" data-testid="abha_prompt">
      <SheetCloseButton
        testId="abha_prompt.close"
        className="abha-prompt-close"
        onClose={onClose}
      />
      <h2 className="abha-prompt-title">{texts.createLinkABHA}</h2>
      <p className="abha-prompt-text">{texts.abhaNotCreatedCreateABHATitle}</p>
      <CommonButton
        text={texts.createLinkABHA}
        width="calc(100 * var(--wm) * 0.4)"
        onPressed={onCreate}
        testId="abha_prompt.create"
      />
    </div>
  );
}

/**
 * Tells a user without an ABHA that the feature needs one and offers to create or link it;
 * resolves when the prompt has closed.
 */
export async function commonABHANotCreatedPOP(
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<void> {
  // Starts as false, so closing the dialog in any way other than the create button counts as a
  // refusal.
  const choice = { create: false };
  await showAppDialog({
    dismissible: true,
    testId: 'abha_prompt.dialog',
    label: ref.read(localizationManagerProvider).state.createLinkABHA,
    render: (close) => (
      <AbhaNotCreatedBody
        onClose={close}
        onCreate={() => {
          // Set before closing, because the code that waits for the dialog reads it afterwards.
          choice.create = true;
          close();
        }}
      />
    ),
  });
  // When the user chose to create, the returned promise also waits for the navigation function to
  // finish.
  if (choice.create && context.isMounted())
    await commonNavigatorForAbhaCreateScreenAfterLogin(ref, context);
}
