import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  Injector,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { I18n } from '../../core/locale/i18n';
import { dateTimeText } from '../../core/locale/locale';
import { AppState } from '../../core/app-state/app-state';
import { StateService } from '../../core/navigation/state-service';
import { StateName } from '../../core/navigation/state-table';
import { ScheduleService } from '../../schedule/services/schedule-service';
import { QvIcon } from '../qv-icon/qv-icon';

const SCHEDULE_STATES: readonly string[] = ['tabs.schedule', 'tabs.shifts'] satisfies StateName[];

/** The closed strip's height, which screens keep clear of at their foot. */
const OFFLINE_HEIGHT = '--qv-offline-height';

/** The strip at the bottom of a screen while offline, which opens into a full explanation. */
@Component({
  selector: 'qv-offline-notifier',
  imports: [TranslatePipe, QvIcon],
  templateUrl: './qv-offline-notifier.html',
  styleUrl: './qv-offline-notifier.scss',
  // There while online too, so that going offline is heard from it.
  host: { role: 'status' },
})
export class QvOfflineNotifier {
  protected readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly stateService = inject(StateService);
  private readonly locale = inject(I18n).locale;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** Belongs to the screen: a notifier shown again after a return online keeps its form. */
  readonly expanded = signal(false);

  private readonly notifier = viewChild<ElementRef<HTMLElement>>('notifier');

  constructor() {
    // Large text makes the strip taller: what the screen shows above it ends where it begins.
    if (typeof ResizeObserver === 'undefined') return;
    const root = inject(DOCUMENT).documentElement;
    const observer = new ResizeObserver(([entry]) => {
      if (this.expanded()) return;
      root.style.setProperty(OFFLINE_HEIGHT, `${entry.borderBoxSize[0].blockSize}px`);
    });
    effect(() => {
      observer.disconnect();
      const shown = this.notifier()?.nativeElement;
      if (shown) observer.observe(shown);
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /**
   * The stored schedule's fetch time counts on a screen opened before the schedule, as
   * after a reload on Holidays; read only while the strip shows.
   */
  private readonly scheduleUpdated = computed(() => {
    const schedule = this.scheduleService.schedule();
    const fetched = schedule
      ? schedule.lastFetched
      : this.appState.isOffline()
        ? this.scheduleService.lastFetchedOnPhone()
        : undefined;
    return dateTimeText(fetched, this.locale());
  });

  /** The schedule's own screens speak of it; elsewhere the strip says what its time dates. */
  protected readonly onSchedule = computed(() =>
    SCHEDULE_STATES.includes(this.stateService.current()?.name ?? ''),
  );
  /** When the days last came from the server; it stays when the schedule goes away. */
  readonly lastUpdated = linkedSignal<string | undefined, string | undefined>({
    source: this.scheduleUpdated,
    computation: (updated, previous) => updated ?? previous?.value,
  });

  protected readonly lastUpdatedKey = computed(() =>
    this.onSchedule()
      ? 'UI.DIRECTIVES.OFFLINENOTIFIER.LAST_UPDATED'
      : 'UI.DIRECTIVES.OFFLINENOTIFIER.SCHEDULE_LAST_UPDATED',
  );

  toggle(): void {
    this.expanded.update((expanded) => !expanded);
    // The tapped button goes with the form it belonged to: the focus follows to the other one.
    afterNextRender(
      () =>
        this.host
          .querySelector<HTMLElement>(this.expanded() ? '.qv-offline-title' : '.qv-offline-strip')
          ?.focus(),
      { injector: this.injector },
    );
  }
}
