/*
 * Shapes the choices that a subscription grant or edit sends and turns them into the JSON body.
 */
import { withoutUndefined, type JsonObject } from '@app/json/json_read';
import { SubscriptionInputSources } from './consent_subscription_detail';

/** The body of a subscription grant (POST) and of its edit (PUT). */
export interface SubscriptionInputRequest {
  hiuId?: string;
  isApplicableForAllHiPs?: boolean;
  includedSources?: SubscriptionInputSources[];
  excludedSources?: SubscriptionInputSources[];
}

export const SubscriptionInputRequest = {
  // An unset flag goes in as null, so its key is not undefined the way an unset hiuId or source
  // list is.
  toJson: (b: SubscriptionInputRequest): JsonObject =>
    withoutUndefined({
      hiuId: b.hiuId,
      isApplicableForAllHiPs: b.isApplicableForAllHiPs ?? null,
      includedSources: b.includedSources?.map(SubscriptionInputSources.toJson),
      excludedSources: b.excludedSources?.map(SubscriptionInputSources.toJson),
    }),
};
