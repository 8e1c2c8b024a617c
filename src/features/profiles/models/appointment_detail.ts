import { envelopeOf, ErrorEntry, resultList, type Envelope } from '@app/json/envelope';
import { optInt, optString, type JsonObject } from '@app/json/json_read';

/** One queue token a facility counter issued to the profile. Texts are kept as received. */
export interface Appointment {
  readonly facilityId?: string;
  readonly facility?: string;
  readonly counterCode?: string;
  readonly appointmentDate?: string;
  readonly tokenNumber?: string;
  readonly status?: string;
  readonly requestId?: string;
  /** The instant the token runs out, ISO-8601. */
  readonly expiry?: string;
  readonly address?: string;
  /** How long the token is valid, in minutes; only the ring uses it. */
  readonly expiryTime?: number;
}

export const Appointment = {
  fromJson: (json: JsonObject): Appointment => ({
    facilityId: optString(json, 'facilityId'),
    facility: optString(json, 'facility'),
    counterCode: optString(json, 'counterCode'),
    appointmentDate: optString(json, 'appointmentDate'),
    tokenNumber: optString(json, 'tokenNumber'),
    status: optString(json, 'status'),
    requestId: optString(json, 'requestId'),
    expiry: optString(json, 'expiry'),
    address: optString(json, 'address'),
    expiryTime: optInt(json, 'expiryTime'),
  }),
  /** Every key, nulls included, in the service's order. */
  toJson: (a: Appointment): JsonObject => ({
    facilityId: a.facilityId ?? null,
    facility: a.facility ?? null,
    counterCode: a.counterCode ?? null,
    appointmentDate: a.appointmentDate ?? null,
    tokenNumber: a.tokenNumber ?? null,
    status: a.status ?? null,
    requestId: a.requestId ?? null,
    expiry: a.expiry ?? null,
    address: a.address ?? null,
    expiryTime: a.expiryTime ?? null,
  }),
};

/** The error entries of the token list: the shared {code, message} shape. */
export type Errors = ErrorEntry;
export const Errors = ErrorEntry;

/** The answer of the token list. */
export type AppointmentDetail = Envelope<readonly Appointment[]>;
export const AppointmentDetail = envelopeOf(resultList(Appointment.fromJson, Appointment.toJson));
