import type { TestProject } from 'vitest/node';
import { buildServer } from './server';
import { makeDistDir } from './dist_for_tests';

/** One sandbox for the unit tests that talk to the service, started in this process. */
export default async function setup(project: TestProject) {
  const dist = await makeDistDir();
  // The port is only used to rewrite the env file, which these tests do not read.
  const app = await buildServer({ distDir: dist.path, port: 0, testControls: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('sandboxUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
    await dist.remove();
  };
}
