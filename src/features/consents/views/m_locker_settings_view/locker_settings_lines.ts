/*
 * Turns the locker's settings answer and a subscription request into what the settings screen
 * needs: two one-line date ranges and a consent-shaped request built from the auto-approval. The
 * readers look only at the first included source and step through optional levels, so an absent
 * level ends in the empty text rather than an error.
 */
import { writtenDateWithMonth } from '@app/common/date_functions';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import type { LockerSettingResult } from '@features/consents/models/locker_setting_model';

/**
 * Both ends are required: a range with a start but no end gives the empty text, not half a line.
 */
const range = (from?: string, to?: string): string => {
  if (from === undefined || from === '' || to === undefined || to === '') return '';
  return `${writtenDateWithMonth(from)} - ${writtenDateWithMonth(to)}`;
};

/** The auto-approval's period, or the empty text while there is none. */
export function getAutoApprovalFromToDate(result: LockerSettingResult | undefined): string {
  const period = result?.autoAproval?.data?.Policy?.IncludedSources?.[0]?.Period;
  return period === undefined ? '' : range(period.From, period.To);
}

/** The notification subscription's period, or the empty text while there is none. */
export function getSubscriptionFromToDate(request: Requests | undefined): string {
  const period = request?.includedSources?.[0]?.period;
  return period === undefined ? '' : range(period.from, period.to);
}

/** The auto-approval as a request, for the consent detail in its locker mode. */
export function autoApprovalRequest(result: LockerSettingResult | undefined): Requests {
  const auto = result?.autoAproval;
  const data = auto?.data;
  const source = data?.Policy?.IncludedSources?.[0];
  // Status 3 becomes GRANTED and 4 REVOKED; any other number, or no auto-approval, gives the empty
  // text.
  const status = auto?.status === 3 ? 'GRANTED' : auto?.status === 4 ? 'REVOKED' : '';
  // The hiTypes list is copied, so changing the request's list leaves the settings answer
  // untouched.
  return {
    createdAt: data?.DateCreated,
    lastUpdated: data?.DateModified,
    status,
    purpose: {
      text: source?.Purpose?.Text ?? '',
      code: source?.Purpose?.Code ?? '',
      refUri: source?.Purpose?.RefUri ?? '',
    },
    patient: {},
    hiu: { id: data?.Policy?.Hiu?.Id ?? '' },
    requester: { identifier: { type: 'ABHAAddress', value: data?.PatientId ?? '' } },
    hiTypes: source?.HiTypes === undefined ? undefined : [...source.HiTypes],
    permission: {
      dateRange: { from: source?.Period?.From ?? '', to: source?.Period?.To ?? '' },
    },
    hip: source?.Hip,
    documentReferences: [],
    hips: [],
    categories: [],
    includedSources: [],
    excludedSources: [],
  };
}
