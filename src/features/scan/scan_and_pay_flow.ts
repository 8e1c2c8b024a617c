import { stateProvider } from '@app/providers/container';

/** The scanner opened last was the pay entry: scan-to-share leads on to the facility's orders. */
export const scanAndPayFlowProvider = stateProvider('scanAndPayFlowProvider', false);
