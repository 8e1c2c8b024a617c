import { createContext } from 'react';

/** What the main view may ask of My Profile while it is shown. */
export interface ProfileViewState {
  /** Offers to save the edits that are not saved yet. */
  showSaveAlertDialog(): void;
}

/** My Profile's state while it is shown; the main view's back rule reaches it here. */
export const profileViewKey: { current: ProfileViewState | null } = { current: null };

/** What the Profile tab's back runs: the main view shows Home. */
export const ProfileTabBackContext = createContext<() => void>(() => undefined);
