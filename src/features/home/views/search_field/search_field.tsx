/*
 * Draws a controlled search input: typed text stays only if the owner passes it back as `value`.
 * The hint doubles as the accessible name, and the surrounding label makes a tap on the icon focus
 * the input.
 */
import { search } from 'ionicons/icons';
import { IonIcon } from '@ui/ionic/ion_icon';
import './search_field.css';

/** A one-line search field with its icon; every change is reported. */
export function SearchField({
  hint,
  value,
  onChange,
  testId,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <label className="search-field">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        data-testid={testId}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
    </label>
  );
}
