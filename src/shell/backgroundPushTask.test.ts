/*
 * Registers the background push task with a recording display and a recording log, then feeds
 * messages to the handler that registration installed. Whatever reaches the display and the log is
 * what the tests compare, so they cover the path from registration to the display call. Each test
 * calls `setUp` for its own recorders, and no record carries over.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundMessageHandler, RemoteMessage } from '../platform/push/backgroundPush';
import { RecordingDisplay } from '../testing/pushFakes';
import { RecordingLog } from '../testing/recorders';
import { registerBackgroundPushTask } from './backgroundPushTask';

function setUp() {
  const display = new RecordingDisplay();
  const log = new RecordingLog();
  let handler: BackgroundMessageHandler | undefined;
  registerBackgroundPushTask(
    { setBackgroundMessageHandler: (given) => (handler = given) },
    {
      display,
      log,
    },
  );
  // `handler` is read at the call, after registration has filled it in.
  const receive = (message: RemoteMessage) => handler?.(message) ?? Promise.resolve();
  return { display, log, receive };
}

const ANDROID = {
  channelId: 'alert-channel',
  smallIcon: 'ic_notif',
  priority: 'max',
  autoCancel: true,
};

describe('the background push task', () => {
  it.each([
    [
      'a full data message',
      { title: 'New message', body: 'Hi there', tag: 'chat-7', sound: 'chime', extra: 'left out' },
      { title: 'New message', body: 'Hi there', data: { tag: 'chat-7' }, sound: 'chime' },
    ],
    ['one without a tag or sound', { title: 'T', body: 'B' }, { title: 'T', body: 'B', data: {} }],
    ['one with only a tag', { tag: 'booking-2' }, { data: { tag: 'booking-2' } }],
  ])('turns %s into one tray notification', async (_case, data, expected) => {
    const { display, log, receive } = setUp();
    await receive({ messageId: 'm1', data });
    // `toEqual` ignores fields that are undefined: for the tag-only message the task builds
    // `title`, `body` and `sound` as undefined, and it still matches.
    expect(display.shown).toEqual([{ ...expected, android: ANDROID }]);
    // The log line holds the whole message, `extra` included, though the notification drops that
    // field.
    expect(log.texts).toEqual([
      `[Push]: background message ${JSON.stringify({ messageId: 'm1', data })}`,
    ]);
  });

  it('shows nothing for a message without data', async () => {
    const { display, receive } = setUp();
    await receive({ messageId: 'm2', from: 'demo' });
    expect(display.shown).toEqual([]);
  });
});
