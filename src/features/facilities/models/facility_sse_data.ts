import {
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

// The facility's answers on the event channel. Their keys are capitalised (one is not), unlike
// the rest of the service; only these exact keys are read.

/** A document of a discovered care context. */
export interface DiscoveredDocumentReferences {
  readonly ReferenceNumber?: string;
  readonly Display?: string;
  /** Lower-case first letter, as the facility writes it. */
  readonly patientDisplay?: string;
}

export const DiscoveredDocumentReferences = {
  fromJson: (json: JsonObject): DiscoveredDocumentReferences => ({
    ReferenceNumber: optString(json, 'ReferenceNumber'),
    Display: optString(json, 'Display'),
    patientDisplay: optString(json, 'patientDisplay'),
  }),
  toJson: (d: DiscoveredDocumentReferences): JsonObject => ({
    ReferenceNumber: d.ReferenceNumber ?? null,
    Display: d.Display ?? null,
    patientDisplay: d.patientDisplay ?? null,
  }),
};

/** One discovered care context. */
export interface Encounters {
  readonly ReferenceNumber?: string;
  readonly Display?: string;
  readonly DocumentReferences?: readonly DiscoveredDocumentReferences[];
  readonly HiType?: string;
}

export const Encounters = {
  fromJson: (json: JsonObject): Encounters => ({
    ReferenceNumber: optString(json, 'ReferenceNumber'),
    Display: optString(json, 'Display'),
    DocumentReferences: optList(json, 'DocumentReferences', DiscoveredDocumentReferences.fromJson),
    HiType: optString(json, 'HiType'),
  }),
  toJson: (e: Encounters): JsonObject =>
    withoutUndefined({
      ReferenceNumber: e.ReferenceNumber ?? null,
      Display: e.Display ?? null,
      DocumentReferences: e.DocumentReferences?.map(DiscoveredDocumentReferences.toJson),
      HiType: e.HiType ?? null,
    }),
};

/** The request an event answers. */
export interface SSEResponse {
  readonly RequestId?: string;
}

const SSEResponse = {
  fromJson: (json: JsonObject): SSEResponse => ({ RequestId: optString(json, 'RequestId') }),
  toJson: (r: SSEResponse): JsonObject => ({ RequestId: r.RequestId ?? null }),
};

/** The facility's answer to a discovery: the care contexts it holds for the profile. */
export interface FacilitySSEData {
  readonly TransactionId?: string;
  readonly Encounters?: readonly Encounters[];
  /** Kept as the facility wrote it. */
  readonly CreatedAt?: string;
  readonly Response?: SSEResponse;
}

export const FacilitySSEData = {
  fromJson: (json: JsonObject): FacilitySSEData => ({
    TransactionId: optString(json, 'TransactionId'),
    Encounters: optList(json, 'Encounters', Encounters.fromJson),
    CreatedAt: optString(json, 'CreatedAt'),
    Response: optObject(json, 'Response', SSEResponse.fromJson),
  }),
  toJson: (f: FacilitySSEData): JsonObject =>
    withoutUndefined({
      TransactionId: f.TransactionId ?? null,
      Encounters: f.Encounters?.map(Encounters.toJson),
      CreatedAt: f.CreatedAt ?? null,
      Response: f.Response && SSEResponse.toJson(f.Response),
    }),
};

/** How the facility will confirm a link: the reference the one-time code is sent back with. */
export interface SSELink {
  readonly ReferenceNumber?: string;
  readonly AuthenticationType?: string;
}

/** The facility's answer to a link request. */
export interface InitSSEData {
  readonly TransactionId?: string;
  readonly Link?: SSELink;
  readonly Response?: SSEResponse;
}

export const InitSSEData = {
  fromJson: (json: JsonObject): InitSSEData => ({
    TransactionId: optString(json, 'TransactionId'),
    Link: optObject(json, 'Link', (link): SSELink => ({
      ReferenceNumber: optString(link, 'ReferenceNumber'),
      AuthenticationType: optString(link, 'AuthenticationType'),
    })),
    Response: optObject(json, 'Response', SSEResponse.fromJson),
  }),
  toJson: (i: InitSSEData): JsonObject =>
    withoutUndefined({
      TransactionId: i.TransactionId ?? null,
      Link: i.Link && {
        ReferenceNumber: i.Link.ReferenceNumber ?? null,
        AuthenticationType: i.Link.AuthenticationType ?? null,
      },
      Response: i.Response && SSEResponse.toJson(i.Response),
    }),
};
