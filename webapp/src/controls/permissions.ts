// Controls of the camera-and-microphone permission ("AV"): the held answer,
// a request, and two requests sent together, which the app answers from one
// system prompt.
import { bridge } from '../pageBridge';
import { action, group } from '../playgroundUi';

const permissions = group('Permissions');
action(permissions, 'permissionCheck', () => bridge.call('permissionCheck', { types: ['AV'] }));
action(permissions, 'permissionRequest', () => bridge.call('permissionRequest', { types: ['AV'] }));
action(permissions, 'permissionRequest twice at once', () =>
  Promise.all([
    bridge.call('permissionRequest', { types: ['AV'] }),
    bridge.call('permissionRequest', { types: ['AV'] }),
  ]),
);
