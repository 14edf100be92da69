import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { versionCode } from './check-release.mjs';

/**
 * Xcode cannot read package.json, so `npm version` writes its version into the iOS project:
 * MARKETING_VERSION as it stands and the build number as Android's versionCode.
 */
export function withIosVersion(pbxproj, version) {
  const code = versionCode(version);
  if (Number.isNaN(code)) throw new Error(`not a version: ${version}`);
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..');
  const file = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  writeFileSync(file, withIosVersion(readFileSync(file, 'utf8'), version));
}
