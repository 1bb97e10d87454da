/*
 * Drives the push commands through a bridge and command table, with fakes in place of the
 * messaging service, channels, settings page and alerts. The tests set the fakes, send the
 * command's JSON as the page would, then compare the web view's messages with the log and the
 * state left in the fakes. A replaced token is raised on the messaging fake after the command has
 * run, because a listener exists only once permission was granted.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { FakeChannels, FakePushMessaging, FakeSettingsPage } from '../testing/pushFakes';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { RecordingAlerts } from '../testing/videoFakes';
import { PushRegistration, pushCommands } from './pushCommands';

function setUp() {
  const log = new RecordingLog();
  const scheduler = new FakeScheduler();
  const messaging = new FakePushMessaging();
  const channels = new FakeChannels();
  const settingsPage = new FakeSettingsPage();
  const alerts = new RecordingAlerts();
  const registration = new PushRegistration({ messaging, channels, settingsPage, alerts, log });
  const bridge = new WebBridge({ log, reporter: new RecordingReporter(), scheduler });
  bridge.setCommands(new BridgeCommands([pushCommands(registration)]));
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  /** Sends a command as the page would and settles everything it started. */
  const run = async (text: string) => {
    await bridge.onMessage(text);
    // The settings prompt is started without being awaited, so the reply can arrive before the
    // alert is shown. A real zero-delay timer fires after the pending promise callbacks, which
    // lets the prompt finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, messaging, channels, settingsPage, alerts, webView, run };
}

describe('requestPushPermissions', () => {
  it('answers true when granted, and a replaced token reaches the page', async () => {
    const { messaging, webView, log, run } = setUp();
    await run('{"command":"requestPushPermissions","execId":1}');
    // The listener sends a command of its own, so this message carries no execId, unlike the reply
    // before it.
    messaging.replaceToken('a-new-token-from-the-push-service');
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":true}',
      '{"command":"refreshPushToken","token":"a-new-token-from-the-push-service"}',
    ]);
    // The token appears in the log only as its first six characters and "***":
    // "a-new-token-from-the-push-service" becomes "a-new-***".
    expect(log.texts).toEqual([
      '[requestPushPermissions]: {"command":"requestPushPermissions","execId":1}',
      '[requestPushPermissions]: true',
      '[Push]: Register new token: a-new-***',
    ]);
  });

  it('keeps one refresh listener however often permission is granted, so each token arrives once', async () => {
    const { messaging, webView, run } = setUp();
    await run('{"command":"requestPushPermissions","execId":1}');
    await run('{"command":"requestPushPermissions","execId":2}');
    messaging.replaceToken('token-after-two-registrations');
    // The second grant ends the first subscription before it adds its own, so the set stays at
    // one. Without that step one replaced token would reach the page twice.
    expect(messaging.refreshListeners.size).toBe(1);
    expect(webView.messages.filter((message) => 'token' in (message as object))).toEqual([
      { command: 'refreshPushToken', token: 'token-after-two-registrations' },
    ]);
  });

  // The columns are the case, whether the page asks for the prompt, whether settings can be
  // opened, and the expected buttons; undefined stands for no alert.
  it.each([
    ['with showSettings, where settings can be opened', true, true, ['Later', 'Open Settings']],
    ['with showSettings, where settings cannot be opened', true, false, ['OK']],
    ['without showSettings', false, true, undefined],
  ])(
    'refused %s: false, and the prompt as asked',
    async (_case, showSettings, canOpen, buttons) => {
      const { messaging, settingsPage, alerts, webView, log, run } = setUp();
      messaging.permission = 'denied';
      settingsPage.canOpenAnswer = canOpen;
      // Spreading false adds no property, so the row without showSettings sends a message that
      // lacks the key.
      await run(
        JSON.stringify({
          command: 'requestPushPermissions',
          execId: 3,
          ...(showSettings && { showSettings }),
        }),
      );
      expect(webView.jsonTexts).toEqual(['{"execId":3,"results":false}']);
      expect(log.texts).toContain('[requestPushPermissions]: false permission denied');
      expect(alerts.shown.map((alert) => alert.buttons.map((button) => button.text))).toEqual(
        buttons ? [buttons] : [],
      );
      if (!buttons) return;
      expect(alerts.shown[0]).toMatchObject({
        title: 'Enable Notifications',
        message:
          'Receive alerts of new chat messages and upcoming bookings.\n\nThis must be configured in settings.',
      });
      // The last button is pressed: of two it is "Open Settings", which opens the page once, and
      // the lone "OK" opens nothing.
      alerts.press(buttons.at(-1) ?? '');
      expect(settingsPage.opened).toBe(buttons.length === 2 ? 1 : 0);
    },
  );

  it('refused with no answer on the settings page: false, no prompt and no token listener', async () => {
    const { messaging, settingsPage, alerts, webView, run } = setUp();
    messaging.permission = 'denied';
    settingsPage.canOpenAnswer = new Error('settings service gone');
    await run('{"command":"requestPushPermissions","execId":4,"showSettings":true}');
    // A refused request never subscribes, so this token finds no listener and the false reply
    // stays the only message.
    messaging.replaceToken('unheard');
    expect(webView.jsonTexts).toEqual(['{"execId":4,"results":false}']);
    expect(alerts.shown).toEqual([]);
  });
});

describe('getFCMToken', () => {
  it('answers the token and leaves one alert channel after two calls', async () => {
    const { channels, webView, log, run } = setUp();
    await run('{"command":"getFCMToken","execId":1}');
    await run('{"command":"getFCMToken","execId":2}');
    expect(webView.messages).toEqual([
      { execId: 1, results: 'token-of-this-device-0123456789' },
      { execId: 2, results: 'token-of-this-device-0123456789' },
    ]);
    // Both calls create the channel under the same id, so the second leaves one entry and not two.
    expect([...channels.channels.values()]).toEqual([
      {
        id: 'alert-channel',
        name: 'Alert Channel',
        description: 'Quorvel Alerts',
        importance: 'max',
      },
    ]);
    expect(log.texts.slice(0, 3)).toEqual([
      '[getFCMToken]: {"command":"getFCMToken","execId":1}',
      '[getFCMToken]: token=token-***',
      '[getFCMToken]: create channel',
    ]);
  });

  // The rows fail at different steps. Without a token no channel is attempted, while a failing
  // channel discards a token already obtained; both answer null and log the reason.
  it.each([
    ['getting the token fails', 'token', 'no token yet'],
    ['the channel cannot be created', 'channel', 'channels are off'],
  ])('answers null where %s', async (_case, failing, reason) => {
    const { messaging, channels, webView, log, run } = setUp();
    if (failing === 'token') messaging.token = new Error(reason);
    else channels.failure = new Error(reason);
    await run('{"command":"getFCMToken","execId":5}');
    expect(webView.jsonTexts).toEqual(['{"execId":5,"results":null}']);
    expect(log.texts.at(-1)).toBe(`[getFCMToken]: no token: ${reason}`);
    expect(channels.channels.size).toBe(0);
  });
});
