import path from 'node:path';
import { precompressBuild } from '../../server/src/precompress';

/** Compresses the build once, so that the workers' servers do not all compress it at once. */
export default async function globalSetup(): Promise<void> {
  await precompressBuild(path.resolve(__dirname, '..', '..', 'dist', 'quorvel', 'browser'));
}
