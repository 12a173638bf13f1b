/** The attribution actions (values of the `action` parameter). */
export const BranchActionTypes = {
  CAPTURE: 'capture',
  RESET_PASSWORD: 'reset_password',
  TEAM_MEMBER_INVITE: 'team_member_invite',
  THREE_D: '3d',
  DETAILS: 'details',
} as const;
