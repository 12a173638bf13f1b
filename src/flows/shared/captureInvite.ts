/** What a capture invitation tells the sign-in, sign-up and main flows. */
export interface CaptureInviteDetails {
  userName?: string;
  email?: string;
  address?: string;
  requestingOrgName?: string;
  jobClientIdentifier?: string;
  jobId?: number;
}
