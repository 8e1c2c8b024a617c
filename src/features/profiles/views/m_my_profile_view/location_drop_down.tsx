import { chevronDown, search } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useBackLayer } from '@app/routes/use_back_layer';
import { IonIcon } from '@ui/ionic/ion_icon';
import './location_drop_down.css';

/** How long typing must pause before the loaded entries are filtered. */
const filterDelayMs = 1000;

/** The entries whose name holds the text, compared in lower case. */
export function filterEntries(entries: readonly MetaValue[], text: string): readonly MetaValue[] {
  const wanted = text.toLowerCase();
  return entries.filter((e) => (e.name ?? '').toLowerCase().includes(wanted));
}

/**
 * A searchable list of states or districts. Each opening asks for the entries once, with the
 * search box's text as the name filter; typing then filters them here. The box keeps its text
 * from one opening to the next.
 */
export function LocationDropDown({
  hint,
  selected,
  enabled,
  outlined,
  load,
  onPicked,
  testId,
}: {
  hint: string;
  selected: MetaValue | undefined;
  /** Taps reach the field only in edit mode. */
  enabled: boolean;
  /** The primary outline while a profile without an ABHA is edited. */
  outlined: boolean;
  load: (filter: string) => Promise<readonly MetaValue[]>;
  onPicked: (entry: MetaValue) => void;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState<readonly MetaValue[]>([]);
  const [shown, setShown] = useState<readonly MetaValue[]>([]);
  const opening = useRef(0);
  const listId = useId();

  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => {
      setShown(filterEntries(loaded, query));
    }, filterDelayMs);
    return () => {
      clearTimeout(timer);
    };
    // Only typing waits; a fresh load is shown at once below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  const openMenu = () => {
    if (!enabled) return;
    const mine = ++opening.current;
    setOpen(true);
    setLoaded([]);
    setShown([]);
    void load(query).then((entries) => {
      if (mine !== opening.current) return;
      setLoaded(entries);
      setShown(entries);
    });
  };
  const close = () => {
    opening.current++;
    setOpen(false);
  };
  // Back closes the open list first.
  const menuLayer = useBackLayer(open, close);
  const pick = (entry: MetaValue) => {
    close();
    onPicked(entry);
  };

  return (
    <div className="location-drop-down" ref={menuLayer} data-testid={testId}>
      <button
        type="button"
        className={`location-drop-down-field${enabled ? '' : ' is-locked'}${outlined ? ' is-outlined' : ''}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-disabled={!enabled}
        aria-label={selected?.name ? `${hint} ${selected.name}` : hint}
        data-testid={`${testId}.field`}
        onClick={open ? close : openMenu}
      >
        <span className={selected?.name ? undefined : 'is-hint'}>{selected?.name ?? hint}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="location-drop-down-menu" data-testid={`${testId}.menu`}>
          <div className="location-drop-down-search">
            <input
              type="search"
              value={query}
              aria-label={`${texts.search} ${hint}`}
              data-testid={`${testId}.search`}
              onChange={(event) => {
                setQuery(event.target.value);
              }}
            />
            <IonIcon icon={search} aria-hidden="true" />
          </div>
          <div id={listId} role="listbox" aria-label={hint} className="location-drop-down-list">
            {shown.map((entry) => (
              <div
                key={entry.code ?? entry.name}
                role="option"
                tabIndex={0}
                aria-selected={entry.code === selected?.code}
                className={`location-drop-down-option${entry.code === selected?.code ? ' is-chosen' : ''}`}
                data-testid={`${testId}.option.${entry.code ?? ''}`}
                onClick={() => {
                  pick(entry);
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    pick(entry);
                  }
                }}
              >
                {entry.name}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
