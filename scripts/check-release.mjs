/*
 * Collects problem lines about a Capacitor app's tree by parsing its files, without building
 * anything. releaseProblems loads the shared inputs once, hands them to one checker per topic and
 * joins the lists, so a finding in one topic does not hide those in another. Tree resolves paths
 * against the root and gives undefined for a text, JSON or XML file that is absent, which leaves
 * each checker to decide what absence means. Run as a script, it first hashes the CLI's template
 * images and evaluates the config, then exits with 1 if there is any problem.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { unpackTar } from 'modern-tar';
import plist from 'plist';
import semver from 'semver';
import xcode from 'xcode';
import { parseStringPromise } from 'xml2js';
import { configuredDefaults } from './build-settings.mjs';

/**
 * What a release of the phone app must hold, read from the committed native projects, since
 * this machine can build neither: `node scripts/check-release.mjs` prints each problem and
 * fails on any.
 */

const CAPACITOR = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
/**
 * Either one is a problem if it is still there after the plugins' manifests are merged in.
 */
const EXACT_ALARMS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/**
 * Each of these must be excluded as a whole, in cloud backups and in device transfers alike; other
 * domains are not asked for.
 */
const PRIVATE_DOMAINS = ['root', 'file', 'database', 'sharedpref'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * An archive that the installed CLI does not have is skipped by templateImageHashes.
 */
const TEMPLATES = [
  'android-template.tar.gz',
  'ios-spm-template.tar.gz',
  'ios-pods-template.tar.gz',
];

const ANDROID_APP = 'android/app';
const MANIFEST = `${ANDROID_APP}/src/main/AndroidManifest.xml`;
const RES = `${ANDROID_APP}/src/main/res`;
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_APP = 'ios/App';
const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Every problem of the tree at `root`, given its evaluated Capacitor config and the template's image hashes. */
export async function releaseProblems(root, config, templateImages) {
  const tree = new Tree(root);
  const pkg = tree.json('package.json');
  // The other checks compare against package.json, so without it this is the one line returned.
  if (!pkg) return ['package.json is missing'];
  const manifest = await tree.xml(MANIFEST);
  const gradle = tree.text(`${ANDROID_APP}/build.gradle`);
  // Shared by three checkers. It is empty when the Xcode project is missing: iosProject reports
  // that, and the loops of the other two then add nothing.
  const targets = iosTargetSettings(tree);
  return [
    ...capacitorVersions(tree, pkg),
    ...capacitorConfig(config, gradle, targets),
    ...(manifest ? await androidManifest(tree, pkg, manifest, config) : [`${MANIFEST} is missing`]),
    ...(gradle === undefined
      ? [`${ANDROID_APP}/build.gradle is missing`]
      : androidGradle(gradle, pkg)),
    ...iosProject(tree, pkg, targets),
    ...pushFiles(root),
    ...invitationHosts(tree, gradle, targets),
    ...images(tree, config, templateImages),
  ];
}

/** The four Capacitor packages at one exact version, installed, and every plugin content with it. */
function capacitorVersions(tree, pkg) {
  const problems = [];
  // The later spread wins, so a package listed in both places counts with its devDependencies
  // version. `pinned` keeps the order of CAPACITOR, and the loops below rely on the matching
  // index.
  const wanted = { ...pkg.dependencies, ...pkg.devDependencies };
  const pinned = CAPACITOR.map((name) => wanted[name]);
  CAPACITOR.forEach((name, i) => {
    if (!pinned[i]) problems.push(`${name} is not in package.json`);
    else if (!semver.valid(pinned[i]))
      problems.push(`${name} is not pinned to one version: "${pinned[i]}"`);
  });
  // Only exact versions are compared, so a range reported above does not count as a difference
  // too. With 8.6.3, 8.6.3, 8.6.2 and 8.6.3 the set holds two versions and one line is added; with
  // ^8.6.3 in place of the first and 8.6.3 for the rest, the range is dropped and one version
  // remains.
  if (new Set(pinned.filter((v) => semver.valid(v))).size > 1)
    problems.push(
      `the Capacitor packages differ: ${CAPACITOR.map((n, i) => `${n} ${pinned[i]}`).join(', ')}`,
    );
  CAPACITOR.forEach((name, i) => {
    const installed = tree.json(`node_modules/${name}/package.json`)?.version;
    if (semver.valid(pinned[i]) && installed !== pinned[i])
      problems.push(`${name} ${installed ?? 'is not installed'}, package.json says ${pinned[i]}`);
  });
  // Peer ranges are tested against the core that is installed, not the one package.json asks for.
  // A package that is not installed or names no such peer is passed over; a range of >=8.7.0 with
  // core 8.6.3 is a problem.
  const core = tree.json('node_modules/@capacitor/core/package.json')?.version;
  for (const name of Object.keys(wanted)) {
    const range = tree.json(`node_modules/${name}/package.json`)?.peerDependencies?.[
      '@capacitor/core'
    ];
    if (core && range && !semver.satisfies(core, range))
      problems.push(`${name} needs @capacitor/core ${range}, not ${core}`);
  }
  return problems;
}

/**
 * Compares the app id of the config with the one written in build.gradle and in each iOS build
 * configuration. Without a build.gradle the Android id is undefined and so counts as a mismatch,
 * next to the line about the missing file.
 */
function capacitorConfig(config, gradle, targets) {
  const problems = [];
  const server = config.server ?? {};
  // Being set at all is the problem here, even to an empty list, whereas cleartext below counts
  // only when it is truthy.
  if (server.allowNavigation !== undefined)
    problems.push(
      'capacitor.config.ts sets server.allowNavigation, which opens the bridge to other sites',
    );
  if (server.url !== undefined)
    problems.push(
      'capacitor.config.ts sets server.url: the app would load from that address, not from itself',
    );
  if (server.cleartext) problems.push('capacitor.config.ts allows cleartext traffic');
  const androidId = gradle?.match(/applicationId\s+"([^"]+)"/)?.[1];
  if (androidId !== config.appId)
    problems.push(`Android applicationId ${androidId} is not the app id ${config.appId}`);
  for (const target of targets) {
    if (target.settings.PRODUCT_BUNDLE_IDENTIFIER !== config.appId) {
      problems.push(
        `iOS ${target.name} bundle id ${target.settings.PRODUCT_BUNDLE_IDENTIFIER} is not the app id ${config.appId}`,
      );
    }
  }
  return problems;
}

/**
 * Works on the shape xml2js gives: attributes sit under `$` and child elements are arrays, even
 * when there is just one. The permissions are worked out as Android's manifest merge would leave
 * them, from the app's manifest and those of its plugins.
 */
async function androidManifest(tree, pkg, manifest, config) {
  const problems = [];
  const root = manifest.manifest;
  // Searches the serialised tree for a key that starts with `tools:`. The opening quote matters:
  // the declaration itself is the key `xmlns:tools`, which must not count as a use.
  const usesTools = JSON.stringify(root).includes('"tools:');
  if (usesTools && !root.$?.['xmlns:tools'])
    problems.push(
      'AndroidManifest.xml uses tools: attributes without declaring the tools namespace',
    );

  // Removals are kept apart and applied after the plugins' permissions are in. Deleting at once
  // would miss a permission that only a plugin asks for, which is the very case a `remove` entry
  // is for.
  const removed = new Set();
  const merged = new Set();
  for (const entry of root['uses-permission'] ?? []) {
    if (entry.$['tools:node'] === 'remove') removed.add(entry.$['android:name']);
    else merged.add(entry.$['android:name']);
  }
  for (const library of await pluginManifests(tree, pkg)) {
    for (const entry of library.manifest['uses-permission'] ?? [])
      merged.add(entry.$['android:name']);
  }
  for (const name of removed) merged.delete(name);
  for (const name of EXACT_ALARMS) {
    if (merged.has(name))
      problems.push(`the merged manifest asks for ${name}: reminders must stay inexact`);
  }
  if (!merged.has(POST_NOTIFICATIONS))
    problems.push(`the merged manifest does not ask for ${POST_NOTIFICATIONS}`);

  const application = root.application?.[0];
  const attributes = application?.$ ?? {};
  // The attribute must be written out: Android allows backups by default, so a missing one is a
  // problem as well.
  if (attributes['android:allowBackup'] !== 'false')
    problems.push('android:allowBackup is not false');
  const rules = attributes['android:dataExtractionRules']?.match(/^@xml\/(.+)$/)?.[1];
  if (!rules)
    problems.push(
      'no android:dataExtractionRules: Android 12 and later copy the app data to a new phone',
    );
  else problems.push(...(await extractionRules(tree, rules)));

  const activities = application?.activity ?? [];
  const filters = activities.flatMap((activity) => activity['intent-filter'] ?? []);
  if (!filters.some(isInvitationLink))
    problems.push('no verified https intent filter opens /register/ links');

  // Maps each meta-data name to its resource; an entry that carries a plain value instead maps to
  // undefined.
  const meta = Object.fromEntries(
    (application?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
  );
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  if (
    meta['com.google.firebase.messaging.default_notification_icon'] !== `@drawable/${smallIcon}`
  ) {
    problems.push(`push messages do not show the small icon @drawable/${smallIcon}`);
  }
  return problems;
}

/**
 * One filter has to meet all the conditions, and a single data element has to carry scheme, host
 * and path together. The host only needs to be present, since the manifest may hold a Gradle
 * placeholder there; invitationHosts compares the real default.
 */
function isInvitationLink(filter) {
  const data = (filter.data ?? []).map((d) => d.$);
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
    (filter.category ?? []).some(
      (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
    ) &&
    data.some(
      (d) =>
        d['android:scheme'] === 'https' &&
        d['android:host'] &&
        d['android:pathPrefix'] === '/register/',
    )
  );
}

/**
 * Gives at most one problem per section, the first that applies: section absent, an include in it,
 * or private domains not excluded. If device-transfer excludes root, file and database, `kept` is
 * sharedpref and that domain is named.
 */
async function extractionRules(tree, name) {
  const file = `${RES}/xml/${name}.xml`;
  const rules = (await tree.xml(file))?.['data-extraction-rules'];
  if (!rules) return [`${file} is missing`];
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    const part = rules[section]?.[0];
    if (!part) return [`${file} has no ${section} section, so everything goes`];
    if (part.include) return [`${file} includes files in ${section}`];
    // Only a path of `.` covers a whole domain; an exclude for a single folder leaves the rest of
    // the domain to be copied, so it does not count.
    const excluded = new Set(
      (part.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain),
    );
    const kept = PRIVATE_DOMAINS.filter((domain) => !excluded.has(domain));
    return kept.length ? [`${file} lets ${section} copy the ${kept.join(', ')} domain`] : [];
  });
}

/**
 * Plugins are recognised by the `capacitor.android.src` entry in their package.json, which also
 * says where their Android project lies. Only the app's runtime dependencies are looked at.
 */
async function pluginManifests(tree, pkg) {
  const manifests = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const plugin = tree.json(`node_modules/${name}/package.json`);
    const src = plugin?.capacitor?.android?.src;
    if (!src) continue;
    const manifest = await tree.xml(`node_modules/${name}/${src}/src/main/AndroidManifest.xml`);
    if (manifest) manifests.push(manifest);
  }
  return manifests;
}

/**
 * The version may be written in build.gradle, and then must match package.json, or be read from
 * package.json by the script itself. A variable such as `versionCode appVersionCode` matches
 * neither pattern and so counts as not written.
 */
function androidGradle(gradle, pkg) {
  const problems = [];
  const literalName = gradle.match(/versionName\s+"([^"]+)"/)?.[1];
  const literalCode = gradle.match(/versionCode\s+(\d+)/)?.[1];
  const fromPackage = /JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(gradle);
  if (literalName !== undefined && literalName !== pkg.version)
    problems.push(`Android versionName ${literalName} is not ${pkg.version}`);
  if (literalCode !== undefined && Number(literalCode) !== versionCode(pkg.version)) {
    problems.push(`Android versionCode ${literalCode} is not ${versionCode(pkg.version)}`);
  }
  // One missing literal is enough to require the line that parses package.json.
  if ((literalName === undefined || literalCode === undefined) && !fromPackage)
    problems.push('Android takes its version from neither package.json nor build.gradle');

  const apply = /apply\s+plugin:\s*'com\.google\.gms\.google-services'/g;
  for (const found of gradle.matchAll(apply)) {
    const before = gradle.slice(0, found.index);
    // Open braces minus closed ones before the match tell how deeply it is nested. Four opened and
    // two closed give a depth of 2, inside a block; a line at the top level gives 0 and is
    // reported, even when the file name appears shortly before it.
    const depth = (before.match(/\{/g) ?? []).length - (before.match(/\}/g) ?? []).length;
    const guarded = depth > 0 && before.slice(-400).includes("file('google-services.json')");
    if (!guarded)
      problems.push(
        'the Google services plugin is applied without google-services.json: push would not build',
      );
  }
  return problems;
}

function iosProject(tree, pkg, targets) {
  // Also skips the AppDelegate check below, so a missing project gives one line.
  if (!targets.length) return [`${PBXPROJ} has no app target`];
  const problems = [];
  for (const { name, settings } of targets) {
    if (settings.MARKETING_VERSION !== pkg.version)
      problems.push(
        `iOS ${name} MARKETING_VERSION ${settings.MARKETING_VERSION} is not ${pkg.version}`,
      );
    // Converted to a number because the build number is compared with a computed one. If the
    // version in package.json cannot be parsed, versionCode gives NaN, which equals nothing, so
    // the problem is reported.
    if (Number(settings.CURRENT_PROJECT_VERSION) !== versionCode(pkg.version)) {
      problems.push(
        `iOS ${name} CURRENT_PROJECT_VERSION ${settings.CURRENT_PROJECT_VERSION} is not ${versionCode(pkg.version)}`,
      );
    }
    const file = settings.CODE_SIGN_ENTITLEMENTS;
    // An unset setting, an absent file and an empty file all end in the same problem. The
    // `continue` then leaves out the two checks that need the parsed file, while the version
    // checks above have already run.
    const text = file && tree.text(`${IOS_APP}/${file}`);
    if (!text) {
      problems.push(`iOS ${name} has no entitlements file`);
      continue;
    }
    const entitlements = plist.parse(text);
    // Configurations can share one entitlements file that holds `$(APS_ENVIRONMENT)`, so the value
    // is known only after expanding it with the settings of this configuration.
    const aps = expand(entitlements['aps-environment'], settings);
    const wantedAps = name === 'Release' ? 'production' : 'development';
    if (aps !== wantedAps)
      problems.push(`iOS ${name} aps-environment is ${aps ?? 'missing'}, not ${wantedAps}`);
    const domains = (entitlements['com.apple.developer.associated-domains'] ?? []).map((d) =>
      expand(d, settings),
    );
    // An unset host setting expands to nothing and leaves `applinks:`, which fails because at
    // least one host character is needed.
    if (!domains.some((d) => /^applinks:[a-z0-9.-]+$/.test(d)))
      problems.push(`iOS ${name} has no applinks associated domain`);
  }
  // A missing delegate is read as empty text, so both events are reported.
  const delegate = tree.text(APP_DELEGATE) ?? '';
  for (const event of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!delegate.includes(`.${event}`))
      problems.push(`AppDelegate.swift does not post ${event}: register() would never settle`);
  }
  return problems;
}

/**
 * Finds template images by the hash of their bytes, wherever in the two asset folders they lie,
 * then checks that the launcher icons and each density of the small icon are there.
 */
function images(tree, config, templateImages) {
  const problems = [];
  const pngs = [...tree.files(RES), ...tree.files(IOS_ASSETS)].filter((file) =>
    file.endsWith('.png'),
  );
  for (const file of pngs) {
    if (templateImages.has(sha256(tree.bytes(file))))
      problems.push(`${file} is the template's placeholder`);
  }
  for (const required of [
    `${RES}/mipmap-xxxhdpi/ic_launcher.png`,
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  ]) {
    if (!pngs.includes(required)) problems.push(`${required} is missing`);
  }
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  if (!smallIcon) problems.push('LocalNotifications.smallIcon is not set');
  else {
    for (const density of DENSITIES) {
      if (!pngs.includes(`${RES}/drawable-${density}/${smallIcon}.png`))
        problems.push(`no ${density} ${smallIcon}.png`);
    }
  }
  return problems;
}

/** The phone build, Android and iOS must open the same host's links by default. */
function invitationHosts(tree, gradle, targets) {
  // Without angular.json there is no phone build to compare with, so nothing is reported.
  if (!tree.exists('angular.json')) return [];
  const host = configuredDefaults('phone', tree.root).invitationHost;
  const problems = [];
  // Reads the fallback after `?:`, the host used when the Gradle property is not set. If no such
  // line is found the value is undefined and counts as different.
  const android = gradle?.match(/findProperty\('invitationHost'\) \?: '([^']*)'/)?.[1];
  if (android !== host)
    problems.push(`Android's default invitation host ${android} is not the phone build's ${host}`);
  for (const { name, settings } of targets) {
    if (settings.INVITATION_HOST !== host) {
      problems.push(
        `iOS ${name} INVITATION_HOST ${settings.INVITATION_HOST} is not the phone build's ${host}`,
      );
    }
  }
  return problems;
}

/** The push service's files come with a release build; committed, every build would register. */
function pushFiles(root) {
  const files = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
  // Asks git's index, not the disk: the files may lie in the working tree, but count as soon as
  // they are staged. Where git fails, as outside a repository, no problem is reported.
  const listed = spawnSync('git', ['ls-files', '--', ...files], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return [];
  return listed.stdout
    .split('\n')
    .filter(Boolean)
    .map((file) => `${file} is in the repository: only a release build may bring it`);
}

/** major * 10000 + minor * 100 + patch, as Android's build.gradle counts it. */
export function versionCode(version) {
  // 2.13.0 gives 20000 + 1300 + 0 = 21300, and a prerelease tag has no effect. Minor and patch
  // have to stay below 100 for codes to be distinct: 1.0.100 and 1.1.0 both give 10100. Text that
  // is no version gives NaN.
  const parsed = semver.parse(version);
  return parsed ? parsed.major * 10000 + parsed.minor * 100 + parsed.patch : NaN;
}

/** A `$(NAME)` build setting inside a value, as Xcode expands it. */
function expand(value, settings) {
  // A name without a setting becomes empty text, and a value put in is not expanded again.
  // Anything but a string passes through, so a missing entitlement stays undefined and is reported
  // as missing.
  return typeof value === 'string'
    ? value.replace(/\$\((\w+)\)/g, (_, name) => settings[name] ?? '')
    : value;
}

/**
 * Gives the name and settings of each build configuration that belongs to a target, such as Debug
 * and Release. The parser keeps comments as extra `_comment` keys, which are dropped, and
 * INFOPLIST_FILE is what tells a target's configuration from one of the whole project. Surrounding
 * quotes are taken off so that values compare equal to plain text.
 */
function iosTargetSettings(tree) {
  if (!tree.exists(PBXPROJ)) return [];
  const project = xcode.project(tree.abs(PBXPROJ)).parseSync();
  return Object.entries(project.pbxXCBuildConfigurationSection())
    .filter(([key, entry]) => !key.endsWith('_comment') && entry.buildSettings?.INFOPLIST_FILE)
    .map(([, entry]) => ({
      name: entry.name,
      settings: Object.fromEntries(
        Object.entries(entry.buildSettings).map(([k, v]) => [
          k,
          typeof v === 'string' ? v.replace(/^"(.*)"$/, '$1') : v,
        ]),
      ),
    }));
}

function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The hashes of every image in the Capacitor CLI's project templates. */
export async function templateImageHashes(assetsDir) {
  // Uses the same sha256 as images(), so the two sides can be compared. Entries without data, such
  // as folders, are left out.
  const hashes = new Set();
  for (const name of TEMPLATES) {
    const file = path.join(assetsDir, name);
    if (!existsSync(file)) continue;
    for (const entry of await unpackTar(gunzipSync(readFileSync(file)))) {
      if (entry.header.name.endsWith('.png') && entry.data) hashes.add(sha256(entry.data));
    }
  }
  return hashes;
}

/**
 * Reads files by their path from the root. A missing file gives undefined from text, json and xml,
 * but bytes throws, so it is meant for paths that files() has returned. Content that is there but
 * malformed makes json throw and xml reject, which ends the run instead of adding a problem line.
 */
class Tree {
  constructor(root) {
    this.root = root;
  }
  abs(file) {
    return path.join(this.root, file);
  }
  exists(file) {
    return existsSync(this.abs(file));
  }
  bytes(file) {
    return readFileSync(this.abs(file));
  }
  text(file) {
    return this.exists(file) ? readFileSync(this.abs(file), 'utf8') : undefined;
  }
  json(file) {
    const text = this.text(file);
    return text === undefined ? undefined : JSON.parse(text);
  }
  async xml(file) {
    const text = this.text(file);
    return text === undefined ? undefined : parseStringPromise(text);
  }
  files(dir) {
    if (!this.exists(dir)) return [];
    // The paths are made relative to the root again, so that images() can compare them with its
    // constants and pass them back to bytes().
    return readdirSync(this.abs(dir), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(this.root, path.join(entry.parentPath, entry.name)));
  }
}

/** The config as the Capacitor CLI evaluates `capacitor.config.ts`. */
function evaluatedConfig(root) {
  // The config is TypeScript, so the CLI is run to evaluate it; the working directory decides
  // whose config it reads.
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'config', '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`cap config failed: ${result.stderr}`);
  return JSON.parse(result.stdout).app.extConfig;
}

// Runs only when started directly, so the spec can import the functions without setting off a
// check.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..');
  const templates = await templateImageHashes(
    path.join(root, 'node_modules/@capacitor/cli/assets'),
  );
  const problems = await releaseProblems(root, evaluatedConfig(root), templates);
  for (const problem of problems) console.error(`release check: ${problem}`);
  if (problems.length) process.exit(1);
  console.log('release check: the native projects are fit for a release');
}
