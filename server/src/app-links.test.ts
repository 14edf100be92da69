/*
 * Checks the two files that tie invitation links to the phone apps, Android's asset links and
 * Apple's site association, and the parsers of the settings behind them. The first block registers
 * the routes on a bare Fastify instance and asks through inject, so no port is opened. One of its
 * tests builds the whole demo server instead, to see what is served without any settings.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import {
  APPLE_APP_SITE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  parseFingerprints,
  parseTeamId,
  registerAppLinks,
} from './app-links';

/**
 * Bytes 160 to 191 give the pairs A0 to BF; each has a letter, so lower-casing changes every pair.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i + 160).toString(16).toUpperCase()).join(
  ':',
);

describe('app link files', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = Fastify();
    registerAppLinks(app, {
      appId: 'app.quorvel',
      androidCertFingerprints: [FINGERPRINT],
      appleTeamId: 'AB12CD34EF',
    });
  });
  afterAll(() => app.close());

  it.each([ASSET_LINKS_PATH, APPLE_APP_SITE_ASSOCIATION_PATH])(
    '%s is JSON at its own address, without a redirect or the app page',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.headers['location']).toBeUndefined();
      expect(() => response.json()).not.toThrow();
    },
  );

  it('lets the Android app signed with the given certificate open every link of the host', async () => {
    const response = await app.inject({ method: 'GET', url: ASSET_LINKS_PATH });
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.quorvel',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  // An iOS app is named by team id, a dot and bundle id, and the pattern limits it to addresses
  // under /register/.
  it('lets the iOS app of the team open invitation addresses only', async () => {
    const response = await app.inject({ method: 'GET', url: APPLE_APP_SITE_ASSOCIATION_PATH });
    expect(response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.app.quorvel'],
            components: [{ '/': '/register/*', comment: 'invitations' }],
          },
        ],
      },
    });
  });

  it('are served by the demo server, naming no certificate and no iOS app it was not given', async () => {
    const demo = await buildServer({ staticRoot: '/nonexistent' });
    try {
      const links = (await demo.inject({ method: 'GET', url: ASSET_LINKS_PATH })).json();
      const association = (
        await demo.inject({ method: 'GET', url: APPLE_APP_SITE_ASSOCIATION_PATH })
      ).json();
      expect(links[0].target).toEqual({
        namespace: 'android_app',
        package_name: 'app.quorvel',
        sha256_cert_fingerprints: [],
      });
      expect(association.applinks.details[0].appIDs).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server open.
      await demo.close();
    }
  });
});

describe('app link settings', () => {
  // Spaces and case are evened out, but a repeated fingerprint is kept twice.
  it.each([
    ['', []],
    [`${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`, [FINGERPRINT, FINGERPRINT]],
  ])('fingerprints "%s" read as %j', (text, fingerprints) => {
    expect(parseFingerprints(text)).toEqual(fingerprints);
  });

  // In turn: too few pairs, no colons, 33 pairs, and letters that are not hex digits.
  it.each(['AB:CD', FINGERPRINT.replaceAll(':', ''), `${FINGERPRINT}:00`, 'GG'.repeat(32)])(
    'refuses the fingerprint "%s"',
    (text) => {
      expect(() => parseFingerprints(text)).toThrow(/not a SHA-256 certificate fingerprint/);
    },
  );

  // Unlike a fingerprint, a team id is not upper-cased first, so lower case is refused along with
  // a wrong length.
  it.each(['AB12CD34E', 'ab12cd34ef', 'AB12CD34EF/', 'AB12CD34EF1'])(
    'refuses the team id "%s"',
    (text) => {
      expect(() => parseTeamId(text)).toThrow(/not an Apple team id/);
    },
  );
});
