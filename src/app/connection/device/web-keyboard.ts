/** Below this shrink of the viewport a resize is taken for a window change, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 120;

function editableHasFocus(doc: Document): boolean {
  const element = doc.activeElement;
  if (!element) return false;
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit'].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * A phone browser gives no keyboard events: the keyboard shows as the visual viewport
 * shrinking while a field has focus.
 */
export function watchWebKeyboard(
  win: Window,
  shown: (height: number) => void,
  hidden: () => void,
): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => undefined;
  let fullHeight = viewport.height;
  let open = false;
  const onResize = () => {
    const shrink = fullHeight - viewport.height;
    if (!open && shrink >= KEYBOARD_MIN_HEIGHT && editableHasFocus(win.document)) {
      open = true;
      shown(shrink);
    } else if (open && shrink < KEYBOARD_MIN_HEIGHT) {
      open = false;
      hidden();
    }
    if (!open) fullHeight = Math.max(viewport.height, shrink < 0 ? viewport.height : fullHeight);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
