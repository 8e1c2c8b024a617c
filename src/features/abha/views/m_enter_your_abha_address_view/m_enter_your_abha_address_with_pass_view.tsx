import { useRouteArguments } from '@app/routes/use_route_arguments';
import { AbhaAddressPage } from './m_enter_your_abha_address_view';
import { MEnterYourAbhaAddressTopWithPassWidget } from './abha_address_top';

/** Where the enrollment without Aadhaar ends: the new ABHA address and a password. */
export default function MEnterYourAbhaAddressWithPassView() {
  const args = useRouteArguments<{
    enrollmentBody: Readonly<Record<string, unknown>>;
    transactionId: string;
  }>();
  return (
    <AbhaAddressPage>
      <MEnterYourAbhaAddressTopWithPassWidget enrollmentBody={args?.enrollmentBody} />
    </AbhaAddressPage>
  );
}
