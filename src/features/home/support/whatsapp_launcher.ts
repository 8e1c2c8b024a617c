import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { platform } from '@platform/platform';
import { env } from '@app/env/environment';
import { logger } from '@app/logger';
import type { ProviderContainer } from '@app/providers/container';

const defaultSupportNumber = '+911800000000';
const internationalNumber = /^\+[0-9]+$/;

/**
 * Opens a WhatsApp chat with support about the selected profile. Nothing is shown when there is
 * no profile or WhatsApp cannot be opened: support by chat is a convenience, not a flow.
 */
export async function whatsappLauncher(ref: ProviderContainer): Promise<void> {
  try {
    const profile = ref.read(selectedProfileModelProvider).value?.result;
    if (!profile) return;
    const phone = env.get('SUPPORT_WHATSAPP_NUMBER') ?? defaultSupportNumber;
    if (!internationalNumber.test(phone)) {
      logger.debug('The WhatsApp support number is not in international form');
      return;
    }
    const message = `Dear Vitaloom team, This ${profile.name ?? ''} with registered mobile number is ${profile.mobile ?? ''}.`;
    // Every value is encoded, so a name cannot add parameters or change the number.
    const link = `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
    const launcher = platform().urlLauncher;
    if (await launcher.canOpen(link)) await launcher.openExternal(link);
  } catch (error) {
    // The link holds the profile's name and number, so only the error is logged.
    logger.debug('WhatsApp support link failed', error);
  }
}
