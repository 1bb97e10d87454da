// Controls of the app's window: leave the app, its size and orientation, the
// status bar and the app's capabilities; a deep link handed to the open app
// as a phone would hand it; and the app's own events as they arrive.
import { bridge } from '../pageBridge';
import { action, eventList, group, input } from '../playgroundUi';

const window_ = group('App and window');
action(window_, 'minimizeApp', () => bridge.call('minimizeApp'));
action(window_, 'getScreenInfo', () => bridge.call('getScreenInfo'));
action(window_, 'statusBarHide hide', () => bridge.call('statusBarHide', { hide: true }));
action(window_, 'statusBarHide show', () => bridge.call('statusBarHide', { hide: false }));
action(window_, 'capabilities', () => bridge.call('capabilities'));

// The app's own origin: the page runs in its web view (a frame of the app's window).
const appOrigin = location.ancestorOrigins?.[0] ?? 'http://localhost:8081';
const link = input(window_, 'deep link', 'https://www.quorvel.com/chat/42');
action(window_, 'open deep link', async () => {
  const query = new URLSearchParams({ link: link.value, handoff: '1' });
  window.open(`${appOrigin}/?${query}`, '_blank');
  return 'handed to the app';
});

const show = eventList(window_, 'App events');
bridge.on('appStateEvent', ({ event }) => show(`appStateEvent ${event}`));
bridge.on('keyboardEvent', ({ event, height }) =>
  show(height === undefined ? `keyboardEvent ${event}` : `keyboardEvent ${event} ${height}`),
);
bridge.on('hardwareBack', () => show('hardwareBack'));
