/** How far a finger must travel sideways for a swipe. */
export const SWIPE_DISTANCE = 40;
/** No finger lands still: its direction is judged once it has moved this far. */
const JUDGED_AFTER = 10;
/** Sideways only when clearly more across than up or down, so a scroll stays a scroll. */
const SIDEWAYS_RATIO = 1.5;

/** The block a swipe asks for: the next one (a swipe to the left) or the previous. */
export type BlockStep = 1 | -1;

/**
 * A finger drawn across a list. The first movement decides: up or down is a scroll and the
 * gesture lets go; clearly sideways is a swipe, which counts on the lift when it went far
 * enough and still reads as sideways.
 */
export class SwipeGesture {
  private origin?: { x: number; y: number };
  private judged = false;

  start(x: number, y: number): void {
    this.origin = { x, y };
    this.judged = false;
  }

  move(x: number, y: number): void {
    if (!this.origin || this.judged) return;
    const dx = x - this.origin.x;
    const dy = y - this.origin.y;
    if (Math.hypot(dx, dy) < JUDGED_AFTER) return;
    this.judged = true;
    if (!isSideways(dx, dy)) this.origin = undefined;
  }

  /** The block the lift asks for, if the gesture was a swipe. */
  end(x: number, y: number): BlockStep | undefined {
    const origin = this.origin;
    this.cancel();
    if (!origin) return undefined;
    const dx = x - origin.x;
    const dy = y - origin.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || !isSideways(dx, dy)) return undefined;
    return dx < 0 ? 1 : -1;
  }

  cancel(): void {
    this.origin = undefined;
    this.judged = false;
  }
}

function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SIDEWAYS_RATIO * Math.abs(dy);
}
