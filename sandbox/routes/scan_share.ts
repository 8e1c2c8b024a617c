/*
 * Accepts a profile share for a facility counter and plays the counter's part. The POST answers at
 * once with a plain success, and the outcome follows from a timer on the channel named by the
 * request's own reference. What follows depends on the mode stored for the facility, which a
 * test-control route can change. Issued tokens, the running number, counter modes and renewed
 * logins all live in the shared sandbox state. A response hook watches two ABHA routes to keep the
 * renewed logins current, and closing the app cancels the pending timers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf, sendError } from '../errors';
import type { QueueToken } from '../seed_tokens';
import type { CounterMode } from '../seed_scan';
import { requireSession } from '../sessions';
import { findPersona, type SandboxState } from '../state';
import { endedAbhaLogin } from './abha';
import type { ChannelHub } from './events';

/** How long a counter takes to answer a share. */
export const counterDelayMs = 1_000;
const keepAliveEveryMs = 5_000;
const keepAliveForMs = 10 * 60_000;
const tokenMinutes = 30;

/**
 * Accepts version 4 UUIDs in lower case: the third group must start with 4 and the fourth with 8,
 * 9, a or b. With no case flag, the same id in capitals is refused.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * A missing field is undefined, which is neither null nor a string, so fields checked with this
 * must be present even when they hold nothing.
 */
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface ShareBody {
  requestRef: string;
  refCode: string | null;
  facilityId: string;
  counterCode: string;
}

/** The body's shape as the service checks it; a reason for the refusal otherwise. */
function readShareBody(body: unknown): ShareBody | string {
  if (!isObject(body)) return 'The body must be a JSON object.';
  const { requestRef, requestId, refCode, location, facilityDetail, paymentOrder } = body;
  if (!isText(requestRef) || !uuidForm.test(requestRef)) return 'requestRef must be a UUID.';
  // A body that leaves `requestId` out is refused as well, since undefined is not null.
  if (requestId !== null) return 'requestId must be null.';
  if (!isTextOrNull(refCode)) return 'refCode must be a text or null.';
  if (!isObject(location) || !isTextOrNull(location.latitude) || !isTextOrNull(location.longitude))
    return 'location needs latitude and longitude.';
  if (!isObject(facilityDetail)) return 'facilityDetail is required.';
  const { facilityId, facility, facilityAddress, counterCode } = facilityDetail;
  if (!isText(facilityId) || facilityId === '') return 'facilityDetail.facilityId is required.';
  // `facility` may be a text or null, but `facilityAddress` must be present and exactly null.
  if (!isTextOrNull(facility) || facilityAddress !== null) return 'facilityDetail is malformed.';
  if (!isText(counterCode) || counterCode === '') return 'facilityDetail.counterCode is required.';
  // The key must be absent: even `paymentOrder: null` is refused.
  if (paymentOrder !== undefined) return 'A queue-token request carries no paymentOrder.';
  return { requestRef, refCode, facilityId, counterCode };
}

const verifyOtpPath = '/api/v1/abha-auth/verify-otp';
const endedLoginsPath = '/__sandbox/abha/ended-logins';

/**
 * The body may reach the hook as raw text or already parsed, so both are handled. Anything without
 * a textual `abhaAddress` gives undefined, which the hook treats as no match.
 */
function verifiedAddress(request: FastifyRequest): string | undefined {
  const body: unknown =
    typeof request.body === 'string' ? safeJson(request.body) : (request.body ?? undefined);
  return isObject(body) && isText(body.abhaAddress) ? body.abhaAddress : undefined;
}

/**
 * Malformed text becomes undefined instead of an exception, so the response hook still reaches its
 * `done` call.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface ScanShareDeps {
  state: SandboxState;
  channels: ChannelHub;
  testControls: boolean;
}

/**
 * The share of a member's ABHA profile with a facility counter. The counter answers about a
 * second later on the channel the body's "requestRef" names, as the service pushes it.
 */
export function registerScanShareRoutes(
  app: FastifyInstance,
  { state, channels, testControls }: ScanShareDeps,
): void {
  // Holds the timers that have not fired yet, so that closing the app can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Delayed work in this function goes through here. A timer leaves the set before its work runs,
  // so work that schedules itself again, as `beat` does, adds a fresh entry.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  // Without this a counter could still answer, and change the state, after the app has closed, and
  // the timers would hold the process open.
  app.addHook('onClose', (_app, done) => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    done();
  });

  // A verified ABHA OTP renews that address's login for the share, as the service's would; a
  // login ended again afterwards is ended for the share too.
  app.addHook('onResponse', (request, reply, done) => {
    // Ending a login takes back an earlier renewal; otherwise the id would stay in `renewedLogins`
    // and the share would go on being accepted.
    if (request.method === 'POST' && pathOf(request.url) === endedLoginsPath) {
      const ended = isObject(request.body) ? request.body.profileId : undefined;
      state.scanShare.renewedLogins = state.scanShare.renewedLogins.filter((id) => id !== ended);
    }
    // The hook runs once the response is sent, so the status is final and a failed OTP renews
    // nothing.
    if (
      request.method === 'POST' &&
      pathOf(request.url) === verifyOtpPath &&
      reply.statusCode === 200
    ) {
      const address = verifiedAddress(request);
      // The check for undefined matters: without it, a body with no address would match the first
      // profile that has no ABHA, as both sides would be undefined.
      const profile = state.personas
        .flatMap((p) => p.profiles)
        .find((p) => address !== undefined && p.abha?.address === address);
      // Keeps each id in the list once, however often the OTP is verified.
      if (profile && !state.scanShare.renewedLogins.includes(profile.profileId)) {
        state.scanShare.renewedLogins.push(profile.profileId);
      }
    }
    done();
  });

  app.post('/api/v1/abha-profile/Share', (request, reply) => {
    const session = requireSession(state, request, reply);
    if (!session) return reply;
    const profileId = request.headers['x-profileid'];
    // The search covers just the signed-in account's profiles, so a missing header, an unknown id
    // and another account's id all end in the same 403.
    const profile = findPersona(state, session.mobile)?.profiles.find(
      (p) => p.profileId === profileId,
    );
    if (!profile) {
      return sendError(
        reply,
        403,
        'profile_forbidden',
        'X-ProfileId is not a profile of this account.',
      );
    }
    const abha = profile.abha;
    if (!abha) return sendError(reply, 400, 'abha_profile_missing', 'This profile has no ABHA.');
    // Renewal does not touch `endedLogins`; an id found in both lists may share. The refusal
    // applies only when the login is ended and not renewed.
    if (
      state.abha.endedLogins.includes(profile.profileId) &&
      !state.scanShare.renewedLogins.includes(profile.profileId)
    ) {
      return endedAbhaLogin(reply);
    }
    const body = readShareBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, 'invalid_request', body);
    const facility = state.facilities.find((f) => f.facilityId === body.facilityId);
    if (!facility) return sendError(reply, 404, 'facility_not_found', 'No such facility.');

    // A facility with no stored mode issues tokens. The mode is fixed here, so changing it during
    // the delay does not affect a share already taken.
    const mode = state.scanShare.counters[facility.facilityId] ?? 'token';
    const channel = body.requestRef;
    // JSON.stringify escapes line breaks inside values, so the event's data stays on one line.
    const answer = (event: Record<string, unknown>) => {
      channels.push(channel, { data: JSON.stringify(event) });
    };
    if (mode === 'token') {
      later(counterDelayMs, () => {
        // The number is taken when the timer fires, not when the share arrives. With `nextNumber`
        // at 7 the token gets '7' and the next one '8'.
        const number = String(state.scanShare.nextNumber++);
        // One instant serves both dates, so they lie exactly 30 minutes apart: issued at 10:00,
        // expires at 10:30.
        const issuedAt = new Date();
        const token: QueueToken = {
          facilityId: facility.facilityId,
          facility: facility.facilityName,
          counterCode: body.counterCode,
          appointmentDate: issuedAt.toISOString(),
          tokenNumber: number,
          status: 'Issued',
          requestId: channel,
          expiry: new Date(issuedAt.getTime() + tokenMinutes * 60_000).toISOString(),
          address: facility.address,
          expiryTime: tokenMinutes,
        };
        // The first token of a profile creates its list. Newer tokens go to the front, and the
        // token is stored before the answer is pushed, so a client that reacts to the event finds
        // it listed.
        const list = (state.scanShare.issued[profile.profileId] ??= []);
        list.unshift(token);
        answer({
          AbhaAddress: abha.address,
          RequestId: channel,
          Status: 'SUCCESS',
          TokenNumber: number,
          Expiry: tokenMinutes,
        });
      });
    } else if (mode === 'refuse') {
      // A refusal uses up no number and stores no token.
      later(counterDelayMs, () => {
        answer({
          AbhaAddress: abha.address,
          RequestId: channel,
          Status: 'FAILED',
          TokenNumber: null,
          Expiry: null,
          Error: { Code: 409, Message: 'Counter closed' },
        });
      });
    } else if (mode === 'keepalive') {
      const until = Date.now() + keepAliveForMs;
      const beat = () => {
        // The push comes before the time check, and a result of 0 ends the beats. They fall about
        // 1, 6, 11 seconds after the share and so on; the one near 601 seconds is still sent, then
        // the chain stops.
        if (channels.pushText(channel, '\n') === 0 || Date.now() > until) return;
        later(keepAliveEveryMs, beat);
      };
      later(counterDelayMs, beat);
    }
    // The reply is the same in all modes. In 'silent' no branch above matches, so nothing is
    // scheduled and the channel stays quiet.
    return { errors: [], result: true };
  });

  // Without test controls the route below is never registered, and counters keep the modes already
  // in the state.
  if (!testControls) return;

  // How the counter of a facility answers from now on, until the next reset.
  app.post<{ Body: { facilityId: string; mode: CounterMode } }>(
    '/__sandbox/counters',
    {
      schema: {
        body: {
          type: 'object',
          required: ['facilityId', 'mode'],
          additionalProperties: false,
          properties: {
            facilityId: { type: 'string' },
            mode: { enum: ['token', 'refuse', 'silent', 'keepalive'] },
          },
        },
      },
    },
    (request, reply) => {
      // The mode is stored under the facility id alone, so it holds for shares from every account.
      state.scanShare.counters[request.body.facilityId] = request.body.mode;
      return reply.code(204).send();
    },
  );
}
