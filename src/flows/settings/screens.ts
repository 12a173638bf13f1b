/*
 * Builds the screens of the settings flow from the bag of services. Each export takes the bag,
 * derives the narrower dependencies its factory wants through the wiring helpers, and returns a
 * component carrying navigation options. Some components get those options from screen, while
 * others are returned just as their factory made them.
 */
import type { ScreenComponent } from '../../navigation/registry/ScreenComponent';
import { ComponentFactory as AccountSettingsFactory } from './account/AccountSettings';
import { ComponentFactory as DeleteAccountFactory } from './deleteAccount/DeleteAccount';
import { DevMenuFactory } from './devMenu/DevMenu';
import { SettingsFactory } from './home/Settings';
import { InviteTeamMemberFactory } from './invite/InviteTeamMember';
import { ProfileFactory } from './profile/Profile';
import { TeamFactory } from './team/Team';
import { LegalFactory } from './legal/Legal';
import { LogoutSliderFactory } from './shared/LogoutSlider';
import { SingleInputEditorFactory } from './shared/SingleInputEditor';
import { accountSettingsDeps, deletionPages, devMenuDeps, inviteDeps, legalLinks, navigationOf, profileDeps, settingsHomeDeps, teamDeps, type SettingsBag } from './wiring';

// The screen units of the settings tab and the team: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.

const tabRoot = { options: { bottomTabs: { visible: true, drawBehind: false } } };
const hiddenTabs = { options: { bottomTabs: { visible: false } } };
/**
 * Object.assign writes the options onto the component itself and returns that same component, not
 * a wrapper. Tabs are hidden unless other statics are passed, as Settings does.
 */
const screen = (component: React.ComponentType<any>, statics = hiddenTabs) => Object.assign(component, statics) as ScreenComponent;

export const Settings = (bag: SettingsBag) => {
  const { SettingsWrapper } = SettingsFactory(settingsHomeDeps(bag));
  // The observables are passed as a function, so cachedObservables is read when asked for and not
  // fixed when the screen is built. SettingsWrapper is called directly, so any hooks in it run as
  // hooks of Root.
  const Root = () => SettingsWrapper({ observables: () => bag.AccountService.cachedObservables as Record<string, unknown> });
  return screen(Root, tabRoot);
};
export const LogoutSlider = (bag: SettingsBag) =>
  screen(LogoutSliderFactory({ Navigation: navigationOf(bag), AccountService: bag.AccountService, LoggingService: bag.LoggingService }));
export const SingleInputEditor = (bag: SettingsBag) => screen(SingleInputEditorFactory({ Navigation: navigationOf(bag) }));
/**
 * The component from LegalFactory carries no options, so screen has to add them.
 */
export const Legal = (bag: SettingsBag) => screen(LegalFactory({ Navigation: navigationOf(bag), Linking: bag.Linking, legalLinks }));

export const SettingsAccount = (bag: Pick<SettingsBag, 'ExperimentsService' | 'LocalStorageUtils'>) => AccountSettingsFactory(accountSettingsDeps(bag)) as ScreenComponent;
export const DevMenu = (bag: Pick<SettingsBag, 'ExperimentsService' | 'LocalStorageUtils'>) => screen(DevMenuFactory(devMenuDeps(bag)));
export const InviteTeamMember = (bag: SettingsBag) => InviteTeamMemberFactory(inviteDeps(bag)) as ScreenComponent;
/**
 * ProfileFactory already sets its own hidden tabs options, so screen is not needed here.
 */
export const Profile = (bag: SettingsBag) => ProfileFactory(profileDeps(bag)) as ScreenComponent;
export const Team = (bag: SettingsBag) => TeamFactory(teamDeps(bag)) as ScreenComponent;
/**
 * NavigationWrapper must come after the spread, so that the adapted navigation replaces the raw
 * one from the bag.
 */
export const DeleteAccount = (bag: Pick<SettingsBag, 'ExperimentsService' | 'Linking' | 'LoggingService' | 'NavigationWrapper'>) =>
  DeleteAccountFactory({ ...bag, NavigationWrapper: navigationOf(bag), deletionPages }) as ScreenComponent;
