/*
 * Draws a question with a yes and a cancel button and hands each tap straight to its caller. It
 * holds no open or closed state, so the caller must take the box away after either answer. The
 * question arrives as finished text, while the button labels are read from the localization
 * manager.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import './dialogs.css';

export interface CommonDeleteDialogProps {
  readonly question: string;
  readonly onYes: () => void;
  readonly onCancel: () => void;
}

/** The yes/cancel confirmation box; its labels follow the chosen language. */
export function CommonDeleteDialog({ question, onYes, onCancel }: CommonDeleteDialogProps) {
  // The selector returns the whole manager, as both labels below are read from it.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="common-delete-dialog" data-testid="common_delete_dialog">
      <div className="common-delete-dialog-space" />
      <p className="common-delete-dialog-question">{question}</p>
      <div className="common-delete-dialog-space" />
      <div className="common-delete-dialog-buttons">
        <button
          type="button"
          className="common-delete-dialog-yes"
          data-testid="common_delete_dialog.yes"
          onClick={onYes}
        >
          {texts.yesText}
        </button>
        <button
          type="button"
          className="common-delete-dialog-cancel"
          data-testid="common_delete_dialog.cancel"
          onClick={onCancel}
        >
          {texts.cancelText}
        </button>
      </div>
      <div className="common-delete-dialog-space" />
    </div>
  );
}
