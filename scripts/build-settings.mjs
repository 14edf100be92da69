import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What a deployment sets at build time. The defaults are those of `angular.json`'s build
 * configurations (so a bare `ng build` gets them too); each environment variable that is
 * set replaces one of them.
 */
export const SETTINGS = [
  { variable: 'QV_ACCOUNT_SERVICE_URL', key: 'accountServiceBaseUrl', read: readOrigin },
  { variable: 'QV_APP_STORE_URL', key: 'appStoreUrl', read: readHttpsAddress },
  { variable: 'QV_GOOGLE_PLAY_URL', key: 'googlePlayUrl', read: readHttpsAddress },
  { variable: 'QV_INVITATION_HOST', key: 'invitationHost', read: readHost },
  { variable: 'QV_ANDROID_PUSH', key: 'androidPushConfigured', read: readFlag },
];

/** Build target to `angular.json` configuration. */
export const CONFIGURATIONS = { web: 'production', phone: 'phone' };

/** Where a release build puts the push service's file for Android. */
export const ANDROID_PUSH_FILE = 'android/app/google-services.json';

/** The folder a build of the target writes, as `--output-path` or `angular.json` gives it. */
export function outputPath(target, args = [], root = process.cwd()) {
  const given = args.findIndex(
    (arg) => arg === '--output-path' || arg.startsWith('--output-path='),
  );
  if (given >= 0) {
    const [, inline] = args[given].split('=');
    return path.resolve(root, inline ?? args[given + 1]);
  }
  const configuration = CONFIGURATIONS[target];
  if (!configuration) throw new Error(`unknown build target: ${target}`);
  const workspace = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const build = workspace.projects.quorvel.architect.build;
  return path.resolve(
    root,
    build.configurations[configuration]?.outputPath ?? build.options.outputPath ?? 'dist/quorvel',
  );
}

/** The defaults of one target, as `angular.json` defines them for its configuration. */
export function configuredDefaults(target, root = process.cwd()) {
  const configuration = CONFIGURATIONS[target];
  if (!configuration) throw new Error(`unknown build target: ${target}`);
  const workspace = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const build = workspace.projects.quorvel.architect.build;
  const define =
    build.configurations[configuration]?.define?.QV_BUILD_SETTINGS ??
    build.options.define.QV_BUILD_SETTINGS;
  return JSON.parse(define);
}

/**
 * The settings of one build target. Without `QV_ANDROID_PUSH` a phone build registers for
 * push only when the Firebase file is in place, since the plugin crashes the app without it.
 * Throws, naming the variable, on a value the app could not use.
 */
export function buildSettings(target, env = process.env, root = process.cwd()) {
  const settings = { ...configuredDefaults(target, root) };
  if (target === 'phone') {
    settings.androidPushConfigured = existsSync(path.join(root, ANDROID_PUSH_FILE));
  }
  for (const { variable, key, read } of SETTINGS) {
    const given = env[variable];
    if (given === undefined || given === '') continue;
    const value = read(given);
    if (value === undefined)
      throw new Error(`${variable} cannot be used: ${JSON.stringify(given)}`);
    settings[key] = value;
  }
  return settings;
}

/** https, or plain http to this very device; scheme, host and port only. */
function readOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!bare) return undefined;
  if (url.protocol === 'https:') return url.origin;
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return url.protocol === 'http:' && loopback ? url.origin : undefined;
}

function readHttpsAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function readHost(text) {
  const host = text.trim().toLowerCase();
  const label = '[a-z0-9]([a-z0-9-]*[a-z0-9])?';
  return new RegExp(`^${label}(\\.${label})*$`).test(host) ? host : undefined;
}

function readFlag(text) {
  const word = text.toLowerCase();
  if (['1', 'true', 'yes'].includes(word)) return true;
  if (['0', 'false', 'no'].includes(word)) return false;
  return undefined;
}
