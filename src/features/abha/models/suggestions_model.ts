/*
 * Reads and writes a reply whose result is a list of texts, refusing the result when the list is
 * missing or holds anything but strings.
 */
import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { JsonShapeError, type JsonObject } from '@app/json/json_read';

/** Free ABHA addresses the service built from the person's details, in its order. */
export interface SuggestionsResult {
  readonly suggestions: readonly string[];
}

function readResult(json: JsonObject): SuggestionsResult {
  const list: unknown = json.suggestions;
  if (!Array.isArray(list) || !list.every((s): s is string => typeof s === 'string')) {
    throw new JsonShapeError('"suggestions" is not a list of texts');
  }
  // Copied here and again on writing, so the model shares no array with the JSON.
  return { suggestions: [...list] };
}

export type SuggestionsModel = Envelope<SuggestionsResult>;

export const SuggestionsModel = envelopeOf(
  resultObject(readResult, (r: SuggestionsResult) => ({ suggestions: [...r.suggestions] })),
);
