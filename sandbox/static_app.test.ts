// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chosenEncoding, IMMUTABLE_CACHE } from './built_assets';
import { ENV_FILE, rewriteEnv } from './static_app';
import { makeDist, startSandbox, tenant } from './test_helpers';

/**
 * Pins down how the sandbox serves a built app: which addresses get the page, a file or a 404, how
 * bodies are compressed and how long each may be cached. The server tests write a throw-away build
 * folder with makeDist, start a server over it with startSandbox and inject requests into it. Both
 * helpers tie their cleanup to the running test, so they are called inside each test rather than
 * shared between them. The rewriteEnv and chosenEncoding tables need no server.
 */
const indexHtml = '<!doctype html><div id="root"></div>';
const appJs = 'console.log("app");';

describe('rewriteEnv', () => {
  // The row with A and B needs the global flag, since a single replacement would leave B on 8080.
  // The last three rows must come back unchanged: a longer port, another scheme and another host.
  it.each([
    ['http://localhost:8080/api/v1', 'http://localhost:9123/api/v1'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9123'],
    [
      'A=http://localhost:8080\nB=http://localhost:8080/x',
      'A=http://localhost:9123\nB=http://localhost:9123/x',
    ],
    ['http://localhost:80801', 'http://localhost:80801'],
    ['https://localhost:8080', 'https://localhost:8080'],
    ['http://example.com:8080', 'http://example.com:8080'],
  ])('turns %j into %j', (text, expected) => {
    expect(rewriteEnv(text, 9123)).toBe(expected);
  });
});

describe('env file', () => {
  it('is read on each request and points at the port the sandbox runs on', async () => {
    const distDir = await makeDist({ [ENV_FILE]: 'BASE_URL=http://localhost:8080/api/v1/\n' });
    // Injected requests need no listening socket, so 9123 does not have to be free; it is just the
    // number that ends up in rewriteEnv.
    const app = await startSandbox({ distDir, port: 9123 });

    const response = await app.inject({ url: `/${ENV_FILE}` });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('BASE_URL=http://localhost:9123/api/v1/\n');
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('is a plain 404 when the build has none', async () => {
    // The build does hold a page here, so this also shows that a missing env file does not fall
    // back to index.html with a 200, which the app would then read as settings.
    const app = await startSandbox({ distDir: await makeDist({ 'index.html': indexHtml }) });

    const response = await app.inject({ url: `/${ENV_FILE}` });

    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('built app', () => {
  const files = { 'index.html': indexHtml, 'assets/app-1a2b.js': appJs };

  it.each([
    { url: '/', body: indexHtml },
    { url: '/index.html', body: indexHtml },
    { url: '/home', body: indexHtml },
    { url: '/family/members/3f6c2a1e?tab=records', body: indexHtml },
    { url: '/assets/app-1a2b.js', body: appJs },
  ])('answers GET $url', async ({ url, body }) => {
    const app = await startSandbox({ distDir: await makeDist(files) });

    const response = await app.inject({ url });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
  });

  it('never lets the page be cached', async () => {
    const app = await startSandbox({ distDir: await makeDist(files) });

    for (const url of ['/', '/index.html', '/home']) {
      const response = await app.inject({ url });
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  // A dot in the last segment marks a file at any depth: `/deep/path/favicon.ico` ends in
  // `favicon.ico`, so it gets no page. `/home` has no dot, but wantsAppShell accepts just GET and
  // HEAD, so the POST is refused as well.
  it.each([
    { method: 'GET' as const, url: '/assets/missing-9z.js' },
    { method: 'GET' as const, url: '/.env' },
    { method: 'GET' as const, url: '/deep/path/favicon.ico' },
    { method: 'POST' as const, url: '/home' },
  ])('answers $method $url with a plain 404 instead of the page', async ({ method, url }) => {
    const app = await startSandbox({ distDir: await makeDist(files) });

    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });

  // Neither address has a dot in its last segment (for `/events/` that segment is empty), so both
  // would pass for client routes. The service check has to come first, or a caller expecting JSON
  // would get the page with a 200.
  it.each(['/api/v1/home', '/events/'])('keeps the service 404 on %s', async (url) => {
    const app = await startSandbox({ distDir: await makeDist(files) });

    const response = await app.inject({ url, headers: tenant });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ errors: [{ code: 'not_found' }] });
  });
});

describe('served as a deployment serves it', () => {
  // Above the size under which compressing is not worth it.
  const bigScript = `export const words = ${JSON.stringify('vitaloom '.repeat(400))};\n`;
  // The repeated rule comes to 22 × 80 = 1,760 characters and the script's text to 9 × 400 =
  // 3,600. Shrinking either below the compressor's threshold would make the encoding checks fail.
  const bigPage = `<!doctype html><style>${'.launch{color:#346e9c}'.repeat(80)}</style><div id="root"></div>`;
  const files = {
    'index.html': bigPage,
    'assets/index-9f8e7d.js': bigScript,
    'favicon.svg': '<svg/>',
    [ENV_FILE]: 'BASE_URL=http://localhost:8080/api/v1/\n',
  };
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br' as const },
    { accepts: 'gzip', encoding: 'gzip' as const },
  ])('compresses the script and the page as $encoding for "$accepts"', async (c) => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    for (const [url, body] of [
      ['/assets/index-9f8e7d.js', bigScript],
      ['/', bigPage],
      ['/homeView/records', bigPage],
    ] as const) {
      const response = await app.inject({ url, headers: { 'accept-encoding': c.accepts } });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-encoding'], url).toBe(c.encoding);
      // Without Vary, a shared cache could hand the compressed copy to a client that did not ask
      // for it.
      expect(response.headers.vary, url).toMatch(/accept-encoding/i);
      // The raw bytes are decoded, because reading the compressed body as a string would corrupt
      // it.
      expect(decode[c.encoding](response.rawPayload).toString('utf8'), url).toBe(body);
    }
  });

  it('sends plain bytes to a client that asks for none', async () => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    const response = await app.inject({ url: '/assets/index-9f8e7d.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bigScript);
  });

  // The script's name changes with its content, so it can be kept for good. The page and the env
  // file keep their names across builds and must be fetched afresh; the icon may be stored but has
  // to be revalidated.
  it.each([
    { url: '/assets/index-9f8e7d.js', cache: IMMUTABLE_CACHE },
    { url: '/', cache: 'no-store' },
    { url: '/index.html', cache: 'no-store' },
    { url: '/homeView/home', cache: 'no-store' },
    { url: `/${ENV_FILE}`, cache: 'no-store' },
    { url: '/favicon.svg', cache: 'public, max-age=0' },
  ])('gives $url the lifetime "$cache"', async ({ url, cache }) => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('lets no missing asset be kept', async () => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    const response = await app.inject({ url: '/assets/index-000000.js' });
    expect(response.statusCode).toBe(404);
    // A 404 kept under the assets' long lifetime would go on hiding the file after a later build
    // supplies it.
    expect(response.headers['cache-control']).toBeUndefined();
  });

  it("compresses a service answer and takes the app's bodies as they come", async () => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    const url = '/api/v1/meta/app-content/en-US/1669460775';
    const answer = await app.inject({ url, headers: { ...tenant, 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBe('br');
    const plain = await app.inject({ url, headers: tenant });
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString('utf8'))).toEqual(
      plain.json(),
    );

    // A body is never unpacked on the way in: what a route and the record see is what came.
    await app.inject({
      method: 'POST',
      url: '/api/v1/profile/device-info/register',
      headers: { ...tenant, 'content-type': 'text/plain', 'content-encoding': 'gzip' },
      payload: 'as sent',
    });
    // The payload is not really gzip, so any attempt to unpack it would fail. toMatchObject also
    // compares array lengths: exactly the two GETs and this POST are recorded, and the call that
    // reads the record is not.
    const recorded = await app.inject({ url: '/__sandbox/requests' });
    expect(recorded.json()).toMatchObject({ requests: [{}, {}, { body: 'as sent' }] });
  });
});

describe('the built assets', () => {
  const script = `export const words = ${JSON.stringify('vitaloom '.repeat(400))};\n`;
  const files = {
    'index.html': indexHtml,
    'assets/index-9f8e7d.js': script,
    'assets/tiny-1a.js': appJs,
    'assets/font-2b.woff2': 'wOF2'.repeat(400),
    [ENV_FILE]: 'BASE_URL=http://localhost:8080/api/v1/\n',
  };

  // At equal weight brotli wins whatever the order, as in the first row. A weight of 0 rules an
  // encoding out, so `br;q=0, gzip` leaves gzip, and `gzip;q=0` leaves nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('take %j as %j', (accepts, encoding) => {
    expect(chosenEncoding(accepts)).toBe(encoding);
  });

  it('are compressed once and sent the same each time', async () => {
    const app = await startSandbox({ distDir: await makeDist(files) });
    const ask = () =>
      app.inject({ url: '/assets/index-9f8e7d.js', headers: { 'accept-encoding': 'br' } });
    // The awaits run in turn, so the first reply is complete before the second request starts.
    const [first, second] = [await ask(), await ask()];
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['content-type']).toMatch(/^text\/javascript/);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(brotliDecompressSync(second.rawPayload).toString('utf8')).toBe(script);
  });

  // The script is 19 characters long. The font is 1,600, so its type and not its size keeps it as
  // it is. Both still get the long lifetime.
  it.each(['/assets/tiny-1a.js', '/assets/font-2b.woff2'])(
    'send %s as it is: too small to gain, or compressed already',
    async (url) => {
      const app = await startSandbox({ distDir: await makeDist(files) });
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    },
  );

  it.each([
    `/assets/../${ENV_FILE}`,
    `/assets/%2e%2e/${ENV_FILE}`,
    `/assets/..%2f${ENV_FILE}`,
    '/assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/assets/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/assets/',
    '/assets/%00index-9f8e7d.js',
  ])('send nothing from outside the folder for %s', async (url) => {
    // What the router resolves such an address to answers it (the environment file, the page),
    // never a file reached through the folder.
    const app = await startSandbox({ distDir: await makeDist(files) });
    const response = await app.inject({ url });
    // `root:` is how a Unix password file typically begins. The status is not checked, since these
    // addresses end in different answers; the immutable lifetime would mark a reply sent from the
    // assets folder.
    expect(response.body).not.toContain('root:');
    expect(response.headers['cache-control']).not.toBe(IMMUTABLE_CACHE);
  });
});

describe('without a build', () => {
  it('says so on the pages while the API keeps working', async () => {
    // The folder exists but is empty, so reading index.html yields undefined and the page routes
    // answer 503 with the build hint.
    const app = await startSandbox({ distDir: await makeDist() });

    for (const url of ['/', '/home']) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('npm run build');
    }
    const api = await app.inject({ url: '/api/v0.5/meta/feature' });
    expect(api.statusCode).toBe(200);
  });

  it('starts when the directory does not exist at all', async () => {
    // Here the root itself is missing, so registering the static files must not throw either.
    const app = await startSandbox({ distDir: '/nonexistent/vitaloom-dist' });

    expect((await app.inject({ url: '/' })).statusCode).toBe(503);
  });
});
