import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerBuiltAssets } from './built_assets';
import { isServicePath, pathOf, sendError } from './errors';

export const ENV_FILE = 'envProdNonABHAAbdm.env';

/** The port the build's env file points at; rewritten to wherever the sandbox really runs. */
const BUILT_PORT = 8080;

export function rewriteEnv(text: string, port: number): string {
  // The lookahead keeps a longer port such as 80801 from being half rewritten.
  return text
    .replace(new RegExp(`http://localhost:${BUILT_PORT}(?!\\d)`, 'g'), `http://localhost:${port}`)
    .replace(
      new RegExp(`http://127\\.0\\.0\\.1:${BUILT_PORT}(?!\\d)`, 'g'),
      `http://127.0.0.1:${port}`,
    );
}

async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function sendPlainNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/**
 * Client-side routes look like `/home/records`; a dot in the last segment means a file, and
 * that includes names such as `.env` which path.extname does not count as having one.
 */
function wantsAppShell(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path.startsWith('/__sandbox/')) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

/**
 * Compresses replies as a deployment's front server would: brotli where the browser takes it,
 * else gzip. Registered before any route, since it fits itself onto each route as it is added.
 * Event channels opt out on their route (`compress: false`): a compressor holds back what it
 * has not filled a block with, and an event must reach the app when it is sent.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Request bodies reach the routes (and the record of what the app sent) as they were sent.
    globalDecompression: false,
  });
}

export interface StaticAppOptions {
  distDir: string;
  port: number;
}

export async function registerStaticApp(
  app: FastifyInstance,
  { distDir, port }: StaticAppOptions,
): Promise<void> {
  // index.html and the env file are read per request rather than served as static files:
  // neither may be cached, the env file is rewritten, and a missing build must not stop the API.
  const assetsDir = join(distDir, 'assets');
  registerBuiltAssets(app, assetsDir);
  // Other files (the icon) keep the plain default: they are named the same in every build.
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: false,
    globIgnore: ['index.html', ENV_FILE, 'assets/**'],
  });

  const sendAppShell = async (reply: FastifyReply): Promise<FastifyReply> => {
    const html = await readOptional(join(distDir, 'index.html'));
    reply.header('cache-control', 'no-store');
    if (html === undefined) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app has not been built in ${distDir} yet: run npm run build.\n`);
    }
    return reply.type('text/html; charset=utf-8').send(html);
  };

  app.get('/', (_request, reply) => sendAppShell(reply));
  app.get('/index.html', (_request, reply) => sendAppShell(reply));
  // Client-side routes answer from a route rather than the not-found handler, because only
  // routes get the compressing hook; anything else still ends in the not-found handler.
  app.get('/*', (request, reply) => {
    const path = pathOf(request.url);
    if (isServicePath(path) || !wantsAppShell(request, path)) {
      reply.callNotFound();
      return reply;
    }
    return sendAppShell(reply);
  });

  app.get(`/${ENV_FILE}`, async (_request, reply) => {
    const text = await readOptional(join(distDir, ENV_FILE));
    if (text === undefined) return sendPlainNotFound(reply);
    return reply
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(rewriteEnv(text, port));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isServicePath(path)) {
      return sendError(reply, 404, 'not_found', `No such endpoint: ${request.method} ${path}.`);
    }
    return wantsAppShell(request, path) ? sendAppShell(reply) : sendPlainNotFound(reply);
  });
}
