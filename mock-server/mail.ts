import type { CloudDb } from './db';

/** Where the attribution service's links of this cloud point (a reset link opens the app with its parameters). */
export const ATTRIBUTION_LINK_BASE = 'https://zemro.app.link/';

export interface SentMail {
  id: number;
  to: string;
  subject: string;
  /** The link the mail carries. */
  link: string;
  sentAt: number;
}

const ready = new WeakSet<CloudDb>();

function table(db: CloudDb): CloudDb {
  if (ready.has(db)) return db;
  db.exec(`CREATE TABLE IF NOT EXISTS sent_mails (
     id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, link TEXT NOT NULL, sent_at INTEGER NOT NULL
   )`);
  ready.add(db);
  return db;
}

/** Keeps a mail the cloud sends, so that a test (or a person at `npm start`) can read it. */
export function recordMail(db: CloudDb, mail: Omit<SentMail, 'id'>): void {
  table(db).prepare('INSERT INTO sent_mails (recipient, subject, link, sent_at) VALUES (?, ?, ?, ?)').run(mail.to, mail.subject, mail.link, mail.sentAt);
}

/** A link that opens the create-password form with a one-time token, for a reset or a new member's first password. */
const passwordLink = (action: 'reset_password' | 'team_member_invite', token: string) =>
  `${ATTRIBUTION_LINK_BASE}reset?action=${action}&reset_password_token=${encodeURIComponent(token)}`;

const RESET_SUBJECT = 'Reset your Zemro password';

/** The password-reset mail: its link opens the create-password form with the one-time token. */
export function recordResetMail(db: CloudDb, to: string, token: string, now: number): void {
  recordMail(db, { to, subject: RESET_SUBJECT, link: passwordLink('reset_password', token), sentAt: now });
}

/** A team invitation: its link lets the new member choose the password of the account made for them, under its terms. */
export function recordTeamInviteMail(db: CloudDb, invite: { to: string; inviter: string; org: string; token: string }, now: number): void {
  const link = passwordLink('team_member_invite', invite.token);
  recordMail(db, { to: invite.to, subject: `${invite.inviter} invited you to join ${invite.org} on Zemro`, link, sentAt: now });
}

/**
 * Mails of one kind (password resets, deletion verifications) one address receives at most
 * within an hour; further requests send nothing.
 */
export const RESET_MAILS_PER_HOUR = 3;

/** Whether another mail of the subject may go to the address now. */
export function mailAllowed(db: CloudDb, to: string, subject: string, now: number): boolean {
  const { n } = table(db)
    .prepare('SELECT count(*) AS n FROM sent_mails WHERE recipient = ? AND subject = ? AND sent_at > ?')
    .get(to, subject, now - 3_600_000) as { n: number };
  return n < RESET_MAILS_PER_HOUR;
}

/** Whether another reset mail may go to the address now. */
export const resetMailAllowed = (db: CloudDb, to: string, now: number) => mailAllowed(db, to, RESET_SUBJECT, now);

/** Mails sent so far, newest first, to one address or to anyone. */
export function sentMails(db: CloudDb, to?: string): SentMail[] {
  const rows = table(db)
    .prepare(`SELECT id, recipient, subject, link, sent_at FROM sent_mails ${to ? 'WHERE recipient = ?' : ''} ORDER BY id DESC`)
    .all(...(to ? [to] : [])) as { id: number; recipient: string; subject: string; link: string; sent_at: number }[];
  return rows.map((r) => ({ id: r.id, to: r.recipient, subject: r.subject, link: r.link, sentAt: r.sent_at }));
}
