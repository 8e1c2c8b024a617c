/*
 * Shows the shared QR scanner in link mode with the scan-and-pay title and its three steps. The
 * callback for a link comes from the route arguments, and the texts come from the watched
 * localization provider.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { QrScannerScreen } from '@features/scan/views/qr_scanner_screen/qr_scanner_screen';

export interface ScanForPayScreenArgs {
  readonly flag: boolean;
  readonly onFacilityLink?: (link: URL) => void;
}

/** The drawer's scan and pay: a facility link leads to scan-to-share in pay mode. */
export default function ScanForPayScreen() {
  // Arguments may be absent, so the callback is read through `args?.` and the scanner then gets an
  // undefined `onLink`.
  const args = useRouteArguments<ScanForPayScreenArgs>();
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <QrScannerScreen
      opening={opening}
      testId="scan_pay.view"
      title={texts.scanAndPay}
      steps={[texts.scanQRCodeAtHospital, texts.confirmAllDetails, texts.makePayment]}
      mode={{ kind: 'link', onLink: args?.onFacilityLink }}
      payFlow
    />
  );
}
