/*
 * Tests how the built app is served (pages, caching, compression) and how an account code leads to
 * an address. One temporary build folder and one server are shared by most tests. Those that need
 * another origin, folder or start time build their own server and close it themselves. The shared
 * server never listens, which decides the address it reports for an account.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './static-app';

let root: string;
let app: FastifyInstance;

/** Large and repetitive enough that both encodings pay. */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');

// The files must exist before buildServer runs, because the start looks for index.html and makes
// the compressed copies then.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'qv-static-'));
  writeFileSync(path.join(root, 'index.html'), 'app shell');
  // ABC is shorter than the eight characters a hash has, so this script must not be cached for
  // good.
  writeFileSync(path.join(root, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'ngsw.json'), '{}');
  writeFileSync(path.join(root, 'ngsw-worker.js'), '');
  mkdirSync(path.join(root, 'i18n'));
  writeFileSync(path.join(root, 'i18n', 'drovik-en.json'), '{"UI":{}}');
  writeFileSync(path.join(root, 'main-WIB2IYBA.js'), BUNDLE);
  // This hash contains a hyphen itself: D3d5-yJ5 is the full eight characters.
  writeFileSync(path.join(root, 'chunk-D3d5-yJ5.js'), 'export const a = 1;');
  writeFileSync(path.join(root, 'styles-QXLOPISS.css'), 'body { margin: 0 }');
  writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  mkdirSync(path.join(root, 'media'));
  writeFileSync(path.join(root, 'media', 'drovik-ja-QOVEUKD2.json'), '{"UI":{}}');
  app = await buildServer({ staticRoot: root });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static app', () => {
  // The page addresses have no file behind them, except that / maps to index.html; the not-found
  // handler answers the rest with the app page. The last two cases are real files and come back as
  // themselves.
  it.each([
    ['/', 'app shell'],
    ['/schedule', 'app shell'],
    ['/register/abc-123', 'app shell'],
    ['/help/3', 'app shell'],
    ['/main-ABC.js', 'console.log(1)'],
    ['/i18n/drovik-en.json', '{"UI":{}}'],
  ])('GET %s answers the right file', async (url, body) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
  });

  // The first two are ruled out as pages by their extension, the last two by their prefix.
  // Answering them with the app page would hand HTML to code that expects a script or JSON.
  it.each(['/missing-chunk.js', '/i18n/drovik-fr.json', '/api/nothing', '/employers/x/y'])(
    'GET %s is a 404, not the app page',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('app shell');
    },
  );

  // Neither name passes as hashed: ngsw.json has no hyphen, and "worker" has six characters
  // instead of eight. A copy kept for good would hold clients on an old build.
  it.each(['/ngsw.json', '/ngsw-worker.js'])('GET %s is revalidated every time', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // The slashes are escaped because a plain ../ would be resolved away before the request reached
  // the server. Only the content is checked, so any kind of refusal passes.
  it('does not let a path climb out of the build folder', async () => {
    const response = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  // The folder does not exist, so no index.html is found at the start and page addresses get 503
  // instead of the app.
  it('says the app is not built when the folder is empty', async () => {
    const empty = await buildServer({ staticRoot: path.join(root, 'nothing-here') });
    const response = await empty.inject({ method: 'GET', url: '/schedule' });
    expect(response.statusCode).toBe(503);
    await empty.close();
  });
});

describe('caching', () => {
  // Being under media/ is enough to count as hashed, while scripts and styles at the top need the
  // eight characters in their name.
  it.each([
    ['/main-WIB2IYBA.js', IMMUTABLE],
    ['/chunk-D3d5-yJ5.js', IMMUTABLE],
    ['/styles-QXLOPISS.css', IMMUTABLE],
    ['/media/drovik-ja-QOVEUKD2.json', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/schedule', REVALIDATE],
    ['/i18n/drovik-en.json', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/main-ABC.js', REVALIDATE],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    // With br or gzip the file sent may be a copy such as main-WIB2IYBA.js.br. Its ending has to
    // be stripped before the name is tested, or the copies would get a different cache rule from
    // the plain file.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control'], encoding).toBe(cacheControl);
    }
  });

  // no-cache lets a client keep the file but ask again each time; the matching etag makes that
  // question cheap, as no body is sent.
  it('answers a repeated request for an unhashed file with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/i18n/drovik-en.json' });
    const again = await app.inject({
      method: 'GET',
      url: '/i18n/drovik-en.json',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('compression', () => {
  // Leaves the header out entirely when no encoding is given, which differs from sending an empty
  // one.
  const fetchWith = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  // Brotli wins when both are accepted, and q=0 rules it out although it is named.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
  ])('with Accept-Encoding %s sends %s', async (accepted, encoding, unpack) => {
    const response = await fetchWith('/main-WIB2IYBA.js', accepted);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Without Vary, a shared cache could give the brotli bytes to a client that only reads gzip.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The bundle is plain ASCII, so its length in characters equals its size in bytes.
    expect(response.rawPayload.length).toBeLessThan(BUNDLE.length / 3);
    expect(unpack(response.rawPayload).toString('utf8')).toBe(BUNDLE);
  });

  it('sends the plain file to a client that takes no encoding', async () => {
    const response = await fetchWith('/main-WIB2IYBA.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
  });

  // The first start makes copies of the old text, the second has to notice that they are out of
  // date. The text repeats 200 times so that compression pays and a copy is really written.
  it('compresses a file that changed since its copies were made, at the next start', async () => {
    const file = path.join(root, 'i18n', 'drovik-ja.json');
    const table = (text: string) => JSON.stringify({ UI: { TEXT: text.repeat(200) } });
    writeFileSync(file, table('old '));
    const first = await buildServer({ staticRoot: root });
    await first.close();
    writeFileSync(file, table('new '));
    // Copies are judged by modification time, and two writes in quick succession could look
    // equally old. Moving the file five seconds ahead makes it clearly newer than its copies.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const second = await buildServer({ staticRoot: root });
    const response = await second.inject({
      method: 'GET',
      url: '/i18n/drovik-ja.json',
      headers: { 'accept-encoding': 'br' },
    });
    expect(brotliDecompressSync(response.rawPayload).toString('utf8')).toBe(table('new '));
    await second.close();
  });
});

describe('account service', () => {
  // The last case shows that the code is matched without regard to upper and lower case.
  it.each([
    ['QV-DEMO', 'quorvel-demo'],
    ['HC-DEMO', 'harbour-care'],
    ['qv-demo', 'quorvel-demo'],
  ])('code %s gives the %s account on the configured origin', async (code, name) => {
    const configured = await buildServer({
      staticRoot: root,
      origin: 'https://demo.example.org',
    });
    const response = await configured.inject({
      method: 'GET',
      url: `/api/accounts/${encodeURIComponent(code)}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      account: { url: `https://demo.example.org/employers/${name}/`, name },
    });
    await configured.close();
  });

  // The escapes decode to a slash and a question mark, so these codes merely start with a known
  // one; the whole code has to match.
  it.each(['NOPE', 'QV-DEMO%2Fx', 'QV-DEMO%3Fa'])('unknown code %s is a 404', async (code) => {
    const response = await app.inject({ method: 'GET', url: `/api/accounts/${code}` });
    expect(response.statusCode).toBe(404);
  });

  it.each(['demo.local:8100', 'attacker.example', 'evil.example/@x'])(
    'never takes the address from the Host header %s',
    async (host) => {
      const response = await app.inject({
        method: 'GET',
        url: '/api/accounts/QV-DEMO',
        headers: { host },
      });
      // The expected address is DEFAULT_ORIGIN, which listeningOrigin returns for a server that is
      // not listening, whatever Host says.
      expect(response.json().account.url).toBe('http://127.0.0.1:8100/employers/quorvel-demo/');
    },
  );

  // With port 0 the real port is known only after listen, so the origin cannot be settled while
  // the server is being built. The forwarded host header must not change the answer either.
  it('without a configured origin, names the address it listens on', async () => {
    const listening = await buildServer({ staticRoot: root });
    await listening.listen({ port: 0, host: '127.0.0.1' });
    const { port } = listening.server.address() as { port: number };
    const answer = await fetch(`http://127.0.0.1:${port}/api/accounts/HC-DEMO`, {
      headers: { 'X-Forwarded-Host': 'attacker.example' },
    });
    const body = (await answer.json()) as { account: { url: string } };
    expect(body.account.url).toBe(`http://127.0.0.1:${port}/employers/harbour-care/`);
    await listening.close();
  });
});
