import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'qv-static-'));
  writeFileSync(path.join(root, 'index.html'), 'app shell');
  writeFileSync(path.join(root, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'ngsw.json'), '{}');
  writeFileSync(path.join(root, 'ngsw-worker.js'), '');
  mkdirSync(path.join(root, 'i18n'));
  writeFileSync(path.join(root, 'i18n', 'drovik-en.json'), '{"UI":{}}');
  app = await buildServer({ staticRoot: root });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static app', () => {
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

  it.each(['/missing-chunk.js', '/i18n/drovik-fr.json', '/api/nothing', '/employers/x/y'])(
    'GET %s is a 404, not the app page',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('app shell');
    },
  );

  it.each(['/ngsw.json', '/ngsw-worker.js'])('GET %s is revalidated every time', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('does not let a path climb out of the build folder', async () => {
    const response = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });

  it('says the app is not built when the folder is empty', async () => {
    const empty = await buildServer({ staticRoot: path.join(root, 'nothing-here') });
    const response = await empty.inject({ method: 'GET', url: '/schedule' });
    expect(response.statusCode).toBe(503);
    await empty.close();
  });
});

describe('account service', () => {
  it.each([
    ['QV-DEMO', 'quorvel-demo'],
    ['HC-DEMO', 'harbour-care'],
    ['qv-demo', 'quorvel-demo'],
  ])('code %s gives the %s account on our own origin', async (code, name) => {
    const response = await app.inject({
      method: 'GET',
      url: `/api/accounts/${encodeURIComponent(code)}`,
      headers: { host: 'demo.local:8100' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      account: { url: `http://demo.local:8100/employers/${name}/`, name },
    });
  });

  it.each(['NOPE', 'QV-DEMO%2Fx', 'QV-DEMO%3Fa'])('unknown code %s is a 404', async (code) => {
    const response = await app.inject({ method: 'GET', url: `/api/accounts/${code}` });
    expect(response.statusCode).toBe(404);
  });

  it('falls back to its own origin when the Host header is odd', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/accounts/QV-DEMO',
      headers: { host: 'evil.example/@x' },
    });
    expect(response.json().account.url).toBe('http://127.0.0.1:8100/employers/quorvel-demo/');
  });
});
