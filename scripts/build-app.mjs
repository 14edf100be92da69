import { spawnSync } from 'node:child_process';
import { buildSettings, CONFIGURATIONS } from './build-settings.mjs';

/**
 * Builds the app for the web or the phone with the deployment's settings:
 * `node scripts/build-app.mjs <web|phone> [more ng build options]`.
 */
const [target = 'web', ...rest] = process.argv.slice(2);
let settings;
try {
  settings = buildSettings(target);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
console.log(`Building for ${target}: ${JSON.stringify(settings)}`);
const result = spawnSync(
  'ng',
  [
    'build',
    '--configuration',
    CONFIGURATIONS[target],
    '--define',
    `QV_BUILD_SETTINGS=${JSON.stringify(settings)}`,
    ...rest,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
