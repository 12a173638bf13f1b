import type { ServerResponse } from 'node:http';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A value written into a page's script (or a JSON block): JSON that cannot close the script. */
export const jsonBlock = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The cloud's web pages may be framed by the app's own (loopback) origins only, run their own
 * scripts and inline ones (the web view's scripts go in as inline scripts), and reach nothing
 * beyond this cloud.
 */
export const PAGE_POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; frame-ancestors http://127.0.0.1:* http://localhost:*";

export function sendPage(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': PAGE_POLICY }).end(body);
}

const BASE_STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; color: #1f2d3d; }
  button { min-width: 44px; min-height: 44px; font-size: 15px; font-weight: 600; border-radius: 22px; border: 0; padding: 0 16px; cursor: pointer; }
  .primary { color: #fff; background: #1a5fb4; }
  .secondary { color: #1a5fb4; background: #e8f1fd; }
  .app-info { font-size: 11px; color: #56647a; }
`;

/**
 * A page of the cloud: the web view's bridge first, then a script that notes what the app put
 * in place before the page's own code (`ZEMROApp`), then the page.
 */
export function pageShell(title: string, style: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<script src="/webview-bridge.js"></script>
<script>window.__zemroAppAtStart = window.ZEMROApp ? JSON.parse(JSON.stringify(window.ZEMROApp)) : null;</script>
<style>${BASE_STYLE}${style}</style></head><body>${body}
<script>
  (() => {
    const info = document.getElementById('app-info');
    const app = window.__zemroAppAtStart;
    if (info) info.textContent = app ? 'App ' + app.version + ' on ' + app.platform.name + ' ' + app.platform.version : 'Opened outside the app';
  })();
</script></body></html>`;
}

/** A page's own text message to the app, when it is shown in the app. */
export const POST_TO_APP = `const postToApp = (text) => { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text); };`;
