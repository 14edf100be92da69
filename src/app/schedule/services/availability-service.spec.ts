/*
 * Checks how the availability days of the packaged file are put onto a schedule, how an edit is
 * stored, and what the route resolver gives. A test starts a phone with a key-value store in
 * memory, calls the service and answers the file request itself. That sets the order:
 * populateSchedule is called without await, the request is flushed, and only then is the promise
 * awaited, since it cannot settle before the answer. What one call saves is there for later calls
 * in the same test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { AVAILABILITY_FILE, AVAILABILITY_KEY } from '../../connection/api/packaged-availability';
import { calendarDate, localMidnight } from '../../core/date-time';
import { Availability } from '../../domain/schedule/models/availability';
import { Period } from '../../domain/schedule/models/period';
import { Range } from '../../domain/schedule/models/range';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { AvailabilityService } from './availability-service';
import { availabilityScheduleResolver } from './schedule-resolvers';
import { failWith, signIn, startPhone } from '../../connection/session/signed-in-phone.testing';

/** Days of January 2014: a Sunday without hours, and three weekdays. */
const listed = [
  { day: '2014-01-05' },
  {
    day: '2014-01-08',
    fixed: { starts_at: '2014-01-08T09:00', ends_at: '2014-01-08T17:00' },
  },
  {
    day: '2014-01-15',
    fixed: { starts_at: '2014-01-15T10:00', ends_at: '2014-01-15T14:00' },
    overridden: { starts_at: '2014-01-15T11:00', ends_at: '2014-01-15T13:00' },
  },
  { day: '2014-01-18' },
];

/**
 * The end is the day after the last one: 7 January with 10 days ends on the 17th, and the last
 * item is the 16th.
 */
function scheduleFrom(start: string, days: number): Schedule {
  const first = localMidnight(start);
  return new Schedule().build(
    new Range({
      start: first,
      end: first.add(days, 'day'),
      numWeeks: 1,
      blockSize: 1,
      numBlocks: 1,
    }),
  );
}

/**
 * Reduces availability to plain strings, so that tests compare dates and clock times instead of
 * model objects. A day without availability gives undefined.
 */
function hours(item: ScheduleItem | undefined) {
  const availability = item?.availability;
  return (
    availability && {
      day: availability.day && calendarDate(availability.day),
      fixed: availability.fixedPeriod?.getHoursDisplay(),
      overridden: availability.overriddenPeriod?.getHoursDisplay(),
    }
  );
}

function hoursOn(schedule: Schedule, day: string) {
  return hours(schedule.items!.find((item) => itemDayKey(item) === day));
}

/** The days that carry availability, by date. */
function attached(schedule: Schedule) {
  return schedule
    .items!.filter((item) => item.availability)
    .map((item) => [itemDayKey(item), hours(item)]);
}

function start(stored: Record<string, unknown> = {}) {
  // The phone is started before the first inject, because TestBed accepts no more providers after
  // it.
  const phone = startPhone({ stored });
  return { phone, service: TestBed.inject(AvailabilityService) };
}

describe('AvailabilityService', () => {
  it('gives each listed day to the schedule day of the same date, and ignores the rest', async () => {
    const { phone, service } = start();
    // Tuesday 7 to Thursday 16 January: the 5th lies before it, the 18th after it.
    const given = scheduleFrom('2014-01-07', 10);
    const populated = service.populateSchedule(given);
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);

    const schedule = await populated;
    // The schedule handed in stays as it was; the availability is on the one the promise gives.
    expect(attached(given)).toEqual([]);
    expect(attached(schedule)).toEqual([
      ['2014-01-08', { day: '2014-01-08', fixed: '09:00 - 17:00', overridden: undefined }],
      ['2014-01-15', { day: '2014-01-15', fixed: '10:00 - 14:00', overridden: '11:00 - 13:00' }],
    ]);
  });

  // The match is on the whole date, year and month included, so a shared weekday is not enough.
  it('gives a schedule of other dates nothing, however the weekdays fall', async () => {
    const { phone, service } = start();
    // Whole weeks after the listed days: a weekly repeat would land on the 16th and 23rd.
    const populated = service.populateSchedule(scheduleFrom('2014-07-13', 14));
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    expect(attached(await populated)).toEqual([]);
  });

  it('saves an edit on the stored day of its date alone, so the next visit shows it', async () => {
    const { phone, service } = start();
    const first = service.populateSchedule(scheduleFrom('2014-01-07', 10));
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    await first;

    const day = localMidnight('2014-01-08');
    // The edit carries no fixed period, yet the next visit still shows 09:00 - 17:00 as fixed: an
    // edit changes the overridden hours alone.
    const edited = new Availability({
      day,
      overriddenPeriod: new Period({ from: day.hour(12), to: day.hour(16) }),
    });
    await service.updateAvailability(edited);
    const stored = JSON.parse(phone.backend.texts.get(AVAILABILITY_KEY)!) as unknown[];
    // Still the four listed days: the edit went into the entry for 8 January and added none.
    expect(stored).toHaveLength(4);

    const second = service.populateSchedule(scheduleFrom('2014-01-07', 10));
    // The file comes back unchanged, with no overridden hours for 8 January, so the 12:00 - 16:00
    // below comes from the saved edit.
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    const again = await second;
    expect(hoursOn(again, '2014-01-08')).toEqual({
      day: '2014-01-08',
      fixed: '09:00 - 17:00',
      overridden: '12:00 - 16:00',
    });
    expect(hoursOn(again, '2014-01-15')?.overridden).toBe('11:00 - 13:00');
  });

  it('changes nothing stored for an edit of a date the list does not hold', async () => {
    const { phone, service } = start();
    const populated = service.populateSchedule(scheduleFrom('2014-01-07', 10));
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    await populated;
    const before = phone.backend.texts.get(AVAILABILITY_KEY);

    // 22 January is exactly two weeks after the listed 8th, so a match by weekday would have
    // changed that entry.
    const day = localMidnight('2014-01-22');
    const saved = await service.updateAvailability(
      new Availability({
        day,
        overriddenPeriod: new Period({ from: day.hour(8), to: day.hour(9) }),
      }),
    );
    expect(saved).toHaveLength(4);
    expect(phone.backend.texts.get(AVAILABILITY_KEY)).toBe(before);
  });

  it('keeps what a day had when the new list does not mention it', async () => {
    const { phone, service } = start();
    const kept = new Availability({ day: localMidnight('2014-01-09') });
    const populated = service.populateSchedule(
      scheduleFrom('2014-01-07', 3).updateAvailability(kept),
    );
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    // Index 2 is 9 January, as the schedule starts on the 7th. toBe asks for the very object given
    // before, not an equal copy.
    expect((await populated).items![2].availability).toBe(kept);
  });

  it('fails without a schedule before any request, and with the request when it fails', async () => {
    const { phone, service } = start();
    // The missing schedule makes the call itself throw instead of returning a rejected promise,
    // hence the function around it.
    expect(() => service.populateSchedule(undefined)).toThrow('A valid schedule must be provided');
    // verify fails on any open request, so this shows that the schedule is checked before the file
    // is asked for.
    phone.http.verify();

    const schedule = scheduleFrom('2014-01-07', 3);
    const populated = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(...failWith(404));
    await expect(populated).rejects.toMatchObject({ status: 404 });
    // A failed request leaves the given schedule without availability on any day.
    expect(schedule.items!.every((item) => !item.availability)).toBe(true);
  });

  it('gives the availability state its schedule, or no value when the days cannot be read', async () => {
    const { phone } = start();
    await signIn(phone);
    // The resolver is a plain function outside any class, so the test supplies the injection
    // context that the router would give it.
    const resolve = () =>
      TestBed.runInInjectionContext(() =>
        availabilityScheduleResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ) as Observable<Schedule>;
    // toArray turns a stream that ends without a value into an empty list; firstValueFrom alone
    // would reject it with an error.
    const values = (result: Observable<Schedule>) => firstValueFrom(result.pipe(toArray()));

    // values subscribes at once, so the request is already out when expectOne looks for it.
    const refused = values(resolve());
    phone.http.expectOne(AVAILABILITY_FILE).flush(...failWith(404));
    // The 404 ends the stream without a value and without an error. The Angular router cancels a
    // navigation whose resolver completes empty.
    expect(await refused).toEqual([]);

    // The refusal is not remembered: resolving again sends a new request.
    const found = values(resolve());
    phone.http.expectOne(AVAILABILITY_FILE).flush(listed);
    const [schedule] = await found;
    // Nine weeks of seven days, the full range of the schedule and not just the listed days.
    expect(schedule?.items).toHaveLength(63);
  });
});
