/** A box on screen, in pixels from the top left of the viewport. */
export interface ScreenBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Room left between a notice and a box it moved up from. */
export const NOTICE_GAP_PX = 8;

function overlaps(a: ScreenBox, b: ScreenBox, gap: number): boolean {
  return a.top < b.bottom + gap && b.top < a.bottom + gap && a.left < b.right && b.left < a.right;
}

/**
 * How far a notice must move up from its place so that it covers none of the boxes, with a
 * gap to each. Empty boxes are ones not drawn, and are left out.
 */
export function noticeLift(
  notice: ScreenBox,
  keepClear: readonly ScreenBox[],
  gap = NOTICE_GAP_PX,
): number {
  const drawn = keepClear.filter((box) => box.bottom > box.top && box.right > box.left);
  let lift = 0;
  // Each move only goes higher, above one of finitely many boxes, so this ends.
  for (let moved = true; moved;) {
    moved = false;
    const placed = { ...notice, top: notice.top - lift, bottom: notice.bottom - lift };
    for (const box of drawn) {
      if (!overlaps(placed, box, gap)) continue;
      lift = notice.bottom - box.top + gap;
      moved = true;
      break;
    }
  }
  return lift;
}
