/*
 * Wraps a component so that a state machine feeds its props. Every entry point ends in one bind
 * step, which sorts the incoming props, gets the running machine from useBoundMachine, maps its
 * state and its send to props, and merges the results. The shim variants add state tests, a
 * bubbling send and prop-change events. The hooks run in the same order with or without the shim;
 * the flag changes only what they are given and what their callbacks do.
 */
import React, { useRef } from 'react';
import type { StateTest } from './matches';
import { shallowEqual, usePropsChanged, useShimProps } from './shim';
import { useBoundMachine, useMountEffects, type MachineConfigSource, type MachineOptions } from './useBoundMachine';

type AnyProps = Record<string, any>;
/**
 * The third argument is undefined without the shim, so a mapping used with both variants must cope
 * without it.
 */
export type MapStateToProps = (state: any, ownProps: AnyProps, matches?: StateTest) => AnyProps;
export type MapSendToProps = (send: (event: any) => void, ownProps: AnyProps) => AnyProps;
export type MergeProps = (stateProps: AnyProps, sendProps: AnyProps, ownProps: AnyProps) => AnyProps;

export const defaultMapStateToProps: MapStateToProps = () => ({});
export const defaultMapSendToProps: MapSendToProps = () => ({});
/**
 * Later spreads win: own { a: 1, b: 1 } with state { b: 2 } and no send props gives { a: 1, b: 2
 * }.
 */
export const defaultMergeProps: MergeProps = (stateProps, sendProps, ownProps) => ({ ...ownProps, ...stateProps, ...sendProps });

interface Mapping {
  mapStateToProps: MapStateToProps;
  mapSendToProps: MapSendToProps;
  mergeProps: MergeProps;
}

/** The props that the shim lays over a bound component's own props. */
export interface MachineShimProps {
  matches: StateTest;
  switchRender: ReturnType<typeof import('./matches').switchRender>;
  send: (event: { type: string; [k: string]: unknown }) => void;
  context: any;
  currentState: any;
  hasStateChanged: boolean | undefined;
  service: any;
  style?: unknown;
}

/** Child-flow and binding props that a bound component honours. */
export interface BindingProps {
  /**
   * Laid over the machine's own context when the interpreter is built on the first render; later
   * values do not reach that context.
   */
  initialContext?: Record<string, unknown>;
  machine?: unknown;
  sendParent?: (event: any) => void;
  onMount?: (service: any) => void;
  onUnmount?: () => void;
  /**
   * Event types that also go to sendParent when the machine's current state lists them among its
   * next events.
   */
  __bubbleUpEvents?: string[];
  id?: string;
  style?: unknown;
  children?: React.ReactNode;
  [key: string]: unknown;
}

function bind(mapping: Mapping, Component: React.ComponentType<any>, defaultConfig: MachineConfigSource<any> | undefined, options: MachineOptions, shim: boolean, machineIsProp: boolean) {
  function MachineConnectedComponent(props: BindingProps) {
    const { machine, ...withoutMachine } = props;
    const machineProp = machineIsProp ? machine : undefined;
    const ownSource = machineIsProp ? withoutMachine : (props as AnyProps);
    // With the shim this list is kept out of the own props, so mappings do not see it and a change
    // in it alone sends no PROPS_CHANGED.
    const { __bubbleUpEvents, ...shimOwn } = ownSource;
    const ownProps: AnyProps = shim ? shimOwn : ownSource;
    const bubbleUpEvents: string[] = shim ? ((__bubbleUpEvents as string[] | undefined) ?? []) : [];

    // The machine prop and the configuration are settled on the first render, and later values are
    // ignored until a remount. With neither of them this throws.
    const [state, machineSend, service] = useBoundMachine(props, machineProp, defaultConfig, options);
    const { firstProps, sendFirst } = usePropsChanged(ownProps, shim ? machineSend : () => undefined);
    // These effects run after the layout effect that starts an interpreter owned here, so the
    // first event meets a started machine. Both callbacks are those of the first render, even if
    // the parent passes others later.
    useMountEffects(
      () => {
        if (!shim) return;
        sendFirst();
        (firstProps.onMount as ((s: unknown) => void) | undefined)?.(service);
      },
      () => {
        if (shim) (firstProps.onUnmount as (() => void) | undefined)?.();
      },
    );
    const shimProps = useShimProps(state, machineSend, ownProps.sendParent as ((e: unknown) => void) | undefined, bubbleUpEvents);

    const stateProps = mapping.mapStateToProps(state, ownProps, shim ? shimProps.matches : undefined);
    // The senders stay the same while the send and the own props do: a machine step alone hands
    // the component no new functions (so what it memoises on them holds).
    const lastSendProps = useRef<{ send: unknown; own: AnyProps; props: AnyProps } | null>(null);
    const last = lastSendProps.current;
    // If the machine steps from one state to another under equal own props, the previous object is
    // reused; an inline callback or fresh children from the parent make the comparison fail and
    // the mapping run again.
    const sendProps = last && last.send === machineSend && shallowEqual(last.own, ownProps) ? last.props : mapping.mapSendToProps(machineSend, ownProps);
    lastSendProps.current = { send: machineSend, own: ownProps, props: sendProps };
    const merged = mapping.mergeProps(stateProps, sendProps, ownProps);
    // The shim's entries come last and replace mapped props of the same name. The style is the
    // caller's, so one produced by a mapping is dropped.
    const finalProps = shim
      ? {
          ...merged,
          style: props.style,
          matches: shimProps.matches,
          switchRender: shimProps.switchRender,
          hasStateChanged: state?.changed,
          currentState: state,
          context: state?.context,
          send: shimProps.send,
          service,
        }
      : merged;
    // Passing undefined children explicitly would overwrite children that a mapping put into the
    // final props.
    return props.children === undefined ? <Component {...finalProps} /> : <Component {...finalProps}>{props.children}</Component>;
  }
  MachineConnectedComponent.displayName = `MachineConnected(${Component.displayName ?? Component.name ?? 'Component'})`;
  return MachineConnectedComponent;
}

function connector(shim: boolean) {
  return (mapStateToProps?: MapStateToProps, mapSendToProps?: MapSendToProps, mergeProps?: MergeProps) => {
    const mapping = {
      mapStateToProps: mapStateToProps ?? defaultMapStateToProps,
      mapSendToProps: mapSendToProps ?? defaultMapSendToProps,
      mergeProps: mergeProps ?? defaultMergeProps,
    };
    // Each call of the inner function makes a new component type, so call it at module level:
    // doing so during a render would remount the subtree and restart its machine.
    return (Component: React.ComponentType<any>) =>
      (defaultConfig?: MachineConfigSource<any>, options: MachineOptions = {}) =>
        bind(mapping, Component, defaultConfig, options, shim, true);
  };
}

/** Binds a component to a machine through mapping functions only. */
export const machineConnect = connector(false);

/** Binds a component to a machine with the shim: state tests, bubbling send, "PROPS_CHANGED". */
export const machineConnectWithShim = connector(true);

/** The shim for a fixed machine configuration: all own props plus the shim's props. */
export function withMachine<P>(config: MachineConfigSource<any>, Component: React.ComponentType<P & MachineShimProps>, options: MachineOptions = {}) {
  // Here a prop called machine does not choose the machine; it stays among the own props and
  // reaches the component.
  const mapping = { mapStateToProps: defaultMapStateToProps, mapSendToProps: defaultMapSendToProps, mergeProps: defaultMergeProps };
  return bind(mapping, Component as React.ComponentType<any>, config, options, true, false) as unknown as React.ComponentType<
    Omit<P, keyof MachineShimProps> & BindingProps
  >;
}

export default machineConnect;
