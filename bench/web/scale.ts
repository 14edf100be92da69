import { CPU_SLOWDOWN } from './phone';
import { Row } from './figures';

/** Open shifts a day beside the one own shift: a quiet, a busy and a crowded store. */
export const CROWDS = [1, 20, 100] as const;

export interface ScaleFigures {
  openShiftsPerDay: number;
  /** Signed in, files cached: the day list drawn, in ms. */
  dailyStart: number;
  /** Bytes of app files that start fetched over the network: none when they came from the cache. */
  dailyStartFetched: number;
  /** My Schedule to Extra Shifts at the benchmark's CPU slowdown, in ms. */
  tabSwitch: number;
  /** Restoring the stored schedule in this process, unthrottled, in ms. */
  restore: number;
  storedCharacters: number;
  storedBytes: number;
}

/** The crowded store's figures as rows the aims are judged by. */
export function scaleRows(figures: readonly ScaleFigures[]): Row[] {
  const crowded = figures.find((figure) => figure.openShiftsPerDay === CROWDS.at(-1));
  if (!crowded) return [];
  const n = crowded.openShiftsPerDay;
  return [
    {
      measure: `crowded store (N = ${n}): Extra Shifts tab switch`,
      unit: 'ms',
      app: crowded.tabSwitch,
    },
    {
      measure: `crowded store (N = ${n}): restore at ${CPU_SLOWDOWN}× CPU (estimated)`,
      unit: 'ms',
      app: crowded.restore * CPU_SLOWDOWN,
    },
    {
      // localStorage's quota counts characters.
      measure: `crowded store (N = ${n}): stored schedule`,
      unit: 'M characters',
      app: crowded.storedCharacters / 1e6,
    },
  ];
}

/** One line for each store size. */
export function scaleTable(figures: readonly ScaleFigures[]): string {
  const header = [
    'N',
    'daily start (ms)',
    'its app files fetched (kB)',
    `Extra Shifts tab switch, ${CPU_SLOWDOWN}× (ms)`,
    'restore, unthrottled (ms)',
    `restore × ${CPU_SLOWDOWN} (ms)`,
    'stored (MB)',
    'stored (M characters)',
  ];
  const lines = figures.map((figure) => [
    String(figure.openShiftsPerDay),
    figure.dailyStart.toFixed(0),
    (figure.dailyStartFetched / 1000).toFixed(1),
    figure.tabSwitch.toFixed(0),
    figure.restore.toFixed(1),
    (figure.restore * CPU_SLOWDOWN).toFixed(0),
    (figure.storedBytes / 1e6).toFixed(2),
    (figure.storedCharacters / 1e6).toFixed(2),
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  return [header, ...lines]
    .map((cells) => cells.map((cell, i) => cell.padStart(widths[i])).join('  '))
    .join('\n');
}
