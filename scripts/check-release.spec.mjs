/*
 * Runs the release check over complete app trees on disk, each with one detail broken, and looks
 * for the problem that detail should cause. BASE maps every path to its content and passes all
 * rules; writeTree writes it to a fresh directory with a case's changes applied, and problemsWith
 * hands that directory to releaseProblems. The fixtures depend on one another: app id, icon name,
 * version and invitation host recur in several of them and must be changed together. Separate
 * tests cover the git rule, the template archives and the version code.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { packTar } from 'modern-tar';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseProblems, templateImageHashes, versionCode } from './check-release.mjs';

/**
 * Every tree and archive folder is made inside this directory, so one recursive removal clears
 * them all.
 */
const workDir = mkdtempSync(join(tmpdir(), 'release-check-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * The check looks only at file names and hashes, so plain text can serve as an image. Writing this
 * text to a png path makes that file count as a template image.
 */
const TEMPLATE_ICON = 'the template icon';
const templateImages = new Set([createHash('sha256').update(TEMPLATE_ICON).digest('hex')]);
/**
 * The app id has to match GRADLE and targetSettings, and the icon name has to match the manifest's
 * meta-data and the drawable files in BASE.
 */
const CONFIG = {
  appId: 'app.quorvel',
  plugins: { LocalNotifications: { smallIcon: 'ic_stat_quorvel' } },
};

const pkg = (version, extra = {}) => JSON.stringify({ version, ...extra });

/**
 * Removes the exact alarm permission that PLUGIN_MANIFEST asks for and does not ask for
 * POST_NOTIFICATIONS itself, so the base tree passes only if the plugin's manifest is really
 * merged. The backslash before `${invitationHost}` keeps it as literal text for Gradle instead of
 * a JavaScript substitution.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.DEFAULT" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="https" android:host="\${invitationHost}" android:pathPrefix="/register/" />
      </intent-filter>
    </activity>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_quorvel" />
  </application>
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />
</manifest>`;

/**
 * Brings in one permission the check requires and one it forbids; the app's manifest has to cancel
 * the second.
 */
const PLUGIN_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>
</manifest>`;

const excludes = (domains) => domains.map((d) => `<exclude domain="${d}" path="." />`).join('');
/**
 * Holds one domain more than the check demands, so the base also shows that extra excludes do no
 * harm.
 */
const ALL = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Both sections hold the same excludes, so an edit meant for device-transfer has to include that
 * tag in its search text, or it would change cloud-backup, which comes first.
 */
const RULES = `<data-extraction-rules><cloud-backup>${excludes(ALL)}</cloud-backup><device-transfer>${excludes(ALL)}</device-transfer></data-extraction-rules>`;

/**
 * Takes the version from package.json, so neither versionName nor versionCode is a literal here.
 * The services plugin is applied two blocks deep, in `try` and `if`, shortly after the file name,
 * which is what the check accepts as guarded. Several cases search for exact pieces of this text,
 * so rewording it breaks their edits.
 */
const GRADLE = `apply plugin: 'com.android.application'
def appVersion = new groovy.json.JsonSlurper().parse(file('../../package.json')).version as String
def invitationHost = System.getenv('QV_INVITATION_HOST') ?: (project.findProperty('invitationHost') ?: 'invite.example.com')
android {
    defaultConfig {
        applicationId "app.quorvel"
        versionCode appVersionCode
        versionName appVersion
    }
}
try {
    def servicesJSON = file('google-services.json')
    if (servicesJSON.text) {
        apply plugin: 'com.google.gms.google-services'
    }
} catch(Exception e) {
}
`;

/**
 * The default build number is the version code of the default version: 1.0.2 gives 10000 + 0 + 2 =
 * 10002. Cases pass other values to put one configuration behind. The two ids differ because
 * entries with the same key would overwrite each other when parsed.
 */
const targetSettings = (name, aps, marketing = '1.0.2', build = '10002') => `
		${name === 'Debug' ? 'AA01' : 'AA02'} /* ${name} */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				APS_ENVIRONMENT = ${aps};
				CODE_SIGN_ENTITLEMENTS = App/App.entitlements;
				CURRENT_PROJECT_VERSION = ${build};
				INFOPLIST_FILE = App/Info.plist;
				INVITATION_HOST = invite.example.com;
				MARKETING_VERSION = ${marketing};
				PRODUCT_BUNDLE_IDENTIFIER = app.quorvel;
			};
			name = ${name};
		};`;

/**
 * The begin and end comments are part of the format: the parser uses them to group the entries
 * into the section that the check reads.
 */
const pbxproj = (debug, release) => `// !$*UTF8*$!
{
	archiveVersion = 1;
	classes = {
	};
	objectVersion = 48;
	objects = {

/* Begin XCBuildConfiguration section */${debug}${release}
/* End XCBuildConfiguration section */
	};
	rootObject = AA00;
}
`;

/**
 * Debug and Release share this file, so both values come from the build settings. For Release they
 * expand to `production` and `applinks:invite.example.com`.
 */
const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>aps-environment</key><string>$(APS_ENVIRONMENT)</string>
  <key>com.apple.developer.associated-domains</key><array><string>applinks:$(INVITATION_HOST)</string></array>
</dict></plist>`;

/**
 * The check looks for each event name with its leading dot, so the dots here are needed.
 */
const APP_DELEGATE = `
NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
`;

const RES = 'android/app/src/main/res';

/** A tree that passes every rule. */
const BASE = {
  'package.json': pkg('1.0.2', {
    dependencies: {
      '@capacitor/core': '8.6.3',
      '@capacitor/android': '8.6.3',
      '@capacitor/ios': '8.6.3',
      '@capacitor/local-notifications': '^8.3.1',
    },
    devDependencies: { '@capacitor/cli': '8.6.3' },
  }),
  'node_modules/@capacitor/core/package.json': pkg('8.6.3'),
  'node_modules/@capacitor/cli/package.json': pkg('8.6.3'),
  'node_modules/@capacitor/android/package.json': pkg('8.6.3', {
    peerDependencies: { '@capacitor/core': '^8.6.0' },
  }),
  'node_modules/@capacitor/ios/package.json': pkg('8.6.3', {
    peerDependencies: { '@capacitor/core': '^8.6.0' },
  }),
  'node_modules/@capacitor/local-notifications/package.json': pkg('8.3.1', {
    peerDependencies: { '@capacitor/core': '>=8.0.0' },
    capacitor: { android: { src: 'android' } },
  }),
  'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml':
    PLUGIN_MANIFEST,
  'android/app/src/main/AndroidManifest.xml': MANIFEST,
  [`${RES}/xml/data_extraction_rules.xml`]: RULES,
  'android/app/build.gradle': GRADLE,
  'angular.json': JSON.stringify({
    projects: {
      quorvel: {
        architect: {
          build: {
            options: { define: { QV_BUILD_SETTINGS: JSON.stringify({ invitationHost: '' }) } },
            configurations: {
              phone: {
                define: {
                  QV_BUILD_SETTINGS: JSON.stringify({ invitationHost: 'invite.example.com' }),
                },
              },
            },
          },
        },
      },
    },
  }),
  [`${RES}/mipmap-xxxhdpi/ic_launcher.png`]: 'our icon',
  ...Object.fromEntries(
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => [
      `${RES}/drawable-${d}/ic_stat_quorvel.png`,
      `small ${d}`,
    ]),
  ),
  'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
    targetSettings('Debug', 'development'),
    targetSettings('Release', 'production'),
  ),
  'ios/App/App/App.entitlements': ENTITLEMENTS,
  'ios/App/App/AppDelegate.swift': APP_DELEGATE,
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': 'our ios icon',
};

/** The base tree with some files replaced (a text), edited (a function) or gone (null). */
function writeTree(changes = {}) {
  // A new directory for each call, so files from one case cannot leak into the next.
  const root = mkdtempSync(join(workDir, 'tree-'));
  // Joins both sets of paths, so a change can also add a file BASE does not have, as the push
  // service test does.
  for (const file of new Set([...Object.keys(BASE), ...Object.keys(changes)])) {
    const change = changes[file];
    // Tests for the key and not for a truthy value, so that null gets through as a change and the
    // file is left out below. A function gets the base text and returns the new one.
    const content =
      typeof change === 'function' ? change(BASE[file]) : file in changes ? change : BASE[file];
    if (content === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  return root;
}

/**
 * Leaves the tree as it is when only the config is to differ, and the other way round.
 */
async function problemsWith(changes = {}, config = CONFIG) {
  return releaseProblems(writeTree(changes), config, templateImages);
}

/**
 * Replaces the first occurrence only. It throws when the text is not there, because otherwise a
 * reworded fixture would leave the tree unbroken and the case would fail with no hint of the
 * cause.
 */
const edit = (from, to) => (text) => {
  if (!text.includes(from)) throw new Error(`fixture has no ${from}`);
  return text.replace(from, to);
};
/**
 * Parses and writes the JSON again, so a case can change one field without depending on the order
 * or spacing of the text.
 */
const editJson = (change) => (text) => JSON.stringify(change(JSON.parse(text)));

describe('release check', () => {
  it('finds nothing wrong with a tree fit for a release', async () => {
    // Expects exactly no problems. The cases below only look for one matching line, so this is
    // what shows that the line comes from their change and not from the fixtures.
    expect(await problemsWith()).toEqual([]);
  });

  // Each row gives a title, the changes for writeTree and a pattern for the problem. Some changes
  // work indirectly: the row on the plugin's exact alarm turns the app's removal into a different
  // permission, so the plugin's request survives the merge. The row on the services plugin appends
  // a second `apply` at the end, where every brace is closed again and the depth is 0, while the
  // guarded one stays accepted.
  it.each([
    [
      'a Capacitor package on a range',
      {
        'package.json': editJson((p) => ({
          ...p,
          dependencies: { ...p.dependencies, '@capacitor/core': '^8.6.3' },
        })),
      },
      /@capacitor\/core is not pinned to one version: "\^8.6.3"/,
    ],
    [
      'the Android platform a version behind',
      {
        'package.json': editJson((p) => ({
          ...p,
          dependencies: { ...p.dependencies, '@capacitor/android': '8.6.2' },
        })),
      },
      /the Capacitor packages differ/,
    ],
    [
      'an installed core that is not the pinned one',
      { 'node_modules/@capacitor/core/package.json': pkg('8.7.1') },
      /@capacitor\/core 8.7.1, package.json says 8.6.3/,
    ],
    [
      'a plugin that needs a newer core',
      {
        'node_modules/@capacitor/local-notifications/package.json': editJson((p) => ({
          ...p,
          peerDependencies: { '@capacitor/core': '>=8.7.0' },
        })),
      },
      /@capacitor\/local-notifications needs @capacitor\/core >=8.7.0, not 8.6.3/,
    ],
    [
      "the plugin's exact alarm kept in the merged manifest",
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          'android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"',
          'android:name="android.permission.WAKE_LOCK"',
        ),
      },
      /merged manifest asks for android.permission.SCHEDULE_EXACT_ALARM/,
    ],
    [
      'the app asking for USE_EXACT_ALARM itself',
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.USE_EXACT_ALARM" />',
        ),
      },
      /merged manifest asks for android.permission.USE_EXACT_ALARM/,
    ],
    [
      'no one asking for POST_NOTIFICATIONS',
      {
        'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml': edit(
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
          '',
        ),
      },
      /does not ask for android.permission.POST_NOTIFICATIONS/,
    ],
    [
      'tools:node without the tools namespace',
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          ' xmlns:tools="http://schemas.android.com/tools"',
          '',
        ),
      },
      /without declaring the tools namespace/,
    ],
    [
      'backups allowed',
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          'android:allowBackup="false"',
          'android:allowBackup="true"',
        ),
      },
      /android:allowBackup is not false/,
    ],
    [
      'no data-extraction rules',
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          ' android:dataExtractionRules="@xml/data_extraction_rules"',
          '',
        ),
      },
      /no android:dataExtractionRules/,
    ],
    [
      'rules that let a new phone copy the stored values',
      {
        [`${RES}/xml/data_extraction_rules.xml`]: edit(
          `<device-transfer>${excludes(ALL)}`,
          `<device-transfer>${excludes(['root', 'file', 'database'])}`,
        ),
      },
      /lets device-transfer copy the sharedpref domain/,
    ],
    [
      'rules that include files in cloud backups',
      {
        [`${RES}/xml/data_extraction_rules.xml`]: edit(
          '<cloud-backup>',
          '<cloud-backup><include domain="sharedpref" path="." />',
        ),
      },
      /includes files in cloud-backup/,
    ],
    [
      'the named rules file missing',
      { [`${RES}/xml/data_extraction_rules.xml`]: null },
      /data_extraction_rules.xml is missing/,
    ],
    [
      'an invitation link filter Android will not verify',
      { 'android/app/src/main/AndroidManifest.xml': edit(' android:autoVerify="true"', '') },
      /no verified https intent filter opens \/register\/ links/,
    ],
    [
      'push messages without the small icon',
      {
        'android/app/src/main/AndroidManifest.xml': edit(
          '@drawable/ic_stat_quorvel',
          '@mipmap/ic_launcher',
        ),
      },
      /push messages do not show the small icon/,
    ],
    [
      'the Google services plugin applied without the file',
      {
        'android/app/build.gradle': (g) => `${g}\napply plugin: 'com.google.gms.google-services'\n`,
      },
      /applied without google-services.json/,
    ],
    [
      'a written versionName behind package.json',
      { 'android/app/build.gradle': edit('versionName appVersion', 'versionName "1.0"') },
      /Android versionName 1.0 is not 1.0.2/,
    ],
    [
      'a written versionCode behind package.json',
      { 'android/app/build.gradle': edit('versionCode appVersionCode', 'versionCode 1') },
      /Android versionCode 1 is not 10002/,
    ],
    [
      'an Android version from nowhere',
      {
        'android/app/build.gradle': edit(
          "new groovy.json.JsonSlurper().parse(file('../../package.json')).version",
          "'1.0.2'",
        ),
      },
      /from neither package.json nor build.gradle/,
    ],
    [
      'an Android id other than the app id',
      {
        'android/app/build.gradle': edit(
          'applicationId "app.quorvel"',
          'applicationId "com.example.app"',
        ),
      },
      /Android applicationId com.example.app is not the app id app.quorvel/,
    ],
    [
      'an iOS marketing version behind',
      {
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          targetSettings('Debug', 'development'),
          targetSettings('Release', 'production', '1.0'),
        ),
      },
      /iOS Release MARKETING_VERSION 1.0 is not 1.0.2/,
    ],
    [
      'an iOS build number that does not match',
      {
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          targetSettings('Debug', 'development', '1.0.2', '1'),
          targetSettings('Release', 'production'),
        ),
      },
      /iOS Debug CURRENT_PROJECT_VERSION 1 is not 10002/,
    ],
    [
      'a release signed for the development push service',
      {
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          targetSettings('Debug', 'development'),
          targetSettings('Release', 'development'),
        ),
      },
      /iOS Release aps-environment is development, not production/,
    ],
    [
      'no entitlements',
      { 'ios/App/App/App.entitlements': null },
      /iOS Debug has no entitlements file/,
    ],
    [
      'no associated domain',
      { 'ios/App/App/App.entitlements': edit('<string>applinks:$(INVITATION_HOST)</string>', '') },
      /iOS Debug has no applinks associated domain/,
    ],
    [
      'a refused push registration not forwarded',
      {
        'ios/App/App/AppDelegate.swift': edit(
          '.capacitorDidFailToRegisterForRemoteNotifications',
          '.other',
        ),
      },
      /does not post capacitorDidFailToRegisterForRemoteNotifications/,
    ],
    [
      "an Android default host other than the phone build's",
      { 'android/app/build.gradle': edit("?: 'invite.example.com')", "?: 'localhost')") },
      /Android's default invitation host localhost is not the phone build's invite.example.com/,
    ],
    [
      "an iOS host other than the phone build's",
      {
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          targetSettings('Debug', 'development').replace('invite.example.com', 'localhost'),
          targetSettings('Release', 'production'),
        ),
      },
      /iOS Debug INVITATION_HOST localhost is not the phone build's invite.example.com/,
    ],
    [
      "the template's launcher icon",
      { [`${RES}/mipmap-xxxhdpi/ic_launcher.png`]: TEMPLATE_ICON },
      /mipmap-xxxhdpi\/ic_launcher.png is the template's placeholder/,
    ],
    [
      'no iOS app icon',
      { 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': null },
      /AppIcon-512@2x.png is missing/,
    ],
    [
      'a density without the small icon',
      { [`${RES}/drawable-hdpi/ic_stat_quorvel.png`]: null },
      /no hdpi ic_stat_quorvel.png/,
    ],
  ])('%s', async (_, changes, problem) => {
    // Other problems may stand next to the expected one. Pinning the Android package to 8.6.2, for
    // instance, makes the versions differ and also leaves the installed 8.6.3 unlike the pinned
    // version.
    expect(await problemsWith(changes)).toContainEqual(expect.stringMatching(problem));
  });

  // Here the tree stays as in BASE and only the config changes.
  it.each([
    ['server.allowNavigation', { server: { allowNavigation: ['*'] } }, /allowNavigation/],
    ['server.url', { server: { url: 'http://192.0.2.1:4200' } }, /server.url/],
    ['no small icon named', { plugins: {} }, /smallIcon is not set/],
    [
      'another app id',
      { appId: 'com.example.app' },
      /applicationId app.quorvel is not the app id com.example.app/,
    ],
  ])('refuses a config with %s', async (_, change, problem) => {
    // The spread is shallow, so a change replaces a whole top-level key: `plugins: {}` takes the
    // small icon away, while the app id stays as it was.
    const problems = await problemsWith({}, { ...CONFIG, ...change });
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe('push service files', () => {
  it('may be in the working tree of a release build, but not in the repository', async () => {
    const file = 'android/app/google-services.json';
    const root = writeTree({ [file]: '{}' });
    // Needed before the first expectation: outside a repository `git ls-files` fails and the rule
    // reports nothing, so the empty result would prove nothing about a file that is present but
    // not tracked.
    spawnSync('git', ['init', '-q'], { cwd: root });
    expect(await releaseProblems(root, CONFIG, templateImages)).toEqual([]);
    // Staging is enough, since the rule reads git's index; no commit is made, so no git user has
    // to be set up.
    spawnSync('git', ['add', file], { cwd: root });
    // Compared as a whole list, which also shows that adding the file sets off no other rule.
    expect(await releaseProblems(root, CONFIG, templateImages)).toEqual([
      `${file} is in the repository: only a release build may bring it`,
    ]);
  });
});

describe('template images', () => {
  it("are read from the CLI's gzipped templates, png files only", async () => {
    const dir = mkdtempSync(join(workDir, 'assets-'));
    // The size in a tar header is counted in bytes; `body.length` counts characters, which comes
    // to the same for the ASCII texts used here.
    const file = (name, body) => ({ header: { name, size: body.length, type: 'file' }, body });
    const tar = await packTar([
      file('res/mipmap-mdpi/ic_launcher.png', TEMPLATE_ICON),
      file('README.md', 'not an image'),
    ]);
    // Only one of the template archives is written, so this also covers that the absent ones are
    // skipped without an error.
    writeFileSync(join(dir, 'android-template.tar.gz'), gzipSync(tar));
    // The set must hold just the icon's hash; a hash of README.md would make it larger and fail
    // the comparison.
    expect(await templateImageHashes(dir)).toEqual(templateImages);
  });
});

describe('version code', () => {
  // 2.13.0 is 2 * 10000 + 13 * 100 + 0 = 21300. The beta gives the same code as 1.0.2 because the
  // prerelease part is not counted.
  it.each([
    ['1.0.2', 10002],
    ['2.13.0', 21300],
    ['1.0.2-beta.1', 10002],
    ['not a version', NaN],
  ])('of %s is %s', (version, code) => {
    // `toBe` compares with Object.is, so the NaN row can pass, which it could not with `===`.
    expect(versionCode(version)).toBe(code);
  });
});
