import type { PICK_FILE_ENUM } from '../../models/pick_file_enum';

/** Opens the capture choice sheet over the tab bar; resolves when it closes. */
export const showBottomsheetOption: (pickFileEnum: PICK_FILE_ENUM) => Promise<void> = () =>
  Promise.resolve();
