/*
 * Replays pulls on PullGesture as plain numbers, the finger's height and whether the list stands
 * at its top, and checks whether the lift refreshes. A second test checks the distance that move
 * returns for the indicator.
 */
import { PULL_MAX, PULL_THRESHOLD, PullGesture } from './pull-gesture';

type Step = ['move', number, boolean] | ['start', number, boolean];

describe('PullGesture', () => {
  // 100 + 64 * 2 = 228: the finger draws 128, halved to 64, which just reaches the threshold and
  // counts. The short pull draws 64, halved to 32, and does not.
  const pastMark = 100 + PULL_THRESHOLD * 2;

  it.each<[string, Step[], boolean]>([
    [
      'a pull past the mark from the top',
      [
        ['start', 100, true],
        ['move', pastMark, true],
      ],
      true,
    ],
    [
      'a short pull',
      [
        ['start', 100, true],
        ['move', 100 + PULL_THRESHOLD, true],
      ],
      false,
    ],
    [
      'a pull begun below the top',
      [
        ['start', 100, false],
        ['move', pastMark, true],
      ],
      false,
    ],
    [
      'a pull taken back before the lift',
      [
        ['start', 100, true],
        ['move', pastMark, true],
        ['move', 110, true],
      ],
      false,
    ],
    [
      'a finger going up first, which scrolls',
      [
        ['start', 100, true],
        ['move', 80, true],
        ['move', pastMark, true],
      ],
      false,
    ],
    [
      'a list that scrolled away from its top meanwhile',
      [
        ['start', 100, true],
        ['move', pastMark, false],
        ['move', pastMark + 10, true],
      ],
      false,
    ],
  ])('%s refreshes: %s', (_label, steps, refreshes) => {
    const gesture = new PullGesture();
    for (const [kind, y, atTop] of steps) {
      if (kind === 'start') gesture.start(y, atTop);
      else gesture.move(y, atTop);
    }
    expect(gesture.end()).toBe(refreshes);
    // end clears the distance with or without a refresh, so the next pull begins at 0.
    expect(gesture.distance).toBe(0);
  });

  it('follows the finger at half its speed up to its furthest', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    expect(gesture.move(40, true)).toBe(20);
    // Half of 1000 would be 500, so the cap of 96 applies.
    expect(gesture.move(1000, true)).toBe(PULL_MAX);
  });
});
