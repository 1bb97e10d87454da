// Controls of push registration: ask for permission (with or without the
// settings prompt), get the device's token, and, through this web app's own
// server, send a push to that token or have the push service replace it.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const push = group('Push');
action(push, 'requestPushPermissions', () => bridge.call('requestPushPermissions'));
action(push, 'requestPushPermissions with showSettings', () =>
  bridge.call('requestPushPermissions', { showSettings: true }),
);
const token = input(push, 'push token');
action(push, 'getFCMToken', async () => {
  const current = await bridge.call('getFCMToken');
  if (current) token.value = current;
  return current;
});
bridge.on('refreshPushToken', (event) => (token.value = event.token));
const title = input(push, 'push title', 'New message');
const text = input(push, 'push text', 'Your booking is confirmed');
const tag = input(push, 'push tag', 'chat-1');
const sound = input(push, 'push sound', 'default');

async function post(path: string, body: Record<string, string>): Promise<unknown> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { message?: string } };
  if (!response.ok) throw new Error(`${response.status}: ${answer.error?.message ?? 'refused'}`);
  return answer;
}

action(push, 'send a push to this device', () =>
  post('/halvenor/push/send', {
    token: token.value,
    title: title.value,
    body: text.value,
    tag: tag.value,
    sound: sound.value,
  }),
);
action(push, 'replace the token', () =>
  post('/halvenor/push/replace-token', { token: token.value }),
);
