import { stateProvider } from '@app/providers/container';

/**
 * Raised by the scan-to-share token request while it runs, and lowered when it ends: a renewed
 * ABHA login inside that request needs neither the profile sync nor the member reload.
 */
export const isFromBookAppointmentProvider = stateProvider('isFromBookAppointmentProvider', false);
