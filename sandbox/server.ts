/*
 * Assembles the sandbox's HTTP server: body parsers, hooks and error answers first, then the
 * routes, then the built app's static files. A request passes the traffic recorder and CORS, gets
 * a trace id if it is for a service path, has its body parsed, and is checked for a tenant before
 * its route handler runs. The routes share one state object and, where they need them, one hub of
 * channels and one set of scripts, all created per call of buildServer. The server is returned
 * without listening, so the caller can open a port or inject requests directly.
 */
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { pathOf, isServicePath, sendError } from './errors';
import { registerAbhaRoutes } from './routes/abha';
import { registerAbhaEnrollmentRoutes } from './routes/abha_enrollment';
import { registerAbhaLinkRoutes } from './routes/abha_link';
import { registerContentRoutes } from './routes/content';
import { registerConsentRoutes } from './routes/consents';
import { registerLockerSettingsRoutes } from './routes/locker_settings';
import { registerAppointmentRoutes } from './routes/appointments';
import { registerAbhaProfileContactRoutes } from './routes/abha_profile_contact';
import { registerDeviceRoutes } from './routes/devices';
import { registerShareRoutes } from './routes/share';
import { registerScanShareRoutes } from './routes/scan_share';
import { registerScanPayRoutes } from './routes/scan_pay';
import { registerQrCodeRoutes } from './routes/qr_codes';
import { registerDocumentRoutes } from './routes/documents';
import { registerDocumentUploadRoutes } from './routes/document_upload';
import { ChannelHub } from './routes/events';
import { registerFacilityRoutes } from './routes/facilities';
import { registerFacilityLinkingRoutes } from './routes/facility_linking';
import { registerMetaRoutes } from './routes/meta';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPolicyRoutes } from './routes/policies';
import { registerMemberRoutes, registerProfileRoutes } from './routes/profile';
import { registerSessionRoutes } from './routes/session';
import { registerSignInRoutes } from './routes/sign_in';
import { registerSiteRoutes } from './routes/site';
import { ChannelScripts, registerSseRoutes } from './routes/sse';
import { registerTextRoutes } from './routes/texts';
import { registerTestControls } from './routes/test_controls';
import { registerVitalRoutes } from './routes/vitals';
import { registerVaccinationRoutes } from './routes/vaccination';
import { createState } from './state';
import { registerCompression, registerStaticApp } from './static_app';
import { createTraffic, registerTraffic } from './traffic';

export interface SandboxOptions {
  /**
   * May be relative; it is resolved against the working directory of the process.
   */
  distDir: string;
  /** Where the server will listen; the env file shipped in the build is rewritten to it. */
  port: number;
  /**
   * Adds the control and QR code routes, and is also passed to several route groups that take it
   * into account.
   */
  testControls: boolean;
  logger?: boolean;
}

function registerServiceChecks(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    // Set at the start of the request, so that error answers carry the header as well.
    if (isServicePath(pathOf(request.url))) reply.header('x-traceid', randomUUID());
    done();
  });

  // Runs after the overrides, so a scripted answer is given whatever the headers were.
  app.addHook('preValidation', async (request, reply) => {
    // Paths outside /api/v1/, v0.5 among them, pass without a tenant.
    if (!pathOf(request.url).startsWith('/api/v1/')) return undefined;
    // An empty header value is falsy and counts as missing.
    if (request.headers['x-tenant-id']) return undefined;
    return sendError(reply, 400, 'tenant_missing', 'The x-tenant-id header is required.');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error thrown without a status code, such as a plain exception in a handler, is treated as
    // a 500.
    const status = error.statusCode ?? 500;
    // Server failures are logged in full but answered with a fixed text, so no internal detail
    // reaches the client. Lower statuses pass the error's own message on.
    if (status >= 500) {
      request.log.error(error);
      return sendError(reply, status, 'internal_error', 'The service failed to answer.');
    }
    return sendError(
      reply,
      status,
      error.validation ? 'invalid_request' : 'bad_request',
      error.message,
    );
  });
}

export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  // Passed to the route groups as one object, because they depend on each other's changes: a
  // session added at sign-in must be found by the routes that require it.
  const state = createState();
  const traffic = createTraffic();
  // The event stream, scan and control routes must get this same hub, or an event sent by one
  // would not reach a channel opened through another.
  const channels = new ChannelHub();
  const scripts = new ChannelScripts();

  // The real service takes any body; keep whatever arrives as text so it can be recorded.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body);
  });

  // A JSON type without a body is no body to the service; Node's HTTP client sends the app's
  // base Content-Type even on a DELETE, where browsers leave it out.
  const json = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for a content type that already has one, so the built-in one
  // has to go first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      // The handler then sees an undefined body, whereas the default parser would reject the empty
      // text with a 400.
      done(null, undefined);
      return;
    }
    // The result comes back through done, so the return value is dropped.
    void json(request, text, done);
  });

  await registerCompression(app);

  // Added before CORS so that preflights, which CORS answers straight away, are recorded too.
  registerTraffic(app, traffic);
  // With origin set to true the caller's own origin is sent back. The trace id must be exposed by
  // name, or scripts in a browser could not read it.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-ProfileId', 'x-tenant-id', 'Content-Type'],
    exposedHeaders: ['x-traceid'],
  });
  // Comes after CORS, which ends a preflight in its own hook, so a preflight never reaches the
  // tenant check.
  registerServiceChecks(app);

  registerMetaRoutes(app, state);
  registerPolicyRoutes(app);
  registerSessionRoutes(app, state);
  registerSignInRoutes(app, state);
  registerFacilityRoutes(app, state);
  registerFacilityLinkingRoutes(app, { state, scripts, testControls: options.testControls });
  registerConsentRoutes(app, state, options);
  registerLockerSettingsRoutes(app, state);
  registerAbhaRoutes(app, state, options);
  registerAbhaEnrollmentRoutes(app, state);
  registerAbhaProfileContactRoutes(app, state, options);
  registerAbhaLinkRoutes(app, state);
  // Shared by the route groups that take a media base, so they agree on the host and port.
  const profileOptions = { mediaBase: `http://localhost:${options.port}` };
  registerProfileRoutes(app, state, profileOptions);
  registerMemberRoutes(app, state, profileOptions);
  registerDeviceRoutes(app, state);
  registerDocumentRoutes(app, state, profileOptions);
  registerDocumentUploadRoutes(app, state);
  registerShareRoutes(app, state, profileOptions);
  registerVitalRoutes(app, state);
  registerVaccinationRoutes(app, state);
  registerContentRoutes(app, state, profileOptions);
  registerAppointmentRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerTextRoutes(app);
  registerSiteRoutes(app);
  registerSseRoutes(app, { state, channels, scripts });
  registerScanShareRoutes(app, { state, channels, testControls: options.testControls });
  registerScanPayRoutes(app, { state, channels, testControls: options.testControls });
  if (options.testControls) registerTestControls(app, { state, traffic, channels, scripts });
  if (options.testControls) registerQrCodeRoutes(app, options.port);
  await registerStaticApp(app, { distDir: resolve(options.distDir), port: options.port });

  return app;
}
