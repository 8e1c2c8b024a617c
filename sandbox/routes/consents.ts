/*
 * Serves the consent and subscription requests of a profile with an ABHA: listing, artefacts,
 * grant, deny, revoke and edit. The profile-facing handlers first call requireAbhaBook, which
 * settles session, profile, ABHA and login and hands back the profile's ConsentBook. That book
 * lives in state.consents and is changed in place, so a grant shows in the next list or artefact
 * call. Handlers look a record up, check its status, check the body and only then write, so a
 * refused call leaves the book as it was. The control routes at the end skip the session and exist
 * only when testControls is set.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import type { Profile } from '../seed';
import {
  linkedFacilities,
  linkedReferences,
  seedConsentBook,
  serviceDateTime,
  type ConsentBook,
  type ConsentRecord,
  type SubscriptionRecord,
  type SubscriptionSource,
} from '../seed_consents';
import type { CareContext } from '../seed_reference';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';
import { endedAbhaLogin } from './abha';
import { editLockerSubscription } from './locker_settings';

const statuses = ['REQUESTED', 'GRANTED', 'DENIED', 'EXPIRED', 'REVOKED'] as const;
/**
 * A grant entry must carry exactly these eight keys, and the refusal message is built from the
 * same list, so adding a key here changes both the check and its text.
 */
const grantKeys = [
  'from',
  'to',
  'hiTypes',
  'hip',
  'accessMode',
  'accessFrequency',
  'documentReferences',
  'dataEraseAt',
];

/**
 * Arrays and null also have the type 'object', so both are ruled out before anyone reads keys from
 * the value.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty list passes; callers that need at least one text check the length themselves.
 */
const isTexts = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((t) => typeof t === 'string');
/**
 * Only asks that Date.parse can read the text, so a date without a time passes too.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Who has requests: Lakshmi Iyer and Rohan Verma, by their ABHA. */
function bookKind(profile: Profile): 'iyer' | 'verma' | undefined {
  if (!profile.abha) return undefined;
  // The prefix runs up to and including the @, so the domain part doesn't matter, while a longer
  // name before the @ doesn't match.
  if (profile.abha.address.startsWith('lakshmi.iyer@')) return 'iyer';
  if (profile.abha.address.startsWith('rohan.verma@')) return 'verma';
  return undefined;
}

/**
 * A profile that never had links gets an empty list, so callers can map and search without a
 * check.
 */
function linksOf(state: SandboxState, profileId: string): readonly CareContext[] {
  return state.links[profileId] ?? [];
}

/** The profile's book, seeded from its links as they are now; an empty one for anyone else. */
export function consentBookOf(state: SandboxState, profile: Profile): ConsentBook {
  // The stored object itself is returned, not a copy; the handlers rely on this when they set a
  // status on a record they found in it.
  const kept = state.consents[profile.profileId];
  if (kept) return kept;
  const kind = bookKind(profile);
  // The links are read once, at first use. Later changes to them leave a kept book alone until its
  // entry in state.consents is dropped.
  const book =
    kind && profile.abha
      ? seedConsentBook(kind, profile.abha.address, linksOf(state, profile.profileId), Date.now())
      : { consents: [], artefacts: [], subscriptions: [] };
  // The empty book is stored as well, so every later call for the profile gets the same object.
  state.consents[profile.profileId] = book;
  return book;
}

/** A session, the profile, its ABHA and a live ABHA login; otherwise an error already sent. */
async function requireAbhaBook(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ profile: Profile; book: ConsentBook } | undefined> {
  // requireProfile has already answered when it yields nothing, so no second reply may be sent
  // here.
  const found = requireProfile(state, request, reply);
  if (!found) return undefined;
  if (!found.profile.abha) {
    await sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    return undefined;
  }
  // An ended ABHA login blocks the book even though the session itself is still good.
  if (state.abha.endedLogins.includes(found.profile.profileId)) {
    await endedAbhaLogin(reply);
    return undefined;
  }
  // The book is fetched last, so a refused request never seeds one.
  return { profile: found.profile, book: consentBookOf(state, found.profile) };
}

/** The record without the keys the service keeps to itself. */
function wireOf(record: object, ...kept: string[]): Record<string, unknown> {
  // Only top-level keys are dropped; nested objects go out whole and are shared with the record,
  // not copied.
  return Object.fromEntries(Object.entries(record).filter(([k]) => !kept.includes(k)));
}

/**
 * The spread comes first so the lines after it win. An undefined hiTypes would vanish from the
 * JSON, so it is turned into null and the key stays present; hipId is handled likewise for a
 * consent that names no facility.
 */
function consentJson(c: ConsentRecord) {
  return {
    ...wireOf(c, 'createdMs'),
    hiTypes: c.hiTypes ?? null,
    hipId: c.hip?.id ?? null,
    hiuId: c.hiu.id,
  };
}

/**
 * Leaves out isApplicableForAllHiPs, which the approve and edit routes take in and store, and
 * repeats lastUpdated under the name dateModified.
 */
function subscriptionJson(s: SubscriptionRecord) {
  return {
    ...wireOf(s, 'createdMs', 'isApplicableForAllHiPs'),
    hiuId: s.hiu.id,
    dateModified: s.lastUpdated,
  };
}

/** Optional whole number of the query, at least 0; NaN for one that is not. */
function queryInt(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  // Refuses '-1', '1.5', an empty text and a parameter given twice, which arrives as a list. '010'
  // passes and becomes 10.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return Number.NaN;
  return Number(value);
}

/**
 * Newest first by createdMs. The size counts all matches before the cut: 25 matches with limit 10
 * and offset 20 give size 25 and the last 5 rows. An offset past the end gives no rows, and a
 * limit of 0 gives just the size.
 */
function page<T extends { status: string; createdMs: number }>(
  rows: readonly T[],
  status: string | undefined,
  limit: number,
  offset: number,
) {
  // filter makes a new array, so the sort doesn't reorder the book's own list.
  const matching = rows
    .filter((r) => status === undefined || r.status === status)
    .sort((a, b) => b.createdMs - a.createdMs);
  return { size: matching.length, limit, offset, rows: matching.slice(offset, offset + limit) };
}

/**
 * Shared by the answer and edit routes. A second approve of a granted request, for instance, reads
 * "This request is granted and can no longer be answered."
 */
const notRequested = (reply: FastifyReply, status: string) =>
  sendError(
    reply,
    400,
    'request_not_requested',
    `This request is ${status.toLowerCase()} and can no longer be answered.`,
  );

/**
 * Lookups stay inside the caller's own book, so the id of another profile's request ends here as
 * well.
 */
const unknownRequest = (reply: FastifyReply) =>
  sendError(reply, 404, 'request_not_found', 'No such request for this profile.');

/** Why one grant entry is refused, or undefined when it is sound. */
function grantEntryFault(
  entry: unknown,
  consent: ConsentRecord,
  links: readonly CareContext[],
  knownTypes: readonly string[],
): string | undefined {
  if (!isObject(entry)) return 'Each grant must be an object.';
  const keys = Object.keys(entry);
  // Object.keys holds no duplicates, so an equal count plus every expected key present means the
  // sets are the same. One extra key makes nine and fails on the count; one misspelt key keeps
  // eight but fails on the missing name.
  if (keys.length !== grantKeys.length || grantKeys.some((k) => !keys.includes(k))) {
    return `Each grant takes exactly ${grantKeys.join(', ')}.`;
  }
  // Equal from and to are allowed; the span may be a single moment.
  if (!isDate(entry.from) || !isDate(entry.to) || Date.parse(entry.from) > Date.parse(entry.to)) {
    return 'from and to must be date-times, from not after to.';
  }
  // The key has to be there even when no erase date is wanted; null then says so.
  if (entry.dataEraseAt !== null && !isDate(entry.dataEraseAt)) {
    return 'dataEraseAt must be a date-time or null.';
  }
  // A consent that lists no types asked for all of them, so the known types become the limit.
  const asked = consent.hiTypes ?? knownTypes;
  if (!isTexts(entry.hiTypes) || entry.hiTypes.length === 0) return 'hiTypes must be texts.';
  // A grant may narrow the types asked for but never widen them.
  if (entry.hiTypes.some((t) => !asked.includes(t))) return 'hiTypes must be types asked for.';
  if (entry.accessMode !== consent.permission.accessMode) return 'accessMode must be as asked.';
  const frequency = entry.accessFrequency;
  if (!isObject(frequency) || !['unit', 'value', 'repeats'].every((k) => k in frequency)) {
    return 'accessFrequency must carry unit, value and repeats.';
  }
  // Has to come before the references, because they are looked up under this facility.
  if (typeof entry.hip !== 'string' || !facilityIdsOf(links).has(entry.hip)) {
    return 'hip must be a facility of the linked records.';
  }
  const refs = entry.documentReferences;
  if (!Array.isArray(refs) || refs.length === 0) return 'documentReferences must be a list.';
  // Only the records of the named facility count, so a linked record of another facility is
  // refused.
  const known = linkedReferences(links, entry.hip).map((r) => r.referenceNumber);
  for (const ref of refs) {
    if (!isObject(ref) || typeof ref.referenceNumber !== 'string') {
      return 'Each document reference needs its referenceNumber.';
    }
    if (!known.includes(ref.referenceNumber)) {
      return `${ref.referenceNumber} is not a linked record of ${entry.hip}.`;
    }
  }
  return undefined;
}

/**
 * A const below its caller works because grantEntryFault runs only when a request comes in, after
 * the whole module has loaded.
 */
const facilityIdsOf = (links: readonly CareContext[]) => new Set(links.map((l) => l.hip.id));

/**
 * A reason made of spaces counts as missing. The text comes back untrimmed, though both deny
 * routes only ask whether there is one.
 */
function reasonOf(body: unknown): string | undefined {
  if (!isObject(body) || typeof body.reason !== 'string' || body.reason.trim() === '') {
    return undefined;
  }
  return body.reason;
}

/** Why a subscription body is refused, or undefined when it is sound. */
function subscriptionBodyFault(body: unknown, links: readonly CareContext[], types: string[]) {
  if (!isObject(body)) return 'The body must be an object.';
  if (typeof body.isApplicableForAllHiPs !== 'boolean') {
    return 'isApplicableForAllHiPs must be a truth value.';
  }
  // Works from the links passed in, so a facility counts only while the profile has records linked
  // there.
  const facilities = new Set(linkedFacilities(links).map((f) => f.id));
  for (const key of ['includedSources', 'excludedSources']) {
    const sources = body[key];
    // Either list may be absent; null is not the same as absent and is refused on the next line.
    if (sources === undefined) continue;
    if (!Array.isArray(sources)) return `${key} must be a list.`;
    for (const s of sources) {
      if (!isObject(s)) return `Each of ${key} must be an object.`;
      const hip = s.hip;
      // A subscription for every facility names none.
      const forAll = body.isApplicableForAllHiPs && hip === undefined;
      // With the flag set, { hiTypes: [...] } without a hip passes. A hip that is given, null
      // included, still has to be a linked facility, whatever the flag says.
      if (!forAll && (!isObject(hip) || typeof hip.id !== 'string' || !facilities.has(hip.id))) {
        return `Each of ${key} must name a facility of the linked records.`;
      }
      // hiTypes may be left out or empty; any type that is named has to be known.
      if (
        s.hiTypes !== undefined &&
        (!isTexts(s.hiTypes) || s.hiTypes.some((t) => !types.includes(t)))
      ) {
        return `The hiTypes of ${key} must be known types.`;
      }
    }
  }
  // Every facility may be left out, but the facilities must be named one way or the other.
  if (
    !body.isApplicableForAllHiPs &&
    !Array.isArray(body.includedSources) &&
    !Array.isArray(body.excludedSources)
  ) {
    return 'Name the sources, or apply it to all facilities.';
  }
  return undefined;
}

/**
 * The copy keeps the book's lists apart from the request body. A missing list becomes an empty
 * one, so an edit that leaves a key out clears what was stored under it.
 */
function takeSources(body: Record<string, unknown>, key: string): SubscriptionSource[] {
  const list = body[key];
  return Array.isArray(list) ? (structuredClone(list) as SubscriptionSource[]) : [];
}

/**
 * The consent manager for the personas with an ABHA: request lists by status and page, the
 * artefacts of granted consents, and grant, deny, revoke and edit, each checked as the service
 * checks it and kept until the next reset.
 */
export function registerConsentRoutes(
  app: FastifyInstance,
  state: SandboxState,
  { testControls }: { testControls: boolean },
): void {
  // A function rather than a list, so each request sees the metadata as it stands then. Without
  // that entry the list is empty, and a named type can no longer count as known.
  const knownTypes = () => (state.meta['8']?.['en-US'] ?? []).map((m) => m.code);

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/v1/abha-profile/requests',
    async (request, reply) => {
      const q = request.query;
      const numbers = {
        consentLimit: queryInt(q.ConsentLimit),
        consentOffset: queryInt(q.ConsentOffset),
        subscriptionLimit: queryInt(q.SubscriptionLimit),
        subscriptionOffset: queryInt(q.SubscriptionOffset),
      };
      // Checked before the session, so a malformed query gets its 400 from this handler whoever
      // sends it.
      if (Object.values(numbers).some((n) => Number.isNaN(n))) {
        return sendError(reply, 400, 'invalid_request', 'Limits and offsets are whole numbers.');
      }
      const status = q.Status;
      // The cast only satisfies includes, which wants one of the literals; the comparison itself
      // is a plain, case-sensitive one, so 'granted' is refused.
      if (status !== undefined && !statuses.includes(status as (typeof statuses)[number])) {
        return sendError(reply, 400, 'invalid_request', 'Status is not a known status.');
      }
      const found = await requireAbhaBook(state, request, reply);
      // The error has gone out already; returning reply tells Fastify that the async handler has
      // nothing more to send.
      if (!found) return reply;
      const text = status as string | undefined;
      const result: Record<string, unknown> = {};
      // The limit decides whether a section appears at all. ConsentLimit=10 alone returns consents
      // from offset 0 and no subscriptions key; an offset without its limit has no effect.
      if (numbers.consentLimit !== undefined) {
        const p = page(found.book.consents, text, numbers.consentLimit, numbers.consentOffset ?? 0);
        result.consents = {
          size: p.size,
          limit: p.limit,
          offset: p.offset,
          requests: p.rows.map(consentJson),
        };
      }
      if (numbers.subscriptionLimit !== undefined) {
        const p = page(
          found.book.subscriptions,
          text,
          numbers.subscriptionLimit,
          numbers.subscriptionOffset ?? 0,
        );
        result.subscriptions = {
          size: p.size,
          limit: p.limit,
          offset: p.offset,
          requests: p.rows.map(subscriptionJson),
        };
      }
      return { errors: [], result };
    },
  );

  app.get<{ Params: { requestId: string } }>(
    '/api/v1/consent/:requestId/artefact',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      const consent = found.book.consents.find((c) => c.requestId === request.params.requestId);
      if (!consent) return unknownRequest(reply);
      // Artefacts hold what was granted, and the rest is filled in from the request. A request
      // nobody granted gives an empty list, while revoked artefacts stay in it with their status.
      const result = found.book.artefacts
        .filter((a) => a.requestId === consent.requestId)
        .map((a) => ({
          ...a,
          requestId: a.requestId,
          hiu: consent.hiu,
          requester: consent.requester,
          purpose: consent.purpose,
          abhaAddress: consent.abhaAddress,
          lastUpdated: a.createdAt,
          hipId: a.hip.id,
          hiuId: consent.hiu.id,
        }));
      return { errors: [], result };
    },
  );

  app.post<{ Params: { requestId: string } }>(
    '/api/v1/consent/:requestId/approve',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      const consent = found.book.consents.find((c) => c.requestId === request.params.requestId);
      if (!consent) return unknownRequest(reply);
      // REQUESTED is the only state that can be answered, so one request can't be granted twice
      // and collect a second set of artefacts.
      if (consent.status !== 'REQUESTED') return notRequested(reply, consent.status);
      const body = request.body;
      const entries = isObject(body) ? body.consentApproveRequests : undefined;
      if (!Array.isArray(entries) || entries.length === 0) {
        return sendError(reply, 400, 'invalid_request', 'consentApproveRequests must be a list.');
      }
      // Read at the time of the grant: the records linked now are the ones that may be given.
      const links = linksOf(state, found.profile.profileId);
      // All entries are checked before anything is written: if the second of two is refused, the
      // first has left no artefact and the request is still REQUESTED.
      for (const entry of entries) {
        const fault = grantEntryFault(entry, consent, links, knownTypes());
        if (fault) return sendError(reply, 400, 'invalid_grant', fault);
      }
      // Taken once, so the request and all its artefacts carry the same time.
      const now = serviceDateTime(Date.now());
      consent.status = 'GRANTED';
      consent.lastUpdated = now;
      for (const entry of entries as Record<string, unknown>[]) {
        const hipId = entry.hip as string;
        // The fallback keeps hip filled with the bare id should linkedFacilities not list it.
        const hip = linkedFacilities(links).find((f) => f.id === hipId) ?? {
          id: hipId,
          name: hipId,
          type: 'HIP',
        };
        const refs = entry.documentReferences as { referenceNumber: string; display?: unknown }[];
        const consentId = randomUUID();
        // Each entry becomes an artefact with its own id, but the request keeps only the first.
        // Three entries with ids A, B and C leave consentId at A, unless the request already had
        // one.
        consent.consentId ??= consentId;
        // The permission starts as a copy of the one asked for, so access mode and frequency come
        // from the request. The entry supplies the date range and, when not null, the erase date.
        found.book.artefacts.push({
          consentId,
          requestId: consent.requestId,
          status: 'GRANTED',
          createdAt: now,
          hip,
          hiTypes: [...(entry.hiTypes as string[])],
          permission: {
            ...structuredClone(consent.permission),
            dateRange: { from: entry.from as string, to: entry.to as string },
            ...(entry.dataEraseAt === null ? {} : { dataEraseAt: entry.dataEraseAt as string }),
          },
          documentReferences: refs.map((r) => ({
            referenceNumber: r.referenceNumber,
            display: typeof r.display === 'string' ? r.display : '',
            hip: hipId,
          })),
        });
      }
      return { errors: [], result: true };
    },
  );

  app.post<{ Params: { requestId: string } }>(
    '/api/v1/consent/:requestId/deny',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      const consent = found.book.consents.find((c) => c.requestId === request.params.requestId);
      if (!consent) return unknownRequest(reply);
      if (consent.status !== 'REQUESTED') return notRequested(reply, consent.status);
      // The status is tested first, so an already answered request gets that message even when the
      // reason is missing too.
      if (reasonOf(request.body) === undefined) {
        return sendError(reply, 400, 'invalid_request', 'A reason is required.');
      }
      consent.status = 'DENIED';
      consent.lastUpdated = serviceDateTime(Date.now());
      return { errors: [], result: true };
    },
  );

  app.post('/api/v1/consent/revoke', async (request, reply) => {
    const found = await requireAbhaBook(state, request, reply);
    if (!found) return reply;
    const ids = isObject(request.body) ? request.body.consents : undefined;
    if (!isTexts(ids) || ids.length === 0) {
      return sendError(reply, 400, 'invalid_request', 'consents must be a list of consent ids.');
    }
    // The ids are those of artefacts, not of requests. All are resolved before the first change,
    // so one unknown or already revoked id refuses the whole batch.
    const artefacts = ids.map((id) =>
      found.book.artefacts.find((a) => a.consentId === id && a.status === 'GRANTED'),
    );
    if (artefacts.some((a) => a === undefined)) {
      return sendError(reply, 400, 'consent_not_granted', 'Only granted consents can be revoked.');
    }
    const now = serviceDateTime(Date.now());
    for (const artefact of artefacts) {
      // Can't happen after the check above; it only narrows the type for the compiler.
      if (!artefact) continue;
      // Two ids of the same request, or one id sent twice, just write the same values again.
      const consent = found.book.consents.find((c) => c.requestId === artefact.requestId);
      // A request stands for all its artefacts: revoking one revokes them all.
      for (const a of found.book.artefacts)
        if (a.requestId === artefact.requestId) a.status = 'REVOKED';
      if (consent) {
        consent.status = 'REVOKED';
        consent.lastUpdated = now;
      }
    }
    return { errors: [], result: true };
  });

  const subscriptionOf = (book: ConsentBook, requestId: string) =>
    book.subscriptions.find((s) => s.requestId === requestId);

  // One handler for three addresses. Without a subscriptionId, or with an empty one, the requestId
  // alone decides; one that is given has to belong to that request, or the answer is the same 404
  // as for an unknown request.
  const detail = async (
    request: FastifyRequest<{ Params: { requestId: string; subscriptionId?: string } }>,
    reply: FastifyReply,
  ) => {
    const found = await requireAbhaBook(state, request, reply);
    if (!found) return reply;
    const subscription = subscriptionOf(found.book, request.params.requestId);
    const sid = request.params.subscriptionId;
    if (!subscription || (sid !== undefined && sid !== '' && sid !== subscription.subscriptionId)) {
      return unknownRequest(reply);
    }
    return { errors: [], result: subscriptionJson(subscription) };
  };
  app.get('/api/v1/subscription/:requestId', detail);
  // Fastify by default treats a trailing slash as a different address, so this form is registered
  // on its own.
  app.get('/api/v1/subscription/:requestId/', detail);
  app.get('/api/v1/subscription/:requestId/:subscriptionId', detail);

  app.post<{ Params: { requestId: string } }>(
    '/api/v1/subscription/:requestId/approve',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      const subscription = subscriptionOf(found.book, request.params.requestId);
      if (!subscription) return unknownRequest(reply);
      if (subscription.status !== 'REQUESTED') return notRequested(reply, subscription.status);
      const links = linksOf(state, found.profile.profileId);
      // Passing this check proves that the body is an object with a boolean flag, which the casts
      // below rely on.
      const fault = subscriptionBodyFault(request.body, links, knownTypes());
      if (fault) return sendError(reply, 400, 'invalid_subscription', fault);
      const body = request.body as Record<string, unknown>;
      subscription.status = 'GRANTED';
      // The id is made at approval, and the edit route finds the subscription by it from then on.
      subscription.subscriptionId = randomUUID();
      subscription.lastUpdated = serviceDateTime(Date.now());
      subscription.isApplicableForAllHiPs = body.isApplicableForAllHiPs as boolean;
      subscription.includedSources = takeSources(body, 'includedSources');
      subscription.excludedSources = takeSources(body, 'excludedSources');
      return { errors: [], result: true };
    },
  );

  app.post<{ Params: { requestId: string } }>(
    '/api/v1/subscription/:requestId/deny',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      const subscription = subscriptionOf(found.book, request.params.requestId);
      if (!subscription) return unknownRequest(reply);
      if (subscription.status !== 'REQUESTED') return notRequested(reply, subscription.status);
      if (reasonOf(request.body) === undefined) {
        return sendError(reply, 400, 'invalid_request', 'A reason is required.');
      }
      subscription.status = 'DENIED';
      subscription.lastUpdated = serviceDateTime(Date.now());
      return { errors: [], result: true };
    },
  );

  app.put<{ Params: { subscriptionId: string } }>(
    '/api/v1/subscription/:subscriptionId',
    async (request, reply) => {
      const found = await requireAbhaBook(state, request, reply);
      if (!found) return reply;
      // The blank test keeps a subscription that has no id yet from matching a blank parameter.
      const subscription = found.book.subscriptions.find(
        (s) => s.subscriptionId !== '' && s.subscriptionId === request.params.subscriptionId,
      );
      if (!subscription) {
        // The locker's own subscription is edited at the same address.
        const locker = editLockerSubscription(
          state,
          found.profile,
          request.params.subscriptionId,
          request.body,
          reply,
          knownTypes(),
        );
        // An empty result from editLockerSubscription is read as "not the locker's either" and
        // becomes the 404; otherwise its result is the answer.
        return locker ?? unknownRequest(reply);
      }
      // Unlike the answer routes, an edit needs GRANTED: a subscription that has expired can't be
      // changed.
      if (subscription.status !== 'GRANTED') return notRequested(reply, subscription.status);
      const links = linksOf(state, found.profile.profileId);
      const fault = subscriptionBodyFault(request.body, links, knownTypes());
      if (fault) return sendError(reply, 400, 'invalid_subscription', fault);
      const body = request.body as Record<string, unknown>;
      // An edit can't move the subscription to another requester. Approving doesn't ask for this
      // key.
      if (body.hiuId !== subscription.requester.id) {
        return sendError(reply, 400, 'invalid_subscription', 'hiuId must be the requester id.');
      }
      // The flag and both lists are replaced as a whole, not merged. Status and subscriptionId
      // stay as they were.
      subscription.lastUpdated = serviceDateTime(Date.now());
      subscription.isApplicableForAllHiPs = body.isApplicableForAllHiPs as boolean;
      subscription.includedSources = takeSources(body, 'includedSources');
      subscription.excludedSources = takeSources(body, 'excludedSources');
      return { errors: [], result: true };
    },
  );

  if (!testControls) return;

  // Lets a request run out, as the consent manager does once its time has passed.
  app.post<{ Params: { requestId: string } }>(
    '/__sandbox/consents/:requestId/expire',
    (request, reply) => {
      // No session is needed, so all profiles are searched. consentBookOf seeds books on the way,
      // which lets a test expire a request its holder has never opened.
      for (const persona of state.personas) {
        for (const profile of persona.profiles) {
          const book = consentBookOf(state, profile);
          const found =
            book.consents.find((c) => c.requestId === request.params.requestId) ??
            subscriptionOf(book, request.params.requestId);
          if (found) {
            // Set whatever the status was before. From here on approve and deny refuse the
            // request, as it is no longer REQUESTED.
            found.status = 'EXPIRED';
            return reply.code(204).send();
          }
        }
      }
      return sendError(reply, 404, 'request_not_found', 'No such request.');
    },
  );

  // Gives a profile linked records before its consent book is first seeded (or afresh): the
  // book is seeded again from them at its next use.
  app.put<{ Body: { profileId: string; links: CareContext[] } }>(
    '/__sandbox/consents/links',
    {
      schema: {
        body: {
          type: 'object',
          required: ['profileId', 'links'],
          properties: { profileId: { type: 'string' }, links: { type: 'array' } },
        },
      },
    },
    (request, reply) => {
      // Replaces the profile's links rather than adding to them.
      state.links[request.body.profileId] = structuredClone(request.body.links);
      // Dropping the book also drops every answer kept in it, so tests should set links before
      // they grant or deny. Other profiles keep their books.
      state.consents = Object.fromEntries(
        Object.entries(state.consents).filter(([id]) => id !== request.body.profileId),
      );
      return reply.code(204).send();
    },
  );
}
