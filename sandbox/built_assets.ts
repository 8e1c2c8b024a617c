import { readFile } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What the build names by content hash: a new build gives new names, so these never change. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

const compressors = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
} as const;
type Encoding = keyof typeof compressors;

const types: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};
// Fonts and pictures come compressed already.
const textual = new Set(['.js', '.mjs', '.css', '.json', '.map', '.svg', '.wasm']);
// Below this a compressed body saves less than its headers cost, as front servers reckon it.
const minCompressedBytes = 1024;

/** The client's preferred encoding of the two the build is kept in: brotli, then gzip. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
      .map(([name]) => (name ?? '').trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

/**
 * Serves the build's `assets/` as a deployment's front server does: each file compressed once,
 * with brotli and with gzip, and kept, so that a page asking for a hundred small modules at once
 * is not held up by compressing each of them per request.
 */
export function registerBuiltAssets(app: FastifyInstance, assetsDir: string): void {
  const raw = new Map<string, Promise<Buffer | undefined>>();
  const compressed = new Map<string, Promise<Buffer>>();

  const read = (file: string) => {
    let body = raw.get(file);
    if (!body) {
      body = readFile(file).catch((error: unknown) => {
        // A file that is not there may come with a later build: nothing is kept for it.
        raw.delete(file);
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return undefined;
        throw error;
      });
      raw.set(file, body);
    }
    return body;
  };

  const encoded = (file: string, encoding: Encoding, body: Buffer) => {
    const key = `${encoding}\0${file}`;
    let out = compressed.get(key);
    if (!out) {
      out =
        encoding === 'br'
          ? compressors.br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
          : compressors.gzip(body);
      compressed.set(key, out);
    }
    return out;
  };

  // Compressed here, once: the compressing hook leaves these alone.
  app.get(
    '/assets/*',
    { compress: false },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const name = (request.params as { '*'?: string })['*'] ?? '';
      const file = resolve(assetsDir, name);
      const inside = relative(assetsDir, file);
      const body =
        inside === '' || inside.startsWith('..') || inside.startsWith(sep) || name.includes('\0')
          ? undefined
          : await read(file);
      if (!body) {
        reply.callNotFound();
        return reply;
      }
      const ext = extname(file).toLowerCase();
      reply.header('cache-control', IMMUTABLE_CACHE).type(types[ext] ?? 'application/octet-stream');
      if (!textual.has(ext) || body.length < minCompressedBytes) return reply.send(body);
      reply.header('vary', 'accept-encoding');
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      if (!encoding) return reply.send(body);
      return reply.header('content-encoding', encoding).send(await encoded(file, encoding, body));
    },
  );
}
