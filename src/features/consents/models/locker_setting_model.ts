import { ErrorEntry } from '@app/json/envelope';
import {
  JsonShapeError,
  optArray,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@app/json/json_read';
import { Hip } from './consent_subscription_detail';

// The answer of GET locker-setup/settings, read as the service writes it: "autoAproval" and
// "subcription" as spelt, capitalised keys below "data". No flow writes these back.

/** A health information user below "Policy". */
export interface LHiu {
  readonly Id?: string;
}

/** The purpose of a source. */
export interface LPurpose {
  readonly Code?: string;
  readonly Text?: string;
  readonly RefUri?: string;
}

/** ISO-8601 texts. */
export interface Period {
  readonly To?: string;
  readonly From?: string;
}

/** One approved or subscribed source. */
export interface IncludedSources {
  readonly Hip?: Hip;
  readonly Period?: Period;
  readonly Status?: string;
  readonly HiTypes?: readonly string[];
  readonly Purpose?: LPurpose;
}

export interface Policy {
  readonly Hiu?: LHiu;
  readonly IncludedSources?: readonly IncludedSources[];
}

export interface AutoApprovalData {
  readonly Id?: number;
  readonly HiuId?: string;
  readonly Active?: boolean;
  readonly Policy?: Policy;
  /** The patient's ABHA address. */
  readonly PatientId?: string;
  readonly DateCreated?: string;
  readonly DateModified?: string;
  readonly AutoApprovalId?: string;
}

/** Status 3: on (granted); 4: revoked; any other or none: off. */
export interface AutoAproval {
  readonly id?: string;
  readonly status?: number;
  readonly data?: AutoApprovalData;
}

export interface SubscriptionData {
  readonly IncludedSources?: readonly IncludedSources[];
}

/** Status 3: on; 4: revoked; any other or none: off. */
export interface Subscription {
  readonly id?: string;
  readonly status?: number;
  readonly data?: SubscriptionData;
}

export interface LockerSettingResult {
  readonly autoAproval?: AutoAproval;
  readonly subcription?: Subscription;
}

export interface LockerSettingModel {
  readonly errors?: readonly ErrorEntry[];
  readonly result?: LockerSettingResult;
}

/** The auto-approval status that means on. */
export const autoApprovalOn = 3;

function optTexts(json: JsonObject, key: string): string[] | undefined {
  return optArray(json, key)?.map((v, i) => {
    if (typeof v !== 'string') throw new JsonShapeError(`"${key}"[${i}] is not a text`);
    return v;
  });
}

const IncludedSources = {
  fromJson: (json: JsonObject): IncludedSources => ({
    Hip: optObject(json, 'Hip', Hip.fromJson),
    Period: optObject(json, 'Period', (p) => ({
      To: optString(p, 'To'),
      From: optString(p, 'From'),
    })),
    Status: optString(json, 'Status'),
    HiTypes: optTexts(json, 'HiTypes'),
    Purpose: optObject(json, 'Purpose', (p) => ({
      Code: optString(p, 'Code'),
      Text: optString(p, 'Text'),
      RefUri: optString(p, 'RefUri'),
    })),
  }),
};

const Policy = {
  fromJson: (json: JsonObject): Policy => {
    // Read for its kind only: a text there is as wrong as anywhere else.
    optBool(json, 'IsApplicableForAllHIPs');
    return {
      Hiu: optObject(json, 'Hiu', (h) => ({ Id: optString(h, 'Id') })),
      IncludedSources: optList(json, 'IncludedSources', IncludedSources.fromJson),
    };
  },
};

const AutoApprovalData = {
  fromJson: (json: JsonObject): AutoApprovalData => ({
    Id: optInt(json, 'Id'),
    HiuId: optString(json, 'HiuId'),
    Active: optBool(json, 'Active'),
    Policy: optObject(json, 'Policy', Policy.fromJson),
    PatientId: optString(json, 'PatientId'),
    DateCreated: optString(json, 'DateCreated'),
    DateModified: optString(json, 'DateModified'),
    AutoApprovalId: optString(json, 'AutoApprovalId'),
  }),
};

export const LockerSettingResult = {
  fromJson: (json: JsonObject): LockerSettingResult => ({
    autoAproval: optObject(json, 'autoAproval', (a) => ({
      id: optString(a, 'id'),
      status: optInt(a, 'status'),
      data: optObject(a, 'data', AutoApprovalData.fromJson),
    })),
    subcription: optObject(json, 'subcription', (s) => ({
      id: optString(s, 'id'),
      status: optInt(s, 'status'),
      data: optObject(s, 'data', (d) => ({
        IncludedSources: optList(d, 'IncludedSources', IncludedSources.fromJson),
      })),
    })),
  }),
};

export const LockerSettingModel = {
  /** A value of the wrong kind anywhere fails the whole reading. */
  fromJson: (json: JsonObject): LockerSettingModel => ({
    errors: optList(json, 'errors', ErrorEntry.fromJson),
    result: optObject(json, 'result', LockerSettingResult.fromJson),
  }),
};

/** The body of POST locker-setup/enable-disable-status/{statusId}. */
export interface LockerStatusChangeRequest {
  /** The auto-approval id, also the last path segment. */
  readonly statusId: string;
  /** Always 2. */
  readonly type: number;
  /** 1 switches on, 2 off. */
  readonly status: number;
}

export const LockerStatusChangeRequest = {
  /** In the service's key order: "statusId", "Type", "Status". */
  toJson: (r: LockerStatusChangeRequest): JsonObject => ({
    statusId: r.statusId,
    Type: r.type,
    Status: r.status,
  }),
};
