// The ring rule must be able to fail: lint a few imports as if they sat in src/app
// and check that each upward one is refused and each downward one passes.
import { ESLint } from 'eslint';

/**
 * Each row holds the path the probe pretends to have, the import it makes relative to that path,
 * and the expected verdict. The probe is never written to disk; its path alone decides its ring.
 * From src/app/frame a schedule service is allowed, being in a lower ring, while a schedule
 * component is refused, being in a higher one.
 */
const cases = [
  ['src/app/core/probe.ts', '../connection/session/auth-service', 'refused'],
  ['src/app/core/probe.ts', '../app.config', 'refused'],
  ['src/app/domain/probe.ts', '../schedule/services/schedule-service', 'refused'],
  ['src/app/connection/probe.ts', '../account/services/employee-service', 'refused'],
  ['src/app/account/services/probe.ts', '../../schedule/services/schedule-service', 'refused'],
  ['src/app/frame/probe.ts', '../entry/login-ctrl', 'refused'],
  ['src/app/schedule/services/probe.ts', '../../shell/main-ctrl', 'refused'],
  ['src/app/frame/probe.ts', '../schedule/services/schedule-service', 'allowed'],
  [
    'src/app/frame/probe.ts',
    '../schedule/components/qv-schedule-pager/qv-schedule-pager',
    'refused',
  ],
  ['src/app/schedule/components/probe.ts', '../screens/schedule-ctrl', 'refused'],
  [
    'src/app/account/components/probe.ts',
    '../../schedule/components/qv-schedule-pager/qv-schedule-pager',
    'refused',
  ],
  [
    'src/app/schedule/services/probe.ts',
    '../components/qv-schedule-item/qv-schedule-item',
    'refused',
  ],
  ['src/app/schedule/components/probe.ts', './qv-focus-on-day/qv-focus-on-day', 'allowed'],
  ['src/app/schedule/components/probe.ts', '../../frame/qv-icon/qv-icon', 'allowed'],
  ['src/app/schedule/components/probe.ts', '../services/schedule-service', 'allowed'],
  [
    'src/app/schedule/screens/probe.ts',
    '../components/qv-schedule-pager/qv-schedule-pager',
    'allowed',
  ],
  ['src/app/domain/probe.ts', '../core/date-time', 'allowed'],
  ['src/app/account/services/probe.ts', './employee-service', 'allowed'],
  ['src/app/shell/probe.ts', '../entry/login-ctrl', 'allowed'],
];

/**
 * Without options ESLint works from the current directory, so the script has to be started in the
 * project root for the relative probe paths to fit.
 */
const eslint = new ESLint();
let wrong = 0;
for (const [filePath, target, expected] of cases) {
  const [result] = await eslint.lintText(
    `import * as probe from '${target}';\nexport { probe };\n`,
    {
      filePath,
    },
  );
  // Messages from other rules do not count as a refusal.
  const refused = result.messages.some((m) => m.ruleId === 'boundaries/dependencies');
  // Any verdict other than 'refused' is taken as allowed, so a misspelt one would quietly change
  // what its row tests.
  if (refused !== (expected === 'refused')) {
    wrong++;
    console.error(`ring rule: ${filePath} importing ${target} should be ${expected}`);
  }
}
// Exits after the loop, so one run reports every mismatch.
if (wrong) process.exit(1);
console.log(`ring rule: ${cases.length} imports judged as expected`);
