// The relationship codes of the English relation names the add-member sheet passes.
const codes: Readonly<Record<string, number>> = {
  Self: 1,
  Father: 2,
  Mother: 3,
  Wife: 4,
  Husband: 5,
  Son: 6,
  Daughter: 7,
  Brother: 8,
  Sister: 9,
  GrandFather: 10,
  GrandMother: 11,
};

/** The code of a relation name, exactly as written; -1 for any other text or none. */
export function relationCodeOf(relation: string | undefined): number {
  return relation !== undefined && Object.hasOwn(codes, relation) ? (codes[relation] ?? -1) : -1;
}
