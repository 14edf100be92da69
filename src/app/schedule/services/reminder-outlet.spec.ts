/*
 * Tests how PhoneReminderOutlet translates between the app's reminders and the notification
 * plugin. Each test builds a fake plugin with fixed permission answers, calls the outlet, and
 * checks both the result and which plugin calls were made.
 */
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { PhoneReminderOutlet } from './reminder-outlet';

type Display = PermissionStatus['display'];

/**
 * `checked` is what the phone reports at first, `requested` what it answers once asked. They can
 * differ, so a result shows which of the two the outlet used.
 */
function plugin(checked: Display, requested: Display = 'denied') {
  const fake = {
    checkPermissions: vi.fn(async () => ({ display: checked })),
    requestPermissions: vi.fn(async () => ({ display: requested })),
    getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
  };
  return { fake, outlet: new PhoneReminderOutlet(fake as unknown as LocalNotificationsPlugin) };
}

describe('PhoneReminderOutlet', () => {
  // The last column says whether the phone is asked. In the second row a request would be granted,
  // but the answer stays denied because only the two prompt states lead to a request.
  it.each<[Display, Display, string, boolean]>([
    ['granted', 'denied', 'granted', false],
    ['denied', 'granted', 'denied', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt-with-rationale', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', true],
  ])(
    'with the phone at %s (asked: %s) the answer is %s',
    async (checked, requested, answer, asks) => {
      const { fake, outlet } = plugin(checked, requested);
      await expect(outlet.requestPermission()).resolves.toBe(answer);
      expect(fake.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it('reads back only its own reminders, and schedules them marked', async () => {
    const { fake, outlet } = plugin('granted');
    const at = new Date(Date.UTC(2031, 2, 10, 8));
    // Only the first entry passes both conditions: the second lacks the mark, the third has the
    // mark but no time.
    fake.getPending.mockResolvedValue({
      notifications: [
        { id: 1, title: 't', body: 'b', schedule: { at }, extra: { kind: 'shift-reminder' } },
        { id: 2, title: 'other', body: 'b', schedule: { at } },
        { id: 3, title: 'no time', body: 'b', extra: { kind: 'shift-reminder' } },
      ],
    });
    await expect(outlet.pending()).resolves.toEqual([
      { id: 1, at: at.valueOf(), title: 't', body: 'b' },
    ]);

    await outlet.schedule([{ id: 1, at: at.valueOf(), title: 't', body: 'b' }]);
    expect(fake.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1,
          schedule: expect.objectContaining({ at }),
          extra: { kind: 'shift-reminder' },
        }),
      ],
    });
    // Empty lists return before reaching the plugin, so the count stays at the one call made
    // above.
    await outlet.schedule([]);
    await outlet.cancel([]);
    expect(fake.schedule).toHaveBeenCalledTimes(1);
    expect(fake.cancel).not.toHaveBeenCalled();
  });
});
