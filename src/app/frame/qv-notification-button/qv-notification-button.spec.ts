/*
 * Drives the bell through router navigation and stubbed employee reads, checking its badge, its
 * tap in both modes and its clean-up. `setUp` has to run first: it configures the test module,
 * queues the answers and starts the screen recorder before a test navigates. `render` then creates
 * a host screen, with either the default mode or the list's, and returns helpers that wait for the
 * badge or tap the bell. Push messages sent over the event bus cause the further reads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Employee } from '../../domain/account/employee';
import { EmployeeService } from '../../account/services/employee-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { afterPaint } from '../../core/when-idle';
import { blankStateRoutes } from '../../core/navigation/blank-state-routes.testing';
import { StateService } from '../../core/navigation/state-service';
import { notificationEvents } from '../../domain/notifications/notification-events';
import { frameTestProviders } from '../frame-providers.testing';
import { PreviousStateRecorder } from '../previous-state-recorder';
import {
  NOTIFICATION_BUTTON_MODE,
  ON_NOTIFICATIONS_LIST,
  QvNotificationButton,
} from './qv-notification-button';

@Component({
  imports: [QvNotificationButton],
  template: `<qv-notification-button />`,
  // Stands for the header bar beneath the bell.
  host: { '(click)': 'barTaps = barTaps + 1' },
})
class OnSchedule {
  /**
   * Stays 0 as long as the bell keeps its click from bubbling up to the host.
   */
  barTaps = 0;
}

@Component({
  imports: [QvNotificationButton],
  template: `<qv-notification-button />`,
  providers: [{ provide: NOTIFICATION_BUTTON_MODE, useValue: ON_NOTIFICATIONS_LIST }],
})
class OnList {}

/** Answers for successive employee reads: a count, or a failure. */
async function setUp(answers: (number | 'fails')[]) {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(blankStateRoutes()), provideTranslateService()],
  });
  const getEmployee = vi.spyOn(TestBed.inject(EmployeeService), 'getEmployee');
  for (const answer of answers) {
    // Answers are used up in order, one per read: with [2, 'fails'] the first read gives 2 and the
    // second rejects. The promise is made only when the read happens, so a rejection never exists
    // without a caller to handle it.
    getEmployee.mockImplementationOnce(() =>
      answer === 'fails'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(new Employee({ id: 165, notificationCount: answer })),
    );
  }
  const harness = await RouterTestingHarness.create();
  // Has to listen before the tests navigate, or it would miss the screen left and the list's bell
  // would have nowhere recorded to return to.
  TestBed.inject(PreviousStateRecorder).start();
  const states = TestBed.inject(StateService);
  const push = () =>
    TestBed.inject(EventBus).announce(notificationEvents.pushNotificationMessageRecieved, {});
  return { harness, states, getEmployee, push };
}

function render<T>(screen: new () => T) {
  const fixture = TestBed.createComponent(screen);
  const element = fixture.nativeElement as HTMLElement;
  const badge = async () => {
    // The bell asks once its first frame is drawn; the read answers in a later task.
    await fixture.whenStable();
    await afterPaint();
    await new Promise((resolve) => setTimeout(resolve));
    // The answer has set the count by now, but the badge changes only with the render that
    // follows.
    await fixture.whenStable();
    return element.querySelector('.qv-notification-badge')?.textContent?.trim();
  };
  const tap = async () => {
    element.querySelector('button')!.click();
    await fixture.whenStable();
  };
  return { fixture, badge, tap };
}

describe('notification button', () => {
  // A failed read leaves the badge as it was: [2, 'fails'] still shows 2, while 'fails' alone
  // never sets a count. A count of 0 removes the badge.
  it.each([
    { counts: [0], shown: undefined },
    { counts: [3], shown: '3' },
    { counts: ['fails'], shown: undefined },
    { counts: [2, 'fails'], shown: '2' },
    { counts: [2, 0], shown: undefined },
    { counts: [2, 5], shown: '5' },
  ] as { counts: (number | 'fails')[]; shown: string | undefined }[])(
    'after reads of $counts the badge shows $shown',
    async ({ counts, shown }) => {
      const { getEmployee, push } = await setUp(counts);
      const { badge } = render(OnSchedule);
      // Starts at 1 because creating the bell makes the first read. Waiting before each push lets
      // the earlier answer land first, so [2, 5] ends on 5.
      for (let read = 1; read < counts.length; read++) {
        await badge();
        push();
      }
      expect(await badge()).toBe(shown);
      // One fresh read on creation and one per push message, never the held record.
      expect(getEmployee.mock.calls).toEqual(counts.map(() => [true]));
    },
  );

  it('is drawn before it asks the server for the count', async () => {
    const { getEmployee } = await setUp([4]);
    const { fixture, badge } = render(OnSchedule);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('button')).not.toBeNull();
    expect(getEmployee).not.toHaveBeenCalled();
    expect(await badge()).toBe('4');
  });

  it('on the schedule a tap opens the list and never reaches the bar', async () => {
    const { harness, states } = await setUp([1]);
    await harness.navigateByUrl('/schedule');
    // The host is created apart from the harness's own screen; the two share only the injected
    // services, such as the router.
    const { fixture, tap } = render(OnSchedule);
    await tap();
    expect(states.current()?.name).toBe('notificationsList');
    expect(fixture.componentInstance.barTaps).toBe(0);
  });

  it('on the list the badge never shows, and a tap returns to the screen left', async () => {
    const { harness, states } = await setUp([3]);
    await harness.navigateByUrl('/help/7');
    // This second navigation makes help the screen left, with id 7 among its parameters, and the
    // tap must bring back both.
    await harness.navigateByUrl('/notifications');
    const { badge, tap } = render(OnList);
    // The read still answers 3 here; `display: false` in the mode is what keeps the badge away.
    expect(await badge()).toBeUndefined();
    await tap();
    expect(states.current()).toMatchObject({ name: 'help', params: { id: '7' } });
  });

  it('on a list opened directly, a tap leads to the schedule', async () => {
    const { harness, states } = await setUp([3]);
    // No screen was opened before the list, so the tap falls to the list's own back state.
    await harness.navigateByUrl('/notifications');
    const { tap } = render(OnList);
    await tap();
    expect(states.current()?.name).toBe('tabs.schedule');
  });

  it('stops listening for push messages once it is gone', async () => {
    // The second answer is queued so that a read wrongly caused by the push would be counted
    // without reaching the real method.
    const { getEmployee, push } = await setUp([1, 2]);
    const { fixture, badge } = render(OnSchedule);
    // Lets the first read happen before the bell is destroyed, so the single expected call is that
    // one.
    await badge();
    fixture.destroy();
    push();
    expect(getEmployee).toHaveBeenCalledTimes(1);
  });
});
