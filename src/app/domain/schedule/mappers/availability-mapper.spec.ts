/*
 * Checks both sources of `availabilityMapper`: the data file with its `starts_at` and `ends_at`
 * texts, and the stored list the mapper writes itself. The same three elements serve both tests,
 * and the null among them must vanish without leaving a gap.
 */
import { calendarDate, isValidDateTime, localMidnight } from '../../../core/date-time';
import { availabilityMapper } from './availability-mapper';

describe('availabilityMapper', () => {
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
    // A list wrapped in an object is not searched for; it reads as no days.
    expect(availabilityMapper.fromJsonArray({ days: data })).toEqual([]);
  });

  it('reads the stored list back as it was written', () => {
    const days = availabilityMapper.fromJsonArray(data);
    // The trip through JSON text drops keys that are undefined, as real storage would, so the next
    // line proves that a missing period is written as an explicit null.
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
    // A null day still makes an availability, but with an invalid day; a value that is no object
    // would give undefined.
    const invalid = availabilityMapper.deserialize({ day: null, fixedPeriod: null });
    expect(isValidDateTime(invalid?.day)).toBe(false);
  });
});
