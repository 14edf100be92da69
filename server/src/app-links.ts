import type { FastifyInstance } from 'fastify';

/** What the phone app's invitation links are verified against, for the invitation host. */
export interface AppLinkSettings {
  /** The Android package and iOS bundle id. */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, as keytool prints them. */
  androidCertFingerprints: readonly string[];
  /** The Apple team id the iOS app is signed with; without it no iOS app is named. */
  appleTeamId?: string;
}

export const DEMO_APP_ID = 'app.quorvel';
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

/** The fingerprints of a comma-separated setting, or an error naming the one that is not. */
export function parseFingerprints(text: string): string[] {
  const fingerprints = text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter(Boolean);
  const wrong = fingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong !== undefined) throw new Error(`not a SHA-256 certificate fingerprint: "${wrong}"`);
  return fingerprints;
}

export function parseTeamId(text: string): string {
  if (!TEAM_ID.test(text)) throw new Error(`not an Apple team id: "${text}"`);
  return text;
}

/** Both files are JSON at their exact addresses: the phones fetch them without redirects. */
export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
  const appIds = settings.appleTeamId ? [`${settings.appleTeamId}.${settings.appId}`] : [];
  const siteAssociation = {
    applinks: {
      details: [{ appIDs: appIds, components: [{ '/': '/register/*', comment: 'invitations' }] }],
    },
  };
  for (const [url, body] of [
    [ASSET_LINKS_PATH, assetLinks],
    [APPLE_APP_SITE_ASSOCIATION_PATH, siteAssociation],
  ] as const) {
    app.get(url, async (_request, reply) =>
      reply.header('cache-control', 'max-age=3600').type('application/json').send(body),
    );
  }
}
