/*
 * Drives the shift-offer panel through a small host component, with a fake schedule service whose
 * answers the test releases by hand. `openPanel` builds the shift and the fakes, then hands back
 * `steps` to tap and answer with and `shown` to read the panel as one line of text. The table of
 * cases walks a path of steps and compares that line; the later tests look at what the line leaves
 * out, such as calls made, dates, notices and links. A tap has to come before an answer, since the
 * request the panel waits on is created by the tap.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../../core/analytics/analytics';
import { ConnectionState } from '../../../core/connectivity/connection-state';
import { calendarDate, setDateLocale } from '../../../core/date-time';
import { I18n } from '../../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../../core/locale/locale';
import type { JsonObject } from '../../../domain/schedule/mappers/json-value';
import { serverShiftJson } from '../../../domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../../../domain/schedule/mappers/shift-mapper';
import type { Shift } from '../../../domain/schedule/models/shift';
import type { OfferOutcome } from '../../services/offer-outcome';
import { ScheduleService } from '../../services/schedule-service';
import { CONNECT_NOTICE, provideEnglishTable } from '../../../frame/english-table.testing';
import { frameTestProviders } from '../../../frame/frame-providers.testing';
import { Notify } from '../../../frame/notify';
import { QvShiftOfferPanel } from './qv-shift-offer-panel';

@Component({
  imports: [QvShiftOfferPanel],
  template: `@if (shown()) {
    <qv-shift-offer-panel [shift]="shift" (closed)="shown.set(false)" />
  }`,
})
class Host {
  /**
   * Assigned by `openPanel` before the first change detection, which is when the template reads
   * it.
   */
  shift!: Shift;
  /**
   * The panel's `closed` event clears this, which takes the panel out of the DOM; `shown()` in
   * `openPanel` then reads 'closed'.
   */
  readonly shown = signal(true);
}

/** A request the test answers when it chooses, with the outcome the service would give. */
function pending() {
  // The Promise constructor runs its callback at once, so `answer` is set before any of the
  // functions below can be called.
  let answer!: (outcome: OfferOutcome) => void;
  const promise = new Promise<OfferOutcome>((resolve) => (answer = resolve));
  return {
    promise,
    accept: () => answer({ ok: true, value: undefined }),
    refuse: () => answer({ ok: false, reason: 'refused' }),
    fail: () => answer({ ok: false, reason: 'failed' }),
    leaveUnknown: () => answer({ ok: false, reason: 'unconfirmed' }),
  };
}

/**
 * Without an offer the server JSON carries `offer: null`, which opens the panel ready to offer.
 * Both the service and the connection are fakes, so `offline` alone decides what the panel sees of
 * the network.
 */
async function openPanel(offer?: JsonObject, offline = false) {
  const shift = shiftMapper.toShift(
    serverShiftJson({
      openShiftId: 41,
      day: '2014-10-23',
      extra: { offer: offer ?? null, open_shift_ends_at: '2014-10-22T18:00:00.000Z' },
    }),
  );
  // This first request belongs to no service call; each submit or cancel replaces it with a fresh
  // one. `settle` reads the variable when it runs, so after a retry it answers the second request
  // and not the one that already failed.
  let request = pending();
  const next = () => (request = pending()).promise;
  const scheduleService = {
    submitShiftOffer: vi.fn(next),
    cancelShiftOffer: vi.fn(next),
    updateSchedule: vi.fn(() => Promise.resolve()),
  };
  // For the same token the last provider wins, so the fakes stand after the shared providers.
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders(),
      ...provideEnglishTable(),
      { provide: ScheduleService, useValue: scheduleService },
      { provide: ConnectionState, useValue: { isOfflineSignal: signal(offline) } },
    ],
  });
  const analytics = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.shift = shift;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const button = () => element.querySelector<HTMLButtonElement>('.qv-offer-button');
  const steps = {
    tap: async () => {
      button()!.click();
      await fixture.whenStable();
    },
    accept: () => settle('accept'),
    refuse: () => settle('refuse'),
    fail: () => settle('fail'),
    leaveUnknown: () => settle('leaveUnknown'),
  };
  // The timeout is a macrotask, so the promise callbacks queued by the answer have run before the
  // fixture is awaited and the DOM is read.
  async function settle(how: 'accept' | 'refuse' | 'fail' | 'leaveUnknown') {
    request[how]();
    // The panel's own steps after the answer run once the answer's have.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  /** The parts on show, top to bottom, with the button's and the result's texts. */
  const shown = () => {
    // Gives "parts | button | result". A part is named by its first class, so `qv-offer-button`
    // becomes "button", and it counts only as a child or grandchild of the body; text-level pieces
    // are dropped. With no button the middle reads "undefined", with no result line the end is
    // empty.
    const panel = element.querySelector('qv-shift-offer-panel');
    if (!panel) return 'closed';
    const body = panel.querySelector('.qv-offer-body') ?? panel;
    const parts = [...body.querySelectorAll('[class^="qv-offer-"]')]
      .filter((part) => part.parentElement === body || part.parentElement?.parentElement === body)
      .map((part) => part.classList[0]!.replace('qv-offer-', ''))
      .filter((part) => part !== 'note' && part !== 'strong' && part !== 'link');
    return `${parts.join(', ')} | ${button()?.textContent?.trim()} | ${
      panel.querySelector('.qv-offer-result')?.textContent?.trim() ?? ''
    }`;
  };
  return { fixture, element, shift, scheduleService, analytics, notices, steps, shown, button };
}

type Step = 'tap' | 'accept' | 'refuse' | 'fail' | 'leaveUnknown';
const SUBMITTED = 'Your offer to work has been submitted.';
const CANCELLED = 'You have successfully cancelled your offer to work this extra shift.';
const GONE = 'This extra shift is no longer available.';
const NOT_SENT = 'Your offer could not be sent. Please try again.';
const NOT_WITHDRAWN = 'Your offer could not be withdrawn. Please try again.';
const OFFER_UNKNOWN =
  'No answer came, so we cannot tell whether your offer arrived. Please try again.';
/**
 * An offer with this status opens the panel on its withdrawal, so a tap calls `cancelShiftOffer`.
 */
const PENDING = { id: 5, status: 'Pending' };

describe('shift-offer panel', () => {
  // A test that switches language must not leave its date locale to the tests after it.
  afterEach(() => setDateLocale('en'));

  // Each row holds a name, the offer at opening, the steps and the expected line. In "offer tried
  // again" the first tap fails and leaves "Try again" with the action still to offer, so the
  // second tap sends a new request and its acceptance gives "result, button".
  it.each<[string, JsonObject | undefined, Step[], string]>([
    ['no offer yet', undefined, [], 'info, button, footer | Offer to work this shift | '],
    ['offer being sent', undefined, ['tap'], 'info, button, footer | Sending your offer… | '],
    ['offer accepted', undefined, ['tap', 'accept'], `result, button | OK! | ${SUBMITTED}`],
    ['offer refused', undefined, ['tap', 'refuse'], `result, button, footer | OK! | ${GONE}`],
    [
      'offer that failed',
      undefined,
      ['tap', 'fail'],
      `info, result, button, footer | Try again | ${NOT_SENT}`,
    ],
    [
      'offer whose arrival is not known',
      undefined,
      ['tap', 'leaveUnknown'],
      `info, result, button, footer | Try again | ${OFFER_UNKNOWN}`,
    ],
    [
      'offer tried again',
      undefined,
      ['tap', 'fail', 'tap', 'accept'],
      `result, button | OK! | ${SUBMITTED}`,
    ],
    ['offer pending', PENDING, [], 'pending, button, closing | Cancel my offer | '],
    ['offer decided', { id: 5, status: 'Declined' }, [], 'status, closing | undefined | '],
    [
      'withdrawal being sent',
      PENDING,
      ['tap'],
      'pending, button, closing | Withdrawing your offer… | ',
    ],
    ['withdrawal accepted', PENDING, ['tap', 'accept'], `result, button | OK! | ${CANCELLED}`],
    [
      'withdrawal refused',
      PENDING,
      ['tap', 'refuse'],
      `result, pending, button, closing | OK! | ${GONE}`,
    ],
    [
      'withdrawal that failed',
      PENDING,
      ['tap', 'fail'],
      `result, pending, button, closing | Try again | ${NOT_WITHDRAWN}`,
    ],
  ])('%s', async (_situation, offer, path, expected) => {
    const { steps, shown } = await openPanel(offer);
    for (const step of path) await steps[step]();
    expect(shown()).toBe(expected);
  });

  // Neither status is pending, so the panel shows its status part. "Declined" comes out as
  // "declined", while "Withdrawn" appears exactly as received.
  it.each([
    ['Declined', 'Your offer: declined'],
    ['Withdrawn', 'Your offer: Withdrawn'],
  ])('tells an offer %s as the server gave it, never as pending', async (status, told) => {
    const { element } = await openPanel({ id: 5, status });
    expect(element.querySelector('.qv-offer-status')?.textContent?.trim()).toBe(told);
    expect(element.textContent).not.toContain('Shift pending');
    expect(element.textContent).not.toContain('You will be notified when a decision');
  });

  it('gives the closing time in the locale formats and sends each request once', async () => {
    const { element, steps, scheduleService, analytics, shift } = await openPanel();
    expect(element.textContent).toContain(
      'This shift will close no later than 18:00 on 22/10/2014.',
    );
    await steps.tap();
    expect(scheduleService.submitShiftOffer).toHaveBeenCalledWith(shift);
    expect(analytics).toHaveBeenCalledWith('OpenShifts', 'SendOffer', shift.toString());
    // The request is still unanswered here, so this tap must not send a second one.
    await steps.tap();
    expect(scheduleService.submitShiftOffer).toHaveBeenCalledTimes(1);
    await steps.accept();
    // After acceptance the button acknowledges, so this tap closes the panel instead of offering
    // again.
    await steps.tap();
    expect(scheduleService.submitShiftOffer).toHaveBeenCalledTimes(1);
  });

  // The panel is not reopened: its closing text has to follow the locale by itself. Only the date
  // changes in the expected sentence, from 22/10/2014 to 2014/10/22.
  it('an open panel gives the closing time in a language switched to since', async () => {
    const { element, fixture } = await openPanel();
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await fixture.whenStable();
    expect(element.textContent).toContain(
      'This shift will close no later than 18:00 on 2014/10/22.',
    );
  });

  it('stays open while the answer is awaited; "OK!" then refreshes the day and closes', async () => {
    const { steps, scheduleService, shown, shift, button } = await openPanel(PENDING);
    await steps.tap();
    expect(button()!.disabled).toBe(true);
    // A click on a disabled button fires no event, so the call count stays at one.
    await steps.tap();
    expect(scheduleService.cancelShiftOffer).toHaveBeenCalledTimes(1);
    expect(scheduleService.updateSchedule).not.toHaveBeenCalled();
    expect(shown()).not.toBe('closed');
    await steps.accept();
    await steps.tap();
    expect(scheduleService.updateSchedule).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [day] = scheduleService.updateSchedule.mock.calls[0] as unknown as [Shift['date']];
    // `toBe` asks for the shift's own date object, not an equal copy; the next check pins the day
    // it stands for.
    expect(day).toBe(shift.date);
    expect(calendarDate(day!)).toBe('2014-10-23');
    expect(shown()).toBe('closed');
  });

  it('while offline the button only tells the employee to connect', async () => {
    const { steps, scheduleService, notices, button, shown } = await openPanel(undefined, true);
    // The button is marked by class, because a natively disabled one would swallow the click and
    // the notice would not come.
    expect(button()!.classList).toContain('disabled');
    await steps.tap();
    expect(scheduleService.submitShiftOffer).not.toHaveBeenCalled();
    expect(notices).toEqual([CONNECT_NOTICE]);
    expect(shown()).toBe('info, button, footer | Offer to work this shift | ');
  });

  it('leads to the help question on offering', async () => {
    const { element } = await openPanel();
    expect(element.querySelector('a')!.getAttribute('href')).toBe('/help/7');
  });
});
