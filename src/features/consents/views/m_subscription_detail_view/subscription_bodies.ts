import { toIsoText, type ZonedDateTime } from '@app/common/zoned_date_time';
import type {
  Hip,
  Requests,
  SubscriptionInputSources,
} from '@features/consents/models/consent_subscription_detail';
import type { SubscriptionInputRequest } from '@features/consents/models/subscription_input_request';

/** What the user chose on a subscription's detail, as the grant and the save read it. */
export interface SubscriptionChoice {
  readonly request: Requests;
  /** The facilities shown, in order, and whether each is ticked. */
  readonly facilities: readonly Hip[];
  readonly facilityChecks: readonly boolean[];
  /** The HI type codes shown, in order, and whether each is ticked. */
  readonly hiTypes: readonly string[];
  readonly hiTypeChecks: readonly boolean[];
  readonly from: ZonedDateTime;
  readonly to: ZonedDateTime;
}

/** The shown HI type codes split into the ticked and the unticked, each in display order. */
export function splitHiTypes(
  codes: readonly string[],
  checks: readonly boolean[],
): { checked: string[]; unchecked: string[] } {
  const checked: string[] = [];
  const unchecked: string[] = [];
  codes.forEach((code, i) => {
    (checks[i] === true ? checked : unchecked).push(code);
  });
  return { checked, unchecked };
}

function source(
  choice: SubscriptionChoice,
  categories: readonly string[] | undefined,
  hiTypes: readonly string[] | undefined,
  hip?: Hip,
): SubscriptionInputSources {
  return {
    hiTypes: hiTypes && [...hiTypes],
    purpose: choice.request.purpose,
    hip,
    categories: categories && [...categories],
    period: { from: toIsoText(choice.from), to: toIsoText(choice.to) },
  };
}

type Built = SubscriptionInputRequest | 'noTypes';

/**
 * The grant of a requested subscription: per facility a source, included when ticked (with the
 * ticked types) and excluded otherwise (with the unticked ones); without facilities, one source
 * of each for every facility. The categories are the request's own.
 */
export function grantBody(choice: SubscriptionChoice): Built {
  const { checked, unchecked } = splitHiTypes(choice.hiTypes, choice.hiTypeChecks);
  if (checked.length === 0) return 'noTypes';
  const categories = choice.request.categories;
  const body: SubscriptionInputRequest = { isApplicableForAllHiPs: false };
  if (choice.facilities.length === 0) {
    body.isApplicableForAllHiPs = true;
    body.includedSources = [source(choice, categories, checked)];
    body.excludedSources = [source(choice, categories, unchecked)];
    return body;
  }
  choice.facilities.forEach((hip, i) => {
    if (choice.facilityChecks[i] === true) {
      (body.includedSources ??= []).push(source(choice, categories, checked, hip));
    } else {
      (body.excludedSources ??= []).push(source(choice, categories, unchecked, hip));
    }
  });
  return body;
}

/**
 * The edit of a granted subscription, with the chosen categories and the requester's id; an
 * excluded source without types leaves "hiTypes" out.
 */
export function saveBody(choice: SubscriptionChoice, categories: readonly string[]): Built {
  const { checked, unchecked } = splitHiTypes(choice.hiTypes, choice.hiTypeChecks);
  if (checked.length === 0) return 'noTypes';
  const excludedTypes = unchecked.length === 0 ? undefined : unchecked;
  const body: SubscriptionInputRequest = {
    hiuId: choice.request.requester?.id ?? '',
    isApplicableForAllHiPs: false,
  };
  if (choice.facilities.length === 0) {
    body.isApplicableForAllHiPs = true;
    body.includedSources = [source(choice, categories, checked)];
    body.excludedSources =
      (choice.request.excludedSources ?? []).length > 0
        ? [source(choice, categories, excludedTypes)]
        : [];
    return body;
  }
  choice.facilities.forEach((hip, i) => {
    if (choice.facilityChecks[i] === true) {
      (body.includedSources ??= []).push(source(choice, categories, checked, hip));
    } else {
      (body.excludedSources ??= []).push(source(choice, categories, excludedTypes, hip));
    }
  });
  return body;
}
