/*
 * Serves the legal documents and the account-deletion pages as HTML, plus two JSON control routes
 * that list deletion requests and replace a document. Deletion takes two stages: a posted form
 * goes through checkDeletionForm to requestDeletion, and later the token from the link is shown
 * back by a GET and handed to verifyDeletion only by a POST. Every HTML answer goes through page,
 * which escapes the title but not the body. The handlers hold no state of their own; documents and
 * requests are reached through ctx.db.
 */
import type { ServerResponse } from 'node:http';
import type { Route } from '../http';
import { httpError, readBody, readJson, sendJson } from '../http';
import { checkOrigin } from '../guard';
import {
  checkDeletionForm,
  deletionLinkOpen,
  deletionRequests,
  legalDocument,
  LEGAL_KINDS,
  requestDeletion,
  setLegalDocument,
  verifyDeletion,
  type LegalKind,
} from '../legal';

/**
 * Turns the five characters special to HTML into numeric references, so a less-than sign becomes
 * &#60;. Both quote marks are covered because the result also stands inside quoted attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The body goes in as raw HTML, so callers must escape any outside text in it first. The policy
 * blocks scripts, allows the inline style block used here and lets forms post only to the same
 * origin; no-store matters because one of these pages carries a deletion token.
 */
function page(res: ServerResponse, status: number, title: string, body: string) {
  res
    .writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    })
    .end(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#333;line-height:1.5}label{display:block;margin-top:16px}` +
        `input{display:block;width:100%;box-sizing:border-box;padding:10px;font-size:16px}button{margin-top:24px;padding:12px 24px;font-size:16px}.error{color:#a72929}</style></head>` +
        `<body><main><h1>${escape(title)}</h1>${body}</main></body></html>`,
    );
}

/**
 * Two or more newlines end a paragraph, while a single one stays inside it and shows as a space.
 * Splitting comes before escaping, so the added p tags stay markup.
 */
const paragraphs = (text: string) =>
  text
    .split(/\n{2,}/)
    .map((p) => `<p>${escape(p)}</p>`)
    .join('');

const documentRoute = (path: string, kind: LegalKind): Route => ({
  method: 'GET',
  path,
  // The document is read on every request, so one replaced through the control route shows on the
  // next load.
  handle(_req, res, ctx) {
    const doc = legalDocument(ctx.db, kind);
    page(res, 200, doc.title, paragraphs(doc.body));
  },
});

/**
 * Used both for the empty form and for a rejected one, where values puts back what was typed. Only
 * values and errors are escaped here; label, type and extra go in as they are and must stay fixed
 * text.
 */
function deletionForm(res: ServerResponse, status: number, errors: string[] = [], values: Record<string, string> = {}) {
  const field = (name: string, label: string, type: string, extra: string) =>
    `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="${type}" value="${escape(values[name] ?? '')}" ${extra}>`;
  page(
    res,
    status,
    'Delete your Zemro account',
    `${errors.map((e) => `<p class="error" role="alert">${escape(e)}</p>`).join('')}` +
      `<p>Fill out this form to delete your account. We will email you a verification link; the account is deleted only once you open it.</p>` +
      `<form method="post" action="/account/delete">` +
      field('name', 'Full name', 'text', 'required maxlength="200" autocomplete="name"') +
      field('email', 'Email address', 'email', 'required maxlength="254" autocomplete="email"') +
      field('phone', 'Phone number (optional)', 'tel', 'maxlength="32" pattern="\\+?[0-9 ().\\-]{7,20}" autocomplete="tel"') +
      `<button type="submit">Request deletion</button></form>`,
  );
}

/**
 * The form page and the confirming POST share this answer, so it does not tell which of the three
 * reasons applied.
 */
const linkNotValid = (res: ServerResponse) => page(res, 404, 'Link not valid', '<p>This link is not valid, has expired or has been used already.</p>');

/** The terms, the privacy policy and the account-deletion form, with what each keeps. */
export const legalRoutes: Route[] = [
  documentRoute('/terms_of_use', 'terms'),
  documentRoute('/privacy/', 'privacy'),
  { method: 'GET', path: '/privacy', handle: (_req, res) => deletionForm(res, 200) },
  { method: 'GET', path: '/account/delete', handle: (_req, res) => deletionForm(res, 200) },
  {
    method: 'POST',
    path: '/account/delete',
    async handle(req, res, ctx, url) {
      checkOrigin(req);
      // A field sent twice keeps its last value, since Object.fromEntries overwrites earlier ones.
      // The body limit passed here is 8 KiB.
      const raw = Object.fromEntries(new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8')));
      const checked = checkDeletionForm(raw);
      if ('errors' in checked) return deletionForm(res, 400, checked.errors, raw);
      requestDeletion(ctx.db, checked.form, url.origin, ctx.settings.now());
      // The outcome of requestDeletion is not looked at, so the wording is the same whether or not
      // the address has an account.
      page(res, 200, 'Check your email', `<p>We sent a verification link to ${escape(checked.form.email)} if it belongs to an account. Open it to complete the deletion.</p>`);
    },
  },
  {
    // Opening the link only asks: a mail scanner that fetches it confirms nothing.
    method: 'GET',
    path: '/account/delete/verify',
    handle(_req, res, ctx, url) {
      const token = url.searchParams.get('token') ?? '';
      if (!deletionLinkOpen(ctx.db, token, ctx.settings.now())) return linkNotValid(res);
      page(
        res,
        200,
        'Confirm the deletion',
        `<p>Press the button to delete your Zemro account. It will be deactivated within seven days.</p>` +
          `<form method="post" action="/account/delete/verify"><input type="hidden" name="token" value="${escape(token)}">` +
          `<button type="submit">Delete my account</button></form>`,
      );
    },
  },
  {
    method: 'POST',
    path: '/account/delete/verify',
    async handle(req, res, ctx) {
      checkOrigin(req);
      const token = new URLSearchParams((await readBody(req, 1024)).toString('utf8')).get('token') ?? '';
      // The token is judged again with the current time, because the link may have expired or been
      // used while the confirmation page stood open.
      if (verifyDeletion(ctx.db, token, ctx.settings.now())) page(res, 200, 'Deletion confirmed', '<p>Your account will be deactivated within seven days.</p>');
      else linkNotValid(res);
    },
  },
  {
    method: 'GET',
    path: '/__control/account-deletions',
    handle: (_req, res, ctx) => sendJson(res, 200, { requests: deletionRequests(ctx.db) }),
  },
  {
    method: 'POST',
    path: '/__control/legal',
    async handle(req, res, ctx) {
      const body = await readJson<{ kind?: string; title?: unknown; body?: unknown }>(req);
      // All checks come before the write, so a bad request leaves the stored document as it was. A
      // title of blanks is refused, but an empty body is accepted.
      if (!LEGAL_KINDS.includes(body.kind as LegalKind) || typeof body.title !== 'string' || typeof body.body !== 'string' || !body.title.trim()) {
        throw httpError(400, 'A document needs a known kind, a title and a body');
      }
      setLegalDocument(ctx.db, body.kind as LegalKind, { title: body.title.trim(), body: body.body }, ctx.settings.now());
      sendJson(res, 200, legalDocument(ctx.db, body.kind as LegalKind));
    },
  },
];
