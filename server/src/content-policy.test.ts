/*
 * Checks the headers that go with the server's answers, the hashing of inline scripts and the
 * cache headers of token answers. One server and one temporary page serve the whole run, so state
 * carries over: the rebuild test replaces the page for whatever follows, and the registration case
 * uses up Sam's invitation.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './content-policy';
import { FRONT, QV, SAM_INVITE, testServer } from './testing';

const LOADER = "(() => { const s = document.createElement('script'); s.src = 'main-X.js'; })();";
/**
 * Holds a script with a `src` before the inline one, so the policy tests also show that a script
 * file adds no hash.
 */
const page = (script: string) =>
  `<!doctype html><html><head><style>body{margin:0}</style></head><body><qv-main></qv-main>` +
  `<script src="polyfills-AAAAAAAA.js" type="module"></script><script>${script}</script></body></html>`;
/**
 * Worked out here instead of through `inlineScriptHashes`, so the expected value does not come
 * from the function under test.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'qv-csp-'));
  writeFileSync(path.join(root, 'index.html'), page(LOADER));
  app = await testServer({ staticRoot: root });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(response: { headers: Record<string, unknown> }): Map<string, string[]> {
  // Turns `script-src 'self' 'sha256-...'` into the key `script-src` with two sources. A missing
  // header gives an empty map, so a lookup answers undefined.
  const policy = String(response.headers['content-security-policy'] ?? '');
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it.each([
    ['the app page', '/schedule'],
    ['an account lookup', '/api/accounts/QV-DEMO'],
    ['an employer answer', `${FRONT}/employees/current`],
    ['a missing file', '/nothing.js'],
  ])('go with %s', async (_case, url) => {
    // The status is left open on purpose of the table: the headers are set in an `onRequest` hook,
    // before a handler runs, so errors must carry them too.
    const response = await app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-frame-options']).toBe('DENY');
    const policy = directives(response);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it("let the page's own inline script run, and no other", async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    // An exact list, so one hash too many fails as well as one missing.
    expect(directives(response).get('script-src')).toEqual(["'self'", sha(LOADER)]);
  });

  it('follow the page when it is built again while the server runs', async () => {
    const rebuilt = "console.log('rebuilt');";
    writeFileSync(path.join(root, 'index.html'), page(rebuilt));
    const later = new Date(Date.now() + 5000);
    // The page is read again only when its modification time differs from the last one seen.
    // Moving it five seconds ahead makes the change visible even if both writes fall within one
    // step of the file system's clock.
    utimesSync(path.join(root, 'index.html'), later, later);
    const response = await app.inject({ method: 'GET', url: '/login' });
    expect(directives(response).get('script-src')).toEqual(["'self'", sha(rebuilt)]);
  });
});

describe('inline script hashes', () => {
  // The hash covers the exact text between the tags, line breaks included, because a browser
  // hashes the same text; trimming it would block the script.
  it.each([
    ['no script', '<p>hi</p>', []],
    ['a script file only', '<script src="a.js"></script>', []],
    ['one inline script', '<script>a()</script>', [sha('a()')]],
    [
      'attributes and two scripts',
      '<script type="module">a()</script><SCRIPT>b()</SCRIPT >',
      [sha('a()'), sha('b()')],
    ],
    ['a line break inside', '<script>\na();\n</script>', [sha('\na();\n')]],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('token answers', () => {
  it.each([
    [
      'a sign-in',
      `${QV}/oauth/token`,
      { grant_type: 'password', username: 'alex@example.com', password: 'demo1234' },
      200,
    ],
    [
      'a registration',
      `${FRONT}/registrations/${SAM_INVITE}`,
      { employee_id: 'E1002', password: 'Sam12345' },
      201,
    ],
  ])('%s is never stored by a cache', async (_case, url, payload, status) => {
    const response = await app.inject({ method: 'POST', url, payload });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers.pragma).toBe('no-cache');
  });
});
