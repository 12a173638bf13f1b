import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The layers over the app (sheets, dialogs, modals, alerts) as a stack. While a layer is open
 * everything beside it is `inert` and hidden from assistive technology, focus moves into it and
 * returns where it was when it closes, and Escape closes the top one as its own close control
 * would. A closed layer that stays drawn (a sheet parked off screen) is inert itself.
 */

interface Layer {
  el: HTMLElement;
  onEscape?: () => void;
}

const stack: Layer[] = [];
/** Layers drawn but closed: inert themselves. */
const closed = new Set<Element>();
/** The elements made inert now, with what they carried before. */
let applied = new Map<Element, { inert: boolean; hidden: string | null }>();

/** Every element beside `el` and beside each of its ancestors up to the body. */
function besides(el: Element): Element[] {
  const others: Element[] = [];
  for (let node: Element | null = el; node?.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !(sibling instanceof HTMLScriptElement)) others.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return others;
}

/** The open layers' mark: `data-top-layer` on the one on top (what tests and tools look inside). */
const TOP = 'data-top-layer';

/** Makes inert what lies beside the top layer, and the closed layers; restores the rest. */
function apply(): void {
  const top = stack[stack.length - 1];
  for (const layer of stack) if (layer !== top) layer.el.removeAttribute(TOP);
  top?.el.setAttribute(TOP, '');
  const wanted = new Set<Element>(top ? besides(top.el) : []);
  for (const el of closed) if (!top || !el.contains(top.el)) wanted.add(el);
  const next = new Map<Element, { inert: boolean; hidden: string | null }>();
  for (const [el, before] of applied) {
    if (wanted.has(el)) next.set(el, before);
    else {
      if (!before.inert) el.removeAttribute('inert');
      if (before.hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', before.hidden);
    }
  }
  for (const el of wanted) {
    if (!next.has(el)) next.set(el, { inert: el.hasAttribute('inert'), hidden: el.getAttribute('aria-hidden') });
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  applied = next;
}

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Moves focus into `el`: its first focusable element, else the layer itself. */
export function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement) && document.activeElement !== el) return;
  const first = Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).find((c) => !c.closest('[inert]'));
  if (first) first.focus({ preventScroll: true });
  else {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  }
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top?.onEscape) return;
  e.preventDefault();
  e.stopPropagation();
  top.onEscape();
}

let listening = false;
function listen(): void {
  if (listening || typeof document === 'undefined') return;
  document.addEventListener('keydown', onKeyDown, true);
  listening = true;
}

/** How many layers are open (for tests). */
export const openLayers = (): number => stack.length;

/**
 * Opens `layer` over the app while it is attached to `el`; returns what closes it again. Focus
 * returns to what held it before, when that is still on the page and focusable.
 */
export function openLayer(el: HTMLElement, layer: Omit<Layer, 'el'>): () => void {
  listen();
  const before = document.activeElement as HTMLElement | null;
  const entry = { ...layer, el };
  stack.push(entry);
  apply();
  focusInto(el);
  return () => {
    const i = stack.lastIndexOf(entry);
    if (i >= 0) stack.splice(i, 1);
    el.removeAttribute(TOP);
    apply();
    const focusStayed = !document.activeElement || document.activeElement === document.body || el.contains(document.activeElement);
    if (focusStayed && before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}

/**
 * Holds the element its returned ref lands on as a layer while `open`, and inert while drawn but
 * closed (`inertWhenClosed`). `onEscape` is read when Escape is pressed, so it may change every draw.
 */
export function useTopLayer(
  open: boolean,
  onEscape?: () => void,
  { inertWhenClosed = true }: { inertWhenClosed?: boolean } = {},
): (node: unknown) => void {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!el || typeof document === 'undefined') return undefined;
    if (!open) {
      if (!inertWhenClosed) return undefined;
      closed.add(el);
      apply();
      return () => {
        closed.delete(el);
        apply();
      };
    }
    return openLayer(el, { onEscape: () => escape.current?.() });
  }, [el, open, inertWhenClosed]);
  return useCallback((node: unknown) => setEl(typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null), []);
}

/**
 * Keeps the element its returned ref lands on out of the Tab order, out of pointer reach and hidden
 * from assistive technology while `hidden`: content drawn but not in view (a row's actions under
 * its card, a page of a pager scrolled aside).
 */
export function useOutOfReach(hidden: boolean): (node: unknown) => void {
  // Set on the element as the ref lands on it (and again on a change of `hidden`, which makes a new
  // ref), in the commit that draws it: no state, so a tree shown all at once (a prepared screen
  // revealed) is not drawn again before its first frame for the element's sake.
  return useCallback(
    (node: unknown) => {
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
      if (hidden) {
        node.setAttribute('inert', '');
        node.setAttribute('aria-hidden', 'true');
      } else {
        node.removeAttribute('inert');
        node.removeAttribute('aria-hidden');
      }
    },
    [hidden],
  );
}
