// The local stand-in for the service's web application: a control for every
// command the app offers, and a live list of every message the app sends.
import { QuorvelBridge } from '../../page-client/quorvelBridge';
import { action, group, input } from './playgroundUi';
import { videoControls } from './videoControls';

const bridge = new QuorvelBridge(window as never, { timeoutMs: 10_000 });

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

const storage = group('Storage');
const key = input(storage, 'key', 'greeting');
const value = input(storage, 'value', 'hello');
action(storage, 'getItem', () => bridge.getItem(key.value));
action(storage, 'setItem', () => bridge.setItem(key.value, value.value));
action(storage, 'removeItem', () => bridge.removeItem(key.value));
action(storage, 'getAllKeys', () => bridge.getAllKeys());
action(storage, 'clearStorage', () => bridge.clearStorage());

const links = group('Navigation, links and review');
const url = input(links, 'url', `${location.origin}/halvenor/start?moved=1`);
action(links, 'navigateTo', () => bridge.navigateTo(url.value));
action(links, 'openLink', () => bridge.openLink(url.value));
action(links, 'storeReview', () => bridge.storeReview());

videoControls(bridge);
