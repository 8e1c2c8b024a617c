/*
 * Shows one picture under a movable selection, turns it by quarters and hands the cropped result
 * to the page that opened it. The number of turns drives an effect that makes a preview, and the
 * selection is kept in percent over that preview. Done sends the original blob with the turns and
 * the selection to the platform's image work, then closes the page with a new file.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '@ui/ionic/ion_footer';
import { arrowBack, close, refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { logger } from '@app/logger';
import { useWatch } from '@app/providers/provider_scope';
import type { ResultArguments } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { platform } from '@platform/platform';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { usePageVisit } from '@features/home/views/page_visit';
import { directoryOf, type DeviceFile } from '@features/upload/models/common_file';
import './crop_image_view.css';

interface CropArguments extends ResultArguments<{ image: DeviceFile }> {
  readonly imageFile: DeviceFile;
  readonly maxSize?: number;
  readonly isSquare: boolean;
}

/** The selection a page opens with: a margin of 10 % on every side. */
export const defaultSelection: PercentCrop = { unit: '%', x: 10, y: 10, width: 80, height: 80 };

/** The time in microseconds since the epoch, the crop's file name. */
export function microsecondsNow(): string {
  // The last three digits are the fraction of a millisecond on the page's own clock. With
  // Date.now() at 1700000000000 and performance.now() at 52.25 the answer is "1700000000000250".
  const micros = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  return String(micros);
}

/** Where a crop of the picture is written: beside it, named by the time. */
export function cropTargetPath(source: DeviceFile): string {
  return `${directoryOf(source.path)}/${microsecondsNow()}.png`;
}

/**
 * On a picture of 1000 by 500, a selection of 80 % by 80 % is 800 by 400 pixels; the side becomes
 * 400, which is 40 % of the width and 80 % of the height. The corner x, y stays, and as neither
 * side grows, the square remains inside the old selection.
 */
const squareOf = (s: PercentCrop, width: number, height: number): PercentCrop => {
  // A square in pixels: the smaller side of the selection, in each axis's own percent.
  const side = Math.min((s.width / 100) * width, (s.height / 100) * height);
  return { ...s, width: (side / width) * 100, height: (side / height) * 100 };
};

/**
 * The width that draws a picture of the aspect as large as the crop area allows: the screen's
 * width less the area's padding, or the height the picture may take.
 */
export const fittedWidth = (aspect: number): string =>
  `min(calc(100vw - 50px), calc(70vh * ${aspect.toFixed(4)}))`;

/** Crops and turns one picture and answers the result as a new PNG beside it. */
export default function CropImageView() {
  const args = useRouteArguments<CropArguments>();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const handle = useScreenHandle();
  const file = args?.imageFile;
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [square, setSquare] = useState(args?.isSquare ?? false);
  const [selection, setSelection] = useState<PercentCrop>(defaultSelection);
  // The preview remembers the turns it was made for. After a turn the two numbers differ, so the
  // loader shows instead of a picture that is still turned the old way.
  const [preview, setPreview] = useState<{ url: string; turns: number } | null>(null);
  // The picture's width over its height, once it has loaded: it is drawn as large as the area
  // allows, so a small picture is not left a few pixels wide under the selection's handles.
  const [aspect, setAspect] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  const leave = usePageVisit(
    () => undefined,
    () => {
      args?.settle?.();
    },
  );

  useEffect(() => {
    if (!file) return;
    // The preview may arrive after the turns have changed or the page has gone. The cleanup
    // revokes a URL that exists by then, and a late answer revokes its own, so each object URL is
    // released once.
    let live = true;
    let made: string | null = null;
    void platform()
      .imageWork.preview(file.blob, 1600, quarterTurns)
      .then((blob) => {
        made = URL.createObjectURL(blob);
        if (live) setPreview({ url: made, turns: quarterTurns });
        else URL.revokeObjectURL(made);
      })
      .catch((e: unknown) => {
        logger.debug('crop preview failed', e);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, quarterTurns]);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!file) return <ReopenNotice title={texts.editImage} testId="upload.crop.reopen" />;

  const turn = (by: number) => {
    // Adding 4 keeps the result from going negative: from 0, a turn by -1 gives 3. The updater
    // form lets quick taps add up.
    setQuarterTurns((t) => (t + by + 4) % 4);
  };
  const reset = () => {
    // Square mode goes as well, even when the page was opened with it, so the next preview to load
    // leaves the default selection as it is.
    setQuarterTurns(0);
    setSelection(defaultSelection);
    setSquare(false);
  };
  const done = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The original blob is cropped, not the preview. The selection was drawn on the turned
      // preview, so its percentages only fit together with the same turns.
      const png = await platform().imageWork.crop(file.blob, {
        quarterTurns,
        selection,
        ...(args.maxSize === undefined ? {} : { maxSize: args.maxSize }),
      });
      const image: DeviceFile = { path: cropTargetPath(file), blob: png };
      // The user may have gone back while the crop was being made; the result is then dropped.
      if (handle.isMounted()) args.closeWith?.({ image });
    } catch (e) {
      // The page stays open, with nothing to say: the user may try again or go back.
      logger.debug('crop failed', e);
    } finally {
      setBusy(false);
    }
  };

  return (
    <NoInternetView>
      <IonPage className="crop-page" data-testid="upload.crop">
        <MobileAppBar
          title={<span className="crop-title">{texts.editImage}</span>}
          background="#000000"
          leading={
            <button
              type="button"
              className="crop-icon"
              aria-label={texts.backLabel}
              data-testid="upload.crop.back"
              onClick={() => {
                leave();
                handle.navigator?.pop();
              }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          }
        />
        <IonContent className="crop-content">
          <div className="crop-area">
            {preview?.turns === quarterTurns ? (
              <ReactCrop
                crop={selection}
                aspect={square ? 1 : undefined}
                ruleOfThirds
                keepSelection
                onChange={(_pixels, percent) => {
                  // The percent form is kept because the picture is drawn at a width that follows
                  // the screen, so pixels of the drawing would not fit the original.
                  setSelection(percent);
                }}
                onComplete={(_pixels, percent) => {
                  setSelection(percent);
                }}
              >
                <img
                  src={preview.url}
                  alt=""
                  style={aspect === null ? undefined : { width: fittedWidth(aspect) }}
                  onLoad={(event) => {
                    const { naturalWidth, naturalHeight } = event.currentTarget;
                    // A side of zero would give an aspect that cannot be used as a width, so the
                    // earlier value stays.
                    if (naturalWidth > 0 && naturalHeight > 0)
                      setAspect(naturalWidth / naturalHeight);
                    if (square) {
                      // Runs again for each preview that loads, because a quarter turn swaps the
                      // sides: 40 % by 80 % is a square of 400 on 1000 by 500, but 200 by 800 on
                      // 500 by 1000. It is then cut to 40 % by 20 %.
                      setSelection((s) => squareOf(s, naturalWidth, naturalHeight));
                    }
                  }}
                />
              </ReactCrop>
            ) : (
              <LoadingWidget />
            )}
          </div>
        </IonContent>
        <IonFooter className="crop-bar">
          {[
            { id: 'reset', label: texts.resetCropLabel, icon: close, run: reset },
            {
              id: 'rotate_left',
              label: texts.rotateLeftLabel,
              icon: refreshOutline,
              run: () => {
                turn(-1);
              },
              mirrored: true,
            },
            {
              id: 'rotate_right',
              label: texts.rotateRightLabel,
              icon: refreshOutline,
              run: () => {
                turn(1);
              },
            },
          ].map((control) => (
            <button
              key={control.id}
              type="button"
              className="crop-icon"
              aria-label={control.label}
              data-testid={`upload.crop.${control.id}`}
              onClick={control.run}
            >
              <IonIcon
                icon={control.icon}
                className={control.mirrored ? 'crop-turn-left' : undefined}
                aria-hidden="true"
              />
            </button>
          ))}
          <button
            type="button"
            className="crop-done"
            data-testid="upload.crop.done"
            disabled={busy}
            onClick={() => void done()}
          >
            Done
          </button>
        </IonFooter>
      </IonPage>
    </NoInternetView>
  );
}
