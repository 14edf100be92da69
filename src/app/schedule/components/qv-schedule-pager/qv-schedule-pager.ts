/*
 * Draws a button for each block of weeks other than the selected one and switches the schedule to
 * the block that is tapped. The buttons derive from `range` and `selectedBlock`, so writing the
 * model in `setPage` is enough to redraw them and to tell the parent. The scroll and focus steps
 * that follow rely on an enclosing `.qv-content` element; without one, only the block changes.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  model,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../../core/analytics/analytics';
import type { Range } from '../../../domain/schedule/models/range';
import { DisableWhenOffline } from '../../../frame/disable-when-offline/disable-when-offline';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import { schedulePages, type SchedulePage } from './schedule-pages';

/** One button per other block of weeks; a tap shows that block from its top. */
@Component({
  selector: 'qv-schedule-pager',
  imports: [TranslatePipe, QvIcon, DisableWhenOffline],
  template: `
    @for (page of pages(); track page.index) {
      <button
        type="button"
        class="qv-pager-button"
        [class.qv-back]="page.back"
        disableWhenOffline
        (click)="setPage(page)"
      >
        @if (page.back) {
          <qv-icon name="back" />
        }
        <span
          >{{ 'UI.DIRECTIVES.SCHEDULEPAGER.SEE_WEEKS' | translate }} {{ page.range.from }}-{{
            page.range.to
          }}</span
        >
        @if (!page.back) {
          <qv-icon name="forward" />
        }
      </button>
    }
  `,
  styleUrl: './qv-schedule-pager.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'qv-schedule-pager' },
})
export class QvSchedulePager {
  private readonly analytics = inject(Analytics);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly range = input<Range | undefined>(undefined);
  readonly selectedBlock = model(0);
  /**
   * With three blocks and block 1 selected this gives block 0 as a back button and block 2 as a
   * forward one; without a range it is empty and no button is drawn.
   */
  protected readonly pages = computed(() => schedulePages(this.range(), this.selectedBlock() || 0));

  constructor() {
    this.reportWhenInView();
  }

  setPage(page: Pick<SchedulePage, 'index' | 'range'>): void {
    if (page.index === this.selectedBlock()) return;
    this.analytics.trackEvent('Schedule', `weeks-${page.range.from}-${page.range.to}`, 'Paging');
    this.selectedBlock.set(page.index);
    const content = this.host.closest<HTMLElement>('.qv-content');
    if (!content) return;
    content.scrollTop = 0;
    // The tapped button is gone with its page: reading goes on at the new block's first heading.
    afterNextRender(
      () => {
        const heading = content.querySelector<HTMLElement>('h2');
        if (!heading) return;
        // A heading takes focus from script only once it has a tabindex, and -1 keeps it out of
        // the Tab order. `preventScroll` leaves the content at the top, where it was just put.
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  /**
   * Has to be called from the constructor, because `inject(DestroyRef)` needs an injection
   * context. The observer stays connected after the first hit, so each return into view is
   * reported again.
   */
  private reportWhenInView(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        this.analytics.trackEvent('Schedule', 'PagerInView');
      }
    });
    observer.observe(this.host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
