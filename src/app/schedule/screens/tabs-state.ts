import { computed, inject, Injectable, linkedSignal, signal } from '@angular/core';
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { weekNumber, type DateTime } from '../../core/date-time';
import { ModelTranslator } from '../../core/locale/model-translator';
import { Schedule } from '../../domain/schedule/models/schedule';
import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { ScheduleService } from '../services/schedule-service';
import { ScheduleViewState } from './schedule-view-state';
import { scheduleFilter } from '../../domain/schedule/utilities/schedule-filter';
import { scheduleShowing } from '../components/qv-schedule-load-state/schedule-showing';
import type { BlockListState } from '../components/qv-block-list/block-list-state';

/** The days of the selected block, shared by both views of the tabs screen. */
export interface FilteredDays {
  items: ScheduleItem[];
  openShiftItems: ScheduleItem[];
  /** First and last listed day; an empty block keeps the last ones known. */
  min?: DateTime;
  max?: DateTime;
}

/**
 * What the tabs screen and its two views share: the schedule, the selected block and day,
 * whether the month calendar is open, and the days of the block. Lives with the screen.
 */
@Injectable()
export class TabsState implements BlockListState {
  private readonly scheduleService = inject(ScheduleService);
  private readonly connection = inject(ConnectionState);
  private readonly liveAnnouncer = inject(LiveAnnouncer);
  private readonly translate = inject(ModelTranslator).translate;
  /** The schedule the screen's route prepared; the screen hands it over as it opens. */
  private resolved: () => Schedule = () => {
    throw new Error('the tabs screen has not handed over its schedule');
  };

  /** Kept when the service lets go of it at sign-out, while the screen is on its way out. */
  readonly schedule = linkedSignal<Schedule | undefined, Schedule>({
    source: this.scheduleService.schedule,
    computation: (current, previous) => current ?? previous?.value ?? this.resolved(),
  });

  /** Called once by the screen, before anything reads the schedule. */
  showsPrepared(schedule: () => Schedule): void {
    this.resolved = schedule;
  }

  private readonly view = inject(ScheduleViewState);
  readonly selectedBlock = this.view.selectedBlock;
  readonly selectedDay = this.view.selectedDay;
  readonly calendarOpen = signal(false);
  readonly range = computed(() => this.schedule().range);

  // Days added since the last fetch stay unknown; a schedule with none known shows as unfetched.
  readonly daysKnown = computed(() => this.schedule().hasFetchedDays());
  /** Whether the days are known, coming, or could not be had; both views show the same. */
  readonly showing = computed(() =>
    scheduleShowing(
      this.daysKnown(),
      this.scheduleService.updateState(),
      this.connection.isOfflineSignal(),
    ),
  );
  /** An update over days already shown; a first one shows as the schedule loading. */
  readonly refreshing = computed(
    () => this.scheduleService.updateState() === 'updating' && this.daysKnown(),
  );
  /** The days the calendar may mark: none until they came from the server. */
  readonly knownItems = computed(() => (this.daysKnown() ? this.schedule().items : undefined));
  /** When the days shown last came from the server, for the notice of a failed update. */
  readonly lastFetched = computed(() => this.schedule().lastFetched);

  private readonly blockDays = computed(() => {
    const schedule = this.schedule();
    const weeks = schedule.range?.getWeeks(this.selectedBlock()) ?? [];
    const items = scheduleFilter(schedule.items, weeks);
    return { items, openShiftItems: schedule.getOpenShifts(items) };
  });

  readonly filtered = linkedSignal<
    { items: ScheduleItem[]; openShiftItems: ScheduleItem[] },
    FilteredDays
  >({
    source: this.blockDays,
    computation: (days, previous) => ({
      ...days,
      min: days.items[0]?.date ?? previous?.value.min,
      max: days.items.at(-1)?.date ?? previous?.value.max,
    }),
  });

  /** The date the calendar opens on: the first day of the selected block. */
  readonly blockStartDay = computed(() => this.range()?.getBlockStartDate(this.selectedBlock()));

  /** Paging; the block shown survives leaving the screen. */
  setBlock(block: number): void {
    this.selectedBlock.set(block);
  }

  /** A day chosen in the calendar selects the block that holds its week. */
  chooseDay(day: DateTime | undefined): void {
    const schedule = this.schedule();
    this.selectedDay.set(day);
    if (!day || !schedule.range) return;
    this.setBlock(schedule.range.getBlockForWeek(weekNumber(day)));
  }

  /** Asks for the whole range again; the state above tells how it goes. */
  refresh(): Promise<void> {
    return this.scheduleService.refresh();
  }

  /** A refresh the employee asked for (a button, a pull): said as it starts and as it ends. */
  async refreshAsked(): Promise<void> {
    this.say('UI.SCHEDULEUPDATE.UPDATING');
    await this.refresh();
    this.say(
      this.scheduleService.updateState() === 'failed'
        ? 'UI.SCHEDULEUPDATE.UPDATE_FAILED'
        : 'UI.SCHEDULEUPDATE.UP_TO_DATE',
    );
  }

  private say(key: string): void {
    void this.liveAnnouncer.announce(this.translate(key), 'polite');
  }

  closeCalendar(): void {
    this.calendarOpen.set(false);
  }
}
