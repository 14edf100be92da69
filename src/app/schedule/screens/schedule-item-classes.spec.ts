/*
 * Checks the full class list of a day row, in order, for each kind of day, with items built by
 * dayOfKind.
 */
import { dayOfKind, type DayKind } from '../../domain/schedule/models/day-kinds.testing';
import { getItemClasses } from './schedule-item-classes';

describe('day row classes', () => {
  it.each<[DayKind, string[]]>([
    ['day off', ['closed', 'qv-lightgray-bg']],
    ['day not loaded yet', ['closed', 'qv-not-loaded']],
    ['working day', ['closed', 'qv-clickable']],
    ['loan day', ['closed', 'qv-clickable', 'qv-extrainfo']],
    ['loan day without times', ['closed', 'qv-clickable', 'qv-extrainfo']],
    ['absence', ['closed', 'qv-lightblue-bg']],
    ['removed shift', ['closed', 'qv-clickable']],
  ])('a %s: %j', (kind, classes) => {
    // toEqual compares order too, so moving a check in getItemClasses can fail a case here.
    expect(getItemClasses(dayOfKind(kind))).toEqual(classes);
  });
});
