/*
 * Plays a facility's side of linking health records in four steps: discover, init, confirm and
 * fetch, each relying on what an earlier one left in the shared state. Discover stores a
 * transaction with the encounters on offer, and init checks the client's choice against it and
 * stores a pending link. Both reply at once and leave the real answer as a script for an event
 * channel. Confirm turns the pending link into the profile's links, and fetch later copies linked
 * documents into the profile's locker. Optional control routes change how a given facility
 * behaves.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { DiscoveryControl, LinkingControl, PendingLink } from '../linking_state';
import type { SeedDocument } from '../seed_documents';
import { FIXED_OTP } from '../seed';
import { discoveredEncounters, PROGRAMME_CODES, type DiscoveredEncounter } from '../seed_discovery';
import type { CareContext } from '../seed_reference';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';
import { endedAbhaLogin } from './abha';
import type { ChannelScripts, ScriptStep } from './sse';

export interface FacilityLinkingDeps {
  state: SandboxState;
  /** A facility's answer is what the channel of the request plays when it opens. */
  scripts: ChannelScripts;
  /**
   * When false, the routes that set the controls are not registered, and facilities answer by
   * whatever controls the state already holds.
   */
  testControls: boolean;
}

/**
 * With both defaults the answer comes after 2 s and no keep-alive is sent, since the first would
 * be due only at 4 s.
 */
const defaultDelayMs = 2_000;
const defaultKeepAliveMs = 4_000;

/** Blank lines every `keepAliveMs` until `delayMs`, then the answer (none when it is undefined). */
export function answerSteps(
  answer: string | undefined,
  { delayMs = defaultDelayMs, keepAliveMs = defaultKeepAliveMs }: DiscoveryControl,
): ScriptStep[] {
  const steps: ScriptStep[] = [];
  let at = 0;
  // The comparison is strict, so a blank line due at the same moment as the answer is left out.
  // With a delay of 8000 and an interval of 3000, lines are pushed for 3000 and 6000, and 9000
  // ends the loop. An interval of 0 would never advance the time, so it turns keep-alives off.
  while (keepAliveMs > 0 && at + keepAliveMs < delayMs) {
    // An empty line ends an event with nothing in it: the service's keep-alive.
    steps.push({ text: '\n', delayMs: keepAliveMs });
    at += keepAliveMs;
  }
  // A step's delay counts from the previous step, so the answer waits only for what remains: 8000
  // - 6000 = 2000 in the case above.
  if (answer !== undefined) steps.push({ event: { data: answer }, delayMs: delayMs - at });
  return steps;
}

/**
 * A request without identifiers is valid and is kept apart from a malformed list, for which null
 * is returned and the discovery answers 400.
 */
function identifierOf(body: Record<string, unknown>): string | undefined | null {
  const identifiers = body['unverifiedIdentifiers'];
  if (identifiers === undefined) return '';
  if (!Array.isArray(identifiers) || identifiers.length !== 1) return null;
  const [first] = identifiers as unknown[];
  if (typeof first !== 'object' || first === null) return null;
  const { type, value } = first as Record<string, unknown>;
  // Trimming serves the check alone: a value of blanks is refused, but an accepted value is
  // returned with any blanks around it.
  if (type !== 'MR' || typeof value !== 'string' || value.trim() === '') return null;
  return value;
}

/**
 * The time between the reply to a pull and the arrival of its records in the locker.
 */
const pullDelayMs = 3_000;

/**
 * Arrays and null also have the type "object", so both are ruled out before the fields of an
 * untyped JSON value are read.
 */
const objectOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The link request's patients, each an offered care context with offered documents. */
function linkedPatients(
  value: unknown,
  offered: DiscoveredEncounter[],
): PendingLink['patients'] | undefined {
  // All or nothing: an empty list or a single bad entry makes the whole result undefined, so init
  // never stores part of a choice.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const patients: PendingLink['patients'] = [];
  for (const item of value as unknown[]) {
    const p = objectOf(item);
    const encounter = offered.find((e) => e.ReferenceNumber === p?.['referenceNumber']);
    const references = p?.['documentReferences'];
    if (!encounter || !Array.isArray(references) || references.length === 0) return undefined;
    // The comparison is strict: for one reference the number 1 passes and the text "1" does not.
    if (p?.['count'] !== references.length) return undefined;
    const documents: string[] = [];
    for (const r of references as unknown[]) {
      const number = objectOf(r)?.['referenceNumber'];
      // Only this encounter's documents are searched, so a number offered under another encounter
      // is refused. A match also proves that the number is one of the offered ones, which the cast
      // below relies on.
      if (!encounter.DocumentReferences.some((d) => d.ReferenceNumber === number)) return undefined;
      documents.push(number as string);
    }
    patients.push({ referenceNumber: encounter.ReferenceNumber, documents });
  }
  return patients;
}

// The locker's document type of each kind of health information.
const typeOfHiType: Readonly<Record<string, number>> = {
  DiagnosticReport: 2,
  DischargeSummary: 3,
  Prescription: 5,
  ImmunizationRecord: 6,
  OPConsultation: 10,
};

/**
 * Both dates are the moment of the pull, not of the link. Each call makes a new id, so pulling a
 * record twice gives two locker entries. A kind of information that the table lacks gets type 1.
 */
function pulledDocument(link: CareContext, display: string): SeedDocument {
  const now = new Date().toISOString();
  return {
    documentId: `pulled-${randomUUID()}`,
    name: display,
    date: now,
    uploadedDate: now,
    facilityName: link.hip.name,
    documentType: typeOfHiType[link.hiType] ?? 1,
    tags: [],
    episode: null,
    bookmark: false,
    linkStatus: 'LINKED',
    files: [{ index: 0, name: `${display}.pdf` }],
  };
}

/** The user-initiated linking: a discovery of the records a facility holds for the profile. */
export function registerFacilityLinkingRoutes(
  app: FastifyInstance,
  { state, scripts, testControls }: FacilityLinkingDeps,
): void {
  // The reply carries only a request id; the encounters follow on the channel of that id.
  app.post<{ Body: unknown }>('/api/v1/user-initiated-linking/discover', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const { profile } = found;
    if (!profile.abha) {
      return sendError(reply, 400, 'abha_required', 'The profile has no ABHA to discover by.');
    }
    // Checked before the body, so an ended login is reported even when the request is malformed as
    // well.
    if (state.abha.endedLogins.includes(profile.profileId)) return endedAbhaLogin(reply);
    const body = request.body;
    // An array gets past this check, but it has no hipId and is refused by the next one.
    if (typeof body !== 'object' || body === null) {
      return sendError(reply, 400, 'invalid_request', 'A JSON body is required.');
    }
    const fields = body as Record<string, unknown>;
    const hipId = fields['hipId'];
    if (typeof hipId !== 'string' || hipId === '') {
      return sendError(reply, 400, 'invalid_request', 'hipId is required.');
    }
    // A programme's code is accepted even when the facility list has no entry for it.
    const known =
      state.facilities.some((f) => f.facilityId === hipId) ||
      Object.values<string>(PROGRAMME_CODES).includes(hipId);
    if (!known) return sendError(reply, 404, 'facility_unknown', 'No such health facility.');
    const identifier = identifierOf(fields);
    if (identifier === null || identifier === undefined) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'unverifiedIdentifiers must be one {"type": "MR", "value"} with a value.',
      );
    }
    const control = state.linking.discoveryControls[hipId] ?? {};
    // This return comes before any id is made, so no transaction or script is left behind.
    if (control.noResult) return { errors: [] };

    const requestId = randomUUID();
    const transactionId = randomUUID();
    const encounters = discoveredEncounters(profile.profileId, hipId, identifier);
    // Init checks the client's choice against this stored offer, and the profile id ties the
    // transaction to the one who made the discovery.
    state.linking.transactions[transactionId] = {
      profileId: profile.profileId,
      hipId,
      encounters,
    };
    // With nonJson the channel carries plain text, so the client never learns the transaction id
    // and cannot go on to init.
    const answer = control.nonJson
      ? 'The facility is busy'
      : JSON.stringify({
          TransactionId: transactionId,
          Encounters: encounters,
          CreatedAt: new Date().toISOString(),
          Response: { RequestId: requestId },
        });
    // The script is set before the reply is sent, so it is in place when the client opens the
    // channel. A silent facility gets no steps at all, not even keep-alives.
    scripts.set(requestId, {
      steps: control.silent ? [] : answerSteps(answer, control),
      end: false,
    });
    return { errors: [], result: { requestId } };
  });

  app.post<{ Body: unknown }>('/api/v1/user-initiated-linking/init', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const fields = objectOf(request.body);
    const transactionId = fields?.['transactionId'];
    const transaction =
      typeof transactionId === 'string' ? state.linking.transactions[transactionId] : undefined;
    if (typeof transactionId !== 'string' || !transaction) {
      return sendError(reply, 400, 'invalid_transaction', 'No such discovery transaction.');
    }
    // A transaction belongs to the profile that discovered it; any other profile gets 403, while
    // an unknown id gets 400.
    if (transaction.profileId !== found.profile.profileId) {
      return sendError(reply, 403, 'transaction_of_another', 'The transaction is not yours.');
    }
    const patients = linkedPatients(fields?.['patient'], transaction.encounters);
    if (patients === undefined) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'Every patient must be an offered care context with offered documents and its count.',
      );
    }
    const linkRef = randomUUID();
    const link: PendingLink = {
      transactionId,
      profileId: found.profile.profileId,
      hipId: transaction.hipId,
      patients,
    };
    // Nothing is linked yet: the choice waits under this reference until confirm presents it with
    // the right code.
    state.linking.pendingLinks[linkRef] = link;
    const control = state.linking.linkingControls[transaction.hipId] ?? {};
    const answer = JSON.stringify({
      TransactionId: transactionId,
      Link: { ReferenceNumber: linkRef, AuthenticationType: 'MEDIATE' },
      Response: { RequestId: randomUUID() },
    });
    // The script is keyed by the transaction id, which the client already holds, so the reply
    // needs no new id. The empty control means the default timing, whatever delay was set for the
    // facility's discoveries.
    scripts.set(transactionId, {
      steps: control.silent ? [] : answerSteps(answer, {}),
      end: false,
    });
    return { errors: [], result: true };
  });

  app.post<{ Body: unknown }>('/api/v1/user-initiated-linking/confirm', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const fields = objectOf(request.body);
    const linkRef = fields?.['linkRefNumber'];
    const link = typeof linkRef === 'string' ? state.linking.pendingLinks[linkRef] : undefined;
    // A reference belonging to another profile gets the same answer as one that does not exist.
    if (typeof linkRef !== 'string' || !link || link.profileId !== found.profile.profileId) {
      return sendError(reply, 400, 'invalid_link_reference', 'No such link to confirm.');
    }
    // This check must come before the deletion below, so that the user can try again with the same
    // reference after a wrong code.
    if (fields?.['token'] !== FIXED_OTP) return sendError(reply, 400, 'invalid_otp', 'Invalid OTP');
    // A reference works once: confirming it again gives invalid_link_reference.
    Reflect.deleteProperty(state.linking.pendingLinks, linkRef);
    const transaction = state.linking.transactions[link.transactionId];
    const facility = state.facilities.find((f) => f.facilityId === link.hipId);
    // The assignment stores a new list in the state for a profile without links; with a plain
    // fallback the pushes below would be lost.
    const links = (state.links[link.profileId] ??= []);
    for (const patient of link.patients) {
      const encounter = transaction?.encounters.find(
        (e) => e.ReferenceNumber === patient.referenceNumber,
      );
      if (!encounter) continue;
      // Only the chosen documents are linked: of an encounter offering three, a choice of one
      // gives a link with one reference. A source that is not in the facility list, such as a
      // programme, is named by its id.
      links.push({
        hip: { id: link.hipId, name: facility?.facilityName ?? link.hipId, type: 'HIP' },
        referenceNumber: encounter.ReferenceNumber,
        display: encounter.Display,
        hiType: encounter.HiType,
        dateCreated: new Date().toISOString(),
        documentReferences: encounter.DocumentReferences.filter((d) =>
          patient.documents.includes(d.ReferenceNumber),
        ).map((d) => ({ referenceNumber: d.ReferenceNumber, display: d.Display })),
      });
    }
    return { errors: [], result: true };
  });

  app.post<{ Body: unknown }>('/api/v1/health-document/fetch', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const fields = objectOf(request.body);
    const hipId = fields?.['hipId'];
    const documents = fields?.['documents'];
    if (typeof hipId !== 'string' || !Array.isArray(documents) || documents.length === 0) {
      return sendError(reply, 400, 'invalid_request', 'hipId and documents are required.');
    }
    const control = state.linking.linkingControls[hipId] ?? {};
    // Refusal comes before the links are looked up, so such a facility refuses records that are
    // not linked too.
    if (control.refuseFetch) {
      return sendError(reply, 400, 'fetch_refused', 'The facility refused to send the records.');
    }
    const links = state.links[found.profile.profileId] ?? [];
    const wanted: { link: (typeof links)[number]; display: string }[] = [];
    // Every entry is checked before anything is scheduled, so one record that is not linked
    // refuses the whole pull.
    for (const entry of documents as unknown[]) {
      const e = objectOf(entry);
      const link = links.find(
        (l) => l.hip.id === hipId && l.referenceNumber === e?.['encounterRef'],
      );
      const document = link?.documentReferences.find(
        (d) => d.referenceNumber !== undefined && d.referenceNumber === e?.['documentRef'],
      );
      // The hiType of the request only has to be a text; the type of the pulled document is taken
      // from the link.
      if (!link || !document || typeof e?.['hiType'] !== 'string') {
        return sendError(reply, 400, 'not_linked', 'A record asked for is not linked here.');
      }
      wanted.push({ link, display: document.display });
    }
    // The entries have passed the checks by now, but the timer is never started, so nothing
    // reaches the locker.
    if (control.fetchFalse) return { errors: [], result: false };
    const profileId = found.profile.profileId;
    // The facility sends the records a little later, as the service's consent flow does.
    setTimeout(() => {
      // The locker is looked up when the timer fires, so the records go into the list that the
      // state holds at that moment. Each one is put in front: pulling A and then B leaves B first.
      const locker = (state.documents[profileId] ??= []);
      for (const { link, display } of wanted) locker.unshift(pulledDocument(link, display));
    }, pullDelayMs);
    return { errors: [], result: true };
  });

  if (!testControls) return;

  // How the facility of the id answers link requests and pulls, until the next reset.
  app.put<{ Params: { hipId: string }; Body: LinkingControl }>(
    '/__sandbox/facilities/:hipId/linking',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            silent: { type: 'boolean' },
            refuseFetch: { type: 'boolean' },
            fetchFalse: { type: 'boolean' },
          },
        },
      },
    },
    (request, reply) => {
      // The body replaces the earlier control as a whole: sending silent after fetchFalse leaves
      // only silent in force.
      state.linking.linkingControls[request.params.hipId] = request.body;
      return reply.code(204).send();
    },
  );

  // How the facility (or programme) of the id answers discoveries, until the next reset.
  app.put<{ Params: { hipId: string }; Body: DiscoveryControl }>(
    '/__sandbox/facilities/:hipId/discovery',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
            keepAliveMs: { type: 'integer', minimum: 0, maximum: 60_000 },
            silent: { type: 'boolean' },
            noResult: { type: 'boolean' },
            nonJson: { type: 'boolean' },
          },
        },
      },
    },
    (request, reply) => {
      // Discover reads this control once, while it builds the script, so a later change does not
      // alter the timing of an answer already scripted.
      state.linking.discoveryControls[request.params.hipId] = request.body;
      return reply.code(204).send();
    },
  );
}
