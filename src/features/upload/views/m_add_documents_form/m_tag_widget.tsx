/*
 * Collects free-text tags. Typing updates the field and the suggestions, and both the add button
 * and a tap on a suggestion go through addTag, which lets withTag decide whether the text is new.
 * Accepted tags appear as chips that can be removed. The widget owns the list after mount, and the
 * parent follows it through onTags.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CommonButton } from '@ui/common_button/common_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { personalizeMetaRequestTypeProvider } from '@features/upload/notifiers/personalize_meta_request_type_notifier';
import { suggestionsFor } from './form_rules';

/** Earlier names that hold the typed text, as small boxes side by side; a tap takes one. */
export function FormSuggestions({
  suggestions,
  onChosen,
  testId,
}: {
  suggestions: readonly string[];
  onChosen: (text: string) => void;
  testId?: string;
}) {
  if (suggestions.length === 0) return null;
  return (
    <div className="form-suggestions" data-testid={testId}>
      {suggestions.map((s, i) => (
        <button
          key={`${i}-${s}`}
          type="button"
          className="form-suggestion"
          onClick={() => {
            onChosen(s);
          }}
        >
          {s}
        </button>
      ))}
    </div>
  );
}

/** The chosen tags after adding one: the trimmed text once, exactly as typed (case counts). */
export function withTag(tags: readonly string[], typed: string): string[] | null {
  const tag = typed.trim();
  // Null tells the caller to leave its list alone. With ['Fever'], the text ' Fever ' trims to an
  // exact duplicate and gives null, while 'fever' is added.
  if (tag === '' || tags.includes(tag)) return null;
  return [...tags, tag];
}

/** Free-text tags with the profile's earlier ones as suggestions; reports the list on each change. */
export function MTagWidget({
  initial,
  onTags,
}: {
  initial: readonly string[];
  onTags: (tags: string[]) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const earlier = useWatch(
    personalizeMetaRequestTypeProvider,
    (s) => s.personalizeMetaRequestTypeModel?.result,
  );
  // Entries that are the literal text 'null' are dropped. The initializer runs on mount only, so a
  // later change of `initial` does not reach the list.
  const [tags, setTags] = useState(() => initial.filter((t) => t !== 'null'));
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);

  const addTag = (typed: string) => {
    const next = withTag(tags, typed);
    if (next) {
      setTags(next);
      setText('');
    }
    // The parent is told even when nothing was added, and then gets the unchanged list; the
    // rejected text stays in the field.
    onTags(next ?? tags);
  };
  const removeTag = (tag: string) => {
    const at = tags.indexOf(tag);
    // Builds a copy, so an array already handed to onTags is not altered. Removing index 1 of [a,
    // b, c] gives [a, c].
    const next = at === -1 ? tags : [...tags.slice(0, at), ...tags.slice(at + 1)];
    setTags(next);
    onTags(next);
  };

  return (
    <div className="tag-widget">
      <div className="tag-widget-row">
        <input
          className="form-input"
          value={text}
          placeholder={texts.enterATag}
          aria-label={texts.enterATag}
          data-testid="upload.form.tag"
          onChange={(e) => {
            setText(e.target.value);
            // Uses the event's value, because `text` still holds the previous input until the next
            // render.
            setSuggestions(suggestionsFor(e.target.value, earlier));
          }}
        />
        <CommonButton
          text={texts.add}
          width="80px"
          height={40}
          testId="upload.form.tag_add"
          onPressed={() => {
            addTag(text);
          }}
        />
      </div>
      <FormSuggestions
        suggestions={suggestions}
        onChosen={(chosen) => {
          setText(chosen);
          // The text is passed on directly, as the state set just above is not readable yet. If
          // the tag is added, the later setText('') wins and the field ends up empty.
          addTag(chosen);
        }}
      />
      <div className="form-chips">
        {tags.map((tag) => (
          <span key={tag} className="form-chip" data-testid="upload.form.tag_chip">
            {tag}
            <button
              type="button"
              className="form-chip-remove"
              title={texts.removeTag}
              aria-label={`${texts.removeTag} ${tag}`}
              onClick={() => {
                removeTag(tag);
              }}
            >
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
