import { createHash, randomBytes } from 'node:crypto';
import type { CloudDb } from './db';
import { mailAllowed, recordMail } from './mail';

/** The legal documents the cloud serves, by kind. */
export const LEGAL_KINDS = ['terms', 'privacy'] as const;
export type LegalKind = (typeof LEGAL_KINDS)[number];

const DEFAULTS: Record<LegalKind, { title: string; body: string }> = {
  terms: {
    title: 'Terms of Use',
    body: 'These terms govern your use of the Zemro capture app and the Zemro cloud.\n\nBy capturing a property you confirm that you may photograph it and share the photos with Zemro for measurement.',
  },
  privacy: {
    title: 'Privacy Policy',
    body: 'Zemro keeps the photos, measurements and account details you send for as long as your account exists.\n\nYou can ask for your account to be deleted at any time from the app\'s account settings.',
  },
};

/** Limits of the deletion form's fields. */
export const DELETION_LIMITS = { name: 200, email: 254, phone: 32 } as const;
const EMAIL = /^[\w+.-]+@\w+([.-]\w+)*(\.\w{2,})+$/i;
const PHONE = /^\+?[\d\s().-]{7,20}$/;

const ready = new WeakSet<CloudDb>();

/** The tables of this module, made on first use; documents start with their default text. */
function tables(db: CloudDb): CloudDb {
  if (ready.has(db)) return db;
  db.exec(`CREATE TABLE IF NOT EXISTS legal_documents (
     kind TEXT PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL, updated_at INTEGER NOT NULL
   );
   CREATE TABLE IF NOT EXISTS account_deletion_requests (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT, user_id INTEGER,
     token_hash TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL, verified_at INTEGER
   );`);
  const seed = db.prepare('INSERT OR IGNORE INTO legal_documents (kind, title, body, updated_at) VALUES (?, ?, ?, 0)');
  for (const kind of LEGAL_KINDS) seed.run(kind, DEFAULTS[kind].title, DEFAULTS[kind].body);
  ready.add(db);
  return db;
}

export function legalDocument(db: CloudDb, kind: LegalKind): { title: string; body: string; updatedAt: number } {
  const row = tables(db).prepare('SELECT title, body, updated_at FROM legal_documents WHERE kind = ?').get(kind) as { title: string; body: string; updated_at: number };
  return { title: row.title, body: row.body, updatedAt: row.updated_at };
}

/** Replaces a document's text; the database keeps it across restarts. */
export function setLegalDocument(db: CloudDb, kind: LegalKind, doc: { title: string; body: string }, now: number): void {
  tables(db).prepare('UPDATE legal_documents SET title = ?, body = ?, updated_at = ? WHERE kind = ?').run(doc.title, doc.body, now, kind);
}

export interface DeletionForm {
  name: string;
  email: string;
  phone: string;
}

/** The form's fields checked: names trimmed, the e-mail address and an optional phone number read strictly. */
export function checkDeletionForm(raw: Record<string, unknown>): { form: DeletionForm } | { errors: string[] } {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const form = { name: text(raw.name).replace(/\s+/g, ' '), email: text(raw.email).toLowerCase(), phone: text(raw.phone) };
  const errors: string[] = [];
  if (!form.name || form.name.length > DELETION_LIMITS.name) errors.push('Please enter your name.');
  if (form.email.length > DELETION_LIMITS.email || !EMAIL.test(form.email)) errors.push('Please enter a valid email address.');
  if (form.phone && (form.phone.length > DELETION_LIMITS.phone || !PHONE.test(form.phone))) errors.push('Please enter a valid phone number.');
  return errors.length ? { errors } : { form };
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const DELETION_SUBJECT = 'Confirm the deletion of your Zemro account';
/** A verification link confirms within this time of its request, as long as a team invitation. */
export const DELETION_LINK_MS = 7 * 24 * 3_600_000;

/**
 * Keeps a deletion request and mails its verification link. The answer is the same whether or
 * not the address has an account, so the form tells nobody who is a customer; a flood of
 * requests for one address sends a few mails, then nothing.
 */
export function requestDeletion(db: CloudDb, form: DeletionForm, origin: string, now: number): void {
  if (!mailAllowed(tables(db), form.email, DELETION_SUBJECT, now)) return;
  const token = randomBytes(24).toString('hex');
  const user = db.prepare('SELECT id FROM users WHERE lower(email) = ?').get(form.email) as { id: number } | undefined;
  db.prepare('INSERT INTO account_deletion_requests (name, email, phone, user_id, token_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    form.name, form.email, form.phone || null, user?.id ?? null, digest(token), now,
  );
  recordMail(db, { to: form.email, subject: DELETION_SUBJECT, link: `${origin}/account/delete/verify?token=${token}`, sentAt: now });
}

/** The id of the request a verification link may still confirm: known, unused and within its time. */
function openRequest(db: CloudDb, token: string, now: number): number | null {
  if (!/^[0-9a-f]{48}$/.test(token)) return null;
  const row = tables(db)
    .prepare('SELECT id FROM account_deletion_requests WHERE token_hash = ? AND verified_at IS NULL AND created_at > ?')
    .get(digest(token), now - DELETION_LINK_MS) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Whether a verification link may still confirm its request; reading it changes nothing. */
export const deletionLinkOpen = (db: CloudDb, token: string, now: number) => openRequest(db, token, now) !== null;

/** Marks the request of a verification link as confirmed; false for an unknown, used or expired link. */
export function verifyDeletion(db: CloudDb, token: string, now: number): boolean {
  const id = openRequest(db, token, now);
  if (id === null) return false;
  return db.prepare('UPDATE account_deletion_requests SET verified_at = ? WHERE id = ? AND verified_at IS NULL').run(now, id).changes === 1;
}

export function deletionRequests(db: CloudDb) {
  return tables(db).prepare('SELECT id, name, email, phone, user_id AS userId, created_at AS createdAt, verified_at AS verifiedAt FROM account_deletion_requests ORDER BY id').all();
}
