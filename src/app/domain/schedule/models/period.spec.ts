/*
 * Checks which pairs of ends make a valid period and which hours text they give. One expected
 * value serves both checks: where the text is undefined, the period must be invalid too.
 */
import { parseLocal, parseUtc } from '../../../core/date-time';
import { Period } from './period';

describe('Period', () => {
  it.each([
    ['a day span', '2015-02-22T10:00', '2015-02-22T14:00', '10:00 - 14:00'],
    ['equal ends', '2015-02-22T10:00', '2015-02-22T10:00', undefined],
    ['ends reversed', '2015-02-22T14:00', '2015-02-22T10:00', undefined],
    ['no end', '2015-02-22T10:00', undefined, undefined],
    ['no start', undefined, '2015-02-22T10:00', undefined],
    ['an invalid end', '2015-02-22T10:00', 'never', undefined],
  ])('%s gives hours %s', (_label, from, to, hours) => {
    const period = new Period({
      from: from === undefined ? undefined : parseLocal(from),
      to: to === undefined ? undefined : parseLocal(to),
    });
    expect(period.isValid()).toBe(hours !== undefined);
    expect(period.getHoursDisplay()).toBe(hours);
  });

  // Both ends are parsed as UTC and must print as 09:00 and 17:30 whatever the machine's time
  // zone, so formatting may not convert them.
  it('shows the clock times of its own reading', () => {
    const period = new Period({
      from: parseUtc('2015-02-22T09:00:00Z'),
      to: parseUtc('2015-02-22T17:30:00Z'),
    });
    expect(period.getHoursDisplay()).toBe('09:00 - 17:30');
  });
});
