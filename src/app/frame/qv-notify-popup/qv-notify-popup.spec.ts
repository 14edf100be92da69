/*
 * Drives the popup through the Notify service under fake timers, to the millisecond. The hosts
 * differ only in whether they pass a delay, and shown() reduces the popup to its visible text or
 * undefined. A host must be created before a notice is raised, since the popup registers as a
 * receiver in its constructor.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Notify } from '../notify';
import { QvNotifyPopup } from './qv-notify-popup';

/**
 * The delay arrives as the string "3000" and is turned into a number by the input's transform.
 */
@Component({
  imports: [QvNotifyPopup],
  template: `<qv-notify-popup delay="3000" />`,
})
class Shell {}

@Component({
  imports: [QvNotifyPopup],
  template: `<qv-notify-popup />`,
})
class ShellWithoutDelay {}

function shown(fixture: ComponentFixture<unknown>): string | undefined {
  fixture.detectChanges();
  const popup = (fixture.nativeElement as HTMLElement).querySelector('.qv-notify-popup');
  return popup?.classList.contains('show') ? popup.textContent?.trim() : undefined;
}

describe('notice popup', () => {
  let notify: Notify;

  beforeEach(() => {
    // Faked before a popup exists, so that the timeouts it starts run on the controlled clock.
    vi.useFakeTimers();
    notify = TestBed.inject(Notify);
  });
  afterEach(() => vi.useRealTimers());

  it('shows a notice at once and hides it after 3000 ms', () => {
    const fixture = TestBed.createComponent(Shell);
    expect(shown(fixture)).toBeUndefined();
    notify.popup('Saved');
    expect(shown(fixture)).toBe('Saved');
    vi.advanceTimersByTime(2999);
    expect(shown(fixture)).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBeUndefined();
  });

  // The first timer is due at 3000 ms, so the second notice, raised at 2000 ms, is visible for
  // only 1000 ms.
  it('hides a second notice when the first one’s timer fires', () => {
    const fixture = TestBed.createComponent(Shell);
    notify.popup('first');
    vi.advanceTimersByTime(2000);
    notify.popup('second');
    expect(shown(fixture)).toBe('second');
    vi.advanceTimersByTime(999);
    expect(shown(fixture)).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBeUndefined();
    // The second notice's own timer still runs out later, without showing anything.
    vi.advanceTimersByTime(2000);
    expect(shown(fixture)).toBeUndefined();
  });

  // Raised at 0, 1000 and 3000 ms: the first timer fires at 3000, just before 'three' is raised,
  // and the second at 4000, cutting 'three' to 1000 ms.
  it('an old timer that fires hides a notice raised after the popup went and came back', () => {
    const fixture = TestBed.createComponent(Shell);
    notify.popup('one');
    vi.advanceTimersByTime(1000);
    notify.popup('two');
    vi.advanceTimersByTime(2000); // the first timer hides the popup
    notify.popup('three');
    expect(shown(fixture)).toBe('three');
    vi.advanceTimersByTime(1000); // the second timer fires: no timer is ever cancelled
    expect(shown(fixture)).toBeUndefined();
  });

  it.each([
    ['the caller’s delay is ignored', Shell, 10_000],
    ['no delay input means 3000 ms', ShellWithoutDelay, undefined],
  ])('%s', (_name, host, callerDelay) => {
    const fixture = TestBed.createComponent(host);
    notify.popup('text', callerDelay);
    vi.advanceTimersByTime(2999);
    expect(shown(fixture)).toBe('text');
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBeUndefined();
  });

  // No popup is created here: plain receivers show that the service does pass the caller's delay
  // on, although the popup ignores it.
  it('tells every receiver, in the order they registered', () => {
    const calls: string[] = [];
    notify.register((text) => calls.push(`a:${text}`));
    notify.register((text, delay) => calls.push(`b:${text}:${delay}`));
    notify.popup('hello', 500);
    expect(calls).toEqual(['a:hello', 'b:hello:500']);
  });
});
