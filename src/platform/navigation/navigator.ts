import type React from 'react';
import type {
  ComponentEvent,
  ComponentLayout,
  ComponentProvider,
  NavigationService,
  NavigatorState,
  NavOptions,
  RootLayout,
  ScreenEntry,
  StackLayout,
  StackState,
} from './types';

type Listener<T> = (value: T) => void;
type LazyRegistrator = (name: string) => void | Promise<void>;

/** How long showing a prepared root waits for the host to finish drawing it. */
export const PREPARED_DRAW_LIMIT_MS = 1000;

const layoutNames = (layout: RootLayout | StackLayout | ComponentLayout): string[] => {
  if ('component' in layout) return [layout.component.name];
  if ('stack' in layout) return layout.stack.children.map((c) => c.component.name);
  return layout.bottomTabs.children.flatMap(layoutNames);
};

/**
 * The names a root's first frame draws: bottom tabs attached after the first draw the first tab
 * alone (`NavigationHost` attaches the others once it is on screen).
 */
const firstFrameNames = (layout: RootLayout): string[] =>
  'bottomTabs' in layout && layout.bottomTabs.options?.bottomTabs?.tabsAttachMode === 'afterInitialTab'
    ? layoutNames(layout.bottomTabs.children[0] ?? { stack: { children: [] } })
    : layoutNames(layout);

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(l: Listener<T>) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    emit(value: T) {
      [...listeners].forEach((l) => l(value));
    },
  };
}

/** Merges option records one level deep (nested records are merged, other values replaced). */
export function mergeNavOptions(...records: (NavOptions | undefined)[]): NavOptions {
  const out: NavOptions = {};
  for (const r of records) {
    if (!r) continue;
    for (const [k, v] of Object.entries(r)) {
      const prev = out[k];
      const bothRecords =
        v && typeof v === 'object' && !Array.isArray(v) && prev && typeof prev === 'object' && !Array.isArray(prev);
      out[k] = bothRecords ? { ...(prev as object), ...(v as object) } : v;
    }
  }
  return out;
}

/** Whether two layouts are the same: records and lists member by member, anything else by identity. */
function sameLayout(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => sameLayout((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export interface NavigatorOptions {
  launchArgs?: Record<string, unknown>;
}

/**
 * The screen navigation service of the web edition and of tests: it keeps the layout (a root
 * stack or bottom tabs, modals, overlays), registers components by name (lazily through a
 * registrator), and reports which components appear and disappear as the layout changes.
 * `NavigationHost` draws what it holds.
 */
export function createNavigator(opts: NavigatorOptions = {}): NavigationService {
  const registry = new Map<string, { provider: ComponentProvider; concrete?: ComponentProvider }>();
  const components = new Map<string, React.ComponentType<any>>();
  let lazyRegistrator: LazyRegistrator | undefined;
  const registering = new Map<string, Promise<void>>();
  let defaultOptions: NavOptions = {};
  let state: NavigatorState = { root: undefined, modals: [], overlays: [] };
  /** The layout the prepared root was made from. */
  let preparedLayout: RootLayout | undefined;
  let visible: ScreenEntry[] = [];
  let hostAttached = false;
  /** The prepared root the host has drawn (hidden), and who waits for that. */
  let preparedDrawn: number | undefined;
  const preparedDraws = channel<number>();
  const mounted = new Set<string>();
  const awaitingMount = new Set<ScreenEntry>();
  let nextId = 1;
  const changes = channel<void>();
  const launched = channel<void>();
  const appeared = channel<ComponentEvent>();
  const disappeared = channel<ComponentEvent>();
  const tabPressed = channel<{ tabIndex: number }>();

  const ensureRegistered = (name: string) => {
    if (!registry.has(name)) throw new Error(`Component ${name} is not registered`);
  };

  /**
   * Asks the registrator for every name of a layout not registered yet. Nothing to wait for
   * returns undefined, so an operation on registered names changes the layout at once; a name
   * whose unit is still loading is asked for once, however many operations wait on it.
   */
  const registerNames = (names: string[]): Promise<unknown> | undefined => {
    const waits: Promise<void>[] = [];
    for (const name of names) {
      if (registry.has(name) || !lazyRegistrator) continue;
      let wait = registering.get(name);
      if (!wait) {
        const result = lazyRegistrator(name);
        if (!result) continue;
        wait = Promise.resolve(result).finally(() => registering.delete(name));
        registering.set(name, wait);
      }
      waits.push(wait);
    }
    return waits.length ? Promise.all(waits) : undefined;
  };

  /** `drawn`: a prepared root's first-frame names, the only ones it needs registered yet. */
  const toScreen = (layout: ComponentLayout, drawn?: Set<string>): ScreenEntry => {
    const { id, name, passProps, options } = layout.component;
    if (!drawn || drawn.has(name)) ensureRegistered(name);
    return { componentId: id ?? `Component${nextId++}`, name, props: { ...passProps }, options: { ...options } };
  };
  const toStack = (layout: StackLayout | ComponentLayout, drawn?: Set<string>): StackState => {
    if ('component' in layout) return { id: `Stack${nextId++}`, options: {}, screens: [toScreen(layout, drawn)] };
    return {
      id: layout.stack.id ?? `Stack${nextId++}`,
      options: { ...layout.stack.options },
      screens: layout.stack.children.map((child) => toScreen(child, drawn)),
    };
  };

  const visibleScreens = (s: NavigatorState): ScreenEntry[] => {
    const out: ScreenEntry[] = [];
    if (s.root?.kind === 'stack') out.push(...s.root.stack.screens.slice(-1));
    if (s.root?.kind === 'tabs') out.push(...(s.root.tabs[s.root.selected]?.screens.slice(-1) ?? []));
    for (const m of s.modals) out.push(...m.screens.slice(-1));
    out.push(...s.overlays);
    return out;
  };

  const commit = (next: NavigatorState) => {
    state = next;
    const now = visibleScreens(next);
    const gone = visible.filter((v) => !now.includes(v));
    const come = now.filter((v) => !visible.includes(v));
    visible = now;
    changes.emit();
    for (const s of gone) {
      // a component that never got to appear does not disappear either
      if (awaitingMount.delete(s)) continue;
      disappeared.emit({ componentId: s.componentId, componentName: s.name });
    }
    for (const s of come) {
      if (hostAttached && !mounted.has(s.componentId)) awaitingMount.add(s);
      else appeared.emit({ componentId: s.componentId, componentName: s.name });
    }
  };

  const allStacks = (): StackState[] => {
    const stacks: StackState[] = [];
    if (state.root?.kind === 'stack') stacks.push(state.root.stack);
    if (state.root?.kind === 'tabs') stacks.push(...state.root.tabs);
    stacks.push(...state.modals);
    return stacks;
  };
  const findStack = (componentId: string) =>
    allStacks().find((st) => st.id === componentId || st.screens.some((s) => s.componentId === componentId));
  const findScreen = (componentId: string): ScreenEntry | undefined => {
    for (const st of allStacks()) {
      const hit = st.screens.find((s) => s.componentId === componentId);
      if (hit) return hit;
    }
    return state.overlays.find((s) => s.componentId === componentId);
  };

  /** Replaces one stack by a changed copy, wherever it lives. */
  const replaceStack = (old: StackState, next: StackState) => {
    const root = state.root;
    let newRoot = root;
    if (root?.kind === 'stack' && root.stack === old) newRoot = { ...root, stack: next };
    if (root?.kind === 'tabs' && root.tabs.includes(old)) newRoot = { ...root, tabs: root.tabs.map((t) => (t === old ? next : t)) };
    commit({ ...state, root: newRoot, modals: state.modals.map((m) => (m === old ? next : m)) });
  };

  const replaceScreen = (old: ScreenEntry, next: ScreenEntry) => {
    const swap = (st: StackState) => ({ ...st, screens: st.screens.map((s) => (s === old ? next : s)) });
    const root = state.root;
    let newRoot = root;
    if (root?.kind === 'stack') newRoot = { ...root, stack: swap(root.stack) };
    if (root?.kind === 'tabs') newRoot = { ...root, tabs: root.tabs.map(swap) };
    const wasVisible = visible.indexOf(old);
    if (wasVisible >= 0) visible = visible.map((v) => (v === old ? next : v));
    commit({ ...state, root: newRoot, modals: state.modals.map(swap), overlays: state.overlays.map((s) => (s === old ? next : s)) });
  };

  /**
   * Runs a layout operation in call order. With its names registered and nothing queued before
   * it, it changes the layout at once; otherwise it waits for the units it needs and for the
   * operations called before it, so a screen whose code loads slowly is never overtaken.
   */
  let queued: Promise<unknown> | undefined;
  const inOrder = <T>(names: string[], run: () => T | Promise<T>): Promise<T> => {
    const loading = registerNames(names);
    if (!loading && !queued) {
      try {
        return Promise.resolve(run());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const op = Promise.all([queued, loading]).then(run);
    const settled = op.then(
      () => undefined,
      () => undefined,
    );
    queued = settled;
    void settled.then(() => {
      if (queued === settled) queued = undefined;
    });
    return op;
  };

  const popWhere = (componentId: string, keep: (stack: StackState) => number, emptyOk = false) =>
    inOrder([], () => {
      const stack = findStack(componentId);
      if (!stack) throw new Error(`Component ${componentId} is not shown`);
      const n = keep(stack);
      if (emptyOk && n === stack.screens.length) return componentId;
      if (n < 1 || n >= stack.screens.length) throw new Error(`Nothing to pop for ${componentId}`);
      replaceStack(stack, { ...stack, screens: stack.screens.slice(0, n) });
      return componentId;
    });

  const service: NavigationService = {
    registerComponent(name, provider, concrete) {
      registry.set(name, { provider, concrete });
    },
    setLazyComponentRegistrator(r) {
      lazyRegistrator = r;
    },
    isRegistered: (name) => registry.has(name),
    async prepare(names) {
      await registerNames(names);
    },
    async prepareRoot({ root }) {
      const before = state.root;
      // The screens of the first frame are drawn once their code is in; the other tabs' code loads
      // meanwhile, and setting the root waits for it as for any root.
      const firstNames = firstFrameNames(root);
      void registerNames(layoutNames(root))?.catch(() => undefined);
      await registerNames(firstNames);
      // Whatever the screens need for their first frame is ready before they are drawn.
      await Promise.all(firstNames.map((name) => (registry.get(name)?.concrete?.() as { firstFrameReady?: Promise<unknown> } | undefined)?.firstFrameReady));
      // A root set meanwhile (or queued to be) has overtaken the preparation.
      if (state.root !== before || queued || state.prepared) return;
      preparedLayout = root;
      state = { ...state, prepared: rootFrom(root, new Set(firstNames)) };
      changes.emit();
    },
    setDefaultOptions(o) {
      defaultOptions = mergeNavOptions(defaultOptions, o);
    },
    getDefaultOptions: () => defaultOptions,
    getStaticOptions(name) {
      const entry = registry.get(name);
      const concrete = entry?.concrete?.() as { options?: NavOptions } | undefined;
      return concrete?.options ?? {};
    },
    getComponent(name) {
      const entry = registry.get(name);
      if (!entry) return undefined;
      if (!components.has(name)) components.set(name, entry.provider());
      return components.get(name);
    },
    setRoot: ({ root }) =>
      inOrder(layoutNames(root), () => {
        // A root prepared from the same layout is revealed as it was drawn; any other discards it.
        const preparedAs = () => (state.prepared && sameLayout(preparedLayout, root) ? state.prepared : undefined);
        const set = () => {
          const next = preparedAs() ?? rootFrom(root);
          preparedLayout = undefined;
          commit({ root: next, modals: [], overlays: [] });
          return next.kind === 'stack' ? next.stack.id : next.id;
        };
        const prepared = preparedAs();
        if (!prepared || !hostAttached || preparedDrawn === prepared.serial) return set();
        // The host is still drawing it: showing it now would begin that drawing again from the
        // start, so it is shown once drawn (or, should the drawing not come, after a while).
        return new Promise<string>((resolve, reject) => {
          const done = () => {
            stop();
            clearTimeout(limit);
            try {
              resolve(set());
            } catch (error) {
              reject(error);
            }
          };
          const stop = preparedDraws.add((serial) => serial === prepared.serial && done());
          const limit = setTimeout(done, PREPARED_DRAW_LIMIT_MS);
        });
      }),
    push: (onComponentId, layout) =>
      inOrder(layoutNames(layout), () => {
        const stack = findStack(onComponentId);
        if (!stack) throw new Error(`Component ${onComponentId} is not in a stack`);
        const screen = toScreen(layout);
        replaceStack(stack, { ...stack, screens: [...stack.screens, screen] });
        return screen.componentId;
      }),
    pop: (componentId) => popWhere(componentId, (st) => st.screens.length - 1),
    popTo: (componentId) =>
      popWhere(componentId, (st) => st.screens.findIndex((s) => s.componentId === componentId) + 1, true),
    popToRoot: (componentId) => popWhere(componentId, () => 1, true),
    showModal: (layout) =>
      inOrder(layoutNames(layout), () => {
        const stack = toStack(layout);
        commit({ ...state, modals: [...state.modals, stack] });
        return stack.screens[0].componentId;
      }),
    dismissModal: (componentId) =>
      inOrder([], () => {
        const stack = state.modals.find((m) => m.id === componentId || m.screens.some((s) => s.componentId === componentId));
        if (!stack) throw new Error(`No modal holds ${componentId}`);
        commit({ ...state, modals: state.modals.filter((m) => m !== stack) });
        return componentId;
      }),
    dismissAllModals: () =>
      inOrder([], () => {
        if (state.modals.length) commit({ ...state, modals: [] });
      }),
    showOverlay: (layout) =>
      inOrder(layoutNames(layout), () => {
        const screen = toScreen(layout);
        commit({ ...state, overlays: [...state.overlays, screen] });
        return screen.componentId;
      }),
    dismissOverlay: (componentId) =>
      inOrder([], () => {
        if (!state.overlays.some((o) => o.componentId === componentId)) throw new Error(`No overlay ${componentId}`);
        commit({ ...state, overlays: state.overlays.filter((o) => o.componentId !== componentId) });
      }),
    mergeOptions(componentId, options) {
      const screen = findScreen(componentId);
      if (screen) replaceScreen(screen, { ...screen, options: mergeNavOptions(screen.options, options) });
    },
    updateProps(componentId, props) {
      const screen = findScreen(componentId);
      if (screen) replaceScreen(screen, { ...screen, props: { ...screen.props, ...props } });
    },
    events: () => ({
      registerAppLaunchedListener: launched.add,
      registerComponentDidAppearListener: appeared.add,
      registerComponentDidDisappearListener: disappeared.add,
      registerBottomTabPressedListener: tabPressed.add,
    }),
    isShown: (componentId) => visible.some((s) => s.componentId === componentId && !awaitingMount.has(s)),
    getLaunchArgs: async () => ({ ...opts.launchArgs }),
    getState: () => state,
    subscribe: changes.add,
    launch: () => launched.emit(),
    attachHost() {
      hostAttached = true;
    },
    preparedRootDrawn(serial) {
      preparedDrawn = serial;
      preparedDraws.emit(serial);
    },
    screenMounted(componentId) {
      mounted.add(componentId);
      for (const s of [...awaitingMount]) {
        if (s.componentId !== componentId) continue;
        awaitingMount.delete(s);
        appeared.emit({ componentId, componentName: s.name });
      }
    },
    screenUnmounted(componentId) {
      mounted.delete(componentId);
    },
    pressTab(index) {
      const root = state.root;
      if (root?.kind !== 'tabs' || !root.tabs[index]) return;
      tabPressed.emit({ tabIndex: index });
      const tabOptions = mergeNavOptions(root.tabs[index].options, root.tabs[index].screens[0]?.options);
      if (tabOptions.bottomTab?.selectTabOnPress !== false && root.selected !== index) {
        commit({ ...state, root: { ...root, selected: index } });
      }
    },
  };

  function rootFrom(root: RootLayout, drawn?: Set<string>): NonNullable<NavigatorState['root']> {
    if ('bottomTabs' in root) {
      return {
        serial: nextId++,
        kind: 'tabs',
        id: root.bottomTabs.id ?? `BottomTabs${nextId++}`,
        options: { ...root.bottomTabs.options },
        tabs: root.bottomTabs.children.map((child) => toStack(child, drawn)),
        selected: 0,
      };
    }
    return { serial: nextId++, kind: 'stack', stack: toStack(root, drawn) };
  }

  return service;
}
