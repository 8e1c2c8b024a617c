/*
 * Serves the master list of vitals and lets a profile record, read and delete its captures.
 * Captures are kept in state.vitals by profile id, each a group of readings with one group code,
 * time and note. The capture routes first resolve the profile and stop if that fails. Both reading
 * routes sort a copy and shape it with captureJson, while recording checks the entire body before
 * storing anything.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { VITAL_MASTER, type SeedCapture } from '../seed_vitals';
import { requireProfile, requireSession } from '../sessions';
import type { SandboxState } from '../state';

const masterJson = VITAL_MASTER.map((m) => ({
  id: m.id,
  name: m.name,
  units: m.units,
  groupCode: m.groupCode,
  group: m.group,
  somedCTCode: null,
  somedCTName: null,
  isPreferred: true,
  valueRange: { min: m.min, max: m.max },
  rangeInfo: m.bands.map((b) => ({
    ...b,
    filter: { age: { to: 120, from: 18 }, gender: 'Any', position: 'Any' },
  })),
}));

/**
 * The group's id, time and notes are repeated on each reading. They come after the spread, so they
 * win over fields of the same name in the reading.
 */
function captureJson(c: SeedCapture) {
  return {
    groupCaptureId: c.groupCaptureId,
    vitalDataResponses: c.readings.map((r) => ({
      ...r,
      groupCaptureId: c.groupCaptureId,
      capturedAt: c.capturedAt,
      notes: c.notes,
      additionalData: {},
    })),
  };
}

/**
 * Compares the times as text, which gives time order only while they share one ISO form and
 * offset.
 */
const newestFirst = (a: SeedCapture, b: SeedCapture) => b.capturedAt.localeCompare(a.capturedAt);

/**
 * Turns anything but a string into undefined, so a unitValue sent as the number 98 is refused
 * while "98" is accepted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function registerVitalRoutes(app: FastifyInstance, state: SandboxState): void {
  // The master list is the same for every profile: only the session is checked.
  app.get('/api/v1/health-vital-master', (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    return { errors: null, result: masterJson };
  });

  app.get('/api/v1/health-vital/latest-data', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const latest = new Map<string, SeedCapture>();
    // With the newest first, the first capture met for a group is its latest. Captures of group A
    // on 1 and 3 May and of B on 2 May give A of 3 May, then B. The copy keeps the sort from
    // reordering the stored list.
    for (const c of [...(state.vitals[access.profile.profileId] ?? [])].sort(newestFirst)) {
      if (!latest.has(c.groupCode)) latest.set(c.groupCode, c);
    }
    return { errors: null, result: [...latest.values()].map(captureJson) };
  });

  app.get<{ Querystring: { groupCode?: string } }>(
    '/api/v1/health-vital/history-data',
    (request, reply) => {
      const access = requireProfile(state, request, reply);
      if (!access) return reply;
      const code = request.query.groupCode;
      if (!code) return sendError(reply, 400, 'group_code_required', 'groupCode is required.');
      const groups = (state.vitals[access.profile.profileId] ?? []).filter(
        (c) => c.groupCode === code,
      );
      return { errors: [], result: [...groups].sort(newestFirst).map(captureJson) };
    },
  );

  app.post('/api/v1/health-vital/capture', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const body: unknown = request.body;
    if (!Array.isArray(body) || body.length === 0) {
      return sendError(reply, 400, 'readings_required', 'A capture holds at least one reading.');
    }
    const groupCaptureId = randomUUID();
    // A bad entry becomes undefined instead of being dropped, so the check below can refuse the
    // whole body.
    const readings = body.map((raw: unknown, i) => {
      const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const m = VITAL_MASTER.find((v) => v.id === r['masterId']);
      const value = text(r['unitValue']);
      return m && value !== undefined && Number.isFinite(Number(value))
        ? {
            id: `${groupCaptureId}-${i + 1}`,
            masterId: m.id,
            name: m.name,
            groupCode: m.groupCode,
            unit: m.units[0] ?? '',
            unitValue: value,
            capturedAt: '',
          }
        : undefined;
    });
    // The first reading's time stands for the whole capture; times on later readings are ignored.
    // The optional access covers a first entry of null.
    const capturedAt = text((body[0] as Record<string, unknown> | null)?.['capturedAt']);
    if (readings.some((r) => r === undefined) || capturedAt === undefined) {
      return sendError(
        reply,
        400,
        'reading_invalid',
        'Every reading needs a known vital and a value.',
      );
    }
    // Nothing is lost here, since the check above has already returned on any undefined entry;
    // this narrows the type.
    const valid = readings.filter((r) => r !== undefined);
    // Creates the list on a profile's first capture. The group code and notes also come from the
    // first reading, and the blank capturedAt of each reading is filled in now.
    (state.vitals[access.profile.profileId] ??= []).push({
      groupCaptureId,
      groupCode: valid[0]?.groupCode ?? '',
      capturedAt,
      notes: text((body[0] as Record<string, unknown>)['notes']) ?? '',
      readings: valid.map((r) => ({ ...r, capturedAt })),
    });
    return { errors: null, result: true };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/health-vital/by-group/:id', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const groups = state.vitals[access.profile.profileId] ?? [];
    const at = groups.findIndex((c) => c.groupCaptureId === request.params.id);
    // Without the guard, splice(-1, 1) would delete the last capture when the id is unknown. That
    // case answers with result false instead of an error.
    if (at !== -1) groups.splice(at, 1);
    return { errors: null, result: at !== -1 };
  });
}
