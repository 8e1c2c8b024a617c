import { AbhaAddressPage } from './m_enter_your_abha_address_view';
import { MEnterYourAbhaAddressTopWithPassWidget } from './abha_address_top';

/** Where the enrollment without Aadhaar ends: the new ABHA address and a password. */
export default function MEnterYourAbhaAddressWithPassView() {
  return (
    <AbhaAddressPage>
      <MEnterYourAbhaAddressTopWithPassWidget />
    </AbhaAddressPage>
  );
}
