/*
 * Shows a member's profile, either the signed-in user's own or one opened from the team list, and
 * lets its fields be changed. Observed records are reduced by viewedMember to the person shown,
 * and generateData turns that person into sections of rows for renderRow to draw. Edits follow two
 * paths: text fields send events to profileMachine, which saves and shows the toast, while the two
 * switches call the service directly through changeAdmin and changeApproval and get the resulting
 * state back. Leaving the screen, by the back button or after a removal, goes through the parent's
 * BACK event.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { withMachine } from '../../../ui/machine';
import { ActionRow, getRowValue, MonogrammedAvatar, SetRow, ToggleRow } from '../../../ui/rows';
import type { IconName } from '../../../ui/icons/iconSet';
import { useTheme } from '../../../ui/styling';
import { useScreenTrack } from '../../../ui/toast';
import { TrackingProvider, useTracking } from '../../../ui/tracking';
import { userFacingError } from '../shared/errors';
import { useObservedRecords } from '../shared/useObservedRecords';
import { ScreenToast } from '../shared/ScreenToast';
import { SettingsHeader } from '../shared/SettingsHeader';
import { SettingsSections } from '../shared/SettingsSections';
import type { TeamEntry } from '../team/teamList';
import { formatTeamMemberName, generateData, viewedMember, type ProfileRow, type UserLike } from './profileData';
import { profileMachine, profileMachineOptions, SAVE_FAILED, type ProfileMachineDeps } from './profileMachine';
import { TeamMemberSlider } from './TeamMemberSlider';

/**
 * Thrown by changeAdmin when the service answers without an entry; a rejected call passes its own
 * error on instead.
 */
export const ACCESS_FAILED = 'The access level was not changed. Please try again.';

/**
 * Extends the machine's dependencies, so a single object serves both profileMachineOptions and the
 * screen. The intersection adds the access level call to the same ProfileService.
 */
export interface ProfileDeps extends ProfileMachineDeps {
  ProfileService: ProfileMachineDeps['ProfileService'] & {
    updateUserAclTemplate(args: { aclTemplate: string; orgId: number | string; userId: number | string }): Promise<{ aclTemplateForOrgId?: string | null } | undefined>;
  };
  AccountService: { removeTeamMember(args: { userId: number; orgId: number | string }): Promise<unknown> };
  push(screenId: string, props?: Record<string, unknown>): void;
  formatPhone(text: string): string;
  now(): number;
}

/** A row of the profile, drawn by what it holds: a switch for a boolean, an action with a handler, else a value. */
function renderRow(row: ProfileRow, context: unknown) {
  const value = getRowValue(row.value, context);
  // Tested by type and before handlePress, so a switch that is off (false) still draws as a switch
  // and not as an empty value.
  if (typeof value === 'boolean') {
    return <ToggleRow title={row.title} value={value} initialState={row.initialState} asyncFunction={row.asyncFunction} disabled={row.disabled} trackID={row.trackID} testID={row.testID} />;
  }
  if (row.handlePress) return <ActionRow item={{ title: row.title, color: row.color, testID: row.testID, handlePress: row.handlePress }} />;
  // A row without handleSave, such as the email address, comes here too. A null or undefined value
  // is drawn as empty text, while 0 would be drawn as "0".
  return (
    <SetRow
      title={row.title}
      value={value == null ? '' : String(value)}
      icon={row.icon as IconName | undefined}
      trackID={row.trackID}
      testID={row.testID}
      handleSave={row.handleSave}
      handleChange={row.handleChange}
      disabled={row.disabled}
    />
  );
}

export function ProfileFactory(deps: ProfileDeps) {
  function Profile(props: any) {
    const { context, send, sendParent, fromTeamList = false } = props;
    // The records are read from the observables in the machine context; before one has arrived its
    // field may be undefined, hence the optional chaining below.
    const live = useObservedRecords(context?.observables);
    const theme = useTheme();
    const track = useTracking(false);
    const [sliderVisible, setSliderVisible] = useState(false);
    useScreenTrack('Profile');
    useEffect(() => {
      void track('settings:profile:screen');
      // Reported once, when the screen mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const account = live.account as { accessLevels?: string[] | null; isHomeOwner?: boolean; ssoUser?: boolean } | undefined;
    const user = live.user as UserLike | undefined;
    const org = live.org as { remoteId?: number | string; name?: string; users?: { results?: TeamEntry[] } | null } | undefined;
    const properties = (live.properties as unknown[] | undefined) ?? [];
    // properties.length is the count of jobs held on the phone. It is used only for the own
    // profile, and only when a team list exists without a job count for the user.
    const { viewedUser, isOwnProfile, completedJobs } = viewedMember({
      fromTeamList,
      userId: context?.userId,
      user,
      team: org?.users?.results,
      localJobs: properties.length,
    });
    // This is the right of the signed-in account, whoever is shown. It decides which switches are
    // enabled and whether the removal row appears.
    const isAdmin = !!account?.accessLevels?.includes('ADMIN');
    // The own level comes from the account, another member's from their team entry, because the
    // account describes only the signed-in user.
    const viewedUserIsAdmin = isOwnProfile ? isAdmin : viewedUser?.aclTemplateForOrgId === 'ADMIN';
    // The server id sits in different fields: the own record has it in remoteId, a team entry in
    // id, which is how viewedMember matches the two. An own record with id 7 and remoteId 310
    // gives 310, and so does a team entry with id 310.
    const viewedId = (isOwnProfile ? (viewedUser?.remoteId ?? viewedUser?.id) : (viewedUser?.id ?? viewedUser?.remoteId)) as number | string;

    // Returns the level the server reports and not the one requested: if the switch is turned on
    // but the answer carries PRO_PLUS, the result is false.
    const changeAdmin = useCallback(
      async (on: boolean) => {
        const entry = await deps.ProfileService.updateUserAclTemplate({ aclTemplate: on ? 'ADMIN' : 'PRO_PLUS', orgId: org?.remoteId as number, userId: viewedId });
        if (!entry) throw new Error(ACCESS_FAILED);
        return entry.aclTemplateForOrgId === 'ADMIN';
      },
      [org?.remoteId, viewedId],
    );
    // Works like changeAdmin but writes a profile field, passing viewedId so that the change
    // reaches the member shown. A missing answer counts as false.
    const changeApproval = useCallback(
      async (on: boolean) => {
        try {
          const answer = (await deps.ProfileService.updateRemoteProfile({ requireJobApproval: on }, viewedId)) as { requireJobApproval?: boolean } | undefined;
          return !!answer?.requireJobApproval;
        } catch (error) {
          // The switch bypasses the machine, so its failed action never sees this error; the
          // message for the user is prepared here, with SAVE_FAILED passed along.
          throw userFacingError(error, SAVE_FAILED);
        }
      },
      [viewedId],
    );

    // Worked out on every drawing: the live records change in place.
    const sections = generateData({
          account,
          viewedUser,
          org,
          send,
          completedJobs,
          isOwnProfile,
          fromTeamList,
          isAdmin,
          viewedUserIsAdmin,
          setTeamMemberSliderVisible: setSliderVisible,
          isSSOUser: !!account?.ssoUser,
          formatPhone: deps.formatPhone,
          changeAdmin,
          changeApproval,
          now: deps.now,
        });
    // Depends on how the screen was opened, not on whose profile it is: the signed-in user opened
    // from the team list sees their own name here.
    const title = !fromTeamList ? 'My profile' : `${viewedUser?.firstName ?? ''} ${viewedUser?.lastName ?? ''}`;

    return (
      <View testID="profile-screen" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader title={title} onBack={() => sendParent?.({ type: 'BACK' })} />
        <ScreenToast watchConnection />
        <View style={{ alignItems: 'center', paddingVertical: theme.sizes.sm }}>
          <MonogrammedAvatar firstName={viewedUser?.firstName} lastName={viewedUser?.lastName} diameter={110} testID="profile-avatar" />
        </View>
        <TrackingProvider scope="settings:profile screen">
          <SettingsSections
            sections={sections}
            testID="profile-section-list"
            push={deps.push}
            // A switch starts from the value it is first drawn with: a new server value draws it afresh.
            keyOf={(row) => (row.asyncFunction ? `${row.title}:${String(row.initialState)}` : row.title)}
            renderItem={(row) => renderRow(row, context)}
          />
        </TrackingProvider>
        <TeamMemberSlider
          visible={sliderVisible}
          setVisible={setSliderVisible}
          userId={Number(viewedUser?.id)}
          orgId={org?.remoteId as number}
          teamMemberName={formatTeamMemberName(viewedUser)}
          onRemoveTeamMember={() => sendParent?.({ type: 'BACK' })}
          removeTeamMember={deps.AccountService.removeTeamMember}
          toast={deps.toast}
        />
      </View>
    );
  }
  const Bound = withMachine(profileMachine, Profile, profileMachineOptions(deps));
  // The options are set on the bound component, since that is the one handed out for registration;
  // they hide the bottom tabs.
  return Object.assign(Bound, { options: { bottomTabs: { visible: false } } });
}
