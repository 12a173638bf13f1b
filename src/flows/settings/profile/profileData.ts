import type { TeamEntry } from '../team/teamList';

export interface ProfileRow {
  title: string;
  value?: unknown;
  trackID?: string;
  testID?: string;
  icon?: string;
  handleSave?: (text: string) => unknown;
  handleChange?: (text: string) => string;
  handlePress?: () => void;
  color?: string;
  initialState?: boolean;
  disabled?: boolean;
  asyncFunction?: (value: boolean) => Promise<boolean>;
}

export interface ProfileSection {
  data: ProfileRow[];
  noHeader?: boolean;
}

export interface UserLike extends Partial<TeamEntry> {
  remoteId?: number | string | null;
  mobilePhone?: string | null;
}

export interface GenerateDataArgs {
  account?: { isHomeOwner?: boolean } | null;
  viewedUser?: UserLike | null;
  org?: { name?: string | null; remoteId?: number | string | null } | null;
  send: (event: Record<string, unknown> & { type: string }) => void;
  completedJobs: number;
  isOwnProfile: boolean;
  fromTeamList: boolean;
  isAdmin: boolean;
  viewedUserIsAdmin: boolean;
  setTeamMemberSliderVisible: (visible: boolean) => void;
  isSSOUser: boolean;
  formatPhone: (text: string) => string;
  changeAdmin: (value: boolean) => Promise<boolean>;
  changeApproval: (value: boolean) => Promise<boolean>;
  now: () => number;
}

export interface MemberSources {
  fromTeamList: boolean;
  /** The server id of the member opened from the team list. */
  userId?: number | string | null;
  /** The signed-in user's own record. */
  user?: UserLike | null;
  /** The organisation's team entries, when it holds a team list. */
  team?: TeamEntry[] | null;
  /** How many jobs the phone holds for the signed-in account. */
  localJobs: number;
}

export interface ViewedMember {
  viewedUser: UserLike | undefined;
  isOwnProfile: boolean;
  completedJobs: number;
}

/**
 * Whose profile is shown and the figures it shows. The signed-in user is shown from their own
 * record wherever the profile was opened (it alone carries the phone number), and every member's job
 * count is the one their team entry carries, as the team list shows it. Only the own profile, when
 * the team list holds no entry for the user, falls back to the jobs held on the phone.
 */
export function viewedMember(s: MemberSources): ViewedMember {
  const ownId = s.user?.remoteId;
  const entry = s.team?.find((e) => String(e.id) === String(s.fromTeamList ? s.userId : ownId));
  const isOwnProfile = !s.fromTeamList || (ownId != null && String(entry?.id) === String(ownId));
  const viewedUser = isOwnProfile ? (s.user ?? undefined) : entry;
  const fallback = isOwnProfile ? s.localJobs : 0;
  return { viewedUser, isOwnProfile, completedJobs: !s.team ? 0 : (entry?.jobsCount ?? fallback) };
}

/** "M/D/YY" without leading zeros; the current date without a time. */
export function formatCreated(value: string | number | null | undefined, now: number): string {
  const date = new Date(value ?? now);
  const d = Number.isNaN(date.getTime()) ? new Date(now) : date;
  return `${d.getMonth() + 1}/${d.getDate()}/${String(d.getFullYear()).slice(-2)}`;
}

/** A member's name for the removal sheet's toast. */
export function formatTeamMemberName(entry: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  if (!entry) return 'Team member';
  return `${entry.firstName ?? ''} ${entry.lastName ?? ''}`.trim() || 'Team member';
}

/** The profile's sections: the person, the switches, the figures and, for administrators, the removal. */
export function generateData(a: GenerateDataArgs): ProfileSection[] {
  const v = a.viewedUser ?? {};
  const first: ProfileRow[] = [];
  if (!a.fromTeamList) {
    first.push({
      title: 'Name',
      value: `${v.firstName ?? ''} ${v.lastName ?? ''}`,
      icon: 'user',
      trackID: 'name',
      testID: 'name-row',
      handleSave: a.isSSOUser ? undefined : (name) => a.send({ type: 'UPDATE_NAME', name, account: a.account }),
    });
  }
  first.push({ title: 'Email address', value: v.email ?? '', icon: 'envelope', trackID: 'email' });
  first.push({
    title: 'Phone number',
    value: v.mobilePhone ?? '',
    icon: 'phone',
    trackID: 'phone',
    testID: 'phone-row',
    handleSave: a.fromTeamList ? undefined : (mobilePhone) => a.send({ type: 'UPDATE_PHONE', mobilePhone, account: a.account }),
    handleChange: a.formatPhone,
  });
  if (!a.account?.isHomeOwner && v.state !== 'INVITED') {
    first.push({
      title: 'Company name',
      value: a.org?.name ?? '',
      icon: 'building',
      trackID: 'company',
      testID: 'company-name',
      handleSave: a.isAdmin && !a.fromTeamList ? (orgName) => a.send({ type: 'UPDATE_ORG_NAME', orgName, orgId: a.org?.remoteId, account: a.account }) : undefined,
    });
  }
  const sections: ProfileSection[] = [{ noHeader: true, data: first }];
  if (!a.account?.isHomeOwner) {
    sections.push({
      data: [
        { title: 'Admin', value: a.viewedUserIsAdmin, initialState: a.viewedUserIsAdmin, trackID: 'admin switch', testID: 'admin-switch', disabled: a.isOwnProfile || !a.isAdmin, asyncFunction: a.changeAdmin },
        {
          title: 'Job needs approval',
          value: !!v.requireJobApproval,
          initialState: !!v.requireJobApproval,
          trackID: 'job approval switch',
          testID: 'job-needs-approval-switch',
          disabled: !a.isAdmin,
          asyncFunction: a.changeApproval,
        },
      ],
    });
  }
  sections.push({
    data: [
      { title: 'Total jobs', value: String(a.completedJobs) },
      { title: 'Account created', value: formatCreated(v.remoteCreatedAt, a.now()) },
    ],
  });
  if (a.isAdmin && !a.isOwnProfile) {
    sections.push({ data: [{ title: 'Remove team member', color: 'red', testID: 'remove-team-member', handlePress: () => a.setTeamMemberSliderVisible(true) }] });
  }
  return sections;
}
