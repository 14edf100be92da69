/*
 * Plays visibility changes on a fake document to check that the callback runs once per return from
 * hidden, and no more after stop.
 */
import { watchPageShown } from './page-shown';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  turn(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('watchPageShown', () => {
  it('tells each return of a hidden page, not a change that leaves it visible', () => {
    const doc = new FakeDocument();
    const shown = vi.fn();
    const stop = watchPageShown(doc as unknown as Document, shown);
    // The page was not hidden before, so this change event must not count as a return.
    doc.turn('visible');
    expect(shown).not.toHaveBeenCalled();
    doc.turn('hidden');
    doc.turn('visible');
    doc.turn('visible');
    expect(shown).toHaveBeenCalledOnce();
    stop();
    doc.turn('hidden');
    doc.turn('visible');
    expect(shown).toHaveBeenCalledOnce();
  });
});
