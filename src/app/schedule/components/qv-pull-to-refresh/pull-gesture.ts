/** How far the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed, and no further than this. */
export const PULL_MAX = 96;
const RESISTANCE = 0.5;

/**
 * A finger drawn down from the top of a list. It counts only when the list stood at its
 * top as the finger came down; a finger going up, or a list scrolled meanwhile, lets go.
 */
export class PullGesture {
  private startY?: number;
  distance = 0;

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.distance = 0;
  }

  /** The distance the indicator stands at; 0 when this move is no pull. */
  move(y: number, atTop: boolean): number {
    if (this.startY === undefined) return 0;
    const drawn = y - this.startY;
    if (!atTop || (drawn <= 0 && this.distance === 0)) {
      this.startY = undefined;
      this.distance = 0;
      return 0;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, drawn) * RESISTANCE);
    return this.distance;
  }

  get armed(): boolean {
    return this.distance >= PULL_THRESHOLD;
  }

  /** Whether the lift should refresh. */
  end(): boolean {
    const refresh = this.armed;
    this.startY = undefined;
    this.distance = 0;
    return refresh;
  }
}
