import { existsSync, readFileSync } from 'node:fs';

interface BuildStats {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Where a module comes from: its package, or its folder of the app. */
function origin(input: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (packaged) return packaged[1];
  return input.split('/').slice(0, 4).join('/');
}

/**
 * The largest contributions to the given output files, by package or app folder, in bytes of
 * minified output; undefined when the build wrote no stats.
 */
export function largestModules(
  statsFile: string,
  files: string[],
  count = 12,
): [string, number][] | undefined {
  if (!existsSync(statsFile)) return undefined;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const sizes = new Map<string, number>();
  for (const file of files) {
    const output = stats.outputs[file];
    if (!output) continue;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      sizes.set(origin(input), (sizes.get(origin(input)) ?? 0) + bytesInOutput);
    }
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}
