// The live list of every message the app sends the page, newest at the
// bottom and kept in view, each reply named by the command it answers; and
// where the page runs: inside the app or not, and its address with the query
// that a notification, a deep link or a sign-in hand-back gave it.
import { bridge } from './pageBridge';

const messages = document.getElementById('messages');
const commandOf = new Map<unknown, string>();
bridge.onSend((message) => {
  if (message.execId !== undefined) commandOf.set(message.execId, String(message.command));
});

function describe(message: Record<string, unknown>): string {
  const answered = 'command' in message ? undefined : commandOf.get(message.execId);
  const text = JSON.stringify(message);
  return answered ? `reply to ${answered}: ${text}` : text;
}

bridge.onMessage((message) => {
  const item = document.createElement('li');
  item.textContent = describe(message);
  item.dataset.kind = 'command' in message ? 'event' : 'reply';
  messages?.append(item);
  item.scrollIntoView({ block: 'nearest' });
});
document.getElementById('clear-messages')?.addEventListener('click', () => {
  if (messages) messages.textContent = '';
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
