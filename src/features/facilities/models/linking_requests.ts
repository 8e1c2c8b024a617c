import type { JsonObject } from '@app/json/json_read';

/** A document of a care context to link, as the link request names it. */
export interface LinkDocumentReference {
  readonly referenceNumber?: string;
  readonly display?: string;
}

/** One care context to link, with the documents chosen of it. */
export interface Patient {
  readonly referenceNumber?: string;
  readonly display?: string;
  readonly documentReferences: readonly LinkDocumentReference[];
  readonly hiType?: string;
  /** How many documents are chosen of it. */
  readonly count?: number;
}

/** The body of the link request. */
export interface LinkDocumentInput {
  /** The discovery's transaction, as the facility's answer gave it. */
  readonly transactionId?: string;
  readonly patient: readonly Patient[];
}

// Every key is written, an absent member as null: the service reads a fixed shape.
export const LinkDocumentInput = {
  toJson: (input: LinkDocumentInput): JsonObject => ({
    transactionId: input.transactionId ?? null,
    patient: input.patient.map((p) => ({
      referenceNumber: p.referenceNumber ?? null,
      display: p.display ?? null,
      documentReferences: p.documentReferences.map((d) => ({
        referenceNumber: d.referenceNumber ?? null,
        display: d.display ?? null,
      })),
      hiType: p.hiType ?? null,
      count: p.count ?? null,
    })),
  }),
};

/** One linked record to pull into the locker. */
export interface Documents {
  readonly encounterRef?: string;
  readonly documentRef?: string;
  readonly hiType?: string;
}

/** The body of a pull of linked records. */
export interface FetchDocumentWithABHAInput {
  readonly hipId?: string;
  readonly documents: readonly Documents[];
}

export const FetchDocumentWithABHAInput = {
  toJson: (input: FetchDocumentWithABHAInput): JsonObject => ({
    hipId: input.hipId ?? null,
    documents: input.documents.map((d) => ({
      encounterRef: d.encounterRef ?? null,
      documentRef: d.documentRef ?? null,
      hiType: d.hiType ?? null,
    })),
  }),
};

/** The body of a discovery: the facility, and the patient's id there when one was typed. */
export function discoveryBody(hipId: string, patientId: string): JsonObject {
  return patientId === ''
    ? { hipId }
    : { hipId, unverifiedIdentifiers: [{ type: 'MR', value: patientId }] };
}

/** The body of a link confirmation. */
export const confirmationBody = (token: string, linkRefNumber: string): JsonObject => ({
  token,
  linkRefNumber,
});
