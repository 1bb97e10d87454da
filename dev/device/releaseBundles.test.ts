// The real release bundles, started as a phone starts them, with the native
// side stood in for: the app must register its root and its background push
// task, draw the Viewer's web view on the start page without reporting any
// error, and answer the page. And Hermes' compiler must take both bundles,
// as a release build does. A library that throws when it loads, or a root
// that throws while it renders, fails here, where the adapters' unit tests
// on the libraries' mocks cannot see it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../../src/platform/runtime/buildSettings.ts';
import { createConfig } from '../../src/shell/Config.ts';
import type { NativeView } from './fabricUIManager.ts';
import type { Platform } from './nativeSide.ts';
import { type Answers, APP_VERSION, DEVICE_USER_AGENTS } from './phoneFacts.ts';
import {
  bundleOf,
  compileWithHermes,
  PLATFORMS,
  releaseBundles,
  type ReleaseBundles,
} from './releaseBundles.ts';
import { startReleaseBundle, type StartedBundle } from './releaseBundleRuntime.ts';
import { namesTakenFromReactNative } from './reactNativeNames.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const settings = JSON.parse(readFileSync(join(ROOT, 'build-settings.json'), 'utf8')) as Record<
  string,
  string
>;
/**
 * Built from the same settings file in the project root, so the expected start page below follows
 * the settings instead of being written out a second time.
 */
const config = createConfig(settingsFromRecord(settings));
/** React Native's exports that the device bundles leave out, with their files. */
const leftOutOfReactNative = createRequire(import.meta.url)(
  '../../scripts/leftOutOfReactNative.cjs',
) as Record<string, string>;
const START_PAGE = `${config.targetHost}${config.startPage}`;

let bundles: ReleaseBundles | undefined;
/**
 * Assigned in `beforeAll`, so only test bodies may read it. The `describe` callbacks run while
 * tests are collected, before any hook, and would see it undefined.
 */
let folder: string;
beforeAll(async () => {
  bundles = await releaseBundles(ROOT);
  folder = bundles.folder;
}, 240_000);
// `bundles` is still undefined when building them threw, hence the optional call.
afterAll(() => bundles?.remove());

const started: StartedBundle[] = [];
// `splice(0)` empties the list while handing over its apps, so none is disposed of twice. Without
// the disposal an app's timers would keep firing, and its process-wide rejection listener would
// collect errors from later tests.
afterEach(() => started.splice(0).forEach((app) => app.dispose()));

/**
 * Resolves once the bundle has run, its root has been started and 100 ms have passed for timers
 * and promises. A throw in the bundle does not reject here; it lands in `native.errors`, which the
 * tests have to check themselves.
 */
async function start(platform: Platform, answers: Answers = {}): Promise<StartedBundle> {
  const app = await startReleaseBundle(
    ROOT,
    bundleOf(folder, platform),
    platform,
    'Halvenor',
    answers,
  );
  started.push(app);
  return app;
}

/**
 * Looks at the views as they are at the time of the call, so a test that waits for a new prop must
 * settle first and then call this again.
 */
function webViewOf(app: StartedBundle): NativeView {
  const webView = app.native.ui.views().find((view) => view.viewName === 'RNCWebView');
  if (!webView) throw new Error('No web view was drawn');
  return webView;
}

/** The page's post, as each platform's web view delivers it. */
function postFromPage(app: StartedBundle, webView: NativeView, data: string): void {
  const nativeEvent = { data, url: START_PAGE, title: '', loading: false };
  if (app.native.platform === 'android') {
    // Android's web view calls the library's JavaScript module, named by the view.
    app.native.callModule('RNCWebViewMessagingModule', 'onMessage', {
      nativeEvent,
      messagingModuleName: webView.props.messagingModuleName,
    });
  } else {
    // iOS takes the same event through the view itself, with no module name needed.
    app.native.ui.dispatchEvent(webView, 'topMessage', nativeEvent);
  }
}

/** How the native side hands the script something in the background, on each platform. */
interface BackgroundRoute {
  /** Android starts this headless task. */
  androidTask: string;
  /** iOS emits this event. */
  iosEvent: string;
}

const PUSH_MESSAGE: BackgroundRoute = {
  androidTask: 'ReactNativeFirebaseMessagingHeadlessTask',
  iosEvent: 'rnfb_messaging_message_received_background',
};
const NOTIFEE_EVENT: BackgroundRoute = {
  androidTask: 'app.notifee.notification-event',
  iosEvent: 'app.notifee.notification-event-background',
};

/**
 * Shared by all tests in the file and raised before use, so the first task gets 1 and no two
 * headless tasks get the same id.
 */
let taskIds = 0;
function deliverInBackground(app: StartedBundle, route: BackgroundRoute, payload: object): void {
  if (app.native.platform === 'android') {
    app.native.callModule(
      'AppRegistry',
      'startHeadlessTask',
      ++taskIds,
      route.androidTask,
      payload,
    );
  } else {
    app.native.callModule('RCTDeviceEventEmitter', 'emit', route.iosEvent, payload);
  }
}

describe.each(PLATFORMS)('the %s release bundle', (platform) => {
  it('takes from React Native nothing that it leaves out of React Native', () => {
    // In the source map `sources` and `sourcesContent` run in parallel, so an index in one finds
    // the module's text in the other. A null text is scanned as empty and yields no names.
    const map = JSON.parse(readFileSync(`${bundleOf(folder, platform)}.map`, 'utf8')) as {
      sources: string[];
      sourcesContent: (string | null)[];
    };
    const leftOut = new Set(Object.keys(leftOutOfReactNative));
    // React Native's own files are skipped. The closing slash in the path keeps packages such as
    // `react-native-modal` in the check. Each hit reads `name in source`, so a failure tells which
    // module needs which export.
    const uses = map.sources.flatMap((source, index) =>
      source.includes('/node_modules/react-native/')
        ? []
        : [...namesTakenFromReactNative(map.sourcesContent[index] ?? '')]
            .filter((name) => leftOut.has(name))
            .map((name) => `${name} in ${source}`),
    );
    expect(uses).toEqual([]);
  });

  it('registers "Halvenor" and draws the web view on the start page, with no error', async () => {
    const app = await start(platform);
    // Covers a throw while loading, a throw from `runApplication`, a missing `AppRegistry` and
    // unhandled promise rejections, since the runtime pushes them all to this list.
    expect(app.native.errors).toEqual([]);
    // Nor a warning: a library that warns at start (a handler not set, a module not linked) is set up wrong.
    expect(app.native.logLines.filter(({ level }) => level >= 2)).toEqual([]);
    expect(app.native.callModule('AppRegistry', 'getAppKeys')).toContain('Halvenor');
    expect(webViewOf(app).props).toMatchObject({
      newSource: { uri: START_PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
  });

  it('gives the web view the device’s user agent with the app’s own suffix', async () => {
    const app = await start(platform);
    await app.settle();
    // On Android, for instance, the text must end in `; Quorvel android v1.0.0`, after the
    // device's full user agent.
    expect(webViewOf(app).props.userAgent).toBe(
      `${DEVICE_USER_AGENTS[platform]}; Quorvel ${platform} v${APP_VERSION}`,
    );
  });

  it('answers a command posted through the web view’s message event with injected script', async () => {
    const app = await start(platform);
    const webView = webViewOf(app);
    // The load is reported as finished before the page posts. This event goes through the view on
    // both platforms; only the post itself differs by platform.
    app.native.ui.dispatchEvent(webView, 'topLoadingFinish', {
      url: START_PAGE,
      title: 'Quorvel',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    });
    postFromPage(app, webView, JSON.stringify({ command: 'getScrollMode', execId: 'startup-1' }));
    await app.settle();
    const scripts = app.native.ui.commands
      .filter(({ command }) => command === 'injectJavaScript')
      .map(({ args }) => String(args[0]));
    expect(scripts).toContainEqual(expect.stringContaining('onAppMessageV2('));
    // The `execId` sent with the command picks its reply out of all injected scripts. With no
    // reply this is undefined and the match below fails.
    const reply = scripts.find((script) => script.includes('"execId":"startup-1"'));
    // Either mode passes: the test pins that the command is answered, not which mode is set.
    expect(reply).toMatch(/"results":"(fixed|scroll)"/);
    expect(app.native.errors).toEqual([]);
  });

  it('shows a data message that arrives in the background on the alert channel', async () => {
    const app = await start(platform);
    const message = { messageId: 'm-1', data: { title: 'New message', body: 'Hi', tag: 'chat-7' } };
    // Checked before the delivery: by then the app must have signalled exactly once that its
    // background handler is set.
    if (platform === 'ios') {
      expect(
        app.native.callsOf('NativeRNFBTurboMessaging', 'signalBackgroundMessageHandlerSet'),
      ).toHaveLength(1);
    }
    deliverInBackground(app, PUSH_MESSAGE, message);
    await app.settle();
    expect(app.native.errors).toEqual([]);
    const shown = app.native.callsOf('NotifeeApiModule', 'displayNotification');
    // Notifee hands the native side only the platform's own settings.
    const onPlatform =
      platform === 'android'
        ? {
            android: expect.objectContaining({ channelId: 'alert-channel', smallIcon: 'ic_notif' }),
          }
        : { ios: expect.any(Object) };
    // The array is compared whole, so exactly one notification may be shown. Title and body move
    // out of the message's data, and `data` must hold the tag alone.
    expect(shown.map(({ args }) => args[0])).toEqual([
      expect.objectContaining({
        title: 'New message',
        body: 'Hi',
        data: { tag: 'chat-7' },
        ...onPlatform,
      }),
    ]);
  });
});

describe.each(PLATFORMS)('the %s release bundle in the background', (platform) => {
  it('opens the tagged page for a tap on the app’s notification', async () => {
    const app = await start(platform);
    const tap = {
      type: 1,
      detail: {
        notification: { id: 'n-1', title: 'New message', data: { tag: 'chat-7' } },
        pressAction: { id: 'default' },
      },
    };
    deliverInBackground(app, NOTIFEE_EVENT, tap);
    await app.settle();
    expect(app.native.errors).toEqual([]);
    // A missing handler shows up as a log line, not as an error, so the check on `errors` would
    // not catch it.
    expect(app.native.logLines).not.toContainEqual(
      expect.objectContaining({ text: expect.stringContaining('no background event handler') }),
    );
    // The tag from the notification's data ends up in the address as `?tag=chat-7`.
    expect(webViewOf(app).props.newSource).toEqual({ uri: `${START_PAGE}?tag=chat-7` });
  });
});

describe('the ios release bundle launched in the background for a push message', () => {
  it('draws no root until the app comes to the foreground', async () => {
    // Overrides one native answer so that the app believes it was launched headless.
    const app = await start('ios', {
      NativeRNFBTurboMessaging: { getIsHeadless: { resolves: true } },
    });
    expect(app.native.errors).toEqual([]);
    expect(app.native.ui.views().map(({ viewName }) => viewName)).not.toContain('RNCWebView');
    // Emitted only after the check that nothing was drawn; this event is what should bring up the
    // root.
    app.native.callModule('RCTDeviceEventEmitter', 'emit', 'appStateDidChange', {
      app_state: 'active',
    });
    await app.settle();
    expect(webViewOf(app).props.newSource).toEqual({ uri: START_PAGE });
    expect(app.native.errors).toEqual([]);
  });
});

describe("Hermes' compiler", () => {
  it.each(PLATFORMS)(
    'compiles the %s release bundle to bytecode with no error',
    async (platform) => {
      const scratch = mkdtempSync(join(tmpdir(), 'quorvel-hbc-'));
      // The scratch folder goes even when the compiler call rejects. What the checks need is
      // already in `outcome`, so nothing reads the bytecode file afterwards.
      const outcome = await compileWithHermes(
        ROOT,
        bundleOf(folder, platform),
        join(scratch, `${platform}.hbc`),
      ).finally(() => rmSync(scratch, { recursive: true, force: true }));
      console.info(
        `hermesc ${platform}: ${outcome.seconds.toFixed(1)} s, ${Math.round(outcome.bytecodeBytes / 1024)} KB of bytecode, ${outcome.warnings.length} warnings`,
      );
      // Compared before `ok`, so a failure prints the compiler's messages and not just `false`.
      expect(outcome.errors).toEqual([]);
      expect(outcome.ok).toBe(true);
    },
    120_000,
  );
});
