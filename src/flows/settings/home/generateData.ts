/*
 * Builds the row data of the settings home and the two addresses that its call and review rows
 * open. The functions are pure: a row only carries a callback or a screen name, and nothing runs
 * until it is pressed. The caller has to build the list again whenever an input shown in the rows
 * changes.
 */
import type { ActionRowItem } from '../../../ui/rows';

export interface SettingsSection {
  data: ActionRowItem[];
  noHeader?: boolean;
}

export interface GenerateDataArgs {
  isHomeOwner: boolean;
  teamCount: number;
  send: (event: { type: string }) => void;
  showFeedbackButton: boolean;
  displayMessenger: () => void;
  handleCallSupport: () => void;
  handleWriteReview: () => void;
  handlePressResetCache: () => void;
  handleLogout: () => void;
}

/** The five sections of the settings home. */
export function generateData(args: GenerateDataArgs): SettingsSection[] {
  // Rows lead on in two ways. One with handlePress runs that callback, here an event to the
  // machine, while one with screenId names a screen for the list to push.
  const profile: ActionRowItem[] = [
    { title: 'My profile', trackID: 'profile', testID: 'my-profile', isDirectory: true, handlePress: () => args.send({ type: 'OPEN_PROFILE' }) },
    { title: 'Account settings', trackID: 'account settings', testID: 'account-settings', isDirectory: true, screenId: 'flows.Settings.Account' },
  ];
  // The count is written into the title, so 3 members give "Team members (3)" until the list is
  // built again.
  if (!args.isHomeOwner) {
    profile.push({ title: `Team members (${args.teamCount})`, trackID: 'team', testID: 'team-menu', isDirectory: true, handlePress: () => args.send({ type: 'OPEN_TEAM' }) });
  }
  const help: ActionRowItem[] = [];
  // Pushed before the fixed rows, so the feedback row heads its section when it is shown.
  if (args.showFeedbackButton) help.push({ title: 'Help us improve ZEMRO', trackID: 'feedback', testID: 'feedback' });
  help.push(
    { title: 'Write a review', trackID: 'write review', testID: 'write-review', handlePress: args.handleWriteReview },
    { title: 'Legal', trackID: 'legal', testID: 'legal', isDirectory: true, screenId: 'flows.Settings.Legal' },
  );
  return [
    { noHeader: true, data: profile },
    {
      data: [
        { title: 'Live chat with ZEMRO support', trackID: 'contact support', testID: 'contact-support', handlePress: args.displayMessenger },
        { title: 'Call ZEMRO support', trackID: 'call support', testID: 'call-support', handlePress: args.handleCallSupport },
      ],
    },
    { data: help },
    { data: [{ title: 'Reset cache', trackID: 'reset cache', testID: 'reset-cache-button', handlePress: args.handlePressResetCache }] },
    { data: [{ title: 'Log out', trackID: 'logout', testID: 'logout', handlePress: args.handleLogout }] },
  ];
}

/** The store page where a user writes a review: the edition's own, else the store of the phone. */
export function getAppStoreReviewUrl(os: string, edition: { appReviewUrl?: string } | null, stores: { ios: string; android: string }): string {
  // An edition ends the choice even when it has no address: {} gives "" and not the phone's store.
  if (edition) return edition.appReviewUrl ?? '';
  if (os === 'ios') return stores.ios;
  if (os === 'android') return stores.android;
  return '';
}

/** The dialling address of the support number: "telprompt:" on iOS, "tel:" elsewhere; digits and "+" only. */
export function supportCallUrl(os: string, number: string): string {
  // "1 (800) 555-0199" becomes "18005550199". A "+" is kept wherever it stands, and text with
  // neither digits nor "+" leaves the bare scheme, such as "tel:".
  const digits = number.replace(/[^\d+]/g, '');
  return `${os === 'ios' ? 'telprompt' : 'tel'}:${digits}`;
}
