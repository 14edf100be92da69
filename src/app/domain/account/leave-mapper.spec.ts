/*
 * Checks how leaveMapper reads leave balances from the server and how it stores and restores them.
 * The storage cases pass through JSON text, as real storage would, so that dropped keys and date
 * texts show up. The fetch time is tested apart from the balances, because it is written on the
 * records but read back by a separate method.
 */
import { isValidDateTime, parseUtc, toIsoText } from '../../core/date-time';
import { leaveMapper } from './leave-mapper';

describe('leaveMapper', () => {
  it('reads figures, holding zeros as absent, and leave years as UTC instants', () => {
    const balance = leaveMapper.map({
      id: 9,
      allowance: 28,
      booked: 0,
      taken: 4.5,
      starts_at: '2014-04-01T00:00:00',
      ends_at: '2015-03-31T23:59:59.000Z',
    });
    expect([balance.id, balance.allowance, balance.booked, balance.taken, balance.pending]).toEqual(
      [9, 28, undefined, 4.5, undefined],
    );
    // The server text has no zone. It must be read as UTC, since a local reading would move the
    // start of the leave year wherever local time differs from UTC.
    expect(toIsoText(balance.start!)).toBe('2014-04-01T00:00:00.000Z');
    expect(balance.start?.format('HH:mm')).toBe('00:00');
  });

  it('reads a missing end as now and an unreadable one as invalid', () => {
    // Taken before the mapping, so an end filled in as now cannot be earlier than this.
    const before = Date.now();
    expect(leaveMapper.map({}).end!.valueOf()).toBeGreaterThanOrEqual(before);
    // Unreadable text must not fall back to now as a missing value does, or a broken record would
    // look like a real date.
    expect(isValidDateTime(leaveMapper.map({ ends_at: 'soon' }).end)).toBe(false);
  });

  it('maps the list in order, a non-list as empty, and fails on nothing', () => {
    expect(leaveMapper.mapArray([{ id: 1 }, { id: 2 }]).map((b) => b.id)).toEqual([1, 2]);
    expect(leaveMapper.mapArray({ id: 1 })).toEqual([]);
    expect(() => leaveMapper.map(undefined)).toThrow('leaveData is null or undefined');
    // One null entry fails the whole list; it is not skipped.
    expect(() => leaveMapper.mapArray([null])).toThrow('leaveData is null or undefined');
  });

  it('stores the list and reads it back with the same instants', () => {
    const balances = leaveMapper.mapArray([
      { id: 1, allowance: 20, starts_at: '2014-04-01T00:00:00Z', ends_at: null },
    ]);
    // The JSON round trip removes undefined fields, which is why `booked` and `fetchedAt` are
    // absent below. The null end is stored as null, unlike a missing one, which would be stored as
    // the current time.
    const stored = JSON.parse(JSON.stringify(leaveMapper.serializeArray(balances)));
    expect(stored).toEqual([
      { id: 1, allowance: 20, start: '2014-04-01T00:00:00.000Z', end: null },
    ]);
    const [back] = leaveMapper.deserializeArray(stored);
    expect(back?.start?.valueOf()).toBe(balances[0]?.start?.valueOf());
    // The null end comes back as no valid date, not as now.
    expect(isValidDateTime(back?.end)).toBe(false);
    expect(back?.allowance).toBe(20);
  });

  it('stores the time of the fetch on each record, where older readers skip it', () => {
    const balances = leaveMapper.mapArray([{ id: 1 }, { id: 2 }]);
    const stored = JSON.parse(
      JSON.stringify(leaveMapper.serializeArray(balances, parseUtc('2014-07-16T10:00:00Z'))),
    );
    expect(stored.map((record: { fetchedAt: string }) => record.fetchedAt)).toEqual([
      '2014-07-16T10:00:00.000Z',
      '2014-07-16T10:00:00.000Z',
    ]);
    // The extra `fetchedAt` key does not disturb reading the balances.
    expect(leaveMapper.deserializeArray(stored).map((balance) => balance.id)).toEqual([1, 2]);
    expect(toIsoText(leaveMapper.storedFetchedAt(stored)!)).toBe('2014-07-16T10:00:00.000Z');
  });

  // The cases stop at different checks: the object is no array, the empty list has no first
  // record, `x` is no object, the number is no string, and `yesterday` is a string but fails as a
  // date.
  it.each<[string, unknown]>([
    ['a list stored without a time', [{ id: 1 }]],
    ['an empty list', []],
    ['a time that is no date', [{ id: 1, fetchedAt: 'yesterday' }]],
    ['a time that is not text', [{ id: 1, fetchedAt: 1405504800000 }]],
    ['a record that is not an object', ['x']],
    ['a value that is no list', { fetchedAt: '2014-07-16T10:00:00.000Z' }],
  ])('knows no time of the fetch for %s', (_case, stored) => {
    expect(leaveMapper.storedFetchedAt(stored)).toBeUndefined();
  });
});
