import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Makes the phone app's icons, splash screens and small notification icon from the sources in
 * `assets/` (drawn from `public/img/logo.svg`): `npm run assets:native`.
 */
const root = path.resolve(import.meta.dirname, '..');
const res = path.join(root, 'android/app/src/main/res');

const generated = spawnSync(
  'npx',
  ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', 'assets'],
  { cwd: root, stdio: 'inherit' },
);
if (generated.status !== 0) process.exit(generated.status ?? 1);

// The generator leaves the template's vector icon layers behind, unused beside its own.
rmSync(path.join(res, 'drawable-v24'), { recursive: true, force: true });
rmSync(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });

// Android draws the small icon from its alpha alone: white on transparent, 24 dp.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
for (const [density, size] of Object.entries(densities)) {
  const folder = path.join(res, `drawable-${density}`);
  mkdirSync(folder, { recursive: true });
  await sharp(path.join(root, 'assets/notification-icon.svg'), { density: 72 * (size / 96) * 4 })
    .resize(size, size)
    .png()
    .toFile(path.join(folder, 'ic_stat_quorvel.png'));
}
