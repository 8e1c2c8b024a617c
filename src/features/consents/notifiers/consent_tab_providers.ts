import { stateProvider } from '@app/providers/container';

/** The ABHA tab was tapped: it selects its current list again and sets this back. */
export const updateABHATabProvider = stateProvider('updateABHATabProvider', false);
