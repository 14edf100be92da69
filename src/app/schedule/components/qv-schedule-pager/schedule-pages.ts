import type { Range } from '../../../domain/schedule/models/range';

/** A block the pager offers: before the selected one (`back`) or after it. */
export interface SchedulePage {
  back: boolean;
  index: number;
  range: { from: number; to: number };
}

/** Every block but the selected one, in order, with its first and last week number. */
export function schedulePages(range: Range | undefined, selectedBlock: number): SchedulePage[] {
  const pages: SchedulePage[] = [];
  if (!range) return pages;
  for (let index = 0; index < range.numBlocks; index++) {
    if (index === selectedBlock) continue;
    const weeks = range.getWeeks(index);
    pages.push({
      back: index < selectedBlock,
      index,
      range: { from: weeks[0], to: weeks[weeks.length - 1] },
    });
  }
  return pages;
}
