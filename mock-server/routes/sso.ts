/*
 * Signs people in through HTML forms and turns a correct password into either tokens or a session
 * cookie. The single sign-on form is answered by a POST that asks the throttle first, then checks
 * the password, then issues tokens and hands them over with the caller's state. The web login
 * follows the same form-and-POST shape but ends in a cookie. A refused form is shown again with
 * its error. The sent-mail list sits under the control path, where the server demands the control
 * token before any route runs.
 */
import type { Route } from '../http';
import { readBody, sendJson } from '../http';
import { ATTRIBUTION_LINK_BASE, sentMails } from '../mail';
import { issueSigninToken } from '../graphql/resolvers/account';
import { WEBVIEW_BRIDGE, checkSignOn, checkWebSignIn, completedPage, signInPage, webSignInPage } from '../sso';

/** How long a web session lasts. */
const WEB_SESSION_MS = 7 * 24 * 3_600_000;

/**
 * Pages may carry tokens, hence `no-store`. The policy admits inline scripts and styles, and lets
 * only loopback pages frame these.
 */
const html = (res: Parameters<Route['handle']>[1], status: number, body: string) =>
  res
    .writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors http://127.0.0.1:* http://localhost:*",
    })
    .end(body);

/** The identity page of single sign-on, the bridge of the cloud's pages, and the sent-mail records. */
export const ssoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webview-bridge.js',
    handle: (_req, res) => void res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(WEBVIEW_BRIDGE),
  },
  {
    method: 'GET',
    path: '/sso/start',
    handle(_req, res, ctx, url) {
      const q = url.searchParams;
      html(res, 200, signInPage(ctx, { org: q.get('org') ?? '', state: q.get('state') ?? '', redirect: q.get('redirect') ?? '' }));
    },
  },
  {
    method: 'POST',
    path: '/sso/complete',
    async handle(req, res, ctx) {
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      // The keys must stay in the order of the names on the left. A missing field becomes an empty
      // string, so the checks below get no null.
      const [org, email, password, state, redirect] = ['org', 'email', 'password', 'state', 'redirect'].map((k) => form.get(k) ?? '');
      // The same throttle as every other sign-in: a wrong password costs each further try more time.
      const client = req.socket.remoteAddress ?? '';
      // Asked before the password is checked, so a try made too early is turned away even with the
      // right password.
      if (ctx.signInThrottle.wait(email, client) > 0) {
        html(res, 429, signInPage(ctx, { org, state, redirect, email, error: 'Too many sign-in attempts. Try again later.' }));
        return;
      }
      const checked = checkSignOn(ctx.db, org, email, password);
      // A string is the reason for a refusal, shown on the form; anything else is what the tokens
      // are issued for.
      if (typeof checked === 'string') {
        ctx.signInThrottle.failed(email, client);
        html(res, 401, signInPage(ctx, { org, state, redirect, email, error: checked }));
        return;
      }
      ctx.signInThrottle.succeeded(email);
      const jwt = ctx.tokens.issue(checked);
      // The same tokens and state again as query parameters, for the link given to the finished
      // page.
      const params = new URLSearchParams({ accToken: jwt.accessToken, refreshToken: jwt.refreshToken, expiresIn: String(jwt.expiresIn), state });
      html(res, 200, completedPage(jwt, state, `${ATTRIBUTION_LINK_BASE}sso?${params}`));
    },
  },
  {
    method: 'GET',
    path: '/login',
    handle: (_req, res) => html(res, 200, webSignInPage()),
  },
  {
    method: 'POST',
    path: '/login',
    async handle(req, res, ctx) {
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      const userId = checkWebSignIn(ctx, form.get('email') ?? '', form.get('password') ?? '', req.socket.remoteAddress ?? '');
      if (userId === null) {
        html(res, 401, webSignInPage('Wrong email or password.'));
        return;
      }
      // Expiry is counted on the cloud's own clock, which settings can replace: now plus
      // 604,800,000 ms.
      const token = issueSigninToken(ctx.db, 'web', userId, ctx.settings.now() + WEB_SESSION_MS);
      // Max-Age is in seconds, so 604,800,000 ms becomes 604800, the same seven days as the token.
      res.setHeader('set-cookie', `zemro_session=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${WEB_SESSION_MS / 1000}`);
      html(res, 200, '<!doctype html><p data-testid="web-login-done">Signed in.</p>');
    },
  },
  {
    method: 'GET',
    path: '/__control/mails',
    // An absent `to` reads as null and is turned into undefined, so no recipient is passed on.
    handle: (_req, res, ctx, url) => sendJson(res, 200, { mails: sentMails(ctx.db, url.searchParams.get('to') ?? undefined) }),
  },
];
