import type { Appointment } from '@features/profiles/models/appointment_detail';
import { Notifier, provider, stateProvider } from '../providers/container';

/** The kind of a value handed to a field: an Aadhaar number, an ABHA number or address, an OTP. */
export type AUTO_FILE_ENUM = 'AADHAR' | 'ABHA' | 'OTP' | 'NONE';

/** The field of an ABHA form that a scanned value is for. */
export type AUTO_FIELD_ENUM = 'ABHAADDRESS' | 'ABHANUMBER' | 'EMAIL' | 'MOBILE' | 'NONE';

export interface TempDataState {
  readonly data?: unknown;
  readonly autoFileEnum: AUTO_FILE_ENUM;
  readonly autoFieldEnum: AUTO_FIELD_ENUM;
}

export const initialTempDataState: TempDataState = { autoFileEnum: 'NONE', autoFieldEnum: 'NONE' };

/** Carries a pasted, scanned or SMS-read value to the field of its kind. */
export class TempDataNotifier extends Notifier<TempDataState> {
  constructor() {
    super(initialTempDataState);
  }

  /** The kind stays as it was when none is given; the field does not. */
  getData(
    kind: AUTO_FILE_ENUM | undefined,
    data: unknown,
    options: { autoFieldEnum?: AUTO_FIELD_ENUM } = {},
  ): Promise<void> {
    this.state = {
      data: data ?? undefined,
      autoFileEnum: kind ?? this.state.autoFileEnum,
      autoFieldEnum: options.autoFieldEnum ?? 'NONE',
    };
    return Promise.resolve();
  }

  clearData(): void {
    this.state = { ...this.state, data: undefined };
  }
}

export const tempDataProvider = provider('tempDataProvider', () => new TempDataNotifier());

export const showLoader = stateProvider('showLoader', false);
/** Raised when the OTP boxes must be emptied; the OTP field resets it. */
export const clearOTPNotifier = stateProvider('clearOTPNotifier', false);
/** The answer of the last token-list call: today's tokens, or a page of the token history. */
export const invokeAppointmentToken = stateProvider<readonly Appointment[]>(
  'invokeAppointmentToken',
  [],
);
export const transactionFailedErrorProvider = stateProvider(
  'transactionFailedErrorProvider',
  false,
);
export const homeRedirectionNotifier = stateProvider('homeRedirectionNotifier', false);
export const abhaConsentPendingRedirectionProviderP1 = stateProvider(
  'abhaConsentPendingRedirectionProviderP1',
  false,
);
export const abhaConsentPendingRedirectionProviderP2 = stateProvider(
  'abhaConsentPendingRedirectionProviderP2',
  false,
);
export const redirectToPullRecordsScreen = stateProvider('redirectToPullRecordsScreen', false);
export const redirectToDocScreen = stateProvider('redirectToDocScreen', false);
