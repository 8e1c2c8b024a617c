import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { DiscoveryControl } from '../linking_state';
import { discoveredEncounters, PROGRAMME_CODES } from '../seed_discovery';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';
import { endedAbhaLogin } from './abha';
import type { ChannelScripts, ScriptStep } from './sse';

export interface FacilityLinkingDeps {
  state: SandboxState;
  /** A facility's answer is what the channel of the request plays when it opens. */
  scripts: ChannelScripts;
  testControls: boolean;
}

const defaultDelayMs = 2_000;
const defaultKeepAliveMs = 4_000;

/** Blank lines every `keepAliveMs` until `delayMs`, then the answer (none when it is undefined). */
export function answerSteps(
  answer: string | undefined,
  { delayMs = defaultDelayMs, keepAliveMs = defaultKeepAliveMs }: DiscoveryControl,
): ScriptStep[] {
  const steps: ScriptStep[] = [];
  let at = 0;
  while (keepAliveMs > 0 && at + keepAliveMs < delayMs) {
    // An empty line ends an event with nothing in it: the service's keep-alive.
    steps.push({ text: '\n', delayMs: keepAliveMs });
    at += keepAliveMs;
  }
  if (answer !== undefined) steps.push({ event: { data: answer }, delayMs: delayMs - at });
  return steps;
}

function identifierOf(body: Record<string, unknown>): string | undefined | null {
  const identifiers = body['unverifiedIdentifiers'];
  if (identifiers === undefined) return '';
  if (!Array.isArray(identifiers) || identifiers.length !== 1) return null;
  const [first] = identifiers as unknown[];
  if (typeof first !== 'object' || first === null) return null;
  const { type, value } = first as Record<string, unknown>;
  if (type !== 'MR' || typeof value !== 'string' || value.trim() === '') return null;
  return value;
}

/** The user-initiated linking: a discovery of the records a facility holds for the profile. */
export function registerFacilityLinkingRoutes(
  app: FastifyInstance,
  { state, scripts, testControls }: FacilityLinkingDeps,
): void {
  app.post<{ Body: unknown }>('/api/v1/user-initiated-linking/discover', (request, reply) => {
    const found = requireProfile(state, request, reply);
    if (!found) return reply;
    const { profile } = found;
    if (!profile.abha) {
      return sendError(reply, 400, 'abha_required', 'The profile has no ABHA to discover by.');
    }
    if (state.abha.endedLogins.includes(profile.profileId)) return endedAbhaLogin(reply);
    const body = request.body;
    if (typeof body !== 'object' || body === null) {
      return sendError(reply, 400, 'invalid_request', 'A JSON body is required.');
    }
    const fields = body as Record<string, unknown>;
    const hipId = fields['hipId'];
    if (typeof hipId !== 'string' || hipId === '') {
      return sendError(reply, 400, 'invalid_request', 'hipId is required.');
    }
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
    if (control.noResult) return { errors: [] };

    const requestId = randomUUID();
    const transactionId = randomUUID();
    const encounters = discoveredEncounters(profile.profileId, hipId, identifier);
    state.linking.transactions[transactionId] = {
      profileId: profile.profileId,
      hipId,
      encounters,
    };
    const answer = control.nonJson
      ? 'The facility is busy'
      : JSON.stringify({
          TransactionId: transactionId,
          Encounters: encounters,
          CreatedAt: new Date().toISOString(),
          Response: { RequestId: requestId },
        });
    scripts.set(requestId, {
      steps: control.silent ? [] : answerSteps(answer, control),
      end: false,
    });
    return { errors: [], result: { requestId } };
  });

  if (!testControls) return;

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
      state.linking.discoveryControls[request.params.hipId] = request.body;
      return reply.code(204).send();
    },
  );
}
