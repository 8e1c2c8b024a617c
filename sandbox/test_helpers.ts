import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildServer } from './server';
import type { SandboxOptions } from './server';

/** A throw-away build output holding the given files; removed when the test ends. */
export async function makeDist(files: Record<string, string> = {}): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'vitaloom-dist-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  return dir;
}

export async function startSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<FastifyInstance> {
  const app = await buildServer({
    distDir: options.distDir ?? (await makeDist()),
    port: 8080,
    testControls: true,
    ...options,
  });
  onTestFinished(() => app.close());
  await app.ready();
  return app;
}

export const tenant = { 'x-tenant-id': 'prod' };

/** The headers of a request made in a fresh session of the mobile's account, its first profile. */
export async function signedIn(app: FastifyInstance, mobile: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile },
  });
  const s = response.json<{ accessToken: string; profileId: string }>();
  return { ...tenant, authorization: `Bearer ${s.accessToken}`, 'x-profileid': s.profileId };
}
