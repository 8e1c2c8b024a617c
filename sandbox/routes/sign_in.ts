/*
 * Handles sign-in by mobile number in three steps that share state.pendingOtps, a map from number
 * to transaction id. The lookup adds an entry for a registered number, the resend needs that entry
 * but leaves it as it is, and the check removes it and issues a session. Calling resend or the
 * check without a prior successful lookup therefore ends in otp_not_requested.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { FIXED_OTP } from '../seed';
import { expireAtText, issueSession } from '../sessions';
import { findPersona, type SandboxState } from '../state';

interface SignInBody {
  phoneNumber?: unknown;
  otp?: unknown;
  agreedToWhatsApp?: unknown;
}

/**
 * Ten digits, the first from 6 to 9, with no country code or spaces.
 */
const mobilePattern = /^[6-9]\d{9}$/;

/**
 * Shows only the last four digits: 9812345670 becomes ******5670.
 */
const masked = (mobile: string) => `OTP sent to your mobile number ******${mobile.slice(-4)}`;

/** The mobile-number sign-in: the lookup that sends the code, its resend and its check. */
export function registerSignInRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post<{ Body: SignInBody | undefined }>(
    '/api/v1/abha-address-enrollment/auth-otp',
    (request, reply) => {
      const { phoneNumber } = request.body ?? {};
      if (typeof phoneNumber !== 'string' || !mobilePattern.test(phoneNumber)) {
        return sendError(reply, 400, 'mobile_invalid', 'Enter a valid 10-digit mobile number.');
      }
      const persona = findPersona(state, phoneNumber);
      // An unregistered number is a normal answer with hasProfile false, not an error, and no
      // entry is stored for it.
      if (!persona?.registered) {
        return { errors: [], result: { transactionId: null, message: null, hasProfile: false } };
      }
      const transactionId = randomUUID();
      // Asking again for the same number replaces its earlier transaction id.
      state.pendingOtps[phoneNumber] = transactionId;
      return {
        errors: [],
        result: { transactionId, message: masked(phoneNumber), hasProfile: true },
      };
    },
  );

  app.post<{ Body: SignInBody | undefined }>(
    '/api/v1/password-less-login/resend-otp',
    (request, reply) => {
      const { phoneNumber } = request.body ?? {};
      if (typeof phoneNumber !== 'string' || state.pendingOtps[phoneNumber] === undefined) {
        return sendError(reply, 400, 'otp_not_requested', 'No OTP was requested for this number.');
      }
      return reply.type('text/plain; charset=utf-8').send(masked(phoneNumber));
    },
  );

  app.post<{ Body: SignInBody | undefined }>(
    '/api/v1/password-less-login/verify-otp',
    (request, reply) => {
      const { phoneNumber, otp } = request.body ?? {};
      if (typeof phoneNumber !== 'string' || state.pendingOtps[phoneNumber] === undefined) {
        return sendError(reply, 400, 'otp_not_requested', 'No OTP was requested for this number.');
      }
      if (otp !== FIXED_OTP) {
        return sendError(reply, 400, 'otp_invalid', 'The OTP you entered is incorrect.');
      }
      // Dropped only after a correct code: a wrong one can be tried again, while a second check
      // after success is refused until a new lookup.
      state.pendingOtps = Object.fromEntries(
        Object.entries(state.pendingOtps).filter(([mobile]) => mobile !== phoneNumber),
      );
      const persona = findPersona(state, phoneNumber);
      const session = issueSession(state, phoneNumber);
      return {
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        expireAt: expireAtText(session),
        hasUserProfile: (persona?.profiles.length ?? 0) > 0,
      };
    },
  );
}
