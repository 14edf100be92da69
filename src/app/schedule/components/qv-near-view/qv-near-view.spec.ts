/*
 * Holds the directive to its cycle of telling, falling silent and watching afresh, with a played
 * observer in place of the browser's. The `List` component binds `drawn` to the directive and
 * notes in `nears` the value that `drawn` had at each telling, so the array shows both how often
 * and at which step more was asked for.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlayedObserver } from './played-observer.testing';
import { QvNearView } from './qv-near-view';

@Component({
  imports: [QvNearView],
  template: `<div class="qv-content">
    <div class="waiting" [qvNearView]="drawn()" (near)="nears.push(drawn())"></div>
  </div>`,
})
class List {
  readonly drawn = signal(0);
  readonly nears: number[] = [];
}

async function setUp() {
  const fixture = TestBed.createComponent(List);
  await fixture.whenStable();
  return { fixture, list: fixture.componentInstance };
}

// The observers made are kept in a static array, which would otherwise carry over and make
// `[first]` an observer of an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  PlayedObserver.made = [];
});

describe('near view', () => {
  it('tells once the space comes within a screen of the list, and watches afresh after a step', async () => {
    vi.stubGlobal('IntersectionObserver', PlayedObserver);
    const { fixture, list } = await setUp();
    const [first] = PlayedObserver.made;
    expect(first!.options).toEqual({
      root: fixture.nativeElement.querySelector('.qv-content'),
      rootMargin: '100% 0px',
    });
    first!.sees(false);
    expect(list.nears).toEqual([]);
    // The first sighting disconnects the observer, which empties `watched`, so the second reports
    // nothing and `nears` holds a single 0.
    first!.sees(true);
    first!.sees(true);
    expect(list.nears).toEqual([0]);

    list.drawn.set(16);
    await fixture.whenStable();
    const second = PlayedObserver.made.at(-1)!;
    expect([second === first, first!.watched.length]).toEqual([false, 0]);
    second.sees(true);
    expect(list.nears).toEqual([0, 16]);

    fixture.destroy();
    expect(second.watched).toEqual([]);
  });

  it('where the browser cannot tell, asks at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { list } = await setUp();
    expect(list.nears).toEqual([0]);
  });
});
