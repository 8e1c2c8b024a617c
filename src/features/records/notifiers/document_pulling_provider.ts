import { stateProvider } from '@app/providers/container';

/** Records are being pulled from a linked facility. */
export const documentPullingProvider = stateProvider('documentPullingProvider', false);
