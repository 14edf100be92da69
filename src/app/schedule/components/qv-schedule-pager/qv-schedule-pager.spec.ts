/*
 * Drives the pager through a small host screen whose block signal is bound two ways, so a tap can
 * be followed from the button to the selected block, the rebuilt buttons, the scroll position and
 * the analytics call. Each test calls setUp, which fixes the connection state for that test and
 * hands back helpers that read the current DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../../core/analytics/analytics';
import { ConnectionState } from '../../../core/connectivity/connection-state';
import { nineWeekRange } from '../../../domain/schedule/models/nine-week-schedule.testing';
import { CONNECT_NOTICE, provideEnglishTable } from '../../../frame/english-table.testing';
import { frameTestProviders } from '../../../frame/frame-providers.testing';
import { Notify } from '../../../frame/notify';
import { QvSchedulePager } from './qv-schedule-pager';

/**
 * The pager sits inside a .qv-content element because setPage scrolls its nearest ancestor of that
 * class; without one the scroll reset would be skipped.
 */
@Component({
  imports: [QvSchedulePager],
  template: `<div class="qv-content">
    <div style="height: 2000px"></div>
    <qv-schedule-pager [range]="range" [(selectedBlock)]="block" />
  </div>`,
})
class Screen {
  readonly range = nineWeekRange('2014-07-16', '2014-09-17');
  /**
   * Starting on the middle block leaves one page on either side, so both arrow directions are
   * drawn.
   */
  readonly block = signal(1);
}

async function setUp(offline = false) {
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders(),
      ...provideEnglishTable(),
      { provide: ConnectionState, useValue: { isOfflineSignal: signal(offline) } },
    ],
  });
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  // The spy goes on before the component is created, so events reported during its construction
  // are recorded too.
  const analytics = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const fixture = TestBed.createComponent(Screen);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because choosing a block replaces buttons and an earlier list would
  // hold removed elements.
  const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('button')];
  /** Each button's text, with "<" where its arrow stands before and ">" after. */
  const shown = () =>
    buttons().map((button) => {
      // The icon's place among the button's children tells the direction: first gives "< See weeks
      // 29-31", last gives "See weeks 35-37 >".
      const [first, last] = [button.firstElementChild, button.lastElementChild];
      const text = button.textContent!.replace(/\s+/g, ' ').trim();
      return `${first?.tagName === 'QV-ICON' ? '< ' : ''}${text}${last?.tagName === 'QV-ICON' ? ' >' : ''}`;
    });
  return { fixture, element, buttons, shown, notices, analytics };
}

describe('schedule pager', () => {
  it('offers the other blocks with their weeks, arrows pointing to where they lie', async () => {
    const { shown } = await setUp();
    expect(shown()).toEqual(['< See weeks 29-31', 'See weeks 35-37 >']);
  });

  it('a tap selects the block, rebuilds the pages and shows the list from its top', async () => {
    const { fixture, buttons, shown, element, analytics } = await setUp();
    const content = element.querySelector<HTMLElement>('.qv-content')!;
    content.scrollTop = 500;
    buttons()[1]!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.block()).toBe(2);
    // With block 2 selected, blocks 0 and 1 both lie before it, so both arrows point back.
    expect(shown()).toEqual(['< See weeks 29-31', '< See weeks 32-34']);
    expect(content.scrollTop).toBe(0);
    expect(analytics).toHaveBeenCalledWith('Schedule', 'weeks-35-37', 'Paging');
  });

  it('while offline a tap only tells the employee to connect', async () => {
    const { fixture, buttons, notices, analytics } = await setUp(true);
    expect(buttons().every((button) => button.classList.contains('disabled'))).toBe(true);
    buttons()[0]!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.block()).toBe(1);
    expect(notices).toEqual([CONNECT_NOTICE]);
    // The third argument singles out paging events; the report that the pager came into view has
    // the same category but no such argument.
    expect(analytics).not.toHaveBeenCalledWith('Schedule', expect.anything(), 'Paging');
  });
});
