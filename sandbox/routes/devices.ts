/*
 * Registers one POST route that checks the session and profile, then the shape of the body, and
 * answers with a fixed success without storing anything.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

interface DeviceBody {
  appToken?: unknown;
  platform?: unknown;
  version?: unknown;
  name?: unknown;
}

/**
 * undefined doesn't pass, so a client has to send all four keys and write null for a value it
 * lacks; leaving out name, for example, gives a 400.
 */
const optionalText = (value: unknown) => value === null || typeof value === 'string';

/** The push-token registration of an installation: checked and acknowledged, nothing is sent on. */
export function registerDeviceRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post<{ Body: DeviceBody | string | undefined }>(
    '/api/v1/profile/device-info/register',
    (request, reply) => {
      const found = requireProfile(state, request, reply);
      if (!found) return reply;
      const body = request.body;
      // Stops a missing body, plain text and lists before any field is read.
      if (typeof body !== 'object' || Array.isArray(body)) {
        return sendError(reply, 400, 'invalid_request', 'A JSON object is required.');
      }
      const fields = [body.appToken, body.platform, body.version, body.name];
      if (!fields.every(optionalText)) {
        return sendError(reply, 400, 'invalid_request', 'Device fields must be texts.');
      }
      return { errors: [], statusMessage: 'Device registered successfully.', result: true };
    },
  );
}
