import { spawnSync } from 'node:child_process';
import { buildSettings, CONFIGURATIONS, outputPath } from './build-settings.mjs';
import { addStartPreloads } from './start-preloads.mjs';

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
    // The stats name the entry screens' chunks, which the page then preloads.
    ...(rest.includes('--stats-json') ? [] : ['--stats-json']),
    ...rest,
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const preloaded = addStartPreloads(outputPath(target, rest));
console.log(`Preloaded on a signed-out start: ${preloaded.join(', ')}`);
