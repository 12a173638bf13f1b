// What the web edition's entry needs before anything else has loaded: the page element it draws
// into and the moment its first frame is on screen. Nothing else of the platform comes with it.

/** The page element the web edition draws into. */
export function webRootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  return el;
}

export { afterNextFrame } from './frames';
