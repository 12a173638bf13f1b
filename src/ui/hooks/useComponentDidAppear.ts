import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** Whether the navigation screen `componentId` is on show, from its appear and disappear events. */
export function useComponentDidAppear(componentId: string | undefined): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const navigation = platform().navigation;
    if (!navigation) return undefined;
    const events = navigation.events();
    const appear = events.registerComponentDidAppearListener((e) => e.componentId === componentId && setShown(true));
    const disappear = events.registerComponentDidDisappearListener((e) => e.componentId === componentId && setShown(false));
    return () => {
      appear();
      disappear();
    };
  }, [componentId]);
  return shown;
}

/**
 * Whether the navigation screen `componentId` has been on show since this mount (it may be drawn
 * ahead, hidden, before it is shown). Where nothing can tell (no navigation, no id) it counts as shown.
 */
export function useShownOnce(componentId: string | undefined): boolean {
  const [shown, setShown] = useState(() => {
    const navigation = platform().navigation;
    return !navigation || !componentId || navigation.isShown(componentId);
  });
  useEffect(() => {
    const navigation = platform().navigation;
    if (shown || !navigation || !componentId) return undefined;
    const stop = navigation.events().registerComponentDidAppearListener((e) => e.componentId === componentId && setShown(true));
    // Shown between the first render and this effect.
    if (navigation.isShown(componentId)) setShown(true);
    return stop;
  }, [componentId, shown]);
  return shown;
}
