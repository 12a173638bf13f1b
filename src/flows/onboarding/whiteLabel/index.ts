/*
 * Connects the white-label factory to the app's services, storage, navigation and platform, and
 * re-exports the factory for callers that bring their own collaborators.
 */
import { appConfig } from '../../../shell/config/appConfig';
import { appSetting } from '../../../shell/config/settingsDefaults';
import { Linking } from '../../../platform/linking/Linking';
import { partnerLoginState } from '../../../shell/partnerLoginState';
import { LocalStorageUtils } from '../../../models';
import * as Navigation from '../../../navigation/Navigation';
import { Alert } from '../../../platform/alert';
import { AccountService } from '../../../services';
import { platform } from '../../../platform';
import { whiteLabelOptionsFactory } from './WhiteLabelOptions';

export { whiteLabelOptionsFactory, EMAIL_LOOKUP_FAILED, type WhiteLabelOptionsType } from './WhiteLabelOptions';

/** The module of the running app, with its real collaborators. */
export const WhiteLabelOptions = whiteLabelOptionsFactory({
  AccountService,
  LocalStorageUtils,
  openURL: (url) => Linking.openURL(url),
  Navigation,
  Alert,
  // The configuration is read when a guard asks, so importing this module does not read it.
  whiteLabel: () => appConfig().whiteLabel,
  partnerLoginHost: () => appSetting('DARVIK_LOGIN_HOST'),
  // The platform is likewise looked up at call time, when a login address needs its one-time
  // value.
  randomUUID: () => platform().random.uuidv4(),
  rememberPartnerLogin: (uuid) => partnerLoginState.remember(uuid),
});
