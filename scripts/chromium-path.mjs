// Prints the path of the Chromium that the browser tests drive: CHROMIUM_PATH when it is set,
// else a chromium on PATH, else the headless Chromium that the npm package @sparticuz/chromium
// carries, unpacked once per version into node_modules/.cache with the libraries and fonts it
// needs, so that a machine without a browser of its own can run the tests. On Linux x64 a
// chromium on PATH older than the bundled one gives way to it: older builds emulate the network
// differently (Chromium 150 reads a page served offline by the service worker as online).
import { execFileSync } from 'node:child_process';
import { accessSync, constants, createReadStream, createWriteStream, existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';
import { unpackTar } from 'modern-tar/fs';

const systemNames = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function configuredChromium(env) {
  const configured = env.CHROMIUM_PATH;
  if (configured && !isExecutable(configured))
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable`);
  return configured || undefined;
}

function chromiumOnPath(env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of systemNames) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The major version a Chromium prints, or undefined when it prints none. */
function majorVersion(executable) {
  try {
    const printed = execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 15_000,
    });
    const match = /Chromium (\d+)\./.exec(printed);
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

const bundledAvailable = process.platform === 'linux' && process.arch === 'x64';

function bundledPackage() {
  return join(dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '..');
}

async function bundledMajorVersion() {
  const { version } = JSON.parse(await readFile(join(bundledPackage(), 'package.json'), 'utf8'));
  return Number(version.split('.')[0]);
}

async function systemChromium(env) {
  const onPath = chromiumOnPath(env);
  if (!onPath || !bundledAvailable) return onPath;
  const major = majorVersion(onPath);
  return major !== undefined && major < (await bundledMajorVersion()) ? undefined : onPath;
}

const launcherScript = `#!/bin/sh
# Runs the unpacked headless Chromium with the libraries and fonts unpacked beside it.
here=\${0%/*}
export LD_LIBRARY_PATH="$here/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
export FONTCONFIG_FILE="$here/fonts.conf"
exec "$here/headless-shell" "$@"
`;

// The system's fonts where there is a configuration for them, and the bundled ones in any case.
const fontsConfig = (target) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${target}/fonts</dir>
  <cachedir>${target}/fonts-cache</cachedir>
</fontconfig>
`;

function unpack(file, to) {
  return pipeline(createReadStream(file), createBrotliDecompress(), to);
}

async function bundledChromium() {
  if (!bundledAvailable) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or put chromium on PATH (the bundled one is for Linux x64)',
    );
  }
  const packageDir = bundledPackage();
  const { version } = JSON.parse(await readFile(join(packageDir, 'package.json'), 'utf8'));
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'node_modules', '.cache', 'chromium', version);
  const launcher = join(target, 'chromium');
  if (existsSync(launcher)) return launcher;

  // Unpacked beside the target and renamed into place, so that a run started at the same time
  // never sees half a browser.
  await mkdir(dirname(target), { recursive: true });
  const staging = await mkdtemp(`${target}.partial-`);
  try {
    process.stderr.write(`Unpacking Chromium ${version} into ${target} ...\n`);
    const bin = join(packageDir, 'bin');
    await Promise.all([
      unpack(
        join(bin, 'chromium.br'),
        createWriteStream(join(staging, 'headless-shell'), { mode: 0o755 }),
      ),
      unpack(join(bin, 'al2023.tar.br'), unpackTar(staging)),
      unpack(join(bin, 'fonts.tar.br'), unpackTar(staging)),
    ]);
    await writeFile(join(staging, 'fonts.conf'), fontsConfig(target));
    await writeFile(join(staging, 'chromium'), launcherScript, { mode: 0o755 });
    await chmod(staging, 0o755);
    await rename(staging, target);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    // Another run may have put the same version in place first.
    if (!existsSync(launcher)) throw error;
  }
  return launcher;
}

try {
  const chosen =
    configuredChromium(process.env) ??
    (await systemChromium(process.env)) ??
    (await bundledChromium());
  process.stdout.write(`${chosen}\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
