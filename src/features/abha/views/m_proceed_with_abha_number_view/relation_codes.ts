import type { LocalizationManager } from '@app/localization/localization_manager';
import { relationNames } from '@features/profiles/models/user_member_model';
import { relationLabels } from '@features/profiles/views/m_relation_drop_down/relation_entries';

/** The code of an English relation name, exactly as written; -1 for any other text or none. */
export function relationCodeOf(relation: string | undefined): number {
  const index = relation === undefined ? -1 : relationNames.indexOf(relation);
  return index === -1 ? -1 : index + 1;
}

/**
 * The code of a relation as the add-member sheet names it: its label in the current language
 * ("Grand Mother", or Hindi), else its English name; -1 for any other text.
 */
export function relationCodeOfLabel(
  relation: string | undefined,
  texts: LocalizationManager,
): number {
  const index = relation === undefined ? -1 : relationLabels(texts, true).indexOf(relation);
  return index === -1 ? relationCodeOf(relation) : index + 1;
}
