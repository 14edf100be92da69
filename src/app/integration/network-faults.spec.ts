/*
 * Runs pairs of overlapping schedule updates against generated server answers and checks what
 * holds whatever the order. Each case builds a new signed-in phone that already stores a schedule,
 * hands the planned answers to the shift requests as they are sent, and moves a fake clock past
 * the time limit of both updates. It then looks at how long each update took, what became of the
 * session, and what is in storage. When a case fails, fast-check shrinks it to a smaller plan.
 */
import { employeeKey } from '../connection/session/employee-store';
import { TestRequest } from '@angular/common/http/testing';
import { WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { apiEvents } from '../connection/http/api-events';
import { isFailedAnswer } from '../connection/http/failed-answer';
import {
  ACCOUNT_NAME,
  EMPLOYEE_ID,
  Phone,
  signIn,
  startPhone,
} from '../connection/session/signed-in-phone.testing';
import { SESSION_KEY } from '../connection/session/stored-session';
import { StateService } from '../core/navigation/state-service';
import { storedScheduleForm } from '../domain/schedule/mappers/stored-schedule-form';
import { serverShiftJson } from '../domain/schedule/mappers/server-shift-json.testing';
import { ScheduleService } from '../schedule/services/schedule-service';

/*
 * Updates of the schedule whose requests meet slow answers, lost connections, refusals and a
 * 401, in any order and overlapping: none waits longer than 5 s, the session ends once, and
 * the stored schedule is either the one from before or one that reads back.
 */

/** Cases tried; FAULT_RUNS raises it for a longer hunt. */
const RUNS = Number(
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[
    'FAULT_RUNS'
  ] ?? 100,
);
const LIMIT_MS = 5000;
const KEY = employeeKey('schedule', ACCOUNT_NAME, EMPLOYEE_ID);
/**
 * Each alternative ends in a question mark, so it has to be tested against the URL with its
 * parameters.
 */
const SHIFTS = /\/(?:shifts\?|employees\/\d+\/open_shifts\?)/;
/**
 * Months count from 0, so 6 is July: the clock stands at 10:00 on the day before the shifts that
 * shiftsFor sends.
 */
const TODAY = new Date(2014, 6, 16, 10, 0, 0);

type Answer =
  { kind: 'ok' | 'unreachable' | 'refused' | 'expired'; after: number } | { kind: 'never' };

/**
 * Delays run to 9000 ms, well past the 5000 ms limit, so answers that come too late are tried as
 * well as those that never come.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('ok', 'unreachable', 'refused', 'expired'),
    after: fc.integer({ min: 0, max: 9000 }),
  }),
  fc.constant({ kind: 'never' as const }),
);

/** Two updates, the second started while the first may still be waiting. */
const plan = fc.record({
  secondAt: fc.integer({ min: 0, max: 4000 }),
  answers: fc.array(answer, { minLength: 4, maxLength: 4 }),
});

function shiftsFor(request: TestRequest) {
  const open = request.request.url.includes('/open_shifts');
  const day = '2014-07-17';
  return [open ? serverShiftJson({ openShiftId: 61, day }) : serverShiftJson({ id: 9, day })];
}

function reply(request: TestRequest, how: Answer): void {
  // The request may have been given up while its answer was on the way, and the testing backend
  // throws when a cancelled request is answered.
  if (how.kind === 'never' || request.cancelled) return;
  if (how.kind === 'ok') request.flush(shiftsFor(request));
  else if (how.kind === 'unreachable')
    request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else if (how.kind === 'refused')
    request.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
  else request.flush({ error: 'expired' }, { status: 401, statusText: 'Unauthorized' });
}

async function signedInWithSchedule(): Promise<{ phone: Phone; service: ScheduleService }> {
  // Only Date is faked while signing in, so real timers still run and the awaits below can finish
  // without anyone moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  const phone = startPhone({ listen: [apiEvents.accessDenied] });
  // The screen changes as the router would, so a later 401 finds the login screen open.
  const screen = TestBed.inject(StateService) as unknown as {
    current: WritableSignal<{ name: string }>;
  };
  phone.go.mockImplementation((name: string) => {
    screen.current.set({ name });
    return Promise.resolve(true);
  });
  await signIn(phone);
  const service = TestBed.inject(ScheduleService);
  service.init();
  const first = service.updateSchedule();
  // The requests are collected right after the call, without an await between, and must be
  // answered before the update can be awaited.
  for (const request of phone.http.match((r) => SHIFTS.test(r.urlWithParams))) {
    request.flush(shiftsFor(request));
  }
  await first;
  vi.useRealTimers();
  // From here the timers are faked too, and the clock is set again because the real one was back
  // for a moment.
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
  return { phone, service };
}

interface Settled {
  after: number;
  failed: boolean;
}

/**
 * Turns a failed update into a value, so that Promise.all later gives the outcome of both instead
 * of stopping at the first rejection.
 */
function timed(update: Promise<unknown>, startedAt: number): Promise<Settled> {
  return update.then(
    () => ({ after: Date.now() - startedAt, failed: false }),
    (error: unknown) => {
      // A TypeError would mean that the code broke on the fault rather than reported it. Other
      // failures must be an Error or a recognised failed answer.
      expect(error).not.toBeInstanceOf(TypeError);
      if (!(error instanceof Error)) expect(isFailedAnswer(error)).toBe(true);
      return { after: Date.now() - startedAt, failed: true };
    },
  );
}

describe('network faults during schedule updates', { timeout: 120_000 }, () => {
  afterEach(() => vi.useRealTimers());

  it('no update waits longer than 5 s, a 401 ends the session once, and nothing stored is lost', async () => {
    await fc.assert(
      fc.asyncProperty(plan, async ({ secondAt, answers }) => {
        // All cases run inside one test, so the reset that comes between tests has to be done by
        // hand.
        TestBed.resetTestingModule();
        const { phone, service } = await signedInWithSchedule();
        const before = phone.storedText(KEY);
        const updates: Promise<Settled>[] = [];
        const answered = new Set<TestRequest>();
        const answerNew = () => {
          // match takes the requests it returns off the open list, so a second call sees only
          // those sent since the first.
          for (const request of phone.http.match((r) => SHIFTS.test(r.urlWithParams))) {
            // The number already answered is the index of the next answer. If the first update
            // sends two requests they take answers 0 and 1, and the second update goes on from 2.
            // Requests beyond the four planned are left waiting.
            const how = answers[answered.size] ?? { kind: 'never' };
            answered.add(request);
            if (how.kind !== 'never') setTimeout(() => reply(request, how), how.after);
          }
        };

        updates.push(timed(service.updateSchedule(), Date.now()));
        answerNew();
        setTimeout(() => {
          updates.push(timed(service.updateSchedule(), Date.now()));
          answerNew();
        }, secondAt);
        // With secondAt at 4000 the clock moves 10000 ms, so the second update has its full 5000
        // and a second to spare. The async form lets promise callbacks run between timers.
        await vi.advanceTimersByTimeAsync(secondAt + LIMIT_MS + 1000);
        // Has to come after the clock has moved, as the second update joins the list only when its
        // timer fires.
        const settled = await Promise.all(updates);

        for (const update of settled) expect(update.after).toBeLessThanOrEqual(LIMIT_MS);
        const expired = phone.heard.filter(({ name }) => name === apiEvents.accessDenied).length;
        // Goes by what was announced and not by the plan, since a planned 401 is not delivered
        // once its request is cancelled.
        if (expired > 0) {
          expect(phone.go).toHaveBeenCalledTimes(1);
          expect(phone.go).toHaveBeenCalledWith('login');
          expect(phone.auth.isLoggedIn()).toBe(false);
          expect(phone.storedText(SESSION_KEY)).toBeUndefined();
        } else {
          expect(phone.go).not.toHaveBeenCalled();
        }
        const stored = phone.storedText(KEY);
        // With no successful update the stored text must be the same to the character. After any
        // success it may differ, but it must still read back below.
        if (settled.every((update) => update.failed)) expect(stored).toBe(before);
        const restored = storedScheduleForm.read(JSON.parse(stored!));
        expect(restored.items).toHaveLength(63);
      }),
      { numRuns: RUNS },
    );
  });
});
