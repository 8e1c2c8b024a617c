import type { JsonObject } from '@app/json/json_read';
import { DocumentReferences } from './consent_subscription_detail';

/** How often the granted data may be fetched, copied from the request's frequency. */
export interface AccessFrequency {
  unit?: string;
  value?: string;
  repeats?: string;
}

export const AccessFrequency = {
  toJson: (f: AccessFrequency): JsonObject => ({
    unit: f.unit ?? null,
    value: f.value ?? null,
    repeats: f.repeats ?? null,
  }),
};

/** The grant for one facility. */
export interface ConsentApproveRequests {
  /** ISO-8601. */
  from?: string;
  to?: string;
  hiTypes?: string[];
  /** The facility's id. */
  hip?: string;
  accessMode?: string;
  accessFrequency?: AccessFrequency;
  /** The chosen records of that facility; their `hip` stays empty. */
  documentReferences?: DocumentReferences[];
  /** ISO-8601, or none. */
  dataEraseAt?: string;
}

export const ConsentApproveRequests = {
  toJson: (r: ConsentApproveRequests): JsonObject => ({
    from: r.from ?? null,
    to: r.to ?? null,
    hiTypes: r.hiTypes ?? null,
    hip: r.hip ?? null,
    accessMode: r.accessMode ?? null,
    accessFrequency: r.accessFrequency ? AccessFrequency.toJson(r.accessFrequency) : null,
    documentReferences: r.documentReferences?.map(DocumentReferences.toJson) ?? null,
    dataEraseAt: r.dataEraseAt ?? null,
  }),
};

/** The body of POST consent/{requestId}/approve. */
export interface ConsentApproveInputRequest {
  consentApproveRequests: ConsentApproveRequests[];
}

export const ConsentApproveInputRequest = {
  toJson: (b: ConsentApproveInputRequest): JsonObject => ({
    consentApproveRequests: b.consentApproveRequests.map(ConsentApproveRequests.toJson),
  }),
};
