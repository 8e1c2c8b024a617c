/*
 * Puts the widget without a password into the shared address frame, handing it the route's
 * transaction id, or an empty string when the route has no arguments.
 */
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { AbhaAddressPage } from './m_enter_your_abha_address_view';
import { MEnterYourAbhaAddressTopWithOutPassWidget } from './abha_address_top';

/** Where the Aadhaar journey ends: the new ABHA address. */
export default function MEnterYourAbhaAddressWithOutPassView() {
  const args = useRouteArguments<{ transactionId: string }>();
  return (
    <AbhaAddressPage>
      <MEnterYourAbhaAddressTopWithOutPassWidget transactionId={args?.transactionId ?? ''} />
    </AbhaAddressPage>
  );
}
