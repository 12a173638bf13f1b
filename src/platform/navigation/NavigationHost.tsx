import React, { Activity, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { pressBack } from '../backHandler';
import { afterNextFrame } from '../frames';
import { useTopLayer } from '../layers';
import { mergeNavOptions } from './navigator';
import type { NavigationService, NavOptions, RootState, ScreenEntry, StackState } from './types';

interface HostProps {
  navigation: NavigationService;
}

function ScreenView({ navigation, screen, hidden }: HostProps & { screen: ScreenEntry; hidden: boolean }) {
  const Component = navigation.getComponent(screen.name);
  const options = mergeNavOptions(navigation.getDefaultOptions(), navigation.getStaticOptions(screen.name), screen.options);
  const background = options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor;
  const { componentId } = screen;
  // Runs after the screen's own effects, so the screen hears its first appearance.
  useEffect(() => {
    navigation.screenMounted(componentId);
    return () => navigation.screenUnmounted(componentId);
  }, [navigation, componentId]);
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
    >
      {!!Component && <Component componentId={screen.componentId} {...screen.props} />}
    </View>
  );
}

function StackView({ navigation, stack, hidden }: HostProps & { stack: StackState; hidden: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>
      {stack.screens.map((s, i) => (
        <ScreenView key={s.componentId} navigation={navigation} screen={s} hidden={hidden || i < stack.screens.length - 1} />
      ))}
    </View>
  );
}

/**
 * Escape on a modal or overlay is the phone's back button: the screen's own back handler answers
 * it as its back or close control would. A screen without one is popped off its modal's stack, or
 * its modal or overlay dismissed, as the phone's navigator does with an unhandled back press.
 */
function escapeFrom(navigation: NavigationService, layer: { modal: StackState } | { overlay: ScreenEntry }): () => void {
  return () => {
    if (pressBack()) return;
    if ('overlay' in layer) {
      void navigation.dismissOverlay(layer.overlay.componentId);
      return;
    }
    const top = layer.modal.screens[layer.modal.screens.length - 1];
    if (!top) return;
    if (layer.modal.screens.length > 1) void navigation.pop(top.componentId);
    else void navigation.dismissModal(top.componentId);
  };
}

/** A modal or overlay over the app: what lies under it is inert while it is shown, and Escape goes back. */
function Layer({ children, onEscape }: { children: React.ReactNode; onEscape: () => void }) {
  const ref = useTopLayer(true, onEscape, { inertWhenClosed: false });
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}

function iconSource(icon: unknown) {
  if (typeof icon === 'string') return { uri: icon };
  return icon as { uri: string } | undefined;
}

/**
 * The tabs' stacks. With `tabsAttachMode: 'afterInitialTab'` the first render draws the selected
 * tab alone and the others follow once it is on screen, in a render that yields to input.
 */
function TabStacks({ navigation, tabs, selected, options }: HostProps & { tabs: StackState[]; selected: number; options: NavOptions }) {
  const [attached, setAttached] = useState(options.bottomTabs?.tabsAttachMode !== 'afterInitialTab');
  useEffect(() => {
    if (attached) return undefined;
    // Once the first tab's frame is on screen, so that their drawing never holds that frame back.
    return afterNextFrame(() => startTransition(() => setAttached(true)));
  }, [attached]);
  return (
    <View style={styles.fill}>
      {tabs.map((t, i) => (attached || i === selected ? <StackView key={t.id} navigation={navigation} stack={t} hidden={i !== selected} /> : null))}
    </View>
  );
}

function TabBar({ navigation, tabs, selected, barOptions }: HostProps & { tabs: StackState[]; selected: number; barOptions: NavOptions }) {
  return (
    <View style={[styles.tabBar, { backgroundColor: barOptions.bottomTabs?.backgroundColor ?? '#FFFFFF' }]} testID="bottom-tab-bar" role="tablist">
      {tabs.map((tab, i) => {
        const o = tab.options.bottomTab ?? {};
        const active = i === selected;
        const color = active ? o.selectedTextColor : o.textColor;
        const source = iconSource(o.icon);
        return (
          <Pressable
            key={tab.id}
            testID={o.testID}
            role="tab"
            aria-selected={active}
            aria-label={o.text}
            style={styles.tab}
            onPress={() => navigation.pressTab(i)}
          >
            {!!source && <Image source={source} style={[styles.tabIcon, { tintColor: active ? o.selectedIconColor : o.iconColor }]} />}
            <Text style={{ color, fontFamily: o.fontFamily, fontWeight: o.fontWeight as 'bold' | undefined, fontSize: 11 }}>{o.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The navigator's state as the host draws it. A change is drawn as a transition: a new screen is
 * rendered in slices between the page's other work, never in one long task.
 */
function useNavigationState(navigation: HostProps['navigation']) {
  const [state, setState] = useState(navigation.getState);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setState(navigation.getState()));
    const stop = navigation.subscribe(follow);
    // A change between the first draw and the subscription is drawn too.
    follow();
    return stop;
  }, [navigation]);
  return state;
}

/** A root: its stack, or its tabs' stacks and (when its top screen shows it) the tab bar. */
const RootView = React.memo(function RootView({ navigation, root }: HostProps & { root: RootState }) {
  if (root.kind === 'stack') return <StackView navigation={navigation} stack={root.stack} hidden={false} />;
  const top = root.tabs[root.selected]?.screens.slice(-1)[0];
  const o = top ? mergeNavOptions(navigation.getDefaultOptions(), root.options, navigation.getStaticOptions(top.name), top.options) : root.options;
  return (
    <>
      <TabStacks navigation={navigation} tabs={root.tabs} selected={root.selected} options={root.options} />
      {o.bottomTabs?.visible !== false && <TabBar navigation={navigation} tabs={root.tabs} selected={root.selected} barOptions={root.options} />}
    </>
  );
});

/** The element of a root's tree in the page, by the root's serial. */
const rootElementId = (serial: number) => `navigation-root-${serial}`;

/**
 * Tells the navigator once the prepared root is drawn. React draws a hidden tree at its lowest
 * priority, apart from the render that placed it, and puts it in the page whole once drawn: its
 * element appearing in the roots' box is that moment. Where the page cannot be watched, it
 * counts as drawn at once.
 */
function usePreparedRootDrawn(navigation: NavigationService, prepared: RootState | undefined) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    if (!prepared) return undefined;
    const element = box.current as unknown as HTMLElement | null;
    if (!element?.querySelector || typeof MutationObserver === 'undefined') {
      navigation.preparedRootDrawn(prepared.serial);
      return undefined;
    }
    const look = () => {
      if (!element.querySelector(`:scope > [id="${rootElementId(prepared.serial)}"]`)) return;
      watch.disconnect();
      navigation.preparedRootDrawn(prepared.serial);
    };
    const watch = new MutationObserver(look);
    watch.observe(element, { childList: true });
    look();
    return () => watch.disconnect();
  }, [navigation, prepared]);
  return box;
}

/**
 * Draws the navigator's layout: the root (stack or tabs), modals above it, overlays on top. A
 * prepared root is drawn beneath the root in a hidden activity: rendered, but not displayed, out
 * of reach of touch, focus and assistive technology, and with its effects (its screens' reports
 * that they are mounted among them) held back until it becomes the root and is shown as drawn.
 */
export function NavigationHost({ navigation }: HostProps): React.JSX.Element {
  const state = useNavigationState(navigation);
  useLayoutEffect(() => navigation.attachHost(), [navigation]);
  useEffect(() => navigation.launch(), [navigation]);
  const rootsBox = usePreparedRootDrawn(navigation, state.prepared);
  const roots = [state.prepared, state.root].filter((r): r is RootState => !!r);
  return (
    <View style={styles.fill} testID="navigation-host">
      <View style={styles.fill} ref={rootsBox}>
        {roots.map((root) => (
          <Activity key={root.serial} mode={root === state.root ? 'visible' : 'hidden'}>
            <View style={StyleSheet.absoluteFill} nativeID={rootElementId(root.serial)}>
              <RootView navigation={navigation} root={root} />
            </View>
          </Activity>
        ))}
      </View>
      {state.modals.map((m) => (
        <Layer key={m.id} onEscape={escapeFrom(navigation, { modal: m })}>
          <StackView navigation={navigation} stack={m} hidden={false} />
        </Layer>
      ))}
      {state.overlays.map((o) => (
        <Layer key={o.componentId} onEscape={escapeFrom(navigation, { overlay: o })}>
          <ScreenView navigation={navigation} screen={o} hidden={false} />
        </Layer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24, marginBottom: 2 },
});
