/*
 * Sends one server list through notificationMapper in both directions and checks what survives.
 * The shared body is mapped to notifications, and its first two entries go on through
 * serializeArray, JSON text and deserializeArray. The failing cases keep two kinds of bad input
 * apart: null or undefined throws, while a value that is no list reads as an empty one.
 */
import { isValidDateTime, toIsoText } from '../../core/date-time';
import { notificationMapper } from './notification-mapper';

/**
 * The entries differ in created_at: a valid time, null, and no key at all. The second also has id
 * 0 and an empty message, which the Notification constructor turns into undefined.
 */
const body = [
  {
    id: 3,
    created_at: '2014-07-14T09:00:00.000Z',
    message: 'Schedule released',
    status: 'unread',
    kind: 'x',
  },
  { id: 0, created_at: null, message: '', status: 'actioned' },
  { id: 5, message: 'Open shifts' },
];

describe('notificationMapper', () => {
  it('maps the server list in order, empty values absent and a missing time read as now', () => {
    const before = Date.now();
    const [first, second, third] = notificationMapper.toNotificationArray(body);
    expect(first).toEqual(
      expect.objectContaining({ id: 3, message: 'Schedule released', status: 'unread' }),
    );
    expect(first && toIsoText(first.createdAt!)).toBe('2014-07-14T09:00:00.000Z');
    expect([second?.id, second?.message, isValidDateTime(second?.createdAt)]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // The clock was read before mapping, so a time filled in during mapping can't be lower.
    expect(third?.createdAt?.valueOf()).toBeGreaterThanOrEqual(before);
  });

  it('keeps instants, invalid times and absent fields through storing and reading back', () => {
    // The third entry is left out: its time is the moment of the run and matches no fixed text.
    const mapped = notificationMapper.toNotificationArray(body.slice(0, 2));
    // JSON text drops the undefined id and message of the second entry but keeps its null
    // createdAt.
    const stored = JSON.parse(JSON.stringify(notificationMapper.serializeArray(mapped)));
    expect(stored).toEqual([
      {
        id: 3,
        createdAt: '2014-07-14T09:00:00.000Z',
        message: 'Schedule released',
        status: 'unread',
      },
      { createdAt: null, status: 'actioned' },
    ]);
    const back = notificationMapper.deserializeArray(stored);
    expect(back[0]?.createdAt?.format('HH:mm')).toBe('09:00');
    expect(isValidDateTime(back[1]?.createdAt)).toBe(false);
    expect(notificationMapper.deserializeArray([{ id: 4 }])[0]?.createdAt).toBeUndefined();
  });

  it.each([
    [
      'a null server body',
      () => notificationMapper.toNotificationArray(null),
      'notificationDataArr is null or undefined',
    ],
    [
      'a missing server body',
      () => notificationMapper.toNotificationArray(undefined),
      'notificationDataArr is null or undefined',
    ],
    [
      'a null element',
      () => notificationMapper.toNotificationArray([body[0], null]),
      'notificationData is null or undefined',
    ],
    [
      'a null stored list',
      () => notificationMapper.deserializeArray(null),
      'notificationDataArr is null or undefined',
    ],
  ])('fails on %s', (_label, map, message) => {
    expect(map).toThrow(message);
  });

  it('reads a body that is no list as no notifications', () => {
    expect(notificationMapper.toNotificationArray({ notifications: body })).toEqual([]);
    expect(notificationMapper.deserializeArray('text')).toEqual([]);
  });
});
