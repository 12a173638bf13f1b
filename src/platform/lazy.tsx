import { createElement, forwardRef, lazy, Suspense, type ComponentType, type ForwardRefExoticComponent, type RefAttributes } from 'react';

/**
 * A component whose implementation loads on its first draw: until then it draws nothing, then the
 * loaded component with the same props and ref.
 */
export function lazyComponent<P extends object, H = unknown>(
  load: () => Promise<ComponentType<P & RefAttributes<H>>>,
): ForwardRefExoticComponent<P & RefAttributes<H>> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return forwardRef<H, P>(function LazyComponent(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded as unknown as ComponentType<object>, { ...props, ref }));
  }) as ForwardRefExoticComponent<P & RefAttributes<H>>;
}

/** One value, made on the first call and shared by every later one (a failed load is tried again). */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/**
 * A kind whose every member is an asynchronous method, answered by the implementation that
 * `load` makes on the first call (`members` names them all, so that none is left out).
 */
export function lazyKind<T extends object>(load: () => Promise<T>, members: { [K in keyof T]-?: true }): T {
  const loaded = loadOnce(load);
  const kind: Record<string, unknown> = {};
  for (const name of Object.keys(members)) {
    kind[name] = async (...args: unknown[]) => ((await loaded()) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name](...args);
  }
  return kind as T;
}
