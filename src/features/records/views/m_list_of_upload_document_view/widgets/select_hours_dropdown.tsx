import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';

/** A link's lifetime unit: 1 minutes, 2 hours, 3 days, as the service counts them. */
export type ShareUnit = 1 | 2 | 3;

/** The unit of an entry of the drop-down, by its position: the entries' texts are translated. */
export const unitAt = (index: number): ShareUnit => (index === 0 ? 1 : index === 1 ? 2 : 3);

/** The lifetime unit chooser of a shared link; "Days" until another is chosen. */
export function SelectHoursDropdown({
  onChanged,
}: {
  onChanged: (unit: ShareUnit, text: string) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const entries = [texts.minutesOption, texts.hoursOption, texts.daysOption];
  const [selected, setSelected] = useState(2);
  return (
    <select
      className="share-unit"
      aria-label={texts.shareUnitLabel}
      data-testid="records.share.unit"
      value={selected}
      onChange={(event) => {
        const index = Number(event.target.value);
        setSelected(index);
        onChanged(unitAt(index), entries[index] ?? '');
      }}
    >
      {entries.map((entry, i) => (
        <option key={entry} value={i}>
          {entry}
        </option>
      ))}
    </select>
  );
}
