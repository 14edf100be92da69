/*
 * Checks reading availability from its data file, writing it to the stored list and reading it
 * back. One data set serves the file and round-trip cases; the last group builds stored values by
 * hand as UTC instants, the form older lists have, and expects the same day and hours whatever
 * zone they were written in.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import { calendarDate, isValidDateTime, localMidnight } from '../../../core/date-time';
import { availabilityMapper } from './availability-mapper';

// Adds dayjs.tz, which the last group needs to turn a clock time in a named zone into an instant.
dayjs.extend(timezone);

describe('availabilityMapper', () => {
  // The null entry has to be skipped without ending the list, and the second day has no fixed
  // hours, to show that a missing object gives no period.
  const data = [
    {
      day: '2015-02-22',
      fixed: { starts_at: '2015-02-22T10:00', ends_at: '2015-02-22T14:00' },
      overridden: { starts_at: '2015-02-22T11:00', ends_at: '2015-02-22T15:30' },
    },
    null,
    {
      day: '2015-02-23',
      overridden: { starts_at: '2015-02-23T09:00', ends_at: '2015-02-23T12:00' },
    },
  ];

  it('reads the data file in local time, a period only where its object is present', () => {
    const [first, second, ...rest] = availabilityMapper.fromJsonArray(data);
    expect(rest).toEqual([]);
    expect(first?.day?.valueOf()).toBe(localMidnight('2015-02-22').valueOf());
    expect(first?.fixedPeriod?.getHoursDisplay()).toBe('10:00 - 14:00');
    expect(first?.overriddenPeriod?.getHoursDisplay()).toBe('11:00 - 15:30');
    expect(second?.fixedPeriod).toBeUndefined();
    expect(second?.overriddenPeriod?.getHoursDisplay()).toBe('09:00 - 12:00');
    // A list wrapped in an object is not searched for: anything but an array reads as no days.
    expect(availabilityMapper.fromJsonArray({ days: data })).toEqual([]);
  });

  it('reads the stored list back as it was written', () => {
    const days = availabilityMapper.fromJsonArray(data);
    // Passing through JSON text matters: a key holding undefined would vanish there, while the
    // null written for missing hours stays.
    const stored = JSON.parse(JSON.stringify(availabilityMapper.serializeArray(days)));
    expect(stored[1].fixedPeriod).toBeNull();
    const back = availabilityMapper.deserializeArr(stored);
    expect(back.map((day) => calendarDate(day.day!))).toEqual(['2015-02-22', '2015-02-23']);
    expect(back.map((day) => day.overriddenPeriod?.getHoursDisplay())).toEqual([
      '11:00 - 15:30',
      '09:00 - 12:00',
    ]);
    expect(back[1]?.fixedPeriod).toBeUndefined();
    expect(availabilityMapper.deserializeArr(null)).toEqual([]);
    // An object without a readable day still gives an Availability, whose day is then invalid, so
    // callers have to test the day itself.
    const invalid = availabilityMapper.deserialize({ day: null, fixedPeriod: null });
    expect(isValidDateTime(invalid?.day)).toBe(false);
  });

  it('stores clock times without a zone, so that they read the same after a move', () => {
    const [stored] = availabilityMapper.serializeArray(availabilityMapper.fromJsonArray(data));
    expect(stored).toEqual({
      day: '2015-02-22T00:00:00.000',
      fixedPeriod: { from: '2015-02-22T10:00:00.000', to: '2015-02-22T14:00:00.000' },
      overriddenPeriod: { from: '2015-02-22T11:00:00.000', to: '2015-02-22T15:30:00.000' },
    });
  });

  // A midnight far east of UTC is also one far west of it: stored before, without a shift to
  // tell them apart, Kiritimati's reads on its date only on phones east of UTC.
  it.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'Australia/Sydney'])(
    'reads a list the build before stored in %s on its day and hours',
    (zone) => {
      // Midnight in Tokyo, for example, becomes 2015-02-21T15:00:00.000Z, an instant whose date
      // text is the day before the one meant.
      const at = (clock: string) => dayjs.tz(`2015-02-22T${clock}`, zone).toISOString();
      const [day] = availabilityMapper.deserializeArr([
        {
          day: at('00:00'),
          fixedPeriod: { from: at('10:00'), to: at('14:00') },
          overriddenPeriod: null,
        },
      ]);
      expect(calendarDate(day!.day!)).toBe('2015-02-22');
      expect(day!.day!.valueOf()).toBe(localMidnight('2015-02-22').valueOf());
      expect(day!.fixedPeriod?.getHoursDisplay()).toBe('10:00 - 14:00');
    },
  );
});
