/*
 * Shows the organisation's members and ties the list to the team machine. The rows come from the
 * live records, not from the result of `fetchTeam`: the fetch renews the organisation's record,
 * and the record's emission redraws the list. Row presses and the invite button send events to
 * this screen's own machine, while the header's back arrow sends BACK to the parent.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import { withMachine } from '../../../ui/machine';
import { ItemContainer, MonogrammedAvatar } from '../../../ui/rows';
import { useTheme } from '../../../ui/styling';
import { BodyTiny, H3 } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';
import { useTracking } from '../../../ui/tracking';
import { ScreenToast } from '../shared/ScreenToast';
import { useObservedRecords } from '../shared/useObservedRecords';
import { SettingsHeader } from '../shared/SettingsHeader';
import { detailLine, fullName, sortTeam, type TeamEntry } from './teamList';
import { teamMachine, teamMachineOptions, type TeamMachineDeps } from './teamMachine';

interface OrgLike {
  users?: { results?: TeamEntry[] } | null;
}

export interface TeamDeps extends TeamMachineDeps {
  /** Reads the team again from the server into the organisation's record. */
  fetchTeam(): Promise<void>;
}

/** The member rows: avatar, name (with " (You)"), and the detail line. */
function MemberRow({ entry, own, onPress }: { entry: TeamEntry; own: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <ItemContainer>
      <Pressable testID="team-member-list-item" accessibilityRole="button" onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', padding: theme.sizes.sm }}>
        <MonogrammedAvatar firstName={entry.firstName} lastName={entry.lastName} diameter={56} />
        <View style={{ marginLeft: theme.sizes.sm, flex: 1 }}>
          <H3>{`${fullName(entry)}${own ? ' (You)' : ''}`}</H3>
          <BodyTiny lineHeight={12}>{detailLine(entry)}</BodyTiny>
        </View>
      </Pressable>
    </ItemContainer>
  );
}

export function TeamFactory(deps: TeamDeps) {
  function Team(props: any) {
    const { context, send, sendParent } = props;
    const live = useObservedRecords(context?.observables);
    const theme = useTheme();
    const track = useTracking(false);
    // The live records are empty until their first emission, so each one is read as possibly
    // undefined.
    const account = live.account as { accessLevels?: string[] | null } | undefined;
    const user = live.user as { remoteId?: unknown } | undefined;
    const org = live.org as OrgLike | undefined;
    // The states sit under "observing" while the live records are followed.
    const inTeam: boolean = props.matches(/(^|\.)team$/);
    // The pattern takes the bare state name as well as a nested one, so "invite" and
    // "observing.invite" both match.
    const inInvite: boolean = props.matches(/(^|\.)invite$/);
    // Kept in refs because changing them must not draw the screen again; starting at true makes
    // the mount fetch.
    const refreshNeeded = useRef(true);
    const wasInTeam = useRef(false);
    useScreenTrack('Team-members');

    useEffect(() => {
      // The effect also runs on each live emission, so the event is sent only on the step from
      // outside the list into it.
      if (inTeam && !wasInTeam.current) void track('settings:team:screen');
      wasInTeam.current = !!inTeam;
      if (!inTeam) {
        // Leaving for a profile or the invitation marks the list stale, so coming back fetches it
        // again.
        refreshNeeded.current = true;
        return;
      }
      // Without this stop, the emission caused by a successful fetch would start the next fetch,
      // and so on. A failed fetch leaves the flag set, so the next emission or return tries again.
      if (!refreshNeeded.current) return;
      deps.fetchTeam().then(
        () => void (refreshNeeded.current = false),
        () => undefined,
      );
      // Tested on mount, on each return to the list, and when a live record changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [inTeam, live]);
    useEffect(() => {
      if (inInvite) void track('settings:team invite:screen');
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [inInvite]);

    // Until the organisation arrives the list is empty and the title reads "Team members (0)".
    const entries = sortTeam(org?.users?.results ?? []);
    const isAdmin = !!account?.accessLevels?.includes('ADMIN');
    // Ids are compared as strings below, since an entry's id may be a number or a string.
    return (
      <View testID="team-screen" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader title={`Team members (${entries.length})`} onBack={() => sendParent?.({ type: 'BACK' })} />
        <ScreenToast watchConnection />
        <ScrollView style={{ flex: 1 }}>
          {entries.map((entry) => (
            <MemberRow key={String(entry.id)} entry={entry} own={String(entry.id) === String(user?.remoteId)} onPress={() => send({ type: 'OPEN_PROFILE', userId: entry.id })} />
          ))}
        </ScrollView>
        {isAdmin && (
          <Footer shadow center>
            <Button label="Invite team members" testID="invite-team-members" onPress={() => send({ type: 'VIEW_INVITE' })} />
          </Footer>
        )}
      </View>
    );
  }
  const Bound = withMachine(teamMachine, Team, teamMachineOptions(deps));
  return Object.assign(Bound, { options: { bottomTabs: { visible: false } } });
}
