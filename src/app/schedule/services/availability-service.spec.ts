import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { AVAILABILITY_FILE, AVAILABILITY_KEY } from '../../connection/api/packaged-availability';
import { calendarDate, localMidnight } from '../../core/date-time';
import { Availability } from '../../domain/schedule/models/availability';
import { Period } from '../../domain/schedule/models/period';
import { Range } from '../../domain/schedule/models/range';
import { Schedule } from '../../domain/schedule/models/schedule';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { AvailabilityService } from './availability-service';
import { availabilityScheduleResolver } from './schedule-resolvers';
import { failWith, signIn, startPhone } from '../../connection/session/signed-in-phone.testing';

/** Two weeks of rota, Sunday 5 to Saturday 18 January 2014. */
const rota = [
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

function hoursOn(schedule: Schedule, day: string) {
  const item = schedule.items!.find((entry) => itemDayKey(entry) === day)!;
  const availability = item.availability;
  return (
    availability && {
      day: availability.day && calendarDate(availability.day),
      fixed: availability.fixedPeriod?.getHoursDisplay(),
      overridden: availability.overriddenPeriod?.getHoursDisplay(),
    }
  );
}

function start(stored: Record<string, unknown> = {}) {
  const phone = startPhone({ stored });
  return { phone, service: TestBed.inject(AvailabilityService) };
}

describe('AvailabilityService', () => {
  it('attaches the packaged days to the same days of a schedule inside their span', async () => {
    const { phone, service } = start();
    const schedule = scheduleFrom('2014-01-07', 3);
    const populated = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);

    expect(await populated).toBe(schedule);
    expect(hoursOn(schedule, '2014-01-08')).toEqual({
      day: '2014-01-08',
      fixed: '09:00 - 17:00',
      overridden: undefined,
    });
    expect(hoursOn(schedule, '2014-01-07')).toBeUndefined();
  });

  it('repeats the rota in whole weeks for a schedule beyond its span, weekdays kept', async () => {
    const { phone, service } = start();
    // Wednesday 16 July 2014 is 27 weeks after Wednesday 15 January, an odd week of the rota.
    const schedule = scheduleFrom('2014-07-13', 14);
    const populated = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);
    await populated;

    expect(hoursOn(schedule, '2014-07-16')).toEqual({
      day: '2014-07-16',
      fixed: '10:00 - 14:00',
      overridden: '11:00 - 13:00',
    });
    expect(hoursOn(schedule, '2014-07-23')).toEqual({
      day: '2014-07-23',
      fixed: '09:00 - 17:00',
      overridden: undefined,
    });
    expect(hoursOn(schedule, '2014-07-13')?.fixed).toBeUndefined();
    expect(hoursOn(schedule, '2014-07-17')).toBeUndefined();
  });

  it('saves an edit on the stored day it was shown for, so the next visit shows it', async () => {
    const { phone, service } = start();
    const schedule = scheduleFrom('2014-07-13', 14);
    const first = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);
    await first;

    const day = localMidnight('2014-07-23');
    const edited = new Availability({
      day,
      overriddenPeriod: new Period({ from: day.hour(12), to: day.hour(16) }),
    });
    await service.updateAvailability(edited);
    const stored = phone.backend.texts.get(AVAILABILITY_KEY)!;
    expect(JSON.parse(stored)).toHaveLength(4);

    const again = scheduleFrom('2014-07-13', 14);
    const second = service.populateSchedule(again);
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);
    await second;
    expect(hoursOn(again, '2014-07-23')?.overridden).toBe('12:00 - 16:00');
    expect(hoursOn(again, '2014-07-16')?.overridden).toBe('11:00 - 13:00');
  });

  it('keeps what a day had when the new list does not mention it', async () => {
    const { phone, service } = start();
    const schedule = scheduleFrom('2014-01-07', 3);
    const kept = new Availability({ day: localMidnight('2014-01-09') });
    schedule.updateAvailability(kept);
    const populated = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);
    await populated;
    expect(schedule.items![2].availability).toBe(kept);
  });

  it('fails without a schedule before any request, and with the request when it fails', async () => {
    const { phone, service } = start();
    expect(() => service.populateSchedule(undefined)).toThrow('A valid schedule must be provided');
    phone.http.verify();

    const schedule = scheduleFrom('2014-01-07', 3);
    const populated = service.populateSchedule(schedule);
    phone.http.expectOne(AVAILABILITY_FILE).flush(...failWith(404));
    await expect(populated).rejects.toMatchObject({ status: 404 });
    expect(schedule.items!.every((item) => !item.availability)).toBe(true);
  });

  it('gives the availability state its schedule, or no value when the days cannot be read', async () => {
    const { phone } = start();
    await signIn(phone);
    const resolve = () =>
      TestBed.runInInjectionContext(() =>
        availabilityScheduleResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ) as Observable<Schedule>;
    const values = (result: Observable<Schedule>) => firstValueFrom(result.pipe(toArray()));

    const refused = values(resolve());
    phone.http.expectOne(AVAILABILITY_FILE).flush(...failWith(404));
    expect(await refused).toEqual([]);

    const found = values(resolve());
    phone.http.expectOne(AVAILABILITY_FILE).flush(rota);
    const [schedule] = await found;
    expect(schedule?.items).toHaveLength(63);
  });
});
