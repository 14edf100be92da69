/*
 * Runs finger paths through SwipeGesture as bare coordinates, with no DOM or pointer events, and
 * checks the step returned on the lift. In the table a path's first point goes to start, its last
 * to end and those between to move, so a path of two points lifts without any move. The last test
 * covers a lift with no start before it and a lift after cancel.
 */
import { SWIPE_DISTANCE, SwipeGesture, type BlockStep } from './swipe-gesture';

/** Points the finger passes through, from where it lands to where it lifts. */
type Path = [number, number][];

describe('SwipeGesture', () => {
  // 40 + 60 = 100, so a path from x = 200 to 200 - far is long enough to be a swipe, whatever else
  // rules it out.
  const far = SWIPE_DISTANCE + 60;

  it.each<[string, Path, BlockStep | undefined]>([
    [
      'a swipe to the left asks for the next block',
      [
        [200, 400],
        [170, 402],
        [200 - far, 405],
      ],
      1,
    ],
    [
      'a swipe to the right asks for the previous',
      [
        [100, 400],
        [130, 398],
        [100 + far, 395],
      ],
      -1,
    ],
    [
      'a flick lifted before any move is judged on its lift',
      [
        [200, 400],
        [200 - far, 410],
      ],
      1,
    ],
    [
      'a scroll up is no swipe',
      [
        [200, 500],
        [202, 470],
        [205, 200],
      ],
      undefined,
    ],
    [
      'a scroll drawn a little sideways is no swipe',
      [
        [200, 500],
        [185, 480],
        [140, 180],
      ],
      undefined,
    ],
    [
      'a scroll that turns sideways is still a scroll',
      [
        [200, 500],
        [200, 480],
        [200 - far * 2, 480],
      ],
      undefined,
    ],
    [
      'a short slip to the side is no swipe',
      [
        [200, 400],
        [185, 400],
        [200 - SWIPE_DISTANCE + 5, 401],
      ],
      undefined,
    ],
    [
      'a swipe taken back before the lift',
      [
        [200, 400],
        [200 - far, 400],
        [195, 400],
      ],
      undefined,
    ],
    [
      'a swipe that ends up or down more than across',
      [
        [200, 400],
        [180, 402],
        [120, 480],
      ],
      undefined,
    ],
    [
      'a diagonal, neither across nor up',
      [
        [200, 400],
        [170, 375],
        [150, 360],
      ],
      undefined,
    ],
  ])('%s', (_label, path, step) => {
    const gesture = new SwipeGesture();
    const [[x0, y0], ...rest] = path as [[number, number], ...Path];
    gesture.start(x0, y0);
    // Taking the lift off rest has to come before the loop, or the last point would be sent to
    // move as well.
    const [xEnd, yEnd] = rest.pop()!;
    // The direction is settled here: in the scroll that turns sideways, the move to (200, 480) is
    // 20 up and 0 across, so the origin is dropped and a lift 200 across still gives undefined.
    for (const [x, y] of rest) gesture.move(x, y);
    expect(gesture.end(xEnd, yEnd)).toBe(step);
  });

  it('a cancelled gesture and a lift without a landing ask for nothing', () => {
    const gesture = new SwipeGesture();
    expect(gesture.end(0, 0)).toBeUndefined();
    gesture.start(200, 400);
    gesture.move(150, 400);
    gesture.cancel();
    // Without the cancel this lift, 100 to the left of the start, would give 1.
    expect(gesture.end(200 - far, 400)).toBeUndefined();
  });
});
