/*
 * Renders a select of the document types held by the request-type provider and hands the choice to
 * the parent through onChosen. The incoming code and name are reported on mount, even while the
 * list is still loading, so the parent has a value if the control is left alone. Later choices are
 * tracked by name, and the code is looked up in the list.
 */
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import {
  allDocumentTypes,
  metaRequestTypeProvider,
} from '@features/upload/notifiers/meta_request_type_notifier';

/** The document-type drop-down; reports the code and name once at start and on every choice. */
export function Dropdown({
  code,
  name,
  onChosen,
  locked,
}: {
  code: string;
  name: string;
  onChosen: (code: string, name: string) => void;
  locked: boolean;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(metaRequestTypeProvider, (s) => s.isLoading);
  const types = useWatch(metaRequestTypeProvider, (s) => s.metaRequestTypeModel?.result);
  const [selected, setSelected] = useState(name);
  const reported = useRef(false);
  useEffect(() => {
    // The ref limits this to one report; without it, a parent that passes a new onChosen on each
    // render would be called again after each of them.
    if (reported.current) return;
    reported.current = true;
    onChosen(code, name);
  }, [code, name, onChosen]);
  if (isLoading) return null;
  const entries = (types ?? []).filter((t) => t.name !== allDocumentTypes.name);
  return (
    <select
      className={`form-input form-select${locked ? ' locked' : ''}`}
      value={selected}
      disabled={locked}
      aria-label={texts.selectDocumentType}
      data-testid="upload.form.type"
      onChange={(e) => {
        const chosen = e.target.value;
        setSelected(chosen);
        // The first match counts, so two types that share a name both report the code of the
        // first.
        const entry = entries.find((t) => t.name === chosen);
        onChosen(entry?.code ?? '', chosen);
      }}
    >
      {entries.map((t, i) => (
        <option key={`${i}-${t.code ?? ''}`} value={t.name ?? ''}>
          {t.name ?? ''}
        </option>
      ))}
    </select>
  );
}
