/*
 * Checks the two steps that keep phone reminders in line with the schedule. `planReminders` turns
 * a schedule, a lead in minutes, the current time and the text functions into reminders with an
 * id, a time and words. `reconcileReminders` then compares such a plan with what is pending and
 * answers which ids to cancel and which reminders to schedule. The current time is passed in as a
 * number, so the cases do not depend on the clock of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayOfKind, type DayKind } from '../models/day-kinds.testing';
import { Schedule } from '../models/schedule';
import type { ScheduleItem } from '../models/schedule-item';
import {
  planReminders,
  reconcileReminders,
  type PlannedReminder,
  type ReminderLead,
} from './reminder-plan';
import { severalShiftsSchedule } from '../models/several-shifts.testing';

const texts = {
  title: () => 'Upcoming shift',
  body: (item: ScheduleItem) => `day ${item.getDayMonthDisplay()}`,
};

/** 09:00 on the day, on the phone's own clock. */
const nineOclock = (day: string) => new Date(`${day}T09:00:00`).valueOf();

function scheduleOf(...items: ScheduleItem[]): Schedule {
  return new Schedule({ items });
}

describe('planReminders', () => {
  // Local midnight on 1 October lies well before the working days planned below, even with the
  // longest lead, so their reminders are still to come.
  const early = new Date('2014-10-01T00:00:00').valueOf();

  it.each<[DayKind, number]>([
    ['working day', 1],
    ['loan day', 1],
    ['changed day', 1],
    ['day off', 0],
    ['day not loaded yet', 0],
    ['absence', 0],
    ['loan day without times', 0],
    ['removed shift', 0],
  ])('a %s gets %i reminder(s)', (kind, count) => {
    const plan = planReminders(scheduleOf(dayOfKind(kind)), 60, early, texts);
    expect(plan).toHaveLength(count);
  });

  it.each<[ReminderLead, number]>([
    [30, 30],
    [60, 60],
    [120, 120],
    [720, 720],
  ])('with a lead of %i minutes it shows that long before the clock time', (lead, minutes) => {
    // The lead is subtracted from 09:00 on the phone's clock: 720 minutes gives 21:00 on the
    // evening before, yet the id still carries the shift's own day, 20141021.
    const [reminder] = planReminders(scheduleOf(dayOfKind('working day')), lead, early, texts);
    // The shift is sent as 09:00 and shows as 09:00 whatever the phone's zone.
    expect(reminder?.at).toBe(nineOclock('2014-10-21') - minutes * 60_000);
    expect(reminder).toMatchObject({ id: 20141021, title: 'Upcoming shift', body: 'day 21/10' });
  });

  it('plans nothing once the reminder time has come, even for a shift still to start', () => {
    const shift = scheduleOf(dayOfKind('working day'));
    // With a lead of 60 the reminder is due at 08:00. At 07:59 it is planned; one minute later the
    // current time equals the due time and it is dropped, while a lead of 30, due at 08:30, still
    // gives one.
    const justBefore = nineOclock('2014-10-21') - 61 * 60_000;
    expect(planReminders(shift, 60, justBefore, texts)).toHaveLength(1);
    expect(planReminders(shift, 60, justBefore + 60_000, texts)).toEqual([]);
    expect(planReminders(shift, 30, justBefore + 60_000, texts)).toHaveLength(1);
  });

  // An undefined lead stands for reminders turned off.
  it('plans nothing with reminders off or without a schedule', () => {
    expect(planReminders(scheduleOf(dayOfKind('working day')), undefined, early, texts)).toEqual(
      [],
    );
    expect(planReminders(undefined, 60, early, texts)).toEqual([]);
  });

  it('gives each day its own id across a month end', () => {
    const plan = planReminders(
      scheduleOf(dayOfKind('working day', '2014-10-31'), dayOfKind('working day', '2014-11-01')),
      60,
      early,
      texts,
    );
    expect(plan.map((reminder) => reminder.id)).toEqual([20141031, 20141101]);
  });
});

describe('reconcileReminders', () => {
  const reminder = (id: number, at = 1000, body = 'b'): PlannedReminder => ({
    id,
    at,
    title: 't',
    body,
  });

  // Rows give the pending reminders before the planned ones, the reverse of the argument order in
  // the call. A reminder whose time or body changed keeps its id and so appears in both results,
  // cancelled and scheduled again; an identical one appears in neither.
  it.each<[string, PlannedReminder[], PlannedReminder[], number[], number[]]>([
    ['unchanged', [reminder(1)], [reminder(1)], [], []],
    ['a shift added', [reminder(1)], [reminder(1), reminder(2)], [], [2]],
    ['a shift removed', [reminder(1), reminder(2)], [reminder(1)], [2], []],
    ['a shift moved on its day', [reminder(1, 1000)], [reminder(1, 5000)], [1], [1]],
    ['its words changed with the language', [reminder(1)], [reminder(1, 1000, 'x')], [1], [1]],
    ['signed out or turned off', [reminder(1), reminder(2)], [], [1, 2], []],
    ['nothing pending yet', [], [reminder(1), reminder(2)], [], [1, 2]],
  ])('%s', (_, pending, planned, cancelled, scheduled) => {
    const changes = reconcileReminders(planned, pending);
    expect(changes.cancel).toEqual(cancelled);
    expect(changes.schedule.map((r) => r.id)).toEqual(scheduled);
  });
});

describe('planReminders for a day with several own shifts', () => {
  // The shifts arrive as 18:00, 06:00 and 09:00, so start order has to come from sorting. The
  // first keeps the plain date id and later ones append 1 and 2, which makes them longer than any
  // eight-digit date id. An hour's lead turns starts of 6, 9 and 18 into 5, 8 and 17.
  it('reminds of each, in start order, under ids of their own', () => {
    const plan = planReminders(severalShiftsSchedule(), 60, nineOclock('2014-07-01'), texts);
    expect(plan.map((reminder) => reminder.id)).toEqual([20140717, 201407171, 201407172]);
    expect(plan.map((reminder) => new Date(reminder.at).getHours())).toEqual([5, 8, 17]);
  });
});
