/*
 * Forwards each URL call to the service the platform holds at that moment. Without one, the call
 * throws at once, even where the method would return a promise.
 */
import { platform } from '..';
import type { LinkingService } from './types';

function service(): LinkingService {
  const linking = platform().linking;
  if (!linking) throw new Error('The platform has no URL service');
  return linking;
}

/** The installed platform's URL service, looked up at each call. */
export const Linking: LinkingService = {
  getInitialURL: () => service().getInitialURL(),
  addEventListener: (type, handler) => service().addEventListener(type, handler),
  openURL: (url) => service().openURL(url),
  canOpenURL: (url) => service().canOpenURL(url),
};

export default Linking;
