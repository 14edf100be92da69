import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * `cap sync` over the phone build must leave the committed native projects as they are:
 * anything it changes or adds there was not committed, and a fresh clone would build
 * something else. Builds the phone app first unless its output is already there. Edits of
 * one's own, not yet committed, count only where the sync changes them.
 */
const root = path.resolve(import.meta.dirname, '..');
const CHECKED = ['android', 'ios', 'capacitor.config.ts'];
const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    console.error(`native sync check: ${[command, ...args].join(' ')} failed`);
    process.exit(1);
  }
  return result.stdout;
}

const webDir = JSON.parse(run(process.execPath, [cli, 'config', '--json'])).app.webDir;
if (!existsSync(path.join(root, webDir, 'index.html'))) {
  const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
  run('npm', ['run', scripts['build:phone'] ? 'build:phone' : 'build']);
}

/** Each path that differs from the last commit, with a hash of what it holds now. */
function uncommitted() {
  const lines = run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...CHECKED]);
  return new Map(
    lines
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const file = path.join(root, line.slice(3));
        const content = existsSync(file) ? readFileSync(file) : '';
        return [line, createHash('sha256').update(content).digest('hex')];
      }),
  );
}

const before = uncommitted();
run(process.execPath, [cli, 'sync']);
const after = uncommitted();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((line) => before.get(line) !== after.get(line))
  .join('\n');
if (changed) {
  console.error(`native sync check: cap sync changed what is committed:\n${changed}`);
  console.error('Commit what cap sync writes, or ignore it as generated.');
  process.exit(1);
}
console.log(`native sync check: cap sync over ${webDir} leaves ${CHECKED.join(', ')} as committed`);
