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
fetch('/halvenor/user-agent')
  .then((response) => response.json() as Promise<{ userAgent: string | null }>)
  .then(({ userAgent }) => {
    if (serverUserAgent) serverUserAgent.textContent = `The server saw: ${userAgent ?? '(none)'}`;
  })
  .catch((error: unknown) => {
    if (serverUserAgent)
      serverUserAgent.textContent = `The server could not be asked: ${String(error)}`;
  });
