/*
 * Draws the QR scanner screen and ties the camera panel to the one `QrDetection` of an opening.
 * Texts the camera reads go to `onDetected`, which acts on them and may call back to close the
 * screen. That close turns the camera panel inactive, stores the step that should follow and only
 * then navigates back; the stored step runs when Ionic reports that the view has left. While there
 * are appointment tokens, a sheet that can be dragged between fixed heights lies on the same
 * screen.
 */
import { IonContent, IonPage, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { chevronUpOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';
import { useScreenHandle } from '@app/routes/screen_handle';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoStart } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { scanAndPayFlowProvider } from '@features/scan/scan_and_pay_flow';
import { GetQuickTokenBottomSheet } from './get_quick_token_bottom_sheet';
import { QrCameraPanel } from './qr_camera_panel';
import { QrDetection, type ScannerMode } from './qr_detection';
import './qr_scanner_screen.css';

/** The pull-up area's heights, as parts of the screen's height. */
const sheetStops = [0.1, 0.2, 0.38] as const;

function PullUpSheet({ children }: { children: React.ReactNode }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [stop, setStop] = useState<number>(sheetStops[1]);
  // Where the pointer went down and the height the sheet had then. Undefined means no press is
  // under way, so a pointer merely passing over the handle moves nothing.
  const drag = useRef<{ y: number; from: number } | undefined>(undefined);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // The comparison is strict, so a height equally far from two stops keeps the lower one. For 0.3
  // the distances are 0.2, 0.1 and 0.08, which gives 0.38.
  const nearest = (part: number) =>
    sheetStops.reduce((a, b) => (Math.abs(b - part) < Math.abs(a - part) ? b : a));
  const onMove = (e: PointerEvent) => {
    if (drag.current === undefined) return;
    // Moving up lowers `clientY`, so the part grows. From 0.2, a pull of 200 px in an 800 px
    // window gives 0.2 + 0.25 = 0.45, which is then held at the top stop, 0.38.
    const part = drag.current.from + (drag.current.y - e.clientY) / window.innerHeight;
    setDragged(Math.min(sheetStops[2], Math.max(sheetStops[0], part)));
  };
  const onEnd = () => {
    // A press that never moved leaves `dragged` undefined, and the sheet keeps its stop.
    if (dragged !== undefined) setStop(nearest(dragged));
    drag.current = undefined;
    setDragged(undefined);
  };
  return (
    <section
      className="qr-pull-up"
      aria-label={texts.quickTokenSheetLabel}
      style={{ height: `${String((dragged ?? stop) * 100)}vh` }}
      data-testid="qr_scanner.pull_up"
    >
      <button
        type="button"
        className="qr-pull-up-handle"
        aria-label={texts.quickTokenSheetLabel}
        aria-expanded={stop === sheetStops[2]}
        data-testid="qr_scanner.pull_up.handle"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, from: stop };
          // Capture keeps the move and up events coming to the handle after the pointer has slid
          // off it; without it a quick drag would stall at the button's edge.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onClick={() => {
          if (dragged === undefined)
            setStop(stop === sheetStops[2] ? sheetStops[1] : sheetStops[2]);
        }}
      >
        <IonIcon icon={chevronUpOutline} aria-hidden="true" />
      </button>
      <div className="qr-pull-up-body">{children}</div>
    </section>
  );
}

/** What runs once the scanner has left the screen. */
class AfterLeave {
  /**
   * Holds one step at most: a later `set` replaces it, and setting undefined clears it.
   */
  private pending: (() => void) | undefined;

  set(then: (() => void) | undefined): void {
    this.pending = then;
  }

  run(): void {
    const then = this.pending;
    // Emptied before the call, so a second leave cannot run the step again, and a step set during
    // the call is not wiped.
    this.pending = undefined;
    then?.();
  }
}

export interface QrScannerScreenProps {
  readonly testId: string;
  /** Which opening this is: each starts afresh beneath the kept page. */
  readonly opening: string;
  readonly title: string;
  /** The three steps; none in field mode. */
  readonly steps?: readonly [string, string, string];
  readonly mode: ScannerMode;
  /** The pay entry: scan-to-share leads on to the orders. */
  readonly payFlow: boolean;
}

/** A QR scanner screen: its steps, the camera panel and, with tokens today, their facilities. */
export function QrScannerScreen({ testId, opening, ...body }: QrScannerScreenProps) {
  // The opening is the body's key: a new one remounts it, which gives a fresh `QrDetection` with
  // its once-only flags unset and a camera that is active again.
  return (
    <NoInternetView>
      <IonPage data-testid={testId}>
        <ScannerBody key={opening} {...body} />
      </IonPage>
    </NoInternetView>
  );
}

function ScannerBody({
  title,
  steps,
  mode,
  payFlow,
}: Omit<QrScannerScreenProps, 'testId' | 'opening'>) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const router = useIonRouter();
  const tokens = useWatch(invokeAppointmentToken, (v) => v);
  // Goes true when the detection closes the screen and is not set back within an opening, so the
  // camera panel stays inactive while the screen goes away.
  const [handingOn, setHandingOn] = useState(false);
  // One instance for the life of the body, because the close callback fills it in one render and
  // the leave hook may run it in a later one.
  const [afterLeave] = useState(() => new AfterLeave());
  useIonViewDidLeave(() => {
    afterLeave.run();
  });
  // Built on the first render only, with that render's mode and router. A changed `mode` prop
  // therefore has no effect until the next opening.
  const [detection] = useState(
    () =>
      new QrDetection(ref, mode, (then) => {
        setHandingOn(true);
        // What follows runs once the scanner has gone, so its push is not undone by the going back.
        afterLeave.set(then);
        backOrSplash(router);
      }),
  );

  useEffect(() => {
    queueMicrotask(() => {
      // The microtask runs after the effect has returned, and the screen may be gone by then; a
      // screen that has left must not change the shared flag.
      if (!screen.isMounted()) return;
      // Written at every opening, false as well, so a value left by an earlier pay entry does not
      // carry over.
      ref.read(scanAndPayFlowProvider).value = payFlow;
      void ref
        .read(userProfileProvider)
        .getAppointmentDetailsList(screen, '2', '', undefined, undefined, undefined, ref);
    });
    // Once per screen: the flag and the reload belong to its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening runs once
  }, []);

  // The step texts serve as React keys too, so the three must differ from one another.
  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton />}
        title={<span data-testid="qr_scanner.title">{title}</span>}
        actions={<AppLogoStart width={30} />}
      />
      <IonContent scrollY={false}>
        {steps && (
          <ol className="qr-scanner-steps" data-testid="qr_scanner.steps">
            {steps.map((step, index) => (
              <li key={step} data-testid={`qr_scanner.step.${String(index + 1)}`}>
                <span className="qr-scanner-step-number" aria-hidden="true">
                  {index + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
        )}
        <QrCameraPanel
          active={!handingOn}
          onClose={() => {
            backOrSplash(router);
          }}
          onDetected={(texts) => {
            void detection.onDetected(texts);
          }}
        />
        {tokens.length > 0 && (
          <PullUpSheet>
            <GetQuickTokenBottomSheet
              screen={screen}
              onDone={() => {
                // The sheet may finish after the screen has gone; going back then would take the
                // user off some other page.
                if (screen.isMounted()) backOrSplash(router);
              }}
            />
          </PullUpSheet>
        )}
      </IonContent>
    </>
  );
}
