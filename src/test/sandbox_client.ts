/*
 * Gives tests their way into the sandbox service: one helper sends control requests, and others
 * build on it to read back recorded requests or open a session. The base address is the value
 * provided to the Vitest run, looked up at each call. Profile reads go to the ordinary API
 * instead, with the token of a newly opened session.
 */
import { inject } from 'vitest';

export const sandboxUrl = () => inject('sandboxUrl');

/** Calls one of the sandbox's test controls. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A status outside 200–299 rejects here, so a failed control call stops the test with its
  // method, path and status.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  // A 204 has no body, and parsing it as JSON would throw.
  return response.status === 204 ? undefined : response.json();
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export async function recorded(path: string): Promise<RecordedRequest[]> {
  // Encoding keeps the path inside one query value: "/a?b" is sent as "%2Fa%3Fb".
  const answer = (await control('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`)) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

/** The requests the app sent to the path, without the browser's preflights. */
export async function sentTo(path: string): Promise<RecordedRequest[]> {
  return (await recorded(path)).filter((r) => r.method !== 'OPTIONS');
}

export interface SandboxSession {
  accessToken: string;
  refreshToken: string;
  expireAt: string;
  profileId: string;
}

export const vermaMobile = '9812345670';

export async function openSession(lifetimeSeconds?: number): Promise<SandboxSession> {
  // JSON.stringify drops undefined members, so without a lifetime the key is absent from the body.
  return (await control('POST', '/__sandbox/sessions', {
    mobile: vermaMobile,
    lifetimeSeconds,
  })) as SandboxSession;
}

/** A profile's record as the service keeps it, read with a fresh session of the Verma account. */
export async function profileRecord(profileId: string): Promise<Record<string, unknown>> {
  const session = await openSession();
  const answer = await fetch(`${sandboxUrl()}/api/v1/profile`, {
    headers: {
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': profileId,
      'x-tenant-id': 'prod',
    },
  });
  return (await answer.json()) as Record<string, unknown>;
}
