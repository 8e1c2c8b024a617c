import { stateProvider } from '../providers/container';

/**
 * True while the Profile tab of the main view is selected. The ABHA-number field reads it on every
 * redraw and then shows exactly the number it was given, so the profile's number stays current.
 */
export const updateProfileProvider = stateProvider('updateProfileProvider', false);
