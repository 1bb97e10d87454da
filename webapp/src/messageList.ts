// The live list of every message the app sends the page, newest at the
// bottom and kept in view, each reply named by the command it answers and
// secrets masked, as the reply beside its button shows them; on a phone a
// drawer below the controls that opens and closes. And where the page runs:
// inside the app or not, and its address with the query that a
// notification, a deep link or a sign-in hand-back gave it.
import { maskSecretsInValue } from '../../src/shared/secrets';
import { bridge } from './pageBridge';
import { isErrorAnswer } from './playgroundUi';

const messages = document.getElementById('messages');
const commandOf = new Map<unknown, string>();
bridge.onSend((message) => {
  if (message.execId !== undefined) commandOf.set(message.execId, String(message.command));
});

/** The message with its secrets masked; an error record's code names the failure and stays. */
function masked(message: Record<string, unknown>): unknown {
  const shown = maskSecretsInValue(message) as { results?: { error?: Record<string, unknown> } };
  const error = (message.results as { error?: { code?: unknown } } | undefined)?.error;
  if (typeof error?.code === 'string' && shown.results?.error)
    shown.results.error.code = error.code;
  return shown;
}

function describe(message: Record<string, unknown>): string {
  const answered = 'command' in message ? undefined : commandOf.get(message.execId);
  const text = JSON.stringify(masked(message));
  return answered ? `reply to ${answered}: ${text}` : text;
}

function kindOf(message: Record<string, unknown>): string {
  if ('command' in message) return 'event';
  return isErrorAnswer(message.results) ? 'error' : 'reply';
}

const toggle = document.getElementById('toggle-messages');
const count = document.getElementById('message-count');
const latest = document.getElementById('latest-message');

function showCount(): void {
  const shown = messages?.childElementCount ?? 0;
  if (count) count.textContent = String(shown);
  if (latest) latest.textContent = messages?.lastElementChild?.textContent ?? '';
}

bridge.onMessage((message) => {
  const item = document.createElement('li');
  item.textContent = describe(message);
  item.dataset.kind = kindOf(message);
  messages?.append(item);
  showCount();
  // Kept in view inside the list only: the controls' own scrolling stays where the user left it.
  if (messages) messages.scrollTop = messages.scrollHeight;
});
document.getElementById('clear-messages')?.addEventListener('click', () => {
  if (messages) messages.textContent = '';
  showCount();
});
// Open beside the controls on a wide window; on a phone closed, showing only the latest.
toggle?.setAttribute('aria-expanded', String(!window.matchMedia('(max-width: 700px)').matches));
toggle?.addEventListener('click', () => {
  const isOpen = toggle.getAttribute('aria-expanded') !== 'true';
  toggle.setAttribute('aria-expanded', String(isOpen));
});

const environment = document.getElementById('environment');
if (environment) {
  environment.textContent = bridge.isInApp
    ? `In the app. User agent: ${navigator.userAgent}`
    : 'Outside the app (a plain browser tab, or a page that openLink opened): commands have nowhere to go.';
}

/** The page's path and each query parameter, the ones the app sets first. */
function showAddress(): void {
  const list = document.getElementById('address');
  if (!list) return;
  const rows: [string, string][] = [['address', location.pathname + location.search]];
  for (const [name, value] of new URLSearchParams(location.search)) rows.push([name, value]);
  list.replaceChildren(
    ...rows.flatMap(([name, value]) => {
      const term = document.createElement('dt');
      term.textContent = name;
      const detail = document.createElement('dd');
      detail.textContent = value;
      return [term, detail];
    }),
  );
}
showAddress();

const serverUserAgent = document.getElementById('server-user-agent');
const serverHost = document.getElementById('server-host');
fetch('/halvenor/user-agent')
  .then((response) => response.json() as Promise<{ userAgent: string | null; host: string | null }>)
  .then(({ userAgent, host }) => {
    if (serverUserAgent) serverUserAgent.textContent = `The server saw: ${userAgent ?? '(none)'}`;
    // A staging build's stacks are this web app again, each on a port of its own.
    if (serverHost) serverHost.textContent = `Served as ${host ?? '(unknown host)'}`;
  })
  .catch((error: unknown) => {
    if (serverUserAgent)
      serverUserAgent.textContent = `The server could not be asked: ${String(error)}`;
  });
