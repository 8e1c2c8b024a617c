/*
 * Lets the user search the tags found in the document stats and build up a chosen set by tapping.
 * The chosen set is local state, seeded once from initialTags, and the parent receives the whole
 * new list after each add or removal. Suggestions are separate state, filled either at the start
 * or by typing. Keys decide whether two tags are the same throughout.
 */
import { closeCircleOutline, search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import type { TotalTagsHealthDocumentResult } from '@features/records/models/health_stats_models';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';

/**
 * How many suggestions appear before anything is typed, when no tags were chosen earlier.
 */
const offeredAtStart = 3;

/**
 * The tag picker of the document filter: the tags of the profile's documents, searched and
 * chosen by tapping. Tags are told apart by their key, so a tag chosen at an earlier opening (a
 * record read anew since) is still the same tag.
 */
export function HealthDocumentTagsList({
  onChanged,
  initialTags,
}: {
  onChanged: (chosen: TotalTagsHealthDocumentResult[]) => void;
  initialTags: readonly TotalTagsHealthDocumentResult[];
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(healthDocumentProvider, (s) => s.isLoading);
  const counts = useWatch(healthDocumentProvider, (s) => s.tagsHealthDocumentResult?.result);
  const [text, setText] = useState('');
  const [chosenTags, setChosenTags] = useState<readonly TotalTagsHealthDocumentResult[]>([]);
  const [tagSuggestions, setTagSuggestions] = useState<readonly TotalTagsHealthDocumentResult[]>(
    [],
  );

  useEffect(() => {
    // Once, after the first frame, from the counts as they stand then.
    const frame = requestAnimationFrame(() => {
      // A reopened picker with earlier choices shows those and no suggestions until something is
      // typed. Without earlier choices it offers the first three tags, or fewer if the stats hold
      // fewer.
      if (initialTags.length > 0) {
        setChosenTags([...initialTags]);
      } else {
        // Reads the provider directly because the counts variable in this closure still belongs to
        // the first render and may be older than the frame.
        const now = ref.read(healthDocumentProvider).state.tagsHealthDocumentResult?.result ?? [];
        setTagSuggestions(now.slice(0, offeredAtStart));
      }
    });
    return () => {
      cancelAnimationFrame(frame);
    };
    // Only the starting selection of this opening counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateSuggestions = (typed: string) => {
    setText(typed);
    // An empty search clears the suggestions. Without this branch, every tag would match, since
    // any string includes the empty one.
    if (typed === '') {
      setTagSuggestions([]);
      return;
    }
    const wanted = typed.toLowerCase();
    // Matches anywhere in the key and ignores case, so "ray" finds "X-Ray". A tag without a key is
    // compared as an empty string and so never matches typed text.
    setTagSuggestions((counts ?? []).filter((e) => (e.key ?? '').toLowerCase().includes(wanted)));
  };

  const addTag = (entry: TotalTagsHealthDocumentResult) => {
    // Tapping a tag that is already chosen gives a list with the same contents, so chips keep
    // unique keys; the parent is still told.
    const next = chosenTags.some((c) => c.key === entry.key)
      ? [...chosenTags]
      : [...chosenTags, entry];
    setChosenTags(next);
    // Passes the new list itself, because chosenTags keeps its old value until the next render.
    onChanged(next);
  };

  const removeTag = (entry: TotalTagsHealthDocumentResult) => {
    // Compares keys rather than objects, so a tag from an earlier opening is removed even if its
    // record has since been replaced by a new object.
    const next = chosenTags.filter((c) => c.key !== entry.key);
    setChosenTags(next);
    onChanged(next);
  };

  // This return has to stay below all the hooks, which React needs in the same order on each
  // render. The component stays mounted while loading, so typed text and chosen tags survive it.
  if (isLoading) {
    return (
      <div className="records-tags-loading">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <section className="records-tags" data-testid="records_sheet.tags">
      <h3 className="records-tags-title">{texts.tags}</h3>
      <div className="records-tags-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="text"
          value={text}
          placeholder={texts.searchTags}
          aria-label={texts.searchTags}
          enterKeyHint="done"
          data-testid="records_sheet.tags.search"
          onChange={(e) => {
            updateSuggestions(e.target.value);
          }}
        />
      </div>
      <div className="records-tags-chips" data-testid="records_sheet.tags.chosen">
        {chosenTags.map((tag) => (
          <span key={tag.key} className="records-tag-chip">
            {tag.key}
            <button
              type="button"
              className="records-tag-remove"
              title={texts.removeTag}
              aria-label={`${texts.removeTag} ${tag.key ?? ''}`}
              onClick={() => {
                removeTag(tag);
              }}
            >
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            </button>
          </span>
        ))}
      </div>
      {tagSuggestions.length > 0 && (
        <>
          <h3 className="records-tags-title">{texts.suggestionsPrompt}</h3>
          <div className="records-tags-chips" data-testid="records_sheet.tags.suggestions">
            {tagSuggestions.map((tag) => (
              <button
                key={tag.key}
                type="button"
                className="records-tag-chip"
                onClick={() => {
                  addTag(tag);
                }}
              >
                {tag.key}
              </button>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
