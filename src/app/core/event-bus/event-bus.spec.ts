import { EventBus } from './event-bus';

// Names of this test only: one that must carry a number, one whose payload may be left out.
declare module './event-payloads' {
  interface EventPayloads {
    'test.bus.counted': number;
    'test.bus.maybe': string | undefined;
  }
}

describe('EventBus', () => {
  it('runs listeners at once, in the order they registered, with the payload', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on('test.bus.counted', (count) => heard.push(`first ${count + 1}`));
    bus.on('test.bus.counted', (count) => heard.push(`second ${count + 1}`));
    bus.on('test.bus.maybe', (text) => heard.push(`maybe ${text}`));
    bus.announce('test.bus.counted', 1);
    bus.announce('test.bus.maybe');
    expect(heard).toEqual(['first 2', 'second 2', 'maybe undefined']);
  });

  it('a listener that removes itself does not keep the next one from hearing', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const off = bus.on('test.bus.counted', () => {
      heard.push('once');
      off();
    });
    bus.on('test.bus.counted', () => heard.push('always'));
    bus.announce('test.bus.counted', 1);
    bus.announce('test.bus.counted', 2);
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('refuses, before the app runs, names no table declares and payloads of the wrong kind', () => {
    const bus = new EventBus();
    const refused = () => {
      // @ts-expect-error no event-name table declares the name
      bus.announce('test.bus.unknown');
      // @ts-expect-error the event carries a number, which cannot be left out
      bus.announce('test.bus.counted');
      // @ts-expect-error nor be text
      bus.announce('test.bus.counted', '1');
      // @ts-expect-error an event without payload takes none
      bus.announce('configuration.account.changing', {});
      // @ts-expect-error the listener is handed a number
      bus.on('test.bus.counted', (count: string) => count);
    };
    expect(refused).toBeTypeOf('function');
  });
});
