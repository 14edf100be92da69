import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  model,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import type { Calendar, FormatDateString, Options } from 'vanilla-calendar-pro';
import { datePatterns } from '../../../core/date-patterns';
import { calendarDate, localMidnight, now, type DateTime } from '../../../core/date-time';
import { ErrorService } from '../../../core/error-log/error-service';
import { EventBus } from '../../../core/event-bus/event-bus';
import { I18n } from '../../../core/locale/i18n';
import { whenIdle } from '../../../core/when-idle';
import { ModelTranslator } from '../../../core/locale/model-translator';
import type { ScheduleItem } from '../../../domain/schedule/models/schedule-item';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import { calendarTitle } from './calendar-title';
import { dayMarksByDate, type DayMark } from './day-marks';
import { monthLayout } from './month-layout';
import { UI_TRANSITION } from './ui-transition';

const CONTENT_ID = 'qv-calendar-content';
/** A window too short for even this much lets the page scroll to the rest. */
const MIN_ROOM_PX = 160;

/**
 * The bar that names the block shown and opens a month calendar beneath it, with every
 * day of the schedule marked by its kind. Choosing a day writes it to `selectedDay`.
 * The calendar library loads once the page is idle after this control is drawn, or on
 * the first opening if that comes sooner.
 */
@Component({
  selector: 'qv-schedule-calendar',
  imports: [QvIcon],
  templateUrl: './qv-schedule-calendar.html',
  styleUrl: './qv-schedule-calendar.scss',
  // The month grid is the library's own markup, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'qv-schedule-calendar',
    '[class.open]': 'open()',
    '(document:keydown.escape)': 'closeOnEscape()',
    '(window:resize)': 'fitToWindow()',
  },
  // While open, Tab goes round the bar and the month until the calendar is closed.
  hostDirectives: [CdkTrapFocus],
})
export class QvScheduleCalendar {
  readonly scheduleItems = input<readonly ScheduleItem[] | undefined>(undefined);
  readonly blockMin = input<DateTime | undefined>(undefined);
  readonly blockMax = input<DateTime | undefined>(undefined);
  /** First and last day that can be chosen. */
  readonly min = input<DateTime | undefined>(undefined);
  readonly max = input<DateTime | undefined>(undefined);
  /** The month shown on opening is this day's. */
  readonly startDay = input<DateTime | undefined>(undefined);
  readonly selectedDay = model<DateTime | undefined>(undefined);
  readonly open = model(false);

  private readonly translate = inject(ModelTranslator).translate;
  private readonly locale = inject(I18n).locale;
  private readonly translator = inject(I18n).translator;
  private readonly header = viewChild.required<ElementRef<HTMLButtonElement>>('header');
  private readonly pickerHost = viewChild.required<ElementRef<HTMLElement>>('picker');
  private readonly errorService = inject(ErrorService);
  private picker?: Calendar;
  private loading?: Promise<void>;
  private marks = new Map<string, DayMark>();
  private destroyed = false;

  protected readonly contentId = CONTENT_ID;
  protected readonly title = computed(() => {
    return calendarTitle(this.blockMin(), this.blockMax(), this.translator());
  });
  /** The dates (with the bar) and the weeks: a narrow phone wraps between them, never inside. */
  protected readonly titleParts = computed(() => {
    const [dates, ...weeks] = this.title().split(' | ');
    return weeks.length ? [`${dates} |`, weeks.join(' | ')] : [dates];
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly focusTrap = inject(CdkTrapFocus);

  constructor() {
    effect(() => (this.focusTrap.enabled = this.open()));
    const stopListening = inject(EventBus).on(UI_TRANSITION, () => this.open.set(false));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopListening();
      this.picker?.destroy();
    });
    // Fetched once the first screen is drawn and the page is idle: the list comes first.
    afterNextRender(() =>
      whenIdle().then(() => {
        if (!this.destroyed) this.loadPicker();
      }),
    );
  }

  /** Opens or closes; opening draws fresh marks on the month of the selected block. */
  toggleCalendar(forceClose = false): void {
    if (forceClose || this.open()) {
      this.open.set(false);
      return;
    }
    this.open.set(true);
    this.fitToWindow();
    // Before the library has drawn itself, opening only changes the look.
    if (this.picker) this.redraw(this.picker);
    else this.loadPicker();
  }

  /** The month scrolls within the window rather than running off it, as a phone on its side. */
  protected fitToWindow(): void {
    const room = window.innerHeight - this.host.getBoundingClientRect().bottom;
    this.host.style.setProperty(
      '--qv-calendar-room',
      `${Math.max(MIN_ROOM_PX, Math.floor(room))}px`,
    );
  }

  protected closeOnEscape(): void {
    if (!this.open()) return;
    this.toggleCalendar(true);
    this.header().nativeElement.focus();
  }

  /** A library that could not be loaded is asked for again on the next opening. */
  private loadPicker(): void {
    this.loading ??= this.createPicker().catch((error: unknown) => {
      this.loading = undefined;
      this.errorService.handleError({ message: 'the month calendar could not be loaded', error });
    });
  }

  private async createPicker(): Promise<void> {
    const { Calendar } = await import('vanilla-calendar-pro');
    // Drawing the month is a task apart from reading the library, unless it is wanted now.
    if (!this.open()) await whenIdle();
    if (this.destroyed) return;
    this.marks = dayMarksByDate(this.scheduleItems(), this.translate);
    const picker = new Calendar(this.pickerHost().nativeElement, {
      ...this.shownMonth(),
      ...this.language(),
      firstWeekday: 0,
      selectedTheme: 'light',
      selectionDatesMode: 'single',
      selectionMonthsMode: 'only-arrows',
      selectionYearsMode: 'only-arrows',
      enableDateToggle: false,
      selectedWeekends: [],
      dateMin: pickerDate(this.min()),
      dateMax: pickerDate(this.max()),
      onInit: (self) => (this.picker = self),
      onCreateDateEls: (_self, dateEl) => this.markDay(dateEl),
      onClickDate: (self) => this.dayChosen(self),
    });
    picker.init();
  }

  private redraw(picker: Calendar): void {
    this.marks = dayMarksByDate(this.scheduleItems(), this.translate);
    // Names and labels in the language on screen now, which may have changed since.
    picker.set(
      { ...this.shownMonth(), ...this.language() },
      { month: true, year: true, dates: true, locale: true },
    );
  }

  /** Names, labels and the order of month and year in the language on screen. */
  private language(): Pick<Options, 'locale' | 'labels' | 'layouts'> {
    const { shortName } = this.locale();
    return {
      locale: shortName,
      labels: this.labels(),
      layouts: { default: monthLayout(datePatterns(shortName)) },
    };
  }

  private shownMonth(): Pick<Options, 'selectedMonth' | 'selectedYear' | 'selectedDates'> {
    const start = this.startDay();
    const selected = this.selectedDay();
    return {
      ...(start && {
        selectedMonth: start.month() as Options['selectedMonth'],
        selectedYear: start.year(),
      }),
      selectedDates: selected ? [calendarDate(selected)] : [],
    };
  }

  /** Today and the chosen day are told on the button a keyboard reaches, not on its cell. */
  private markDay(dateEl: HTMLElement): void {
    const date = dateEl.dataset['vcDate'] ?? '';
    const mark = this.marks.get(date);
    const button = dateEl.querySelector<HTMLElement>('[data-vc-date-btn]');
    const selected = this.selectedDay();
    const said = [button?.getAttribute('aria-label') ?? ''];
    if (date === calendarDate(now())) {
      button?.setAttribute('aria-current', 'date');
      said.push(this.translate('UI.COMMON.TODAY'));
    }
    if (selected && date === calendarDate(selected)) {
      said.push(this.translate('UI.DIRECTIVES.SCHEDULECALENDAR.CHOSEN'));
    }
    if (mark) {
      dateEl.dataset['qvMark'] = mark.kind;
      if (mark.color) dateEl.style.setProperty('--qv-mark', mark.color);
      said.push(mark.text);
    }
    if (said.length > 1) button?.setAttribute('aria-label', said.join(', '));
  }

  private dayChosen(picker: Calendar): void {
    this.picker = picker;
    const [chosen] = picker.context.selectedDates;
    if (!chosen) return;
    const hadFocus = this.pickerHost().nativeElement.contains(document.activeElement);
    this.selectedDay.set(localMidnight(chosen));
    this.toggleCalendar(true);
    // The closed calendar takes no focus; a keyboard user goes on from its bar.
    if (hadFocus) this.header().nativeElement.focus();
  }

  private labels(): Options['labels'] {
    const text = (key: string) => this.translate(`UI.DIRECTIVES.SCHEDULECALENDAR.${key}`);
    // The month and year read out as their names alone; the parts around them need no name.
    return {
      application: text('CALENDAR'),
      arrowPrev: { month: text('PREVIOUS_MONTH') },
      arrowNext: { month: text('NEXT_MONTH') },
      month: '',
      year: '',
      navigation: '',
      week: '',
      dates: '',
    };
  }
}

/** The library's form of a day, "YYYY-MM-DD". */
function pickerDate(value: DateTime | undefined): FormatDateString | undefined {
  return value && (calendarDate(value) as FormatDateString);
}
