import { close } from 'ionicons/icons';
import { useImperativeHandle, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '../ionic/ion_icon';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { tempDataProvider, type AUTO_FILE_ENUM } from '@app/temp/temp_providers';
import { platform } from '@platform/platform';

export interface CustomTooltipHandle {
  /** Opens one more "Paste" pop-up just above `anchor`; each stays until its own paste or close. */
  showOverlay(anchor: Element): void;
}

interface Entry {
  readonly id: number;
  readonly top: number;
}

let nextId = 1;

/**
 * The "Paste" pop-ups of a number field, drawn above the screen. A paste hands the clipboard's
 * text, as it is, to the temporary data under the field's kind; the field decides what it uses.
 */
export function CustomTooltip({
  ref,
  kind,
  testId,
}: {
  ref: Ref<CustomTooltipHandle>;
  kind: Exclude<AUTO_FILE_ENUM, 'NONE'>;
  testId: string;
}) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  useImperativeHandle(
    ref,
    () => ({
      showOverlay(anchor) {
        const top = anchor.getBoundingClientRect().top - 45;
        setEntries((list) => [...list, { id: nextId++, top }]);
      },
    }),
    [],
  );

  const remove = (id: number) => {
    setEntries((list) => list.filter((e) => e.id !== id));
  };

  const paste = async (id: number) => {
    const reading = platform().clipboard.readText();
    remove(id);
    const text = await reading;
    if (text !== null) await container.read(tempDataProvider).getData(kind, text);
  };

  if (entries.length === 0) return null;
  return createPortal(
    entries.map((entry) => (
      <div
        key={entry.id}
        className="custom-tooltip"
        style={{ top: `${entry.top}px` }}
        data-testid={`${testId}.paste_popup`}
      >
        <button
          type="button"
          className="custom-tooltip-label"
          data-testid={`${testId}.paste`}
          onClick={() => void paste(entry.id)}
        >
          {texts.paste}
        </button>
        <span className="custom-tooltip-bar" aria-hidden="true" />
        <button
          type="button"
          className="custom-tooltip-close"
          aria-label={texts.cancel}
          data-testid={`${testId}.paste_close`}
          onClick={() => {
            remove(entry.id);
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    )),
    document.body,
  );
}
