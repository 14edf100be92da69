/*
 * Drives the reminders screen through a router harness, with a stub reminder service whose choice
 * stays pending until the test answers it. The outcome is fixed when the screen is opened, and the
 * helpers query the page anew on every call, so they show its state at that moment. The gap
 * between tapping and answering lets a test look at the marked row before and after the phone has
 * decided.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ReminderLead } from '../../domain/schedule/reminders/reminder-plan';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import {
  ReminderService,
  type ReminderChoiceOutcome,
} from '../../schedule/services/reminder-service';
import { RemindersCtrl } from './reminders-ctrl';

/** The reminder service of a phone whose answer to a choice the test gives. */
function standInService(available: boolean, outcome: ReminderChoiceOutcome) {
  const lead = signal<ReminderLead | undefined>(undefined);
  // Does nothing until a choice is made. Each choice puts its own resolver here, so only the
  // latest one can be answered.
  let answer = (): void => undefined;
  const choose = vi.fn(
    (chosen: ReminderLead | undefined) =>
      new Promise<ReminderChoiceOutcome>((resolve) => {
        answer = () => {
          // An applied choice is stored before the promise resolves, so the new lead is in place
          // when the screen goes on after its await. Any other outcome leaves the stored lead as
          // it was.
          if (outcome === 'applied') lead.set(chosen);
          resolve(outcome);
        };
      }),
  );
  // The wrapper reads the variable at call time. Returning the variable itself would hand out the
  // first, empty function even after a choice had replaced it.
  return { service: { available, lead, choose }, answer: () => answer() };
}

async function open(available = true, outcome: ReminderChoiceOutcome = 'applied') {
  const standIn = standInService(available, outcome);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'reminders', component: RemindersCtrl, data: { state: 'reminders' } },
      ]),
      provideTranslateService(),
      { provide: ReminderService, useValue: standIn.service },
    ],
  });
  const harness = await RouterTestingHarness.create('/reminders');
  const view = () => harness.routeNativeElement!;
  const rows = () => [...view().querySelectorAll<HTMLButtonElement>('button.qv-option')];
  // The mark is read from aria-pressed, and the result is a list, so a test would also notice two
  // rows marked at the same time.
  const marked = () =>
    rows()
      .filter((row) => row.getAttribute('aria-pressed') === 'true')
      .map((row) => row.textContent!.trim());
  const tap = async (text: string) => {
    rows()
      .find((row) => row.textContent!.trim() === text)!
      .click();
    await harness.fixture.whenStable();
  };
  const answer = async () => {
    standIn.answer();
    // The screen takes the answer up after its own await.
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  const alert = () => view().querySelector('[role="alert"]')?.textContent?.trim();
  return { view, rows, marked, tap, answer, alert, choose: standIn.service.choose };
}

describe('reminders screen', () => {
  it('offers off and four lead times, off marked at first', async () => {
    const { rows, marked } = await open();
    expect(rows().map((row) => row.textContent!.trim())).toEqual([
      'UI.REMINDERS.OFF',
      'UI.REMINDERS.LEAD_30',
      'UI.REMINDERS.LEAD_60',
      'UI.REMINDERS.LEAD_120',
      'UI.REMINDERS.LEAD_720',
    ]);
    expect(marked()).toEqual(['UI.REMINDERS.OFF']);
  });

  it('marks a tapped lead time at once and keeps it once the phone allows it', async () => {
    const { tap, answer, marked, alert, choose } = await open();
    await tap('UI.REMINDERS.LEAD_60');
    expect(choose).toHaveBeenCalledWith(60);
    expect(marked()).toEqual(['UI.REMINDERS.LEAD_60']);
    await answer();
    // The same row is marked for a different reason now: the screen has dropped its pending
    // option, and the mark comes from the service's lead, which the answer set to 60.
    expect(marked()).toEqual(['UI.REMINDERS.LEAD_60']);
    expect(alert()).toBeUndefined();
  });

  it('says how to allow notifications when the phone refuses, and stays off', async () => {
    const { tap, answer, marked, alert } = await open(true, 'refused');
    await tap('UI.REMINDERS.LEAD_30');
    await answer();
    expect(marked()).toEqual(['UI.REMINDERS.OFF']);
    expect(alert()).toBe('UI.REMINDERS.DENIED');
    // This second choice is left unanswered. The alert goes all the same, because the refusal is
    // cleared before the screen waits for the phone.
    await tap('UI.REMINDERS.OFF');
    expect(alert()).toBeUndefined();
  });

  it('offers nothing in a browser and says why', async () => {
    const { rows, view } = await open(false);
    expect(rows()).toEqual([]);
    expect(view().textContent).toContain('UI.REMINDERS.UNAVAILABLE');
  });
});
