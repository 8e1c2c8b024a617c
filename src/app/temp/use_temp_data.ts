import { useEffect } from 'react';
import { useContainer, useWatch } from '../providers/provider_scope';
import { clearOTPNotifier, tempDataProvider, type AUTO_FILE_ENUM } from './temp_providers';

/**
 * Hands a waiting value of the field's own kind to the field once: the field takes it, and the
 * temporary data goes back to nothing so that no other field takes it again.
 */
export function useTempData(kind: Exclude<AUTO_FILE_ENUM, 'NONE'>, take: (value: string) => void) {
  const container = useContainer();
  const state = useWatch(tempDataProvider, (s) => s);
  useEffect(() => {
    if (state.data === undefined || state.data === null || state.autoFileEnum !== kind) return;
    take(typeof state.data === 'string' ? state.data : JSON.stringify(state.data));
    void container.read(tempDataProvider).getData('NONE', undefined);
  }, [state, kind, take, container]);
}

/** Empties the field when an OTP step asks for it, and lowers the flag again. */
export function useClearOtpFlag(clear: () => void) {
  const container = useContainer();
  const raised = useWatch(clearOTPNotifier, (v) => v);
  useEffect(() => {
    if (!raised) return;
    clear();
    container.read(clearOTPNotifier).value = false;
  }, [raised, clear, container]);
}
