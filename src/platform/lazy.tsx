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
