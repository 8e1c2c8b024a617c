import { lazySheet } from '../lazy_sheet';

/**
 * The dial's member switch over the tabs; every opening marks the selected profile afresh. The
 * list and the switch load the first time the sheet is asked for.
 */
export const SwitchMemberSheetModal = lazySheet('The member switch sheet', () =>
  import('./switch_member_bottom_sheet').then((m) => m.SwitchMemberBottomSheet),
);
