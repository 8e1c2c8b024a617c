import type { MetaValue } from '@app/api/models/meta_detail';
import { env } from '@app/env/environment';
import { parseZonedDateTime, toIsoText, type ZonedDateTime } from '@app/common/zoned_date_time';
import type {
  Hip,
  Purpose,
  Requests,
  SubscriptionInputSources,
} from '@features/consents/models/consent_subscription_detail';
import type { SubscriptionInputRequest } from '@features/consents/models/subscription_input_request';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';

/** The two categories, in the order their rows show: existing records, then new ones. */
export const categoryOptions = ['LINK', 'DATA'] as const;

/** Where the self-requested purpose points unless the environment names another site. */
export const defaultHealthAuthoritySite = 'https://abdm.gov.in';

/** The purpose of every source the locker's own subscription sends. */
export function selfRequestedPurpose(): Purpose {
  const site = env.isLoaded() ? env.get('HEALTH_AUTHORITY_URL') : undefined;
  return {
    text: 'Self Requested',
    code: 'PATRQT',
    refUri: site === undefined || site === '' ? defaultHealthAuthoritySite : site,
  };
}

/** A health-information type's row: its name is shown, its code is ticked and sent. */
export interface HiTypeRow {
  readonly code: string;
  readonly name: string;
}

/** What the user has chosen on the notification subscription, as it stands. */
export interface NotificationChoice {
  readonly isAllSelected: boolean;
  readonly allFrom: ZonedDateTime;
  readonly allTo: ZonedDateTime;
  /** Codes, in the order they were added. */
  readonly allCategories: readonly string[];
  readonly allHiTypes: readonly string[];
  readonly hiTypes: readonly HiTypeRow[];
  /** The distinct linked facilities, in order of first appearance. */
  readonly facilities: readonly Hip[];
  readonly checkedFacilityIds: ReadonlySet<string>;
  /** The source of each facility as it will be sent (facilities no longer linked included). */
  readonly sourcesByFacility: ReadonlyMap<string, SubscriptionInputSources>;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The period an unset end shows: from now to now plus 36,500 days, both local. */
export function defaultPeriod(nowMs: number): { from: ZonedDateTime; to: ZonedDateTime } {
  return {
    from: { ms: nowMs, isUtc: false },
    to: { ms: nowMs + 36_500 * dayMs, isUtc: false },
  };
}

/** The rows of the types list: one per code, the first name given for it. */
export function hiTypeRows(types: readonly MetaValue[]): HiTypeRow[] {
  const rows: HiTypeRow[] = [];
  for (const t of types) {
    const code = t.code ?? '';
    if (code === '' || rows.some((r) => r.code === code)) continue;
    rows.push({ code, name: t.name === undefined || t.name === '' ? code : t.name });
  }
  return rows;
}

const copyOf = (s: SubscriptionInputSources): SubscriptionInputSources => structuredClone(s);

/**
 * The starting choice: a panel per distinct linked facility with every type and both
 * categories, then what the subscription names. Its source without a facility stands for "All"
 * when it names types (even none); one with a facility ticks that facility.
 */
export function initialChoice(
  request: Requests,
  linked: readonly FacilityWithData[],
  types: readonly MetaValue[],
  purpose: Purpose,
  nowMs: number,
): NotificationChoice {
  const hiTypes = hiTypeRows(types);
  const facilities: Hip[] = [];
  const sources = new Map<string, SubscriptionInputSources>();
  for (const record of linked) {
    const id = record.hip?.id;
    if (id === undefined || facilities.some((f) => f.id === id)) continue;
    const hip: Hip = { id, name: record.hip?.name, type: record.hip?.type };
    facilities.push(hip);
    sources.set(id, {
      hiTypes: hiTypes.map((t) => t.code),
      purpose: { ...purpose },
      hip: { ...hip },
      categories: [...categoryOptions],
    });
  }
  const checked = new Set<string>();
  let allSource: SubscriptionInputSources = {};
  for (const source of request.includedSources ?? []) {
    const id = source.hip?.id;
    if (source.hip === undefined) {
      allSource = copyOf(source);
    } else if (id !== undefined) {
      checked.add(id);
      sources.set(id, copyOf(source));
    }
  }
  const period = defaultPeriod(nowMs);
  return {
    isAllSelected: allSource.hiTypes !== undefined,
    allFrom: parseZonedDateTime(allSource.period?.from) ?? period.from,
    allTo: parseZonedDateTime(allSource.period?.to) ?? period.to,
    allCategories: [...new Set(allSource.categories ?? [])],
    allHiTypes: allSource.hiTypes ?? [],
    hiTypes,
    facilities,
    checkedFacilityIds: checked,
    sourcesByFacility: sources,
  };
}

/** The list with the entry removed when it is there, appended when it is not. */
export function toggled(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry];
}

export const toggleAll = (c: NotificationChoice): NotificationChoice => ({
  ...c,
  isAllSelected: !c.isAllSelected,
});

export const toggleAllHiType = (c: NotificationChoice, code: string): NotificationChoice => ({
  ...c,
  allHiTypes: toggled(c.allHiTypes, code),
});

export const toggleAllCategory = (c: NotificationChoice, code: string): NotificationChoice => ({
  ...c,
  allCategories: toggled(c.allCategories, code),
});

export const setAllDate = (
  c: NotificationChoice,
  end: 'from' | 'to',
  value: ZonedDateTime,
): NotificationChoice => (end === 'from' ? { ...c, allFrom: value } : { ...c, allTo: value });

export function toggleFacility(c: NotificationChoice, id: string): NotificationChoice {
  const checked = new Set(c.checkedFacilityIds);
  if (!checked.delete(id)) checked.add(id);
  return { ...c, checkedFacilityIds: checked };
}

/** The source a facility's panel shows: the stored one, or an empty one until its first edit. */
export const sourceOf = (c: NotificationChoice, id: string): SubscriptionInputSources =>
  c.sourcesByFacility.get(id) ?? {};

function withSource(
  c: NotificationChoice,
  id: string,
  change: (s: SubscriptionInputSources) => SubscriptionInputSources,
): NotificationChoice {
  const sources = new Map(c.sourcesByFacility);
  sources.set(id, change(sourceOf(c, id)));
  return { ...c, sourcesByFacility: sources };
}

export const toggleFacilityHiType = (c: NotificationChoice, id: string, code: string) =>
  withSource(c, id, (s) => ({ ...s, hiTypes: toggled(s.hiTypes ?? [], code) }));

export const toggleFacilityCategory = (c: NotificationChoice, id: string, code: string) =>
  withSource(c, id, (s) => ({ ...s, categories: toggled(s.categories ?? [], code) }));

/** The dates a facility's panel shows: its period's ends, or the defaults for those it lacks. */
export function shownFacilityPeriod(
  source: SubscriptionInputSources,
  nowMs: number,
): { from: ZonedDateTime; to: ZonedDateTime } {
  const period = defaultPeriod(nowMs);
  return {
    from: parseZonedDateTime(source.period?.from) ?? period.from,
    to: parseZonedDateTime(source.period?.to) ?? period.to,
  };
}

/**
 * A picked day for one end of a facility's period. A source without a period gets one, its
 * other end at the date the panel showed for it, so that the pick is not lost.
 */
export function setFacilityDate(
  c: NotificationChoice,
  id: string,
  end: 'from' | 'to',
  picked: string,
  nowMs: number,
): NotificationChoice {
  return withSource(c, id, (s) => {
    if (s.period !== undefined) return { ...s, period: { ...s.period, [end]: picked } };
    const shown = shownFacilityPeriod(s, nowMs);
    const period =
      end === 'from'
        ? { from: picked, to: toIsoText(shown.to) }
        : { from: toIsoText(shown.from), to: picked };
    return { ...s, period };
  });
}

/**
 * The edit the save sends. With "All": one source without a facility and nothing excluded.
 * Otherwise each shown facility's source, with the self-requested purpose, included when ticked
 * and excluded when not; a facility no longer linked is not sent.
 */
export function notificationSaveBody(
  c: NotificationChoice,
  request: Requests,
  purpose: Purpose,
): SubscriptionInputRequest {
  const body: SubscriptionInputRequest = {
    hiuId: request.requester?.id,
    isApplicableForAllHiPs: c.isAllSelected,
    includedSources: [],
    excludedSources: [],
  };
  if (c.isAllSelected) {
    body.includedSources = [
      {
        hiTypes: [...c.allHiTypes],
        purpose: { ...purpose },
        categories: [...c.allCategories],
        period: { from: toIsoText(c.allFrom), to: toIsoText(c.allTo) },
      },
    ];
    return body;
  }
  for (const hip of c.facilities) {
    const id = hip.id ?? '';
    const source: SubscriptionInputSources = { ...sourceOf(c, id), purpose: { ...purpose } };
    (c.checkedFacilityIds.has(id) ? body.includedSources : body.excludedSources)?.push(source);
  }
  return body;
}
