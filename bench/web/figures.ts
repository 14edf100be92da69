/**
 * Turns repeated samples into one figure and lays the figures out as plain text. `median` drops
 * NaN samples first and gives NaN when none is left, so one failed sample does not spoil a figure,
 * and `table` shows a missing or NaN figure as a dash. For instance 4, NaN, 1, 3, 10 sorts to 1,
 * 3, 4, 10 and gives 3.5.
 */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Row {
  measure: string;
  unit: string;
  app: number;
  empty?: number;
  note?: string;
}

function shown(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '—';
  if (unit === 'ms') return value.toFixed(0);
  return value.toFixed(unit.startsWith('M') ? 2 : 1);
}

/** A plain-text table: each figure beside the empty app's, or another build's, and their ratio. */
export function table(rows: Row[], beside = 'empty app'): string {
  // An `empty` of 0 gives a dash for the ratio too, which avoids a division by zero.
  const lines = rows.map((row) => [
    row.measure,
    row.unit,
    shown(row.app, row.unit),
    shown(row.empty, row.unit),
    row.empty && !Number.isNaN(row.app) ? (row.app / row.empty).toFixed(2) : '—',
    row.note ?? '',
  ]);
  const header = ['measure', 'unit', 'app', beside, 'ratio', 'note'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i >= 2 && i <= 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}
