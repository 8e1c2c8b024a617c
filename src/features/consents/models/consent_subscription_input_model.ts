/**
 * The query of one page of the request list: a consent page sets the consent pair, a
 * subscription page the subscription pair; an empty status asks for every status.
 */
export interface ConsentSubscriptionInputModel {
  consentLimit?: number;
  consentOffset?: number;
  subscriptionLimit?: number;
  subscriptionOffset?: number;
  status?: string;
}

/** The query keys of the members that are set; empty ones are left out. */
export function consentSubscriptionQuery(
  input: ConsentSubscriptionInputModel,
): Record<string, string | number> {
  const entries: [string, string | number | undefined][] = [
    ['ConsentLimit', input.consentLimit],
    ['ConsentOffset', input.consentOffset],
    ['SubscriptionLimit', input.subscriptionLimit],
    ['SubscriptionOffset', input.subscriptionOffset],
    ['Status', input.status === '' ? undefined : input.status],
  ];
  const query: Record<string, string | number> = {};
  for (const [key, value] of entries) if (value !== undefined) query[key] = value;
  return query;
}
