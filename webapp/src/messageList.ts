// The live list of every message the app sends the page, and where the page runs.
import { bridge } from './pageBridge';

const messages = document.getElementById('messages');
bridge.onMessage((message) => {
  const item = document.createElement('li');
  item.textContent = JSON.stringify(message);
  messages?.append(item);
});
document.getElementById('clear-messages')?.addEventListener('click', () => {
  if (messages) messages.textContent = '';
});

const environment = document.getElementById('environment');
if (environment) {
  environment.textContent = bridge.isInApp
    ? `In the app. User agent: ${navigator.userAgent}`
    : 'Not inside the app: commands have nowhere to go.';
}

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
