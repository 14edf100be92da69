/*
 * Checks how buildSettings merges the defaults in angular.json, the presence of the Firebase file
 * and the environment variables into one object, and which values it refuses. The cases run
 * against small workspaces in a temporary folder, each with a copy of the real angular.json, so a
 * changed default there can fail these tests. The environment is passed in as an object, which
 * keeps variables set on the machine out of the results.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { ANDROID_PUSH_FILE, buildSettings } from './build-settings.mjs';

const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = mkdtempSync(join(tmpdir(), 'build-settings-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** The repository's own build configurations, with the Firebase file beside them or not. */
function workspace(name, { withPushFile }) {
  const root = join(workDir, name);
  mkdirSync(root, { recursive: true });
  copyFileSync(join(repository, 'angular.json'), join(root, 'angular.json'));
  if (withPushFile) {
    mkdirSync(join(root, dirname(ANDROID_PUSH_FILE)), { recursive: true });
    // An empty object is enough, since buildSettings only asks whether the file exists.
    writeFileSync(join(root, ANDROID_PUSH_FILE), '{}');
  }
  return root;
}

/**
 * Several cases share this one: buildSettings only reads the folder and returns a new object each
 * time.
 */
const plain = workspace('plain', { withPushFile: false });

describe('buildSettings', () => {
  it('keeps the page origin on the web and asks the demo server from a demo phone', () => {
    const web = buildSettings('web', {}, plain);
    const phone = buildSettings('phone', {}, plain);
    expect(web.accountServiceBaseUrl).toBe('');
    expect(phone.accountServiceBaseUrl).toBe('http://localhost:8100');
    expect(phone.invitationHost).toBe('localhost');
    expect(phone.androidPushConfigured).toBe(false);
    for (const settings of [web, phone]) {
      expect(settings.appStoreUrl).toMatch(/^https:\/\/apps\.apple\.com\//);
      expect(settings.googlePlayUrl).toMatch(/^https:\/\/play\.google\.com\/.*id=app\.quorvel$/);
    }
  });

  it('takes each setting from its variable', () => {
    const settings = buildSettings(
      'phone',
      {
        QV_ACCOUNT_SERVICE_URL: 'https://accounts.example.com/',
        QV_APP_STORE_URL: 'https://apps.apple.com/app/quorvel/id123',
        QV_GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=x',
        QV_INVITATION_HOST: 'Invite.Example.com',
        QV_ANDROID_PUSH: 'true',
      },
      plain,
    );
    // The origin loses its trailing slash, the host is lower-cased and the word 'true' becomes a
    // boolean.
    expect(settings).toEqual({
      accountServiceBaseUrl: 'https://accounts.example.com',
      appStoreUrl: 'https://apps.apple.com/app/quorvel/id123',
      googlePlayUrl: 'https://play.google.com/store/apps/details?id=x',
      invitationHost: 'invite.example.com',
      androidPushConfigured: true,
    });
  });

  it('registers for push on Android only where the Firebase file is, unless told', () => {
    const released = workspace('released', { withPushFile: true });
    expect(buildSettings('phone', {}, released).androidPushConfigured).toBe(true);
    // Variables are applied after the file check, so '0' wins over a file that is there.
    expect(buildSettings('phone', { QV_ANDROID_PUSH: '0' }, released).androidPushConfigured).toBe(
      false,
    );
    // The file is looked for only on a phone build; the web keeps its configured default.
    expect(buildSettings('web', {}, released).androidPushConfigured).toBe(false);
  });

  // The service address is refused for plain http to another host, a path, credentials or a
  // missing scheme. The `javascript:` address does parse as a URL, and fails on its protocol.
  it.each([
    ['QV_ACCOUNT_SERVICE_URL', 'http://accounts.example.com'],
    ['QV_ACCOUNT_SERVICE_URL', 'https://accounts.example.com/api'],
    ['QV_ACCOUNT_SERVICE_URL', 'https://user:pw@accounts.example.com'],
    ['QV_ACCOUNT_SERVICE_URL', 'accounts.example.com'],
    ['QV_APP_STORE_URL', 'http://apps.apple.com/app/quorvel'],
    ['QV_APP_STORE_URL', 'javascript:alert(1)'],
    ['QV_INVITATION_HOST', 'https://invite.example.com'],
    ['QV_INVITATION_HOST', 'invite.example.com/register'],
    ['QV_ANDROID_PUSH', 'maybe'],
  ])('refuses %s=%s, naming the variable', (variable, value) => {
    expect(() => buildSettings('phone', { [variable]: value }, plain)).toThrow(variable);
  });

  // 'desktop' has no entry in CONFIGURATIONS, so the call throws before angular.json is read.
  it('knows only the web and phone targets', () => {
    expect(() => buildSettings('desktop', {}, plain)).toThrow('unknown build target');
  });
});
