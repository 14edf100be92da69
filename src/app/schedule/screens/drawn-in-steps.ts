import {
  afterNextRender,
  computed,
  effect,
  inject,
  Injector,
  linkedSignal,
  type Signal,
} from '@angular/core';

/** Rows enough to fill a phone's screen below the bars, drawn in the frame of a switch. */
export const FIRST_SCREEN_ROWS = 16;
/** Rows added in each frame after that: few frames, none of them long. */
export const ROWS_PER_STEP = 200;

/**
 * The entries of a long list, drawn in steps whenever `restart` changes (another block):
 * what fills the first screen at once, the rest a step a frame once that has been painted.
 * Otherwise, as after a refresh, the whole list stays drawn.
 */
export function drawnInSteps<T>(
  entries: Signal<readonly T[]>,
  restart: Signal<unknown>,
  rowsOf: (entry: T) => number,
): Signal<readonly T[]> {
  const injector = inject(Injector);
  const rowLimit = linkedSignal({ source: restart, computation: () => FIRST_SCREEN_ROWS });
  const drawn = computed(() => {
    const all = entries();
    const limit = rowLimit();
    let rows = 0;
    let count = 0;
    while (count < all.length && rows < limit) rows += rowsOf(all[count++]!);
    return count === all.length ? all : all.slice(0, count);
  });
  effect(() => {
    // Once whole, the list stays whole until another block.
    if (drawn().length === entries().length) {
      rowLimit.set(Infinity);
      return;
    }
    const next = rowLimit() + ROWS_PER_STEP;
    afterNextRender(() => afterPaint(() => rowLimit.set(next)), { injector });
  });
  return drawn;
}

/** A task queued from a frame's callback runs once that frame has been painted. */
function afterPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step));
}
