/*
 * Answers for a profile's locker settings, an auto-approval and a notification subscription kept
 * together in one record in `state.lockerSettings`. `lockerSettingsOf` creates the record on first
 * use and hands out the stored object, so what the switch or an edit writes shows in the next
 * read. An edit passes `lockerEditFault` before `keptSource` turns its lower-case keys into the
 * capitalised stored ones, and `lockerSubscriptionJson` turns them back for reading.
 * `editLockerSubscription` is exported and not registered here; its caller must go on by itself
 * when it gets undefined.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import { linkedFacilities } from '../seed_consents';
import {
  autoApprovalOff,
  autoApprovalOn,
  seedLockerSettings,
  type LockerSettingsRecord,
} from '../seed_locker_settings';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

/**
 * Seeds from the links as they are at the first call; links that change later do not reseed the
 * record. It has to be stored before it is returned, or the callers' in-place changes would be
 * lost with the next request.
 */
export function lockerSettingsOf(state: SandboxState, profile: Profile): LockerSettingsRecord {
  const kept = state.lockerSettings[profile.profileId];
  if (kept) return kept;
  const seeded = seedLockerSettings(profile, state.links[profile.profileId] ?? []);
  state.lockerSettings[profile.profileId] = seeded;
  return seeded;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before keys are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * GET "locker-setup/settings" and the auto-approval switch, POST
 * "locker-setup/enable-disable-status/{id}" {"statusId", "Type": 2, "Status": 1 on | 2 off},
 * which also changes the profile's `autoConsentStatus` (3 on, 1 off).
 */
export function registerLockerSettingsRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/v1/locker-setup/settings', async (request, reply) => {
    const found = requireProfile(state, request, reply);
    // Returning the reply tells Fastify that the response goes out through it, so no handler
    // result is serialised.
    if (!found) return reply;
    // Checked before `lockerSettingsOf`, so this route seeds no record for a profile without an
    // ABHA.
    if (!found.profile.abha) {
      return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    }
    return { errors: [], result: lockerSettingsOf(state, found.profile) };
  });

  app.post<{ Params: { statusId: string } }>(
    '/api/v1/locker-setup/enable-disable-status/:statusId',
    async (request, reply) => {
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const abha = found.profile.abha;
      if (!abha) return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
      const settings = lockerSettingsOf(state, found.profile);
      const approval = settings.autoAproval;
      // The path id is settled before the body is examined: a foreign id gets 404 even when the
      // body is malformed too.
      if (!approval || approval.id !== request.params.statusId) {
        return sendError(reply, 404, 'status_not_found', 'No such auto-approval for this profile.');
      }
      const body = request.body;
      // Parsed JSON keeps these keys in the order sent. `{"Type": 2, "statusId": "x", "Status":
      // 1}` joins to `Type,statusId,Status` and is refused, as is a body with a key missing or
      // added.
      const keys = isObject(body) ? Object.keys(body) : [];
      if (
        !isObject(body) ||
        keys.join(',') !== 'statusId,Type,Status' ||
        body.statusId !== approval.id ||
        body.Type !== 2 ||
        (body.Status !== 1 && body.Status !== 2)
      ) {
        return sendError(
          reply,
          400,
          'invalid_request',
          'The body is {"statusId": the id of the path, "Type": 2, "Status": 1 or 2}.',
        );
      }
      const switchOn = body.Status === 1;
      // The first write comes after the last check, so a refused request changes nothing. The
      // approval's status, its `Active` flag and the profile's consent status express one state
      // and must change together.
      approval.status = switchOn ? autoApprovalOn : autoApprovalOff;
      approval.data.Active = switchOn;
      approval.data.DateModified = new Date().toISOString();
      abha.autoConsentStatus = switchOn ? 3 : 1;
      return { errors: [], result: true };
    },
  );

  // The locker's notification subscription, addressed as request "0" with its subscription id.
  const lockerSubscription = async (
    request: FastifyRequest<{ Params: { subscriptionId?: string } }>,
    reply: FastifyReply,
  ) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    if (!found.profile.abha) {
      return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    }
    const subscription = lockerSettingsOf(state, found.profile).subcription;
    if (!subscription || subscription.id !== (request.params.subscriptionId ?? '')) {
      return sendError(reply, 404, 'request_not_found', 'No such request for this profile.');
    }
    return { errors: [], result: lockerSubscriptionJson(subscription, found.profile) };
  };
  // Both paths share the handler. The first has no parameter, so an empty id stands in and goes
  // through the same comparison.
  app.get('/api/v1/subscription/0/', lockerSubscription);
  app.get('/api/v1/subscription/0/:subscriptionId', lockerSubscription);
}

const isTexts = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((t) => typeof t === 'string');
/**
 * Accepts what `Date.parse` can read, with or without a time zone. The text itself is what gets
 * stored, not a parsed date.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));
const categories = ['LINK', 'DATA'];

/** Why an edit of the locker's subscription is refused, or undefined when it is sound. */
function lockerEditFault(
  body: unknown,
  facilityIds: ReadonlySet<string>,
  types: readonly string[],
): string | undefined {
  if (!isObject(body)) return 'The body must be an object.';
  if (body.hiuId !== lockerHiuId) return `hiuId must be ${lockerHiuId}.`;
  if (typeof body.isApplicableForAllHiPs !== 'boolean') {
    return 'isApplicableForAllHiPs must be a truth value.';
  }
  // The included list is checked before the excluded one, and the first fault ends the check, so a
  // reply names one problem even when there are several.
  for (const key of ['includedSources', 'excludedSources']) {
    const sources = body[key];
    if (!Array.isArray(sources)) return `${key} must be a list.`;
    for (const s of sources) {
      if (!isObject(s)) return `Each of ${key} must be an object.`;
      // A null hip counts as given and fails the object test. A hip may be left out only of an
      // included source, and only when the edit is for all facilities.
      if (s.hip !== undefined) {
        if (!isObject(s.hip) || typeof s.hip.id !== 'string' || !facilityIds.has(s.hip.id)) {
          return `The hip of ${key} must be a facility of the linked records.`;
        }
      } else if (key === 'excludedSources' || !body.isApplicableForAllHiPs) {
        return 'Only an included source for all facilities goes without a hip.';
      }
      // An empty list passes, since there is no unknown code in it. Codes must match exactly:
      // `OPConsultation` can pass where `OP Consultation` does not.
      if (!isTexts(s.hiTypes) || s.hiTypes.some((t) => !types.includes(t))) {
        return `The hiTypes of ${key} must be codes of known types.`;
      }
      if (s.categories !== undefined) {
        if (!isTexts(s.categories) || s.categories.some((c) => !categories.includes(c))) {
          return `The categories of ${key} are LINK and DATA.`;
        }
      }
      if (!isObject(s.purpose) || s.purpose.code !== 'PATRQT') {
        return `The purpose of ${key} must be self requested (PATRQT).`;
      }
      // The period may be left out, but one that is given needs both ends.
      if (
        s.period !== undefined &&
        (!isObject(s.period) || !isDate(s.period.from) || !isDate(s.period.to))
      ) {
        return `The period of ${key} needs from and to dates.`;
      }
    }
  }
  // The cast holds because the loop has already returned for a missing list or an entry that is
  // not an object.
  const included = body.includedSources as Record<string, unknown>[];
  // The loop judges sources one at a time, so two sources without a hip, or a single one with a
  // hip, get through it and are stopped here.
  if (body.isApplicableForAllHiPs && (included.length !== 1 || included[0]?.hip !== undefined)) {
    return 'For all facilities, send one included source without a hip.';
  }
  return undefined;
}

/** A source of the edit as the service keeps it. */
function keptSource(s: Record<string, unknown>): LockerSource {
  // These casts rely on `lockerEditFault` having passed. It checks the hip's id and the purpose's
  // code but not their other fields, which is why those get defaults below.
  const hip = s.hip as { id: string; name?: string; type?: string } | undefined;
  const period = s.period as { from: string; to: string } | undefined;
  const purpose = s.purpose as { code: string; text?: string; refUri?: string };
  // The conditional spreads leave a key out altogether when the edit had none. A source with hip
  // `{id: "A"}` and no period is kept with Hip `{id: "A", name: "", type: "HIP"}` and no `Period`.
  // The lists are copied, so the record does not share them with the request body.
  return {
    ...(hip ? { Hip: { id: hip.id, name: hip.name ?? '', type: hip.type ?? 'HIP' } } : {}),
    ...(period ? { Period: { From: period.from, To: period.to } } : {}),
    HiTypes: [...(s.hiTypes as string[])],
    ...(s.categories ? { Categories: [...(s.categories as string[])] } : {}),
    Purpose: { Code: purpose.code, Text: purpose.text ?? '', RefUri: purpose.refUri ?? null },
  };
}

/**
 * PUT "subscription/{id}" when the id is the locker's own subscription: checks the edit and
 * keeps its sources. Undefined when the id is not the locker's, so the caller looks elsewhere.
 */
export function editLockerSubscription(
  state: SandboxState,
  profile: Profile,
  subscriptionId: string,
  body: unknown,
  reply: FastifyReply,
  knownTypes: readonly string[],
): FastifyReply | undefined {
  const subscription = lockerSettingsOf(state, profile).subcription;
  // Nothing has been sent at this point, so the caller is still free to answer the request.
  if (!subscription || subscriptionId === '' || subscription.id !== subscriptionId) {
    return undefined;
  }
  // The allowed facilities come from the links of this moment. A source seeded for a facility no
  // longer linked can still be read, but sending it back is refused.
  const links = state.links[profile.profileId] ?? [];
  const fault = lockerEditFault(
    body,
    new Set(linkedFacilities(links).map((f) => f.id)),
    knownTypes,
  );
  if (fault) return sendError(reply, 400, 'invalid_subscription', fault);
  const edit = body as {
    includedSources: Record<string, unknown>[];
    excludedSources: Record<string, unknown>[];
  };
  // The spread keeps the other fields of the data, while both source lists are replaced whole. An
  // edit must therefore carry every source that is to remain.
  subscription.data = {
    ...subscription.data,
    IncludedSources: edit.includedSources.map(keptSource),
    ExcludedSources: edit.excludedSources.map(keptSource),
    DateModified: new Date().toISOString(),
  };
  return reply.send({ errors: [], result: true });
}

/**
 * The stored form of a source. `keptSource` omits `Hip`, `Period` and `Categories` when the edit
 * did, so readers have to allow for their absence.
 */
interface LockerSource {
  Hip?: { id: string; name: string; type: string };
  Period?: { From: string; To: string };
  HiTypes?: string[];
  Categories?: string[];
  Purpose?: { Code: string; Text: string; RefUri: string | null };
}

/** The subscription as the request detail writes one, its sources in lower-case keys. */
function lockerSubscriptionJson(
  subscription: NonNullable<LockerSettingsRecord['subcription']>,
  profile: Profile,
) {
  const data = subscription.data as {
    IncludedSources?: LockerSource[];
    ExcludedSources?: LockerSource[];
  };
  // Fills in what a stored source lacks: no categories reads as both, no period as null. A missing
  // `Hip` stays a missing key, because the flag for all facilities is worked out from that.
  const source = (s: LockerSource) => ({
    hiTypes: s.HiTypes ?? [],
    purpose: s.Purpose
      ? { text: s.Purpose.Text, code: s.Purpose.Code, refUri: s.Purpose.RefUri }
      : null,
    ...(s.Hip ? { hip: s.Hip } : {}),
    categories: s.Categories ?? ['LINK', 'DATA'],
    period: s.Period ? { from: s.Period.From, to: s.Period.To } : null,
  });
  // Mapped once and used three times, for the facility list, the flag and the sources. One source
  // without a hip gives empty `hips` and a true flag; with no sources at all the flag is false.
  const included = (data.IncludedSources ?? []).map(source);
  return {
    requestId: '0',
    subscriptionId: subscription.id,
    status: subscription.status === autoApprovalOn ? 'GRANTED' : 'REVOKED',
    hiu: { id: lockerHiuId, name: 'Vitaloom PHR', type: 'HIU' },
    requester: { id: lockerHiuId, name: 'Vitaloom PHR' },
    abhaAddress: profile.abha?.address ?? '',
    hips: included.flatMap((s) => (s.hip ? [s.hip] : [])),
    categories: ['LINK', 'DATA'],
    isApplicableForAllHiPs: included.some((s) => s.hip === undefined),
    includedSources: included,
    excludedSources: (data.ExcludedSources ?? []).map(source),
  };
}

/** The app's own health information user, which holds the locker. */
export const lockerHiuId = 'VITALOOM-PHR';
