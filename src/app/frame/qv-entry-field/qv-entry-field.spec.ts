/*
 * Renders the entry field inside a small host component and checks its classes, its accessibility
 * attributes, its error icon and its focus output. The host's signals stand for what a screen
 * would pass in; render sets them before the first pass and returns the fixture, the root and the
 * input. The tests rely on whenStable alone to bring signal changes into the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { QvEntryField } from './qv-entry-field';

@Component({
  imports: [QvEntryField],
  template: `<qv-entry-field
    [class]="groupClass()"
    [control]="control"
    fieldId="f"
    messagesId="f-messages"
    label="L"
    icon="person"
    autocomplete="off"
    [error]="error()"
    [refused]="refused()"
    [tappableErrorIcon]="tappable()"
    (fieldFocus)="focused = focused + 1"
  />`,
})
class Host {
  readonly control = new FormControl('', { nonNullable: true });
  /**
   * Bound to class on the field's own element, where the field also puts its qv-form-group class.
   */
  readonly groupClass = signal('');
  readonly error = signal(false);
  readonly refused = signal(false);
  readonly tappable = signal(false);
  /**
   * Counts the field's focus reports; the tests read it straight from the instance.
   */
  focused = 0;
}

async function render(state: { error: boolean; refused: boolean; tappable: boolean }) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.error.set(state.error);
  fixture.componentInstance.refused.set(state.refused);
  fixture.componentInstance.tappable.set(state.tappable);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, input: root.querySelector('input')! };
}

describe('entry field', () => {
  it('keeps its group class beside the screen-given error classes', async () => {
    const { fixture, root } = await render({ error: true, refused: false, tappable: false });
    // Changed after the first render, because an update of the bound class is the moment when the
    // field's own class could get lost.
    fixture.componentInstance.groupClass.set('has-error has-error-inset');
    await fixture.whenStable();
    const group = root.querySelector('qv-entry-field')!;
    expect([...group.classList]).toEqual(
      expect.arrayContaining(['qv-form-group', 'has-error', 'has-error-inset']),
    );
    expect(root.querySelector('label')!.htmlFor).toBe('f');
  });

  // Error and refused both make the input invalid, but only error shows the icon: the third row
  // has aria-invalid true with the icon still hidden. Without an error the plain icon keeps its
  // space, so the layout does not shift, while the tappable one is left out altogether.
  it.each([
    // error, refused, tappable -> aria-invalid, icon: 'shown' | 'kept space' | 'absent'
    [false, false, false, 'false', 'kept space'],
    [true, false, false, 'true', 'shown'],
    [false, true, false, 'true', 'kept space'],
    [false, false, true, 'false', 'absent'],
    [true, false, true, 'true', 'shown'],
  ] as const)(
    'error %s, refused %s, tappable %s: aria-invalid %s, icon %s',
    async (error, refused, tappable, invalid, icon) => {
      const { root, input } = await render({ error, refused, tappable });
      expect(input.getAttribute('aria-invalid')).toBe(invalid);
      expect(input.getAttribute('aria-describedby')).toBe('f-messages');
      const found = root.querySelector<HTMLElement>('.qv-field-error-icon');
      // Absence is tested first, since there is no style to read then. Only an inline visibility
      // counts as kept space; hiding through a stylesheet would read as shown.
      const seen = !found ? 'absent' : found.style.visibility === 'hidden' ? 'kept space' : 'shown';
      expect(seen).toBe(icon);
      // With no icon the left side compares undefined with 'BUTTON' and gives false, which is what
      // the row without an error expects. A real button is wanted only where there is something to
      // tap.
      expect(found?.tagName === 'BUTTON').toBe(tappable && error);
    },
  );

  it('reports the focus and a tap on the tappable error icon alike', async () => {
    const { fixture, root, input } = await render({ error: true, refused: false, tappable: true });
    // Dispatched on the input itself because a focus event does not bubble, and as an event so
    // that the test does not depend on the page having focus.
    input.dispatchEvent(new Event('focus'));
    root.querySelector<HTMLButtonElement>('button.qv-field-error-icon')!.click();
    // One report from the focus and one from the tap; a tap that reported twice would make it
    // three.
    expect(fixture.componentInstance.focused).toBe(2);
  });
});
