/*
 * Plays pointer gestures on a small host screen and checks which block is selected afterwards,
 * along with the notices, the scroll position and the analytics call. The directive is reached
 * just through its bindings and DOM events, as on a real screen. A table case sets the starting
 * state, waits for the bindings to settle, performs one press, move and release, and waits again
 * before comparing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../../core/analytics/analytics';
import { ConnectionState } from '../../../core/connectivity/connection-state';
import { nineWeekRange } from '../../../domain/schedule/models/nine-week-schedule.testing';
import { CONNECT_NOTICE, provideEnglishTable } from '../../../frame/english-table.testing';
import { frameTestProviders } from '../../../frame/frame-providers.testing';
import { Notify } from '../../../frame/notify';
import { QvBlockSwipe } from './qv-block-swipe';

/**
 * The two-way binding lets a test set the starting block and read back the one the swipe chose.
 */
@Component({
  imports: [QvBlockSwipe],
  template: `<div
    class="qv-content"
    [qvBlockSwipe]="range"
    [(selectedBlock)]="block"
    [swipeDisabled]="disabled()"
  ></div>`,
})
class Screen {
  /**
   * The dates lie 63 days apart, which is nine weeks. They form three blocks, 0 to 2, so a case
   * starting at 3 stands past the end.
   */
  readonly range = nineWeekRange('2014-07-16', '2014-09-17');
  readonly block = signal(1);
  readonly disabled = signal(false);
}

/**
 * A negative dx moves left, towards later weeks. Leaving out notices means that none may appear,
 * while leaving out reported just skips the check of the analytics label.
 */
interface Case {
  label: string;
  block: number;
  dx: number;
  pointerType?: string;
  offline?: boolean;
  disabled?: boolean;
  shows: number;
  notices?: string[];
  reported?: string;
}

function pointer(type: string, pointerType: string, x: number, isPrimary = true): Event {
  // jsdom has no PointerEvent; a mouse event carries its coordinates.
  const event = new MouseEvent(type, { clientX: x, clientY: 300, bubbles: true });
  // A mouse event has neither field, so both are copied on; they are what tells a finger from a
  // mouse and a first finger from a second.
  return Object.assign(event, { pointerType, isPrimary });
}

describe('block swipe', () => {
  it.each<Case>([
    {
      label: 'a swipe to the left shows the next block',
      block: 1,
      dx: -120,
      shows: 2,
      reported: 'weeks-35-37',
    },
    {
      label: 'a swipe to the right the previous',
      block: 1,
      dx: 120,
      shows: 0,
      reported: 'weeks-29-31',
    },
    { label: 'a pen swipes as a finger does', block: 0, dx: -120, pointerType: 'pen', shows: 1 },
    { label: 'nothing lies after the last block', block: 2, dx: -120, shows: 2 },
    { label: 'nor before the first', block: 0, dx: 120, shows: 0 },
    { label: 'past the last block, back to the last', block: 3, dx: 120, shows: 2 },
    {
      label: 'a mouse drag selects text and keeps the block',
      block: 1,
      dx: -120,
      pointerType: 'mouse',
      shows: 1,
    },
    {
      label: 'offline, the notice instead',
      block: 1,
      dx: -120,
      offline: true,
      shows: 1,
      notices: [CONNECT_NOTICE],
    },
    { label: 'the open calendar takes none', block: 1, dx: -120, disabled: true, shows: 1 },
  ])(
    '$label',
    async ({
      block,
      dx,
      pointerType = 'touch',
      offline = false,
      disabled = false,
      shows,
      notices = [],
      reported,
    }) => {
      // Configured per case because the connection state differs, and before the first injection,
      // after which the module is fixed.
      TestBed.configureTestingModule({
        providers: [
          ...frameTestProviders(),
          ...provideEnglishTable(),
          { provide: ConnectionState, useValue: { isOfflineSignal: signal(offline) } },
        ],
      });
      const shown: string[] = [];
      // Collects the notice texts, so the offline case can compare them without a rendered notice.
      TestBed.inject(Notify).register((text) => shown.push(text));
      const analytics = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
      const fixture = TestBed.createComponent(Screen);
      fixture.componentInstance.block.set(block);
      fixture.componentInstance.disabled.set(disabled);
      await fixture.whenStable();
      const list = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.qv-content',
      )!;
      // Scrolled away from the top first; a list still at 0 would pass the later check without any
      // reset.
      list.scrollTop = 300;

      // With dx -120 the pointer goes down at 200, moves to 170 and is released at 80.
      list.dispatchEvent(pointer('pointerdown', pointerType, 200));
      list.dispatchEvent(pointer('pointermove', pointerType, 200 + dx / 4));
      list.dispatchEvent(pointer('pointerup', pointerType, 200 + dx));
      await fixture.whenStable();

      expect(fixture.componentInstance.block()).toBe(shows);
      expect(shown).toEqual(notices);
      // A newly shown block starts at the top.
      if (shows !== block) expect(list.scrollTop).toBe(0);
      // The label names the weeks of the block now shown: from block 1, a swipe to the left
      // reports weeks 35 to 37.
      if (reported) expect(analytics).toHaveBeenCalledWith('Schedule', reported, 'Swipe');
      // A gesture that leaves the block as it was must not be counted as a swipe, whatever the
      // cause: an edge, a mouse, being offline or being disabled.
      if (shows === block) expect(analytics).not.toHaveBeenCalled();
    },
  );

  it('a second finger, as in a pinch, ends the swipe', async () => {
    TestBed.configureTestingModule({
      providers: [...frameTestProviders(), ...provideEnglishTable()],
    });
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const list = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qv-content')!;
    list.dispatchEvent(pointer('pointerdown', 'touch', 200));
    // Not primary, so it counts as a second finger joining the first.
    list.dispatchEvent(pointer('pointerdown', 'touch', 260, false));
    // Released 120 to the left of the first press, the distance that changes the block in the
    // table above. Block 1 staying selected is therefore due to the second finger.
    list.dispatchEvent(pointer('pointerup', 'touch', 80));
    await fixture.whenStable();
    expect(fixture.componentInstance.block()).toBe(1);
  });
});
