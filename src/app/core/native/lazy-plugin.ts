type Call = (...args: unknown[]) => Promise<unknown>;

/**
 * A phone plugin whose module is loaded at its first call, so that a browser, which never
 * calls it, never loads it. Every call of a plugin answers with a Promise, and so does every
 * call here, after the module has come; a module that cannot be loaded rejects the call.
 * The plugin is taken from its module only once there: Capacitor's plugins answer to any
 * name, `then` included, so a Promise must never be resolved with one.
 */
export function lazyPlugin<M, T extends object>(load: () => Promise<M>, pick: (module: M) => T): T {
  let loaded: Promise<M> | undefined;
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Not a thenable itself, so that it can be handed on through a Promise.
      if (name === 'then') return undefined;
      return (...args: unknown[]) =>
        (loaded ??= load()).then((module) => {
          const plugin = pick(module);
          return (Reflect.get(plugin, name) as Call).apply(plugin, args);
        });
    },
  });
}
