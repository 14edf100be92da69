import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:m?js|css|html|json|svg|ico|txt|webmanifest|map)$/i;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (data: Buffer) =>
      promisify(brotliCompress)(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data: Buffer) => promisify(gzip)(data, { level: 9 }) },
];

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function modifiedAt(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Writes through a temporary name, so a server reading at the same time never sees half. */
async function writeWhole(file: string, data: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}

async function compressFile(file: string): Promise<void> {
  const sourceTime = await modifiedAt(file);
  const stale = await Promise.all(
    ENCODINGS.map(async (encoding) => {
      const time = await modifiedAt(file + encoding.extension);
      return time === undefined || sourceTime === undefined || time < sourceTime;
    }),
  );
  if (!stale.includes(true)) return;
  const data = await readFile(file);
  await Promise.all(
    ENCODINGS.filter((_encoding, index) => stale[index]).map(async (encoding) => {
      const packed = await encoding.compress(data);
      const copy = file + encoding.extension;
      // Nothing gained: the plain file is sent instead.
      if (packed.length < data.length) await writeWhole(copy, packed);
      else await rm(copy, { force: true });
    }),
  );
}

/**
 * Puts a brotli and a gzip copy beside every text file of the build, once, so that each
 * request is answered from disk in the encoding it accepts without compressing again.
 * Copies already newer than their file are kept.
 */
export async function precompressBuild(root: string): Promise<void> {
  const files = (await filesUnder(root)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(files.map(compressFile));
}
