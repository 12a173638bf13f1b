import { createElement, forwardRef, lazy, Suspense, useState, type ComponentType, type ForwardRefExoticComponent, type RefAttributes } from 'react';

/** What a lazily loaded component draws when its code could not be loaded. */
const Missing = () => null;

/**
 * A component whose implementation loads on its first draw: until then it draws nothing, then the
 * loaded component with the same props and ref. A load that fails (no network and no cached copy,
 * or a newer build that no longer holds the chunk) draws nothing in its place, the rest of the
 * screen staying as it is; the next instance drawn tries the load again.
 */
export function lazyComponent<P extends object, H = unknown>(
  load: () => Promise<ComponentType<P & RefAttributes<H>>>,
): ForwardRefExoticComponent<P & RefAttributes<H>> {
  let failed = false;
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        console.warn('A part of the screen could not be loaded', error);
        return { default: Missing as unknown as ComponentType<P & RefAttributes<H>> };
      }
    });
  let Loaded = attempt();
  return forwardRef<H, P>(function LazyComponent(props, ref) {
    // The first instance drawn after a failed load tries it anew, for itself and those after it.
    useState(() => {
      if (!failed) return;
      failed = false;
      Loaded = attempt();
    });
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
