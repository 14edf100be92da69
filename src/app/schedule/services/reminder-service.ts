import { computed, effect, inject, Injectable, linkedSignal } from '@angular/core';
import { AuthService } from '../../connection/session/auth-service';
import { EmployeeStore } from '../../connection/session/employee-store';
import type { EmployeeId } from '../../connection/session/token-record';
import { weekdayAndDate } from '../../core/date-patterns';
import { DataCache } from '../../core/data-cache/data-cache';
import { ErrorService } from '../../core/error-log/error-service';
import { I18n } from '../../core/locale/i18n';
import type { TranslateFn } from '../../core/translate-fn';
import {
  isReminderLead,
  planReminders,
  reconcileReminders,
  type PlannedReminder,
  type ReminderLead,
  type ReminderTexts,
} from '../../domain/schedule/reminders/reminder-plan';
import { REMINDER_OUTLET } from './reminder-outlet';
import { ScheduleService } from './schedule-service';

/** `refused`: the phone does not allow the app's notifications, so reminders stay off. */
export type ReminderChoiceOutcome = 'applied' | 'refused';

/**
 * Keeps one phone notification before each own shift still to come, for the signed-in
 * employee's chosen lead time, and follows every change of the schedule, the choice, the
 * language and the session. Nothing leaves the phone.
 */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private readonly authService = inject(AuthService);
  private readonly dataCache = inject(DataCache);
  private readonly employeeStore = inject(EmployeeStore);
  private readonly errorService = inject(ErrorService);
  private readonly i18n = inject(I18n);
  private readonly outlet = inject(REMINDER_OUTLET);
  private readonly scheduleService = inject(ScheduleService);
  private readonly ownKey = computed(() => this.keyOf(this.authService.session()?.employeeId));
  /** Read from the store for each employee signed in; a choice sets it. */
  private readonly chosenLead = linkedSignal<string | undefined, ReminderLead | undefined>({
    source: this.ownKey,
    computation: (key) => (key === undefined ? undefined : this.storedLead(key)),
  });
  private wanted: readonly PlannedReminder[] = [];
  private following?: Promise<void>;

  /** Whether this phone can keep reminders at all. */
  readonly available = this.outlet.isAvailable();

  /** The signed-in employee's lead time; undefined while reminders are off. */
  readonly lead = this.chosenLead.asReadonly();

  constructor() {
    if (!this.available) return;
    effect(() => {
      const lead = this.lead();
      const schedule = this.scheduleService.schedule();
      // The words follow the language on screen.
      const texts = reminderTexts(this.i18n.translator());
      const signedIn = this.authService.session()?.employeeId !== undefined;
      // Signed in with the schedule not restored yet: what the phone holds still stands.
      if (signedIn && lead !== undefined && !schedule) return;
      this.follow(planReminders(schedule, lead, Date.now(), texts));
    });
  }

  /** Turns reminders on at a lead time (asking the phone first) or off. */
  async choose(lead: ReminderLead | undefined): Promise<ReminderChoiceOutcome> {
    const key = this.keyOf(this.authService.getEmployeeId());
    if (key === undefined || !this.available) return 'refused';
    if (lead !== undefined && !(await this.permitted())) return 'refused';
    if (lead === undefined) this.dataCache.del(key);
    else this.dataCache.set(key, lead);
    if (key === this.ownKey()) this.chosenLead.set(lead);
    return 'applied';
  }

  private async permitted(): Promise<boolean> {
    try {
      return (await this.outlet.requestPermission()) === 'granted';
    } catch (error) {
      this.errorService.handleError(error);
      return false;
    }
  }

  /** The choice of an employee of the account that is set; none without both. */
  private keyOf(employeeId: EmployeeId | undefined): string | undefined {
    return employeeId === undefined ? undefined : this.employeeStore.keyOf('reminders', employeeId);
  }

  private storedLead(key: string): ReminderLead | undefined {
    const stored = this.dataCache.get(key);
    return isReminderLead(stored) ? stored : undefined;
  }

  /** The phone is brought to the newest plan; changes meanwhile wait for the one under way. */
  private follow(planned: readonly PlannedReminder[]): void {
    this.wanted = planned;
    this.following ??= this.bringPhoneToPlan().finally(() => (this.following = undefined));
  }

  private async bringPhoneToPlan(): Promise<void> {
    let plan: readonly PlannedReminder[];
    do {
      plan = this.wanted;
      try {
        const changes = reconcileReminders(plan, await this.outlet.pending());
        await this.outlet.cancel(changes.cancel);
        await this.outlet.schedule(changes.schedule);
      } catch (error) {
        this.errorService.handleError(error);
        return;
      }
    } while (plan !== this.wanted);
  }
}

function reminderTexts(translate: TranslateFn): ReminderTexts {
  return {
    title: () => translate('UI.REMINDERS.NOTICE_TITLE'),
    body: (item, shift) => {
      const params = {
        day: item.date ? weekdayAndDate(item.date) : '',
        hours: shift.getHoursDisplay(translate),
        department: shift.department?.displayName,
      };
      const key = params.department
        ? 'UI.REMINDERS.NOTICE_BODY'
        : 'UI.REMINDERS.NOTICE_BODY_NO_DEPARTMENT';
      return translate(key, params);
    },
  };
}
