import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { tempDataProvider, type AUTO_FIELD_ENUM } from '@app/temp/temp_providers';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { readAbhaCard, type AbhaCardMessage } from '@features/scan/abha_card_code';
import { isFacilityLink, quickTokenOf } from '@features/scan/facility_link';

export type ScannerMode =
  | { readonly kind: 'link'; readonly onLink?: (link: URL) => unknown }
  | { readonly kind: 'field'; readonly field: AUTO_FIELD_ENUM };

/** How long a filled field's scanner stays before it closes. */
export const fieldCloseDelayMs = 100;

/**
 * What one scanner screen does with the codes it sees. A facility link is handed on once and the
 * screen closed once, however long the code stays in view; an ABHA card fills its field.
 */
export class QrDetection {
  private handled = false;
  private popped = false;

  constructor(
    private readonly ref: ProviderContainer,
    private readonly mode: ScannerMode,
    /** Closes the scanner, then runs what follows once it has gone. */
    private readonly close: (then?: () => void) => void,
  ) {}

  private texts() {
    return this.ref.read(localizationManagerProvider).state;
  }

  private popOnce(then?: () => void): void {
    if (this.popped) return;
    this.popped = true;
    this.close(then);
  }

  async onDetected(texts: readonly string[]): Promise<void> {
    const text = texts[0];
    if (text === undefined || text === '') return;
    if (this.mode.kind === 'link') {
      this.onLink(text, this.mode.onLink);
      return;
    }
    await this.onCard(text, this.mode.field);
  }

  private onLink(text: string, onLink: ((link: URL) => unknown) | undefined): void {
    const link = isFacilityLink(text);
    if (link === undefined) {
      CustomToast.error(this.texts().invalidAppointmentLinkText);
      return;
    }
    if (this.handled) return;
    this.handled = true;
    // Read from the accepted link alone, afresh: a foreign code never arms a share.
    this.ref.read(quickTokenProvider).value = quickTokenOf(link);
    this.popOnce(() => {
      void onLink?.(link);
    });
  }

  private async onCard(text: string, field: AUTO_FIELD_ENUM): Promise<void> {
    const reading = readAbhaCard(text, field);
    if (reading.kind === 'unreadable') return;
    if (reading.kind === 'refused') {
      CustomToast.error(this.message(reading.message));
      return;
    }
    await this.ref.read(tempDataProvider).getData('ABHA', reading.value, { autoFieldEnum: field });
    setTimeout(() => {
      this.popOnce();
    }, fieldCloseDelayMs);
  }

  private message(message: AbhaCardMessage): string {
    const texts = this.texts();
    switch (message) {
      case 'invalidQr':
        return texts.invalid_QR || texts.invalidQrText;
      case 'invalidMobile':
        return texts.invalidMobileNumberText;
      case 'invalidAbhaAddress':
        return texts.invalidAbhaAddressText;
      case 'emptyAbhaNumber':
      case 'invalidAbhaNumber':
        return texts.invalidAbhaNumber;
    }
  }
}
