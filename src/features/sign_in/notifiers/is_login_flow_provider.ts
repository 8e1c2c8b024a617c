import { stateProvider } from '@app/providers/container';

/** True while the user is in the sign-in flow (from the splash and the sign-in screen). */
export const isLoginFlowProvider = stateProvider('isLoginFlowProvider', false);
