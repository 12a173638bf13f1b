import type { ScreenComponent } from '../../../navigation/registry/PlaceholderScreen';
import { ToastManager } from '../../../ui/toast/toastMachine';
import { ComponentFactory, type PropertyDetailsBag } from './index';

// The screen units of the property details, loaded on the first show of a job's details.

type DetailsScreenBag = Omit<PropertyDetailsBag, 'notifyUser'> & { LoggingService?: { logError(e: unknown): void } };

const notifyUser = (message: string) => ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { message, color: 'red' } });

export const PropertyDetails = (bag: DetailsScreenBag): ScreenComponent =>
  ComponentFactory({
    ...bag,
    notifyUser,
    logError: (error) => bag.LoggingService?.logError(error),
  }) as ScreenComponent;
