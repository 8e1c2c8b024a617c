/*
 * Lays out a message, an optional detail line and one or two buttons, as the body of a dialog that
 * the caller opens and closes. The props alone decide what is drawn; there is no state, and taps
 * go to the callbacks through the shared button components.
 */
import { CommonButton } from '../common_button/common_button';
import { CommonButtonOutLine } from '../common_button/common_button_outline';
import { AppSizeBoxHeight, AppSizeBoxWidth } from '../gaps/app_size_box';
import './dialogs.css';

export interface CommonDialogProps {
  readonly message: string;
  /**
   * Left out when undefined; an empty text still draws its paragraph.
   */
  readonly detail?: string;
  readonly primaryLabel: string;
  readonly onPrimary?: () => void;
  /**
   * Required even for a one-button dialog, where neither it nor `onSecond` is used.
   */
  readonly secondLabel: string;
  readonly onSecond?: () => void;
  /** Both buttons side by side; otherwise the primary one alone. */
  readonly twoButtons?: boolean;
}

/** The standard message dialog body; it never closes itself. */
export function CommonDialog({
  message,
  detail,
  primaryLabel,
  onPrimary,
  secondLabel,
  onSecond,
  twoButtons = false,
}: CommonDialogProps) {
  // The primary button keeps one test id in both layouts. Its width differs: beside the second
  // button it fills its half, and alone it gets a width worked out from `--wm`.
  return (
    <div className="common-dialog" data-testid="common_dialog">
      <AppSizeBoxHeight />
      <p className="common-dialog-message">{message}</p>
      {detail !== undefined && <p className="common-dialog-detail">{detail}</p>}
      <AppSizeBoxHeight />
      <div className="common-dialog-buttons">
        {twoButtons ? (
          <>
            <div className="common-dialog-half">
              <CommonButton
                text={primaryLabel}
                onPressed={onPrimary}
                width="100%"
                testId="common_dialog.primary"
              />
            </div>
            <AppSizeBoxWidth />
            <div className="common-dialog-half">
              <CommonButtonOutLine
                text={secondLabel}
                onPressed={onSecond}
                width="100%"
                testId="common_dialog.second"
              />
            </div>
          </>
        ) : (
          <CommonButton
            text={primaryLabel}
            onPressed={onPrimary}
            width="calc(100 * var(--wm) * 4 / 15)"
            testId="common_dialog.primary"
          />
        )}
      </div>
    </div>
  );
}
