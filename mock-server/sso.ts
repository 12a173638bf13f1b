import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './auth';
import type { CloudDb } from './db';
import type { CloudContext } from './context';
import type { CloudSettings } from './settings';

export const SSO_SEED = { orgId: 9200, userId: 9002, email: 'sso@summit.test', orgName: 'Summit Builders' } as const;

/** The personal organisation that every homeowner has (a signed-up homeowner gets one too). */
function giveHomeownersAnOrg(db: CloudDb): void {
  const orphans = db.prepare('SELECT id FROM users WHERE is_homeowner = 1 AND org_id IS NULL').all() as { id: number }[];
  for (const { id } of orphans) {
    const org = db.prepare("INSERT INTO orgs (name, customer_display_name) VALUES ('Personal', 'Personal')").run();
    db.prepare('UPDATE users SET org_id = ? WHERE id = ?').run(org.lastInsertRowid, id);
  }
}

/**
 * The accounts the sign-in roads need: an organisation that signs in through single sign-on,
 * with one professional, and a personal organisation for a homeowner who has none. Idempotent.
 */
export function seedSingleSignOn(db: CloudDb, settings: CloudSettings): void {
  giveHomeownersAnOrg(db);
  const has = db.prepare('SELECT 1 FROM users WHERE id = ?').get(SSO_SEED.userId);
  if (has) return;
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO orgs (id, name, customer_display_name, extra) VALUES (?, ?, ?, ?)').run(
      SSO_SEED.orgId, SSO_SEED.orgName, SSO_SEED.orgName, JSON.stringify({ ssoEnabled: true }),
    );
    db.prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, is_homeowner, org_id, acl_template,
         mobile_phone, time_zone, upload_secret, created_at)
       VALUES (?, ?, ?, 'Sam', 'Summit', 0, ?, 'ADMIN', NULL, 'America/Denver', ?, ?)`,
    ).run(SSO_SEED.userId, SSO_SEED.email, hashPassword(settings.ssoPassword), SSO_SEED.orgId, randomBytes(16).toString('hex'), Date.UTC(2026, 9, 1));
  })();
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (title: string, body: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>${escape(title)}</title>
<script src="/webview-bridge.js"></script>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f2d3d; background: #f5f8fc; }
  h1 { font-size: 22px; margin: 8px 0 4px; } p { color: #5b6b7c; margin: 0 0 20px; }
  label { display: block; font-size: 13px; color: #5b6b7c; margin: 14px 0 4px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; padding: 10px; font-size: 16px; border: 1px solid #c6d2de; border-radius: 6px; }
  button { margin-top: 24px; width: 100%; min-height: 48px; font-size: 16px; font-weight: 700; color: #fff; background: #2f80ed; border: 0; border-radius: 24px; }
  .error { color: #c0392b; margin-top: 12px; }
</style></head><body>${body}</body></html>`;

/** The bridge a page of this cloud loads first: the web edition's web view speaks to the page through it. */
export { WEBVIEW_BRIDGE } from '../src/wire/webViewBridge';

interface SignInPageArgs {
  org: string;
  state: string;
  redirect: string;
  error?: string;
  email?: string;
}

export function signInPage(ctx: CloudContext, a: SignInPageArgs): string {
  const org = ctx.db.prepare('SELECT customer_display_name AS name FROM orgs WHERE id = ?').get(Number(a.org)) as { name: string } | undefined;
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escape(value)}">`;
  return page(
    'Single sign-on',
    `<h1 data-testid="sso-page-title">${escape(org?.name ?? 'Your organization')}</h1>
<p>Sign in with your organization account.</p>
<form method="post" action="/sso/complete">
  ${hidden('org', a.org)}${hidden('state', a.state)}${hidden('redirect', a.redirect)}
  <label for="email">Work email</label><input id="email" name="email" type="email" autocomplete="username" value="${escape(a.email ?? '')}" required>
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
  ${a.error ? `<div class="error" data-testid="sso-page-error">${escape(a.error)}</div>` : ''}
  <button type="submit" id="sso-continue">Continue</button>
</form>`,
  );
}

/**
 * Checks an identity-page sign-in: the user must belong to the single-sign-on organisation that
 * the page was opened for, and give the right password. The user's id, or an error text.
 */
export function checkSignOn(db: CloudDb, org: string, email: string, password: string): number | string {
  const row = db
    .prepare('SELECT u.id, u.password_hash, o.extra FROM users u JOIN orgs o ON o.id = u.org_id WHERE u.email = ? AND o.id = ?')
    .get(email.trim(), Number(org)) as { id: number; password_hash: string; extra: string } | undefined;
  const sso = (() => {
    try {
      return !!(JSON.parse(row?.extra ?? '{}') as { ssoEnabled?: boolean }).ssoEnabled;
    } catch {
      return false;
    }
  })();
  if (!row || !sso || !verifyPassword(password, row.password_hash)) return 'Wrong email or password for this organization.';
  return row.id;
}

/**
 * The page that ends a sign-on: in the app's web view it posts the tokens with the state the app
 * sent; in a browser it sends the user back to the app through the attribution link.
 */
export function completedPage(tokens: { accessToken: string; refreshToken: string; expiresIn: number }, state: string, returnLink: string): string {
  const message = JSON.stringify({ jwt: tokens, state }).replace(/</g, '\\u003c');
  return page(
    'Signed in',
    `<h1>Signed in</h1><p data-testid="sso-page-done">You can return to the app.</p>
<a id="return-link" href="${escape(returnLink)}">Return to the app</a>
<script>
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(message)});
  else window.location.replace(document.getElementById('return-link').href);
</script>`,
  );
}

/** The web host's own sign-in page: a session cookie that the app can take over on its first start. */
export function webSignInPage(error?: string): string {
  return page(
    'Sign in',
    `<h1>Sign in to Zemro</h1><p>Sign in on the web; the app takes the session over on its first start.</p>
<form method="post" action="/login">
  <label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
  ${error ? `<div class="error" data-testid="web-login-error">${escape(error)}</div>` : ''}
  <button type="submit" id="web-login">Sign in</button>
</form>`,
  );
}

/** The user of a web sign-in, or null: checked like every password sign-in, throttle included. */
export function checkWebSignIn(ctx: CloudContext, email: string, password: string, client: string): number | null {
  if (ctx.signInThrottle.wait(email, client) > 0) return null;
  const row = ctx.db
    .prepare("SELECT id, password_hash, json_extract(extra, '$.removed') AS removed FROM users WHERE email = ?")
    .get(email.trim()) as { id: number; password_hash: string; removed: number | null } | undefined;
  // A member removed from their team signs in no more, as on every other road.
  if (!row || row.removed || !verifyPassword(password, row.password_hash)) {
    ctx.signInThrottle.failed(email, client);
    return null;
  }
  ctx.signInThrottle.succeeded(email);
  return row.id;
}
