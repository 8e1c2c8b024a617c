import type { OTPResponseModel } from './otp_response_model';

/** The four cases every ABHA notifier's state has; the initial one is unnamed. */
export type AbhaFlowState<D> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data?: D }
  | { readonly kind: 'error'; readonly message?: string };

/** The state of the ABHA verifications and the sync; the OTP sheet shows its loader on it. */
export type SyncAbhaProfileState = AbhaFlowState<unknown>;

/** The state of the ABHA OTP requests; the screens draw their Continue button from it. */
export type AadharOTPState = AbhaFlowState<OTPResponseModel>;

/** The state's text form: the type's name, then the case with its member. */
export function abhaStateText<D>(typeName: string, state: AbhaFlowState<D>): string {
  switch (state.kind) {
    case 'initial':
      return `${typeName}()`;
    case 'loading':
      return `${typeName}.loading()`;
    case 'loaded':
      return `${typeName}.loaded(data: ${JSON.stringify(state.data ?? null)})`;
    case 'error':
      return `${typeName}.error(message: ${state.message ?? 'null'})`;
  }
}
