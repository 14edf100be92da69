import { Row } from './figures';

interface Aim {
  aim: string;
  measure: string;
  /** Met when the app's figure, or its ratio to the empty app's, is at most this. */
  atMost: number;
  by: 'ratio' | 'value';
}

/** What the app aims at beside an empty Angular app built alike. */
export const AIMS: readonly Aim[] = [
  {
    aim: 'daily start, files cached: ≤ 1.2× the empty app',
    measure: 'signed in, files cached: day list drawn',
    atMost: 1.2,
    by: 'ratio',
  },
  {
    aim: 'daily start, installed web app: ≤ 1.3× the empty app',
    measure: 'installed web app (files from its worker): day list drawn',
    atMost: 1.3,
    by: 'ratio',
  },
  {
    aim: 'fresh first screen: ≤ 1.15× the empty app',
    measure: 'fresh phone: registration-code screen drawn',
    atMost: 1.15,
    by: 'ratio',
  },
  {
    aim: 'first load, brotli: ≤ 1.45× the empty app',
    measure: 'initial JS + CSS, brotli',
    atMost: 1.45,
    by: 'ratio',
  },
  {
    aim: 'block switch, heavy schedule: ≤ 60 ms',
    measure: 'block switch, heavy schedule',
    atMost: 60,
    by: 'value',
  },
  {
    aim: "objects held, growth a round: ≤ the empty app's",
    measure: 'objects held: growth a round, rounds 20 to 40',
    atMost: 1,
    by: 'ratio',
  },
  {
    aim: 'crowded store: Extra Shifts tab switch ≤ 150 ms',
    measure: 'crowded store (N = 100): Extra Shifts tab switch',
    atMost: 150,
    by: 'value',
  },
  {
    aim: 'crowded store: restore ≤ 50 ms at 4× CPU',
    measure: 'crowded store (N = 100): restore at 4× CPU (estimated)',
    atMost: 50,
    by: 'value',
  },
  {
    // A quarter of the 2.77 M characters the crowded store's schedule took in its first form.
    aim: 'crowded store: stored schedule ≤ 0.69 M characters',
    measure: 'crowded store (N = 100): stored schedule',
    atMost: 0.69,
    by: 'value',
  },
];

/** One line an aim: the figure it is judged by, and whether it is met. */
export function aimsTable(rows: readonly Row[]): string {
  const lines = AIMS.map(({ aim, measure, atMost, by }) => {
    const row = rows.find((candidate) => candidate.measure === measure);
    const figure = !row ? Number.NaN : by === 'value' ? row.app : row.app / (row.empty ?? NaN);
    const shown = Number.isNaN(figure)
      ? '—'
      : by === 'value'
        ? `${figure.toFixed(row?.unit === 'ms' ? 0 : 2)} ${row?.unit ?? ''}`
        : `${figure.toFixed(2)}×`;
    const verdict = Number.isNaN(figure) ? 'not measured' : figure <= atMost ? 'met' : 'not met';
    return [aim, shown, verdict];
  });
  const widths = [0, 1, 2].map((i) => Math.max(...lines.map((line) => line[i].length)));
  return lines
    .map((line) =>
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
