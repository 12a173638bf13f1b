export interface TeamEntry {
  id: number | string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  jobsCount?: number | null;
  aclTemplateForOrgId?: string | null;
  state?: string | null;
  remoteCreatedAt?: string | number | null;
  requireJobApproval?: boolean | null;
}

const sortKey = (e: TeamEntry) => `${e.firstName ?? ''} ${e.lastName ?? ''}`.replace(/^\s+/, '').toLowerCase();

/** The members by first and last name, ignoring case and leading blanks; equal keys keep their order. */
export function sortTeam(entries: TeamEntry[]): TeamEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, key: sortKey(entry) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ entry }) => entry);
}

export const fullName = (e: { firstName?: string | null; lastName?: string | null } | null | undefined) => `${e?.firstName ?? ''} ${e?.lastName ?? ''}`.trim();

const SEP = '\u00a0•\u00a0';

/** A member's detail line: the job count, then "Admin" and "Invitation pending" where they apply. */
export function detailLine(e: TeamEntry): string {
  let text = `${e.jobsCount ?? 0} jobs`;
  if (e.aclTemplateForOrgId === 'ADMIN') text += `${SEP}Admin`;
  if (e.state === 'INVITED') text += `${SEP}Invitation pending`;
  return text;
}
