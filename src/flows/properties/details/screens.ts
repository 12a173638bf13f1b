/*
 * Builds the property details screen by adding app-wide services, settings and the device's OS to
 * the bag its caller supplies, then handing the whole to `ComponentFactory`. The bag's type leaves
 * out the entries filled in here, so callers are not asked for them.
 */
import { Config } from '../../../shell/config/appConfig';
import { appSetting } from '../../../shell/config/settingsDefaults';
import type { ScreenComponent } from '../../../navigation/registry/ScreenComponent';
import { platform } from '../../../platform';
import { ToastManager } from '../../../ui/toast/toastMachine';
import { useExternalLabelPreferencesFactory } from '../../Capture/DeliverableTypes/rules';
import { ComponentFactory, type PropertyDetailsBag } from './index';

// The screen units of the property details, loaded on the first show of a job's details.

type DetailsScreenBag = Omit<
  PropertyDetailsBag,
  'notifyUser' | 'logError' | 'useExternalLabelPreferences' | 'supportEmail' | 'limitedAccessHelpUrl' | 'financePartnerName' | 'os' | 'termsOfServiceLink' | 'ToastManager'
> & {
  /**
   * Optional: without a logging service, errors passed to `logError` are dropped silently.
   */
  LoggingService?: { logError(e: unknown): void };
  AccountService: { fetchOrgAndUserSettings(): Promise<unknown> };
};

/**
 * The toast manager is looked up on each call, not when the module loads.
 */
const notifyUser = (message: string) => ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { message, color: 'red' } });

/**
 * The caller's bag is spread first, so the entries below win over any of the same name.
 */
export const PropertyDetails = (bag: DetailsScreenBag): ScreenComponent =>
  ComponentFactory({
    ...bag,
    notifyUser,
    logError: (error) => bag.LoggingService?.logError(error),
    useExternalLabelPreferences: useExternalLabelPreferencesFactory({ AccountService: bag.AccountService, Account: bag.Account as never }),
    supportEmail: appSetting('SUPPORT_EMAIL'),
    limitedAccessHelpUrl: appSetting('LIMITED_ACCESS_HELP_URL'),
    financePartnerName: appSetting('FINANCE_PARTNER_NAME'),
    os: platform().device.os,
    termsOfServiceLink: Config.termsOfServiceLink,
    ToastManager: ToastManager.getInstance(),
  }) as ScreenComponent;
