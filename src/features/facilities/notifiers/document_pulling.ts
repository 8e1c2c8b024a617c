import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { abhaConsentPendingRedirectionProviderP1 } from '@app/temp/temp_providers';
import { documentPullingProvider } from '@features/records/notifiers/document_pulling_provider';

/** How long the Records tab says records are on their way, unless they come first. */
export const pullingSignalMs = 120_000;

// One timer for the app, not for a screen: it outlives the screen that started the pull.
let pullingTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Says app-wide that records are on their way: the stored flag (written before anything else),
 * the Records tab's signal, lowered again after 120 s. With auto-approval off, the ABHA tab is
 * to show next, where the consent waits.
 */
export async function startDocumentPulling(
  ref: ProviderContainer,
  { autoConsentOn }: { autoConsentOn?: boolean } = {},
): Promise<void> {
  await AppPreference.addBoolToSF(PrefKeys.documentPulling, true);
  ref.read(documentPullingProvider).value = true;
  clearTimeout(pullingTimer);
  pullingTimer = setTimeout(() => {
    ref.read(documentPullingProvider).value = false;
  }, pullingSignalMs);
  if (autoConsentOn === false) ref.read(abhaConsentPendingRedirectionProviderP1).value = true;
}
