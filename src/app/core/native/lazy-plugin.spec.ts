/*
 * Checks that a wrapped plugin leaves its module unloaded until the first call, shares one load
 * among later calls, passes through a Promise unharmed and turns a failed load into a rejected
 * call. The fake module counts its calls and its loader is a spy.
 */
import { lazyPlugin } from './lazy-plugin';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * A module whose plugin, like Capacitor's, answers to any name with a call, `then` too: a
 * Promise resolved with it would call `then` on the phone and never settle.
 */
function greeterModule() {
  let calls = 0;
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {
    greet: (name) => Promise.resolve(`hello ${String(name)}`),
    count: () => Promise.resolve(++calls),
  };
  const plugin = new Proxy({} as Greeter, {
    // An unknown name gets a function whose Promise never settles, so a raw plugin resolved
    // through a Promise would hang the test until it times out.
    get: (_, name) => methods[String(name)] ?? (() => new Promise(() => undefined)),
  });
  return vi.fn(() => Promise.resolve({ Greeter: plugin }));
}

describe('lazyPlugin', () => {
  it('loads nothing until called, then loads once and hands each call its arguments', async () => {
    const load = greeterModule();
    const greeter = lazyPlugin(load, (m) => m.Greeter);
    expect(load).not.toHaveBeenCalled();
    await expect(greeter.greet('Kim')).resolves.toBe('hello Kim');
    await expect(Promise.all([greeter.count(), greeter.count()])).resolves.toEqual([1, 2]);
    // The counter sits outside the loader, so a second load would still give 1 and 2; this check
    // alone shows the module came once.
    expect(load).toHaveBeenCalledOnce();
  });

  it('can be handed on through a Promise without being taken for one', async () => {
    const greeter = lazyPlugin(greeterModule(), (m) => m.Greeter);
    await expect(Promise.resolve(greeter).then((g) => g.greet('Alex'))).resolves.toBe('hello Alex');
  });

  it('rejects the call when the module cannot be had', async () => {
    const greeter = lazyPlugin(
      () => Promise.reject(new Error('chunk failed')),
      (m: { Greeter: Greeter }) => m.Greeter,
    );
    await expect(greeter.greet('Kim')).rejects.toThrow('chunk failed');
  });
});
