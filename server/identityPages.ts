import type { ServerResponse } from 'node:http';
import { escapeHtml } from '../Common/Helpers';

// The development identity provider's own pages: sign-in, sign-out and errors. Plain forms
// without scripts; every value placed in them is escaped.

/** Scripts and outside resources are never needed; the pages may sit in a frame of the same origin. */
const PagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

const Style = `
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:2rem 1rem;color:#1f2937}
main{max-width:24rem;margin:0 auto;background:#fff;border-radius:.5rem;box-shadow:0 1px 3px rgba(0,0,0,.2);padding:1.5rem}
h1{font-size:1.25rem;margin:0 0 1rem}
label{display:block;margin:.75rem 0 .25rem;font-weight:600}
input[type=text],input[type=password]{box-sizing:border-box;width:100%;padding:.5rem;font-size:1rem;border:1px solid #9ca3af;border-radius:.25rem}
.buttons{display:flex;gap:.5rem;margin-top:1.25rem}
button{flex:1;padding:.6rem;font-size:1rem;border:0;border-radius:.25rem;cursor:pointer}
button.primary{background:#1d4ed8;color:#fff}
button.secondary{background:#e5e7eb;color:#111827}
.error{background:#fee2e2;color:#991b1b;padding:.5rem;border-radius:.25rem}
.hint{font-size:.85rem;color:#4b5563;margin-top:1rem}
`;

function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">`
    + `<title>${escapeHtml(title)}</title><style>${Style}</style></head><body><main>${body}</main></body></html>`;
}

export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = pageHtml(title, body);
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'content-security-policy': PagePolicy,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}

/** Sets a page on the provider's own answer (sign-out pages and errors rendered by the provider). */
export function pageOnContext(ctx: { type: string; body: unknown; set(name: string, value: string): void }, title: string, body: string): void {
  ctx.type = 'html';
  ctx.set('content-security-policy', PagePolicy);
  ctx.set('cache-control', 'no-store');
  ctx.body = pageHtml(title, body);
}

export interface SignInPage {
  /** Where the form posts (the interaction's own address). */
  action: string;
  cancelAction: string;
  clientName: string;
  userName?: string;
  error?: string;
  /** Sign-in names of the seeded users, shown as a hint. */
  userNames: string[];
}

export function signInPageBody(page: SignInPage): string {
  const error = page.error ? `<p class="error" role="alert">${escapeHtml(page.error)}</p>` : '';
  const names = page.userNames.map(escapeHtml).join(', ');
  return `<h1>Sign in</h1>
<p>to ${escapeHtml(page.clientName)}</p>
${error}
<form method="post" action="${escapeHtml(page.action)}" id="sign-in">
<label for="login">User name</label>
<input type="text" id="login" name="login" autocomplete="username" autofocus required value="${escapeHtml(page.userName ?? '')}">
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password" required>
</form>
<form method="post" action="${escapeHtml(page.cancelAction)}" id="cancel"></form>
<div class="buttons">
<button type="submit" form="sign-in" class="primary">Sign in</button>
<button type="submit" form="cancel" class="secondary">Cancel</button>
</div>
<p class="hint">Development sign-in. Users: ${names}. The password is the server's BRIVANTA_DEV_PASSWORD setting.</p>`;
}

/** The confirmation of a sign-out; `form` is the provider's own form, which carries its check value. */
export function signOutPageBody(form: string, host: string): string {
  return `<h1>Sign out</h1>
<p>Sign out of ${escapeHtml(host)}?</p>
${form}
<div class="buttons">
<button type="submit" form="op.logoutForm" name="logout" value="yes" class="primary" autofocus>Sign out</button>
<button type="submit" form="op.logoutForm" class="secondary">Stay signed in</button>
</div>`;
}

export function signedOutPageBody(): string {
  return '<h1>Signed out</h1><p>You are signed out. You can close this page.</p>';
}

export function errorPageBody(error: string, description: string | undefined): string {
  return `<h1>Sign-in failed</h1><p class="error" role="alert">${escapeHtml(error)}${description ? `: ${escapeHtml(description)}` : ''}</p>`;
}
