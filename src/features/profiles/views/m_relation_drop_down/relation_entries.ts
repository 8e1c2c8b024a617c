import type { LocalizationManager } from '@app/localization/localization_manager';

/** The relations a member may have to the holder, in the order of their codes 2 to 11. */
const memberRelationKeys = [
  'father',
  'mother',
  'wife',
  'husband',
  'son',
  'daughter',
  'brother',
  'sister',
  'grandFather',
  'grandMother',
] as const satisfies readonly (keyof LocalizationManager)[];

export type RelationKey = 'self' | (typeof memberRelationKeys)[number];

/** The keys of the list shown: Self first (so a position is its code) or the ten members. */
export function relationKeys(isSelf: boolean): readonly RelationKey[] {
  return isSelf ? ['self', ...memberRelationKeys] : memberRelationKeys;
}

/** The labels of the list in the current language. */
export function relationLabels(texts: LocalizationManager, isSelf: boolean): string[] {
  return relationKeys(isSelf).map((key) => texts[key]);
}

/** 1-based position of a label in the list, 0 when it is none of them. */
export function relationPosition(labels: readonly string[], label: string | undefined): number {
  return label === undefined ? 0 : labels.indexOf(label) + 1;
}
