/** The family member strip of the selected account. */
export const FamilyMembers: (props: { showAddButton?: boolean }) => null = () => null;
