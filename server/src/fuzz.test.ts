/*
 * Sends generated requests to a server and checks that none gets a status of 500 or above. One
 * server and one token, set up before the run, serve all the requests, so state left by earlier
 * ones carries over to later ones.
 */
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fuzzedRequest } from './fuzzed-requests.testing';
import { signIn, testServer } from './testing';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testControls: true });
  token = await signIn(app);
});

afterAll(async () => {
  await app.close();
});

describe('requests of any shape', () => {
  it("are refused as the client's fault, never answered with a server error", async () => {
    await fc.assert(
      fc.asyncProperty(fuzzedRequest, async (request) => {
        // The content type and payload are added only when generated, so requests lacking either
        // are covered too.
        const response = await app.inject({
          method: request.method,
          url: request.url,
          headers: {
            authorization: `Bearer ${token}`,
            ...(request.contentType ? { 'content-type': request.contentType } : {}),
          },
          ...(request.body === undefined ? {} : { payload: Buffer.from(request.body) }),
        });
        // The message puts the method and URL into a failure report.
        expect(response.statusCode, `${request.method} ${request.url}`).toBeLessThan(500);
      }),
      { numRuns: 1500 },
    );
  });
});
