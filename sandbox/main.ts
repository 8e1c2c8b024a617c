import { buildServer } from './server';
import { startUpText } from './start_up_text';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}".`);
  process.exit(1);
}

const app = await buildServer({
  distDir: process.env.SANDBOX_DIST ?? 'dist',
  port,
  testControls: process.env.SANDBOX_TEST_CONTROLS === '1',
});

// "localhost" makes Fastify bind every loopback address it resolves to, so browsers that try
// ::1 first reach the sandbox too, and nothing outside this machine does.
await app.listen({ host: 'localhost', port });

console.log(startUpText(port));

let closing = false;
const shutDown = (): void => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
