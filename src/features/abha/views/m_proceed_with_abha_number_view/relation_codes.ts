import { relationNames } from '@features/profiles/models/user_member_model';

/** The code of an English relation name, exactly as written; -1 for any other text or none. */
export function relationCodeOf(relation: string | undefined): number {
  const index = relation === undefined ? -1 : relationNames.indexOf(relation);
  return index === -1 ? -1 : index + 1;
}
