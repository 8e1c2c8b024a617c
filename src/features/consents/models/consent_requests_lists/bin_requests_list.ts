import type { JsonObject } from '@app/json/json_read';
import { readRequestsEachAlone, Requests } from '../consent_subscription_detail';

/** The answer of GET consent/{requestId}/artefact: one entry per consent artefact. */
export interface BinRespRequestsList {
  result?: Requests[];
}

export const BinRespRequestsList = {
  /** Each artefact is read on its own, as the request lists are. */
  fromJson: (json: JsonObject): BinRespRequestsList => ({
    result: readRequestsEachAlone(json, 'result')?.requests,
  }),
  toJson: (b: BinRespRequestsList): JsonObject =>
    b.result === undefined ? {} : { result: b.result.map(Requests.toJson) },
};
