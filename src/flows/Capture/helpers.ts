import { useEffect, useRef } from 'react';

/** Raises "Missing <name>!" where a value that must exist is absent. */
export function throwMissingError(name: string): never {
  throw new Error(`Missing ${name}!`);
}

/**
 * A development aid: after each render, writes which props changed identity since the render
 * before, with their old and new values.
 */
export function useWhyDidYouUpdate(name: string, props: Record<string, unknown>): void {
  const previous = useRef<Record<string, unknown> | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    if (before) {
      const changes: Record<string, { from: unknown; to: unknown }> = {};
      for (const key of new Set([...Object.keys(before), ...Object.keys(props)])) {
        if (before[key] !== props[key]) changes[key] = { from: before[key], to: props[key] };
      }
      if (Object.keys(changes).length) console.log('[why-did-you-update]', name, changes);
    }
    previous.current = props;
  });
}
