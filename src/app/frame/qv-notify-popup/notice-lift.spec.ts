import { noticeLift, ScreenBox } from './notice-lift';

/** A box across the phone's width, 30 pixels in from each side, from `top` to `bottom`. */
const across = (top: number, bottom: number, inset = 0): ScreenBox => ({
  top,
  bottom,
  left: inset,
  right: 390 - inset,
});

// The notice as the stylesheet places it on a 390x844 phone: 100 pixels above the bottom.
const NOTICE = across(696, 744, 30);

describe('noticeLift', () => {
  it.each([
    ['nothing to keep clear', [], 0],
    ['a button well above', [across(300, 348)], 0],
    ['a button just clear of the gap below', [across(752, 800)], 0],
    ['a button under the notice', [across(720, 768)], 744 - 720 + 8],
    ['a button touching it within the gap', [across(748, 796)], 744 - 748 + 8],
    ['a button only beside it', [{ top: 700, bottom: 740, left: 0, right: 20 }], 0],
    ['a button not drawn', [across(720, 720)], 0],
    // Moving above the first brings it onto the second, so it goes above both.
    ['two stacked buttons', [across(720, 768), across(660, 708)], 744 - 660 + 8],
  ])('%s: moves up %i px', (_case, boxes, lift) => {
    expect(noticeLift(NOTICE, boxes)).toBe(lift);
  });

  it('never leaves the notice over any box it was given', () => {
    const boxes = [across(720, 768), across(600, 690), across(640, 650)];
    const lift = noticeLift(NOTICE, boxes);
    for (const box of boxes) {
      expect(NOTICE.bottom - lift + 8 <= box.top || NOTICE.top - lift >= box.bottom + 8).toBe(true);
    }
  });
});
