import { stateProvider } from '@app/providers/container';

/** The ABHA tab was tapped: it selects its current list again and sets this back. */
export const updateABHATabProvider = stateProvider('updateABHATabProvider', false);

/**
 * The status the ABHA tab lists: 1 Requested, 2 Granted, 3 Denied, 4 Expired, 5 Revoked (0, all
 * of them, is offered by no control). It outlives the tab and a sign-in.
 */
export const statusTypeSelectedProvider = stateProvider('statusTypeSelectedProvider', 1);

/** The ABHA tab's selected page: 0 Subscription, 1 Consents. Kept across a sign-in. */
export const isRequestedTypeSelectedProvider = stateProvider('isRequestedTypeSelectedProvider', 0);
