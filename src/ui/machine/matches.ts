import type React from 'react';

/** A pattern of state names: a whole dotted path, a regular expression, or a list of leaf paths. */
export type StatePattern = string | RegExp | readonly string[];
export type StateTest = (pattern: StatePattern | unknown) => boolean;

interface StateLike {
  toStrings(): string[];
}

/**
 * The state test of a state. Its strings run from the root down, the last one the path of an
 * active leaf (through the last-defined region of each parallel state); they are walked from
 * the last to the first.
 */
export function matches(state: StateLike | undefined | null): StateTest {
  const strings = state ? state.toStrings() : [];
  return (pattern) => {
    for (let i = strings.length - 1; i >= 0; i--) {
      const s = strings[i];
      if (Array.isArray(pattern)) return pattern.includes(s);
      if (pattern instanceof RegExp) {
        if (new RegExp(pattern.source, pattern.flags).test(s)) return true;
      } else if (pattern === s) {
        return true;
      }
    }
    return false;
  };
}

export interface RenderCase {
  match: StatePattern;
  render: React.ReactNode | (() => React.ReactNode);
}

/** The case selector: what the first case whose pattern holds renders, or null. */
export function switchRender(test: StateTest): (cases: readonly RenderCase[]) => React.ReactNode {
  return (cases) => {
    const hit = cases.find((c) => test(c.match));
    if (!hit) return null;
    return typeof hit.render === 'function' ? (hit.render as () => React.ReactNode)() : hit.render;
  };
}
