import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { AppColors, cssColor } from '@app/theme/app_colors';
import {
  tempDataProvider,
  type AUTO_FIELD_ENUM,
  type TempDataState,
} from '@app/temp/temp_providers';
import { CommonInkWellButton } from '@ui/common_button/common_ink_well_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '@features/abha/abha_prompt';

/** A page's heading and the QR icon that scans an ABHA card into that page's field. */
export function PageHeading({ title, field }: { title: string; field: AUTO_FIELD_ENUM }) {
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="abha-sign-in-heading-row">
      <h3 className="abha-sign-in-heading">{title}</h3>
      <button
        type="button"
        className="abha-sign-in-qr"
        aria-label={texts.scanQrCodeLabel}
        data-testid={`abha_sign_in.scan.${field}`}
        onClick={() => {
          MyCustomRoutes.pushMScanQrCodeView(screen, { auto_field_enum: field });
        }}
      >
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Hands a value scanned from an ABHA card for `field` to `take`, now and whenever one arrives.
 * `clear` false leaves the shared value for a field that empties it itself.
 */
export function useScannedValue(
  field: AUTO_FIELD_ENUM,
  take: (text: string) => void,
  clear = true,
) {
  const container = useContainer();
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    const temp = container.read(tempDataProvider);
    const onState = (state: TempDataState) => {
      if (state.autoFileEnum !== 'ABHA' || state.autoFieldEnum !== field) return;
      if (state.data === undefined || state.data === null) return;
      latest.current(typeof state.data === 'string' ? state.data : JSON.stringify(state.data));
      if (clear) temp.clearData();
    };
    onState(temp.state);
    return temp.store.subscribe(onState);
  }, [container, field, clear]);
}

/** "OR" and the way to a new ABHA, at the foot of a page that attaches a member's ABHA. */
export function MCreateABHA() {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="abha-sign-in-create" data-testid="abha_sign_in.create">
      <div className="abha-sign-in-or">
        <span className="abha-sign-in-or-line" />
        <span>{texts.or || 'OR'}</span>
        <span className="abha-sign-in-or-line" />
      </div>
      <CommonInkWellButton
        text={texts.createAbhaButton}
        textStyle={{ color: cssColor(AppColors.secondaryColor1) }}
        fillColor={0xfffdfefe}
        borderColor={AppColors.secondaryColor1}
        onPressed={() => void commonNavigatorForAbhaCreateScreenAfterLogin(container, screen)}
        testId="abha_sign_in.create_abha"
      />
    </div>
  );
}
