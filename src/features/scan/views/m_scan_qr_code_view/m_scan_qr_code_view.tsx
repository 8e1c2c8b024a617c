/*
 * Chooses between two uses of QrScannerScreen from the route's arguments: reading a value for a
 * form field, or reading a link that goes to onAppointmentScanned. Both leave payFlow false and
 * pass on the opening key.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import type { AUTO_FIELD_ENUM } from '@app/temp/temp_providers';
import { QrScannerScreen } from '@features/scan/views/qr_scanner_screen/qr_scanner_screen';

export interface MScanQrCodeViewArgs {
  readonly isBookAppointment: boolean;
  readonly onAppointmentScanned?: (link: URL) => void;
  readonly auto_field_enum?: AUTO_FIELD_ENUM;
}

/**
 * The QR scanner: a facility link in appointment mode (handed to the opener), or, with a field
 * kind, an ABHA card's value for the form that asked.
 */
export default function MScanQrCodeView() {
  const args = useRouteArguments<MScanQrCodeViewArgs>();
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const field = args?.auto_field_enum;
  // Appointment mode wins when both arguments are set, and it is also what an opening without
  // arguments gets; onLink is then undefined. The field mode needs a kind and isBookAppointment
  // not true.
  if (field !== undefined && args?.isBookAppointment !== true) {
    return (
      <QrScannerScreen
        opening={opening}
        testId="qr_scanner.view"
        title={texts.scanAbhaQrCode || texts.scanAbhaQrCodeText}
        mode={{ kind: 'field', field }}
        payFlow={false}
      />
    );
  }
  return (
    <QrScannerScreen
      opening={opening}
      testId="qr_scanner.view"
      title={texts.scanQRAtHospital || texts.scanHospitalQrText}
      steps={[texts.scanQRCodeAtHospital, texts.confirmAllDetails, texts.shareYourDetails]}
      mode={{ kind: 'link', onLink: args?.onAppointmentScanned }}
      payFlow={false}
    />
  );
}
