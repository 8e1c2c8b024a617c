import { closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { provider, StateHolder, type Notifier, type Provider } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { showLoader, tempDataProvider } from '@app/temp/temp_providers';
import { platform } from '@platform/platform';
import { CommonButton } from '../common_button/common_button';
import { CustomToast } from '../custom_toast/custom_toast';
import { AppImageIndiaFlag } from '../images/logos';
import { LoadingWidget } from '../loaders/loading_widget';
import { OTPTextField } from '../otp_field/otp_text_field';
import { SheetBody, SheetModal, SheetTitleRow } from '../sheet/sheet_frame';
import { AppTextField } from '../text_field/app_text_field';
import { invalidMobileReason } from './mobile_rule';
import './otp_sheet.css';

/** A notifier whose state has a loading case. */
export type BusyProvider = Provider<
  Notifier<{ readonly kind: string } | { readonly isLoading: boolean }>
>;

export interface OtpSheetProps {
  /** The opener's notifier: the sheet shows a loader while it is loading. */
  readonly provider: BusyProvider;
  readonly onVerify: (otp: string) => void;
  readonly onContinue?: (otp: string, mobile: string, relation: number) => void;
  readonly onResend: () => void;
  readonly onResendWithMobile?: (phoneNo: string) => void;
  readonly maskedTarget: string;
  readonly targetSuffix: string;
  readonly reasonText?: string;
  readonly message?: string;
  readonly isEmail: boolean;
  readonly isMobileNoAndRelation: boolean;
  readonly hideResend: boolean;
  readonly initialMobile?: string;
  /** The mobile field of the mobile-and-relation mode. */
  readonly showMobileField?: boolean;
  /** Shows the resend link's loader while its request runs. */
  readonly resendProvider?: BusyProvider;
  readonly onClose?: () => void;
  /**
   * The relation field of the mobile-and-relation mode, given by the opener since the relation
   * list belongs to the profiles; it reports the 1-based position of the relation chosen.
   */
  readonly relationField?: (onChanged: (position: number) => void) => ReactNode;
}

const codeLength = 6;
const countdownSeconds = 60;
const smsCode = /(\d{6})/;

const isBusy = (state: { readonly kind: string } | { readonly isLoading: boolean }) =>
  'kind' in state ? state.kind === 'loading' : state.isLoading;

// Stands in when the opener names no resend notifier: never busy.
const noneBusy = provider(
  'noneBusy',
  () => new StateHolder({ isLoading: false }),
) as unknown as BusyProvider;

function useCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const start = useCallback(() => {
    setProgress(0);
    setSecondsLeft(countdownSeconds);
    clearInterval(timer.current);
    let left = countdownSeconds;
    timer.current = setInterval(() => {
      if (left >= 1) {
        setProgress(left / countdownSeconds);
        left -= 1;
        setSecondsLeft(left);
      }
      if (left === 0) clearInterval(timer.current);
    }, 1000);
  }, []);
  useEffect(
    () => () => {
      clearInterval(timer.current);
    },
    [],
  );
  return { secondsLeft, progress, start };
}

/** One opening of the OTP sheet: a new one makes a new body. */
export interface OtpSheetOpening {
  readonly id: number;
  readonly props: OtpSheetProps;
}

/**
 * The OTP sheet's modal, which neither a tap outside nor a swipe closes. It comes with the body's
 * code and then stays mounted, only opening and closing: the toolkit moves a presented modal's
 * element itself, and React removing it afterwards would take the whole app down.
 */
export function OtpSheetModal({
  opening,
  onClose,
  onDismissed = onClose,
  onPresenting,
}: {
  opening: OtpSheetOpening | null;
  onClose: () => void;
  /** When the modal has slid away, however it was closed. */
  onDismissed?: () => void;
  /** When the modal starts to rise. */
  onPresenting?: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <SheetModal
      isOpen={opening !== null}
      label={texts.enterSixDigitOTP}
      locked
      className="otp-sheet"
      onWillPresent={onPresenting}
      onDidDismiss={onDismissed}
    >
      {opening && (
        <CommonOTPBottomSheetWidget key={opening.id} {...opening.props} onClose={onClose} />
      )}
    </SheetModal>
  );
}

/** The one sheet in which a six-digit one-time code is entered. */
export function CommonOTPBottomSheetWidget(props: OtpSheetProps) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const busy = useWatch(props.provider, isBusy);
  const resendBusy = useWatch(props.resendProvider ?? noneBusy, isBusy);
  const loaderShown = useWatch(showLoader, (v) => v);
  const [otpText, setOtpText] = useState('');
  const [mobile, setMobile] = useState(props.initialMobile ?? '');
  // Self until a relation is chosen; the list has no Self, so Father at 1 is code 2.
  const [relationCode, setRelationCode] = useState(1);
  const verifyArmed = useRef(true);
  const stopListening = useRef<() => void>(() => undefined);
  const { secondsLeft, progress, start } = useCountdown();

  // Each SMS hands its code on and starts a fresh listener, so a later code is read too.
  const listenForSms = useCallback(() => {
    const listen = (): void => {
      stopListening.current();
      stopListening.current = platform().smsCode.listenOnce((text) => {
        const code = smsCode.exec(text)?.[1] ?? '';
        if (code.length === codeLength) void container.read(tempDataProvider).getData('OTP', code);
        listen();
      });
    };
    listen();
  }, [container]);

  useEffect(() => {
    start();
    listenForSms();
    container.read(showLoader).value = false;
    return () => {
      stopListening.current();
    };
  }, [start, listenForSms, container]);

  const onEntry = (value: string) => {
    if (props.isMobileNoAndRelation) {
      setOtpText(value);
      return;
    }
    if (value.length === codeLength) {
      if (verifyArmed.current) props.onVerify(value);
      verifyArmed.current = false;
    } else {
      verifyArmed.current = true;
    }
    setOtpText(value);
  };

  const onResendTap = () => {
    if (secondsLeft !== 0) return;
    listenForSms();
    start();
    if (props.isMobileNoAndRelation) props.onResendWithMobile?.(mobile);
    else props.onResend();
  };

  /** The first reason not to go on, or undefined when "Continue" may send. */
  const continueRefusal = (trimmed: string, shown: boolean): string | undefined => {
    if (otpText === '') return 'Enter OTP';
    if (shown && trimmed === '') return texts.phoneIsRequired || 'Mobile number is required!';
    if (shown && trimmed.startsWith('0')) return texts.enterValidPhoneNumber;
    if (
      /^[1-5]/.test(trimmed) ||
      ['6666666666', '7777777777', '8888888888', '9999999999'].includes(trimmed)
    ) {
      return texts.enterValidPhoneNumber;
    }
    if (shown && !/(^(?:[+0]9)?[0-9]{10,12}$)/.test(trimmed)) return texts.enterValidPhoneNumber;
    return undefined;
  };

  const onContinueTap = async () => {
    const trimmed = mobile.trim();
    const shown = props.showMobileField ?? false;
    const refusal = continueRefusal(trimmed, shown);
    if (refusal !== undefined) {
      CustomToast.error(refusal);
      return;
    }
    if (shown) await AppPreference.addStringToSF(PrefKeys.phoneNumber, trimmed);
    if (otpText.length === codeLength) {
      container.read(showLoader).value = true;
      props.onContinue?.(otpText, trimmed, relationCode);
    } else {
      container.read(showLoader).value = false;
    }
  };

  const wording =
    props.message !== undefined && props.message !== ''
      ? ''
      : props.isEmail
        ? texts.enterOTPReceivedOnEmail
        : texts.enterOTPReceivedOnMobile;
  const destination = props.message ?? `(******${props.maskedTarget}) ${props.targetSuffix}`;

  return (
    <SheetBody className="otp-sheet-body" testId="otp_sheet">
      <SheetTitleRow
        centred
        className="otp-sheet-header"
        title={<h2 className="otp-sheet-line">{texts.enterSixDigitOTP}</h2>}
        close={{
          testId: 'otp_sheet.close',
          icon: closeOutline,
          className: 'otp-sheet-close',
          onClose: () => props.onClose?.(),
        }}
      />
      <p className="otp-sheet-line">{wording}</p>
      <p className="otp-sheet-line" data-testid="otp_sheet.destination">
        {destination}
      </p>
      {props.reasonText !== undefined && <p className="otp-sheet-line">{props.reasonText}</p>}
      <OTPTextField onChanged={onEntry} />
      {!props.hideResend && otpText.length < codeLength && (
        <div className="otp-sheet-resend">
          <span>{texts.havingTrouble}</span>
          {resendBusy ? (
            <LoadingWidget size={24} />
          ) : (
            <button
              type="button"
              className={`otp-sheet-resend-link${secondsLeft === 0 ? ' ready' : ''}`}
              aria-disabled={secondsLeft !== 0}
              data-testid="otp_sheet.resend"
              onClick={onResendTap}
            >
              {texts.resendOTP}
            </button>
          )}
          {secondsLeft !== 0 && (
            <span className="otp-sheet-countdown" data-testid="otp_sheet.countdown">
              <span
                className="otp-sheet-ring"
                style={{ '--progress': String(progress) } as Record<string, string>}
              >
                L
              </span>
              {`${secondsLeft}s`}
            </span>
          )}
        </div>
      )}
      {props.isMobileNoAndRelation && (
        <div className="otp-sheet-mobile">
          {props.showMobileField && (
            <>
              <AppTextField
                value={mobile}
                onChanged={setMobile}
                hint={texts.enterMobileNumber}
                numeric
                maxLength={10}
                prefix={<AppImageIndiaFlag />}
                validator={(text) => invalidMobileReason(text, texts)}
                testId="otp_sheet.mobile"
              />
              <p className="otp-sheet-note">{texts.mobileNoUsageMsg}</p>
            </>
          )}
          {props.relationField?.((position) => {
            setRelationCode(position + 1);
          })}
          <CommonButton
            text={texts.continueButton}
            onPressed={loaderShown ? undefined : () => void onContinueTap()}
            testId="otp_sheet.continue"
          />
        </div>
      )}
      <div className="otp-sheet-busy">{busy && <LoadingWidget />}</div>
    </SheetBody>
  );
}
