import { stateProvider } from '../providers/container';

/**
 * The reference code of the last link; the ABHA profile sync sends it as "refCode". The link
 * service sets it and features read it here, so that no feature imports the link service.
 */
export const refCodeProvider = stateProvider<string | undefined>('refCodeProvider', undefined);
