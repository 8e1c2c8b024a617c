import { FIXED_OTP, SEED_PERSONAS } from './seed';
import { SEED_ABHA_IDENTITIES } from './seed_abha';
import { buildServer } from './server';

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

const width = Math.max(...SEED_PERSONAS.map((persona) => persona.name.length));
console.log(`Vitaloom sandbox at http://localhost:${port}/`);
console.log(`One-time code for every number: ${FIXED_OTP}`);
console.log('Mobile numbers:');
for (const persona of SEED_PERSONAS) {
  console.log(`  ${persona.mobile}  ${persona.name.padEnd(width)}  ${persona.description}`);
}
console.log('ABHA addresses ("Login using ABHA", same code):');
for (const abha of SEED_ABHA_IDENTITIES) {
  console.log(`  ${abha.address}  ${abha.fullName}: ${abha.authMethods.join(', ')}`);
}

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
