/*
 * Runs the path script as a child process under hand-made environments and checks what it prints
 * or how it fails. Small shell scripts in one shared temporary folder stand in for browsers on
 * PATH. They are written while the describe body is collected, before the first test, and the
 * folder goes after the last.
 */
import { execFile } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** A folder holding stand-in executables with the given names, printing `version` when asked. */
function binDir(name, programs, version = '') {
  const dir = join(workDir, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), version ? `#!/bin/sh\necho '${version}'\n` : '#!/bin/sh\n');
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

/** A copy of the script in a project of its own, so that it unpacks into that project. */
function project(name) {
  const dir = join(workDir, name);
  // The script derives its cache folder from its own location, so the copy starts with no browser
  // unpacked.
  cpSync(join(root, 'scripts', 'chromium-path.mjs'), join(dir, 'scripts', 'chromium-path.mjs'));
  mkdirSync(join(dir, 'node_modules', '@sparticuz'), { recursive: true });
  // The copy resolves its packages by walking up from its own folder, so both links must exist
  // before it runs.
  symlinkSync(
    join(root, 'node_modules', '@sparticuz', 'chromium'),
    join(dir, 'node_modules', '@sparticuz', 'chromium'),
  );
  symlinkSync(join(root, 'node_modules', 'modern-tar'), join(dir, 'node_modules', 'modern-tar'));
  return join(dir, 'scripts', 'chromium-path.mjs');
}

async function chromiumPath(env, script = join(root, 'scripts', 'chromium-path.mjs')) {
  // The given env replaces the inherited one, so the machine's own CHROMIUM_PATH and PATH cannot
  // decide a result; node is therefore started by its full path.
  const { stdout } = await run(process.execPath, [script], { env });
  return stdout.trim();
}

describe('the Chromium the browser tests drive', () => {
  const named = binDir('named', ['chromium']);
  const browserName = binDir('browser-name', ['chromium-browser']);
  const none = binDir('none', []);
  // The bundled major version must lie above 150 and not above 999 for these two to count as older
  // and newer.
  const newer = binDir('newer', ['chromium'], 'Chromium 999.0.1.2 built on Debian');
  const older = binDir('older', ['chromium'], 'Chromium 150.0.7871.100 built on Debian');
  const notExecutable = join(workDir, 'not-executable');
  writeFileSync(notExecutable, '');

  it.each([
    [
      'CHROMIUM_PATH before PATH',
      { CHROMIUM_PATH: join(browserName, 'chromium-browser'), PATH: named },
      join(browserName, 'chromium-browser'),
    ],
    ['chromium on PATH', { PATH: `${none}:${named}` }, join(named, 'chromium')],
    ['chromium-browser on PATH', { PATH: browserName }, join(browserName, 'chromium-browser')],
    ['a chromium on PATH newer than the bundled one', { PATH: newer }, join(newer, 'chromium')],
    [
      'the first folder of PATH that has one',
      { PATH: `${browserName}:${named}` },
      join(browserName, 'chromium-browser'),
    ],
  ])('takes %s', async (_case, env, expected) => {
    expect(await chromiumPath(env)).toBe(expected);
  });

  it.each([
    ['a missing file', join(workDir, 'nowhere')],
    ['a file that cannot run', notExecutable],
  ])('refuses a CHROMIUM_PATH naming %s instead of falling back', async (_case, configured) => {
    // PATH offers a usable browser here, so a silent fallback would resolve and fail the test.
    const failure = chromiumPath({ CHROMIUM_PATH: configured, PATH: named });
    await expect(failure).rejects.toMatchObject({
      code: 1,
      stdout: '',
      stderr: expect.stringContaining(configured),
    });
  });

  it.runIf(process.platform === 'linux' && process.arch === 'x64')(
    'passes over a chromium on PATH older than the bundled one, which emulates the network differently',
    async () => {
      // The search stops at the first match, 150, and turning it down leads straight to the
      // bundled browser; the one in the second folder is not tried.
      const taken = await chromiumPath({ PATH: `${older}:${named}` });
      expect(taken).toMatch(/node_modules\/\.cache\/chromium\/[^/]+\/chromium$/);
      // A configured path skips the version comparison, so the same old browser is accepted.
      expect(await chromiumPath({ CHROMIUM_PATH: join(older, 'chromium'), PATH: none })).toBe(
        join(older, 'chromium'),
      );
    },
    60_000,
  );

  it.runIf(process.platform === 'linux' && process.arch === 'x64')(
    'unpacks the bundled one once when the system has none, also for two runs at the same time',
    async () => {
      const script = project('fresh');
      // Both runs may unpack, each into its own staging folder; the one whose rename fails returns
      // the launcher already in place.
      const [first, second] = await Promise.all([
        chromiumPath({ PATH: none }, script),
        chromiumPath({ PATH: none }, script),
      ]);
      expect(first).toMatch(/node_modules\/\.cache\/chromium\/[^/]+\/chromium$/);
      expect(second).toBe(first);
      // The empty environment shows that the launcher sets up its library and font paths itself.
      const { stdout } = await run(first, ['--version'], { env: {} });
      expect(stdout).toMatch(/^Chromium \d+\./);
    },
    60_000,
  );
});
