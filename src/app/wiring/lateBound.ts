/**
 * Stands for a collaborator whose module loads after start-up. Once `current()` answers, every
 * member is the collaborator's own. Before that, a member of `early` answers in its place; any
 * other member is a method that loads the collaborator (`load`) and answers a promise of the
 * collaborator's own answer. So start-up's screens call it as they call the collaborator, and only
 * what they call before it has loaded needs to load with them.
 */
export function lateBound<T extends object>(current: () => T | undefined, load: () => Promise<T>, early: Partial<T> = {}): T {
  return new Proxy({} as T, {
    get(_target, member) {
      const real = current();
      if (real) {
        const value = Reflect.get(real, member) as unknown;
        return typeof value === 'function' ? value.bind(real) : value;
      }
      if (member in early) return Reflect.get(early, member) as unknown;
      // Never taken for a promise while it stands in.
      if (member === 'then') return undefined;
      return (...args: unknown[]) =>
        load().then((loaded) => (Reflect.get(loaded, member) as (...a: unknown[]) => unknown).apply(loaded, args));
    },
    has: (_target, member) => member in (current() ?? early),
  });
}
