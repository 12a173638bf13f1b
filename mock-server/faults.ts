/**
 * Faults the cloud is told to produce, so that the app's fault handling is tested for real.
 * A rule matches a request by path prefix and, for GraphQL, by operation name.
 */
export interface FaultRule {
  path?: string;
  operation?: string;
  /** Only requests of this method ("PATCH", "POST", …). */
  method?: string;
  /** Let this many matching requests through before the rule applies. */
  skip?: number;
  /** Answer with this status and body instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Destroy the connection without an answer. */
  reset?: boolean;
  /** Wait this long before going on (with the real answer, or the fault). */
  delayMs?: number;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
  /** Hold the request until the rules are cleared, then answer it for real. */
  hold?: boolean;
}

export interface FaultRequest {
  path: string;
  operation?: string | null;
  method?: string;
}

export function faultsRegistry() {
  let rules: FaultRule[] = [];
  let offline = false;
  let release: () => void = () => undefined;
  let cleared = new Promise<void>((resolve) => (release = resolve));
  return {
    /** Settles at the next clearing of the rules (what held requests wait for). */
    whenCleared: () => cleared,
    add(rule: FaultRule) {
      rules.push({ ...rule });
    },
    clear() {
      rules = [];
      offline = false;
      release();
      cleared = new Promise<void>((resolve) => (release = resolve));
    },
    setOffline(value: boolean) {
      offline = value;
    },
    get offline() {
      return offline;
    },
    /** The rule for this request, counting it against its `times`. */
    take(req: FaultRequest): FaultRule | undefined {
      if (offline) return { reset: true };
      const rule = rules.find(
        (r) =>
          (!r.path || req.path.startsWith(r.path)) &&
          (!r.operation || r.operation === req.operation) &&
          (!r.method || r.method === req.method) &&
          (r.times === undefined || r.times > 0),
      );
      if (rule?.skip) {
        rule.skip -= 1;
        return undefined;
      }
      if (rule && rule.times !== undefined) rule.times -= 1;
      return rule;
    },
    list: () => rules.map((r) => ({ ...r })),
  };
}

export type Faults = ReturnType<typeof faultsRegistry>;
