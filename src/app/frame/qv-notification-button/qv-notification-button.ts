import { Component, computed, DestroyRef, inject, InjectionToken, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EmployeeService } from '../../account/services/employee-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { afterFirstPaint } from '../../core/when-idle';
import { StateService } from '../../core/navigation/state-service';
import {
  backTarget,
  findState,
  ScreenStateName,
  stateNamed,
} from '../../core/navigation/state-table';
import { PreviousStateRecorder } from '../previous-state-recorder';
import { notificationEvents } from '../../domain/notifications/notification-events';
import { QvIcon } from '../qv-icon/qv-icon';

export const NOTIFICATIONS_STATE: ScreenStateName = 'notificationsList';

/** How the bell behaves where it is placed. */
export interface NotificationButtonMode {
  /** Whether the unread badge may show. */
  display: boolean;
  /** true: a tap goes back; false: a tap opens the notifications list. */
  close: boolean;
}

/**
 * Screens provide this to change the bell's behaviour; without it the bell shows its badge
 * and opens the list, as on the schedule.
 */
export const NOTIFICATION_BUTTON_MODE = new InjectionToken<NotificationButtonMode>(
  'NotificationButtonMode',
  { providedIn: 'root', factory: () => ({ display: true, close: false }) },
);

/** The bell on the list itself: no badge, and a tap returns to where the employee was. */
export const ON_NOTIFICATIONS_LIST: NotificationButtonMode = { display: false, close: true };

/** The header bell with the number of unread notifications from the employee record. */
@Component({
  selector: 'qv-notification-button',
  imports: [TranslatePipe, QvIcon],
  templateUrl: './qv-notification-button.html',
  styleUrl: './qv-notification-button.scss',
  host: { class: 'qv-notification-button' },
})
export class QvNotificationButton {
  private readonly employeeService = inject(EmployeeService);
  private readonly stateService = inject(StateService);
  private readonly previousState = inject(PreviousStateRecorder);
  // Read once: the bell keeps its behaviour for as long as it is on screen.
  private readonly mode = { ...inject(NOTIFICATION_BUTTON_MODE) };

  /** Unread notifications as last read from the server; undefined until a read succeeds. */
  readonly count = signal<number | undefined>(undefined);
  protected readonly badgeShown = computed(() => this.mode.display && (this.count() ?? 0) > 0);

  constructor() {
    const unlisten = inject(EventBus).on(notificationEvents.pushNotificationMessageRecieved, () =>
      this.refreshCount(),
    );
    inject(DestroyRef).onDestroy(unlisten);
    // The bell is drawn without its count first; asking the server would hold that frame back.
    afterFirstPaint(() => this.refreshCount());
  }

  protected tap(event: Event): void {
    // The tap is the bell's alone: the bar beneath never sees it.
    event.preventDefault();
    event.stopPropagation();
    if (this.mode.close) this.back();
    else void this.stateService.go(NOTIFICATIONS_STATE);
  }

  private refreshCount(): void {
    this.employeeService.getEmployee(true).then(
      (employee) => this.count.set(employee.notificationCount),
      // The service has logged it; the badge keeps what it showed.
      () => undefined,
    );
  }

  /** To the screen left last; opened directly, to where the list's back state leads. */
  private back(): void {
    const previous = stateNamed(this.previousState.previousStateName());
    if (previous) {
      void this.stateService.go(previous, this.previousState.previousStateParams() ?? {});
      return;
    }
    const back = backTarget(findState(NOTIFICATIONS_STATE));
    if (back && back !== 'exit') void this.stateService.go(back);
  }
}
