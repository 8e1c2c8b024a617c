import type { JsonObject } from '@app/json/json_read';

/** Where the facility is, its registry texts passed on unchanged. */
export interface Location {
  readonly latitude?: string;
  readonly longitude?: string;
}

/** The facility and counter the profile is shared with. */
export interface Facility {
  readonly facilityId?: string;
  /** The facility's name. */
  readonly facility?: string;
  readonly counterCode?: string;
}

/** The order a payment start pays; a queue-token request has none. */
export interface PaymentOrder {
  readonly orderNo?: string;
  readonly amount: number;
  readonly merchantId?: string;
  readonly name?: string;
}

/** The body of a profile share with a facility counter (and of a payment start). */
export interface ShareAppointmentInputModel {
  /** The event channel's id the counter answers on. */
  readonly requestRef: string;
  readonly requestId?: string;
  readonly refCode?: string;
  readonly location: Location;
  readonly facilityDetail: Facility;
  readonly paymentOrder?: PaymentOrder;
}

const orNull = (value: string | undefined) => value ?? null;

export const Location = {
  toJson: (l: Location): JsonObject => ({
    latitude: orNull(l.latitude),
    longitude: orNull(l.longitude),
  }),
};

export const Facility = {
  toJson: (f: Facility): JsonObject => ({
    facilityId: orNull(f.facilityId),
    facility: orNull(f.facility),
    // The counter finds the address itself.
    facilityAddress: null,
    counterCode: orNull(f.counterCode),
  }),
};

export const PaymentOrder = {
  toJson: (o: PaymentOrder): JsonObject => ({
    orderNo: orNull(o.orderNo),
    amount: o.amount,
    merchantId: orNull(o.merchantId),
    name: orNull(o.name),
  }),
};

export const ShareAppointmentInputModel = {
  /** The keys in the service's order; "paymentOrder" only when there is one. */
  toJson: (m: ShareAppointmentInputModel): JsonObject => ({
    requestRef: m.requestRef,
    requestId: orNull(m.requestId),
    refCode: orNull(m.refCode),
    location: Location.toJson(m.location),
    facilityDetail: Facility.toJson(m.facilityDetail),
    ...(m.paymentOrder !== undefined && { paymentOrder: PaymentOrder.toJson(m.paymentOrder) }),
  }),
};
