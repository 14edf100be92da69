/*
 * Renders the notifications screen in Angular's TestBed and checks its DOM, with both of the
 * service's list calls, the employee lookup and the account name under the test's control. `open`
 * does the setup and holds the fetch behind a promise, so a test first sees the screen with the
 * fetch still under way and, after `arrive`, the screen once it has ended. The filter for extra
 * shifts is also tested directly as a function, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Employee } from '../../domain/account/employee';
import { EmployeeService } from '../../account/services/employee-service';
import { Configuration } from '../../core/configuration/configuration';
import { addDays, nowUtc } from '../../core/date-time';
import { AppState } from '../../core/app-state/app-state';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { Notification, NotificationInit } from '../../domain/notifications/notification';
import { NotificationService } from '../services/notification-service';
import { NotificationsCtrl, visibleNotifications } from './notifications-ctrl';

/**
 * `init` is spread last, so even an explicit `status: undefined` replaces 'unread'; the status
 * cases below rely on that.
 */
const note = (message: string, init: NotificationInit = {}) =>
  new Notification({ id: 1, createdAt: nowUtc(), status: 'unread', message, ...init });

/**
 * The first message contains 'Shift', so the filter would drop it on an account without extra
 * shifts. It shows whether a list went through the filter.
 */
const STORED = [note('Stored: Shift offer declined'), note('Stored: schedule released')];

/**
 * Builds the screen up to its first settled state. The mocks must be in place before
 * `createComponent`, because the component's constructor reads the stored list and starts the
 * fetch at once.
 */
async function open(options: {
  stored?: Notification[];
  fetched: () => Promise<Notification[] | undefined>;
  shifts?: boolean;
  count?: number;
}) {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(), provideTranslateService()],
  });
  const service = TestBed.inject(NotificationService);
  vi.spyOn(service, 'getCachedNotifications').mockReturnValue(options.stored ?? []);
  // The gate for the fetch: `options.fetched` runs only once `answer` is called. After that the
  // gate stays open, so a second fetch in the same test goes straight through.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  vi.spyOn(service, 'getNotificationsMessages').mockImplementation(() =>
    answered.then(options.fetched),
  );
  // Only the quorvel edition has extra shifts.
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://a.example/',
    name: (options.shifts ?? true) ? 'quorvel-demo' : 'harbour-care',
  });
  vi.spyOn(TestBed.inject(EmployeeService), 'getEmployee').mockResolvedValue(
    new Employee({ id: 165, notificationCount: options.count ?? 0 }),
  );
  const fixture = TestBed.createComponent(NotificationsCtrl);
  const element = fixture.nativeElement as HTMLElement;
  // The timeout lets promise callbacks already queued run first; `whenStable` then waits for
  // Angular to finish rendering what they changed.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  // Reads the DOM on each call, so the same function serves before and after `arrive`.
  const messages = () =>
    [...element.querySelectorAll('.qv-view-notification-message')].map((block) =>
      block.textContent!.trim(),
    );
  const arrive = async () => {
    answer();
    await settle();
  };
  return { element, messages, arrive };
}

describe('notifications screen', () => {
  // The filter looks for 'Shift' with exactly that case, so 'shift' and 'SHIFT' stay even with
  // extra shifts off, while 'Extra Shifts' matches and goes.
  it.each([
    { message: 'New Shift available: Bakery', enabled: true, shown: true },
    { message: 'New Shift available: Bakery', enabled: false, shown: false },
    { message: 'Extra Shifts this week', enabled: false, shown: false },
    { message: 'Your next shift has changed', enabled: false, shown: true },
    { message: 'SHIFT CHANGED', enabled: false, shown: true },
    { message: 'Schedule released', enabled: false, shown: true },
  ])('"$message" with extra shifts $enabled: shown $shown', ({ message, enabled, shown }) => {
    expect(visibleNotifications([note(message)], enabled)).toHaveLength(shown ? 1 : 0);
  });

  // With no message the optional call gives undefined, which the filter negates to true, so the
  // notification stays.
  it('a notification without a message is never filtered out', () => {
    expect(visibleNotifications([new Notification({ id: 3 })], false)).toHaveLength(1);
  });

  // The filter applies to the fetched list only: with extra shifts off the stored 'Shift' message
  // still shows, but 'New Shift available' is dropped from the fresh list. The fresh list replaces
  // the stored one and is not merged into it.
  it('shows the stored list as stored, then the fresh list filtered', async () => {
    const fresh = [note('New Shift available'), note('Leave approved')];
    const { messages, arrive } = await open({
      stored: STORED,
      fetched: () => Promise.resolve(fresh),
      shifts: false,
    });
    expect(messages()).toEqual(['Stored: Shift offer declined', 'Stored: schedule released']);
    await arrive();
    expect(messages()).toEqual(['Leave approved']);
  });

  // An undefined answer and a rejection take different ways out of `refresh`, but both leave
  // before the list is set.
  it.each([
    ['delivers no list', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('unreadable body'))],
  ])('when the fetch %s the stored list stays', async (_case, fetched) => {
    const { messages, arrive } = await open({ stored: STORED, fetched });
    await arrive();
    expect(messages()).toHaveLength(2);
  });

  // An empty store leaves the list unknown, so the screen depends on the fetch alone to choose
  // between loading, none and failed.
  describe('with nothing stored', () => {
    // Collapses whitespace so that the template's layout does not matter. The texts compared are
    // translation keys, which ngx-translate returns when it has no translation.
    const shown = (element: HTMLElement) => ({
      text: element.querySelector('.qv-screen')!.textContent!.replace(/\s+/g, ' ').trim(),
      retry: [...element.querySelectorAll('button')].find(
        (button) => button.textContent?.trim() === 'UI.NOTIFICATIONS.RETRY_BTN',
      ),
    });

    // An empty array is truthy, so `refresh` counts it as a known list and the screen may say
    // there are none. Undefined and a rejection leave the list unknown, which brings the failure
    // text and the retry button.
    it.each<[string, () => Promise<Notification[] | undefined>, string, boolean]>([
      ['an empty list', () => Promise.resolve([]), 'UI.NOTIFICATIONS.NO_NOTIFICATIONS', false],
      ['no list (failed)', () => Promise.resolve(undefined), 'UI.NOTIFICATIONS.LOAD_FAILED', true],
      [
        'an unreadable body',
        () => Promise.reject(new Error()),
        'UI.NOTIFICATIONS.LOAD_FAILED',
        true,
      ],
    ])('says it is loading, then after %s: %s', async (_case, fetched, text, retry) => {
      const { element, arrive } = await open({ fetched });
      expect(shown(element).text).toContain('UI.NOTIFICATIONS.LOADING');
      expect(shown(element).text).not.toContain('NO_NOTIFICATIONS');
      await arrive();
      // Takes out the title and the button label, so that the exact comparison fails if the
      // loading text or a second message is still there.
      const said = shown(element).text.replace(/UI\.NOTIFICATIONS\.(TITLE|RETRY_BTN)/g, '');
      expect(said.trim()).toBe(text);
      expect(Boolean(shown(element).retry)).toBe(retry);
    });

    it('Try again after a failure fetches the list and shows it', async () => {
      const fetched = vi
        .fn<() => Promise<Notification[] | undefined>>()
        .mockResolvedValueOnce(undefined)
        .mockResolvedValueOnce([note('Leave approved')]);
      const { element, messages, arrive } = await open({ fetched });
      await arrive();
      // The click starts a second fetch through the gate that is already open; the `arrive` after
      // it only waits for the result to be rendered.
      shown(element).retry!.click();
      await arrive();
      // One call comes from the constructor and one from the retry.
      expect(fetched).toHaveBeenCalledTimes(2);
      expect(messages()).toEqual(['Leave approved']);
      expect(shown(element).retry).toBeUndefined();
    });
  });

  // 'constructor' is a property that plain objects inherit, so it checks that styles are looked up
  // among own keys only. Unknown and missing statuses get no seen or unseen class.
  it.each([
    ['unread', 'qv-view-notification-title-unseen', 'qv-view-notfication-message-unseen'],
    ['actioned', 'qv-view-notification-title-seen', 'qv-view-notfication-message-seen'],
    ['archived', undefined, undefined],
    ['constructor', undefined, undefined],
    [undefined, undefined, undefined],
  ])('status %s styles the title %s and the message %s', async (status, title, message) => {
    const { element } = await open({
      stored: [note('Hello', { status })],
      fetched: () => new Promise(() => undefined),
    });
    // Keeps only class names ending in '-seen' or '-unseen', so the base class on the same element
    // does not count.
    const classes = (selector: string) =>
      [...element.querySelector(selector)!.classList].filter((name) => /-(un)?seen$/.test(name));
    expect(classes('.qv-view-notification-title')).toEqual(title ? [title] : []);
    expect(classes('.qv-view-notification-message')).toEqual(message ? [message] : []);
  });

  // The creation time is set relative to now, so '3 days ago' holds on whatever day the test runs.
  it('shows the time since creation in words, and server text as text', async () => {
    const { element, messages } = await open({
      stored: [
        note('<img src=x onerror=alert(1)> <b>bold</b>', {
          createdAt: addDays(nowUtc(), -3),
        }),
      ],
      fetched: () => new Promise(() => undefined),
    });
    expect(element.querySelector('time')?.textContent?.trim()).toBe('3 days ago');
    expect(messages()).toEqual(['<img src=x onerror=alert(1)> <b>bold</b>']);
    // The text comparison above reads markup back as characters; this checks that no element was
    // made from it.
    expect(element.querySelector('.qv-view-notification-message img, b')).toBeNull();
  });

  // The employee has a count of 4, so the missing badge cannot be put down to there being nothing
  // to count.
  it('has the bell on the left with no badge, whatever the count', async () => {
    const { element } = await open({ fetched: () => Promise.resolve([]), count: 4 });
    expect(element.querySelector('.qv-left qv-notification-button')).not.toBeNull();
    expect(element.querySelector('.qv-notification-badge')).toBeNull();
    expect(TestBed.inject(AppState).viewClassName()).toBe('qv-view-notificationList');
  });
});
