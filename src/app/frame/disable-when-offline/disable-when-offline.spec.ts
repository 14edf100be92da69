/*
 * Puts a button with the offline directive into a small form and counts how far a click gets: to
 * the button's own handler, to a listener on the form, and to the form's submit. The connection is
 * a signal behind a replaced provider, so a case can go offline while the view is alive. Popup
 * texts are collected in an array for comparison.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { DisableWhenOffline } from './disable-when-offline';
import { CONNECT_NOTICE, provideEnglishTable } from '../english-table.testing';
import { frameTestProviders } from '../frame-providers.testing';
import { Notify } from '../notify';

@Component({
  imports: [DisableWhenOffline],
  template: `<form (submit)="submitted = submitted + 1; $event.preventDefault()">
    <button type="submit" disableWhenOffline (click)="tapped = tapped + 1">Go</button>
  </form>`,
})
class Screen {
  /**
   * The template raises tapped and submitted; bubbled is raised by a listener that setUp adds.
   */
  tapped = 0;
  bubbled = 0;
  submitted = 0;
}

function setUp(offline: boolean) {
  const offlineSignal = signal(offline);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders(),
      ...provideEnglishTable(),
      { provide: ConnectionState, useValue: { isOfflineSignal: offlineSignal } },
    ],
  });
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  const fixture = TestBed.createComponent(Screen);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  // Sits on the form, the button's parent, so it hears a click only if propagation was not stopped
  // at the button.
  button.parentElement!.addEventListener('click', () => fixture.componentInstance.bubbled++);
  return { fixture, button, notices, offlineSignal };
}

describe('offline rule', () => {
  it('while offline a tap only shows the notice: no action, no bubbling, no submit', () => {
    const { fixture, button, notices } = setUp(true);
    expect(button.classList).toContain('disabled');
    button.click();
    const screen = fixture.componentInstance;
    // A click on a submit button submits its form by default, so the last zero shows that the
    // default action was cancelled as well as the listeners.
    expect([screen.tapped, screen.bubbled, screen.submitted]).toEqual([0, 0, 0]);
    expect(notices).toEqual([CONNECT_NOTICE]);
  });

  it('while online taps pass unchanged, and the rule follows the connection', () => {
    const { fixture, button, notices, offlineSignal } = setUp(false);
    expect(button.classList).not.toContain('disabled');
    button.click();
    const screen = fixture.componentInstance;
    expect([screen.tapped, screen.bubbled, screen.submitted]).toEqual([1, 1, 1]);
    expect(notices).toEqual([]);

    offlineSignal.set(true);
    // The class is a host binding and follows the signal only once change detection has run.
    fixture.detectChanges();
    expect(button.classList).toContain('disabled');
    button.click();
    expect(screen.tapped).toBe(1);
    expect(notices).toEqual([CONNECT_NOTICE]);
  });
});
