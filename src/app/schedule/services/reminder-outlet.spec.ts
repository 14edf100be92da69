/*
 * Checks PhoneReminderOutlet against a fake notifications plugin: how it asks for permission,
 * which pending notifications it takes as its own, and what it passes on when scheduling. plugin()
 * builds an outlet without a channel, and onAndroid() one with a channel whose name can change
 * during the test. The assertions read the calls recorded by the fake.
 */
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { PhoneReminderOutlet } from './reminder-outlet';

type Display = PermissionStatus['display'];

/**
 * `checked` is what the phone answers at first, `requested` what it answers once the employee has
 * been asked.
 */
function plugin(checked: Display, requested: Display = 'denied') {
  const fake = {
    checkPermissions: vi.fn(async () => ({ display: checked })),
    requestPermissions: vi.fn(async () => ({ display: requested })),
    getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
  };
  // The cast is needed because the fake has just the methods used here, not the plugin's whole
  // interface.
  return { fake, outlet: new PhoneReminderOutlet(fake as unknown as LocalNotificationsPlugin) };
}

function onAndroid() {
  const { fake } = plugin('granted');
  let name = 'Reminders';
  // The name is handed over as a function, so a later rename() is seen by an outlet that already
  // exists.
  const outlet = new PhoneReminderOutlet(fake as unknown as LocalNotificationsPlugin, {
    channelName: () => name,
  });
  return { fake, outlet, rename: (next: string) => (name = next) };
}

describe('PhoneReminderOutlet', () => {
  // Asking happens only in the two prompt states. In the second row asking would have been
  // granted, yet the answer stays denied, which shows that a refusal is not asked about again.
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
    // Only the first passes: the second lacks the mark in `extra`, and the third has the mark but
    // no time to report.
    fake.getPending.mockResolvedValue({
      notifications: [
        { id: 1, title: 't', body: 'b', schedule: { at }, extra: { kind: 'shift-reminder' } },
        { id: 2, title: 'other', body: 'b', schedule: { at } },
        { id: 3, title: 'no time', body: 'b', extra: { kind: 'shift-reminder' } },
      ],
    });
    // The plugin's Date comes back as milliseconds, the form in which schedule() takes it below.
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
    // Empty lists must not reach the plugin: the count stays at the one call made above, and
    // cancel is not called.
    await outlet.schedule([]);
    await outlet.cancel([]);
    expect(fake.schedule).toHaveBeenCalledTimes(1);
    expect(fake.cancel).not.toHaveBeenCalled();
  });

  it('asks for inexact alarms only, so the phone never opens its alarm settings', async () => {
    const { fake, outlet } = plugin('granted');
    await outlet.schedule([{ id: 1, at: Date.UTC(2031, 2, 10, 8), title: 't', body: 'b' }]);
    // The fake is declared without parameters, so its recorded calls are typed as empty and need a
    // cast before the argument can be read.
    const [{ notifications }] = fake.schedule.mock.calls[0] as unknown as [
      { notifications: Record<string, unknown>[] },
    ];
    expect(notifications[0]).toMatchObject({
      isExactNotification: false,
      schedule: { allowWhileIdle: true },
    });
    expect(notifications[0]).not.toHaveProperty('channelId');
    expect(fake.createChannel).not.toHaveBeenCalled();
  });

  it('on Android puts them on their own channel, named in the language on screen', async () => {
    const { fake, outlet, rename } = onAndroid();
    const reminder = { id: 1, at: Date.UTC(2031, 2, 10, 8), title: 't', body: 'b' };
    await outlet.schedule([reminder]);
    rename('リマインダー');
    await outlet.schedule([{ ...reminder, id: 2 }]);
    // The channel is created again before each scheduling under the same id. Android then updates
    // the name of the existing channel, which is how a change of language gets there.
    expect(fake.createChannel.mock.calls).toEqual([
      [{ id: 'reminders', name: 'Reminders', importance: 3 }],
      [{ id: 'reminders', name: 'リマインダー', importance: 3 }],
    ]);
    expect(fake.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({ channelId: 'reminders', smallIcon: 'ic_stat_quorvel' }),
      ],
    });
  });
});
