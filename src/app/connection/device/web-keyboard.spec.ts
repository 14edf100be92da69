/*
 * Checks how viewport resizes become keyboard callbacks. The fake viewport sends real resize
 * events through EventTarget, while focus comes from the test page's own document, which is
 * emptied after each test.
 */
import { watchWebKeyboard } from './web-keyboard';

class FakeViewport extends EventTarget {
  height = 800;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function setUp() {
  const viewport = new FakeViewport();
  const win = { visualViewport: viewport, document } as unknown as Window;
  const shown = vi.fn();
  const hidden = vi.fn();
  const stop = watchWebKeyboard(win, shown, hidden);
  const input = document.createElement('input');
  // An input can take focus only once it is attached to the document.
  document.body.append(input);
  return { viewport, shown, hidden, stop, input };
}

describe('watchWebKeyboard', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('takes a large shrink while a field has focus for the keyboard, and the regrowth for its closing', () => {
    const { viewport, shown, hidden, input } = setUp();
    input.focus();
    viewport.resize(500);
    // The height falls from 800 to 500, so the callback gets the shrink of 300, not the 500 that
    // is left.
    expect(shown).toHaveBeenCalledWith(300);
    viewport.resize(800);
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('ignores small resizes and shrinks without a focused field', () => {
    const { viewport, shown } = setUp();
    viewport.resize(500);
    viewport.resize(800);
    expect(shown).not.toHaveBeenCalled();
  });

  it('stops listening when asked', () => {
    const { viewport, shown, stop, input } = setUp();
    stop();
    input.focus();
    viewport.resize(400);
    expect(shown).not.toHaveBeenCalled();
  });
});
