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
