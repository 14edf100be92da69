/*
 * Offers the reminder lead times and an off choice, and hands the tapped one to ReminderService.
 * Until the service answers, the tapped option carries the mark; afterwards the mark follows the
 * service's own lead again, and a refusal is flagged beside it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { REMINDER_LEADS, type ReminderLead } from '../../domain/schedule/reminders/reminder-plan';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { ReminderService } from '../../schedule/services/reminder-service';

/**
 * An undefined lead means no reminder.
 */
interface ReminderOption {
  lead: ReminderLead | undefined;
  text: string;
}

/**
 * Every lead in REMINDER_LEADS needs a translation under its own LEAD_ key.
 */
const OPTIONS: readonly ReminderOption[] = [
  { lead: undefined, text: 'UI.REMINDERS.OFF' },
  ...REMINDER_LEADS.map((lead) => ({ lead, text: `UI.REMINDERS.LEAD_${lead}` })),
];

/** How long before each shift the phone reminds the employee, or not at all. */
@Component({
  selector: 'qv-reminders-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvIcon, QvOfflineNotifier],
  templateUrl: './reminders-ctrl.html',
  styleUrl: './reminders-ctrl.scss',
})
export class RemindersCtrl {
  private readonly reminderService = inject(ReminderService);
  /** The option tapped last, while the phone is asked for its permission. */
  private readonly choosing = signal<ReminderOption | undefined>(undefined);

  protected readonly options = OPTIONS;
  protected readonly available = this.reminderService.available;
  protected readonly refused = signal(false);
  /**
   * Tests the option, not its lead: with Off tapped the lead is undefined, and falling back on
   * that would show the old lead while waiting.
   */
  protected readonly selected = computed(() => {
    const choosing = this.choosing();
    return choosing ? choosing.lead : this.reminderService.lead();
  });

  protected async choose(option: ReminderOption): Promise<void> {
    this.choosing.set(option);
    this.refused.set(false);
    const outcome = await this.reminderService.choose(option.lead);
    // A later tap speaks for itself.
    if (this.choosing() !== option) return;
    // Cleared only after the answer, so the mark does not jump back meanwhile.
    this.choosing.set(undefined);
    this.refused.set(outcome === 'refused');
  }
}
