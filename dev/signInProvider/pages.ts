// The local OpenID provider's own pages: login, consent and errors. Every
// page has a Cancel, which the provider answers with "access_denied", and the
// login page can also answer with an error, to try a sign-in's failure path.
import { escapeHtml } from '../http/html.ts';

/** The description of the failure that the login page's "Fail with an error" gives. */
export const REQUESTED_FAILURE = {
  error: 'temporarily_unavailable',
  error_description: 'Sign-in is paused for maintenance & will be back soon',
};

/** What the scopes that the clients ask for let them read, as the consent page words it. */
const SCOPE_WORDS: Record<string, string> = {
  public_profile: 'your name',
  profile: 'your name',
  email: 'your e-mail address',
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin:.6rem 0}input{width:100%;padding:.4rem;box-sizing:border-box}
button{margin:.8rem .4rem 0 0;padding:.4rem .9rem}.note{color:#666;font-size:.85rem}</style>
</head><body>${body}</body></html>`;
}

export function loginPage(uid: string, clientName: string, problem?: string): string {
  const action = `/interaction/${encodeURIComponent(uid)}`;
  return page(
    `Sign in · ${clientName}`,
    `<h1>Sign in</h1><p>to continue to ${escapeHtml(clientName)}</p>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${action}/login">
<label>E-mail address <input name="email" type="email" autocomplete="email" required></label>
<label>Name <input name="name" autocomplete="name" required></label>
<button type="submit">Sign in</button>
</form>
<form method="post" action="${action}/abort"><button type="submit">Cancel</button></form>
<form method="post" action="${action}/fail"><button type="submit">Fail with an error</button></form>
<p class="note">Local OpenID provider: any address and name make an account.</p>`,
  );
}

export function consentPage(uid: string, clientName: string, scopes: readonly string[]): string {
  const action = `/interaction/${encodeURIComponent(uid)}`;
  const asked = [...new Set(scopes.map((scope) => SCOPE_WORDS[scope]).filter(Boolean))];
  const items = asked.map((words) => `<li>${escapeHtml(words ?? '')}</li>`).join('');
  return page(
    `Allow access · ${clientName}`,
    `<h1>Allow access?</h1><p>${escapeHtml(clientName)} would like to read:</p><ul>${items}</ul>
<form method="post" action="${action}/confirm"><button type="submit">Allow</button></form>
<form method="post" action="${action}/abort"><button type="submit">Cancel</button></form>`,
  );
}

export function errorPage(message: string): string {
  return page('Sign-in error', `<h1>Sign-in error</h1><p role="alert">${escapeHtml(message)}</p>`);
}
