import { placeholderFactory, placeholderScreen } from '../../navigation/registry/PlaceholderScreen';

// The screen units of the settings tab and the team: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.
// Placeholders stand for the screens not built yet (pending).

const tabRoot = { options: { bottomTabs: { visible: true } } };

export const Settings = placeholderScreen('Settings', tabRoot);
export const DevMenu = placeholderFactory('DevMenu');
export const SettingsAccount = placeholderFactory('flows.Settings.Account');
export const DeleteAccount = placeholderFactory('flows.Settings.DeleteAccount');
export const LogoutSlider = placeholderScreen('LogoutSlider');
export const SingleInputEditor = placeholderScreen('SingleInputEditor');
export const InviteTeamMember = placeholderScreen('flows.Settings.InviteTeamMember');
export const Legal = placeholderScreen('flows.Settings.Legal');
export const Profile = placeholderScreen('flows.Settings.Profile');
export const Team = placeholderScreen('flows.Settings.Team');
