// The local mailbox: the verification and password-reset e-mails that the
// Authentication emulator "sent" (its out-of-band codes), newest first, with
// their links and codes, so that a person can finish both flows by hand.
import { emulatorAdminUrl } from './authEmulatorApi.ts';
import { escapeHtml } from '../dev/http/html.ts';

/**
 * The field names are those of the emulator's answer, which is cast to this type without a check
 * at run time.
 */
export interface MailItem {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

const SUBJECTS: Record<string, string> = {
  VERIFY_EMAIL: 'Verify your e-mail address',
  PASSWORD_RESET: 'Reset your password',
};

/**
 * Rejects when the emulator cannot be reached or answers with an error status, so a failure is not
 * mistaken for an empty mailbox.
 */
export async function readMailbox(emulator: {
  url: string;
  projectId: string;
}): Promise<MailItem[]> {
  const answer = await fetch(emulatorAdminUrl(emulator.url, emulator.projectId, 'oobCodes'));
  if (!answer.ok) throw new Error(`The auth emulator answered ${answer.status}`);
  // An answer without the list counts as no mail.
  const { oobCodes = [] } = (await answer.json()) as { oobCodes?: MailItem[] };
  // Reversed in a copy: codes listed as a, b, c come back as c, b, a.
  return [...oobCodes].reverse();
}

/**
 * Builds the whole page as text. Each value taken from a mail goes through escapeHtml, in
 * attributes as well as in text, and a new field needs the same.
 */
export function mailboxPage(mail: readonly MailItem[]): string {
  const items = mail
    .map((item) => {
      // A type without an entry in SUBJECTS is shown under its raw name.
      const subject = SUBJECTS[item.requestType] ?? item.requestType;
      return `<li><p><strong>${escapeHtml(subject)}</strong> to ${escapeHtml(item.email)}</p>
<p><a href="${escapeHtml(item.oobLink)}" target="_blank">${escapeHtml(subject)}</a></p>
<p>Code: <code data-code-for="${escapeHtml(item.email)}">${escapeHtml(item.oobCode)}</code></p></li>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Mailbox</title><link rel="icon" href="data:,">
<link rel="stylesheet" href="/src/playground.css"></head>
<body><h1>Mailbox</h1>
<p>The e-mails of the local Authentication emulator. Open a verification link to verify the
address; paste a reset code into confirmPasswordReset of the Sign-in group. Reload to see new mail.</p>
${mail.length ? `<ol aria-label="E-mails">${items}</ol>` : '<p>No e-mail yet.</p>'}
</body></html>`;
}
