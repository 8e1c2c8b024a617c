import {
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/** How long a shared link lives: a number of minutes (unit 1), hours (2) or days (3). */
export interface ShareTime {
  readonly value: number;
  readonly unit: number;
}

export const ShareTime = {
  toJson: (t: ShareTime): JsonObject => ({ value: t.value, unit: t.unit }),
};

/** The body of POST "share"; each key is written only when set, in this order. */
export interface ShareRequestModel {
  readonly name?: string;
  readonly type?: number;
  readonly resourceType?: number;
  readonly email?: string;
  readonly resourceIds?: readonly string[];
  readonly time?: ShareTime;
}

export const ShareRequestModel = {
  toJson: (m: ShareRequestModel): JsonObject =>
    withoutUndefined({
      name: m.name,
      type: m.type,
      resourceType: m.resourceType,
      email: m.email,
      resourceIds: m.resourceIds === undefined ? undefined : [...m.resourceIds],
      time: m.time === undefined ? undefined : ShareTime.toJson(m.time),
    }),
};

/** The body of POST "share/get-history": "page" and "sort" always, the others when set. */
export interface SharingGetFilterModel {
  readonly resourceType?: number;
  readonly page: { readonly skipCount: number; readonly pageSize: number };
  readonly sort: { readonly sortOrder: number; readonly sortBy: number };
  readonly resourceId?: string;
}

export const SharingGetFilterModel = {
  toJson: (m: SharingGetFilterModel): JsonObject =>
    withoutUndefined({
      resourceType: m.resourceType,
      page: { skipCount: m.page.skipCount, pageSize: m.page.pageSize },
      sort: { sortOrder: m.sort.sortOrder, sortBy: m.sort.sortBy },
      resourceId: m.resourceId,
    }),
};

export interface PostShareResult {
  readonly sent?: boolean;
  /** The address of the shared document. */
  readonly link?: string;
}

/** The answer of POST "share". */
export interface PostShareModel {
  readonly result?: PostShareResult;
}

export const PostShareModel = {
  fromJson: (json: JsonObject): PostShareModel => ({
    result: optObject(json, 'result', (r) => ({
      sent: optBool(r, 'sent'),
      link: optString(r, 'link'),
    })),
  }),
  toJson: (m: PostShareModel): JsonObject =>
    withoutUndefined({
      result:
        m.result === undefined
          ? undefined
          : { sent: m.result.sent ?? null, link: m.result.link ?? null },
    }),
};

/** One link made for a document. */
export interface GetShareResult {
  readonly id?: string;
  readonly shareId?: string;
  readonly resourceType?: number;
  readonly resourceId?: string;
  /** Whom it was made for. */
  readonly name?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly type?: number;
  /** When the link stops opening, an ISO-8601 date-time. */
  readonly expiredAt?: string;
}

export const GetShareResult = {
  fromJson: (json: JsonObject): GetShareResult => ({
    id: optString(json, 'id'),
    shareId: optString(json, 'shareId'),
    resourceType: optInt(json, 'resourceType'),
    resourceId: optString(json, 'resourceId'),
    name: optString(json, 'name'),
    email: optString(json, 'email'),
    mobile: optString(json, 'mobile'),
    type: optInt(json, 'type'),
    expiredAt: optString(json, 'expiredAt'),
  }),
  toJson: (r: GetShareResult): JsonObject => ({
    id: r.id ?? null,
    shareId: r.shareId ?? null,
    resourceType: r.resourceType ?? null,
    resourceId: r.resourceId ?? null,
    name: r.name ?? null,
    email: r.email ?? null,
    mobile: r.mobile ?? null,
    type: r.type ?? null,
    expiredAt: r.expiredAt ?? null,
  }),
};

/** The answer of POST "share/get-history": one page of links. */
export interface GetShareModel {
  readonly result?: readonly GetShareResult[];
}

export const GetShareModel = {
  fromJson: (json: JsonObject): GetShareModel => ({
    result: optList(json, 'result', GetShareResult.fromJson),
  }),
  toJson: (m: GetShareModel): JsonObject =>
    withoutUndefined({ result: m.result?.map(GetShareResult.toJson) }),
};
