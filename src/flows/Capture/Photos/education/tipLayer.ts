import { useTopLayer } from '../../../../platform/layers';

/**
 * What a tip or small dialog drawn over the whole screen needs to be a dialog of its own: the
 * screen under it inert and hidden while it shows, the focus moved into it, Escape answering as
 * `onEscape` (its acknowledgement or cancel), and its dimmed backdrop, pressed by a finger, out of
 * the Tab order. Spread the result on its outermost view.
 */
export function useTipLayer(label: string, onEscape: () => void) {
  const ref = useTopLayer(true, onEscape, { inertWhenClosed: false });
  return { ref, role: 'dialog' as const, 'aria-modal': true, 'aria-label': label, focusable: false };
}
