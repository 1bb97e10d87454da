/*
 * Drives Permissions both directly and through its bridge commands, over fakes of the iOS and
 * Android permission services. The Android fake keeps each system request open until the test
 * resolves it, which makes overlapping requests observable; the iOS fake answers at once from a
 * table. Replies are read as JSON texts from the fake web view, and the open-settings prompts from
 * the recorded alerts.
 */
import { describe, expect, it } from 'vitest';
import type {
  AndroidPermission,
  AndroidPermissionService,
  IosPermissionService,
  IosPermissionStatus,
  IosResource,
} from '../platform/device/permissions';
import { bridgeOnFakeWebView } from '../testing/fakeBridge';
import { flushPromises } from '../testing/FakeScheduler';
import { RecordingLog } from '../testing/recorders';
import { deferred, type Deferred } from '../testing/deferred';
import { RecordingAlerts } from '../testing/videoFakes';
import { permissionCommands } from './permissionCommands';
import { OPEN_SETTINGS_BUTTON, OPEN_SETTINGS_TITLE, Permissions } from './Permissions';

/** The iOS status service: statuses now, and the status each request will leave. */
class FakeIosStatuses implements IosPermissionService {
  statuses: Record<IosResource, IosPermissionStatus> = {
    camera: 'undetermined',
    microphone: 'undetermined',
  };
  /**
   * A resource without an entry here is answered 'authorized', so a row lists only the answers
   * that differ.
   */
  answers: Partial<Record<IosResource, IosPermissionStatus>> = {};
  readonly requested: IosResource[] = [];
  settingsOpened = 0;

  async checkMultiple(resources: readonly IosResource[]) {
    // Object.fromEntries loses the key names in its type, hence the cast; the result holds just
    // the resources asked for.
    return Object.fromEntries(resources.map((name) => [name, this.statuses[name]])) as Record<
      IosResource,
      IosPermissionStatus
    >;
  }

  /**
   * The answer is returned but not written to statuses, so a later checkMultiple would still
   * report the old status.
   */
  async request(resource: IosResource) {
    this.requested.push(resource);
    return this.answers[resource] ?? 'authorized';
  }

  async openSettings() {
    this.settingsOpened += 1;
  }
}

/** The Android service: granted permissions, and system requests held open by the test. */
class FakeAndroidPermissions implements AndroidPermissionService {
  granted = new Set<AndroidPermission>();
  readonly checked: AndroidPermission[] = [];
  /**
   * Each entry pairs the permissions asked for with the deferred that holds the call open;
   * resolving it lets the call finish.
   */
  readonly requests: { permissions: readonly AndroidPermission[]; answer: Deferred }[] = [];
  results: Partial<Record<AndroidPermission, string>> = {};
  failure: Error | undefined;

  /**
   * Every question is recorded, granted or not, so a test can see that the second one was skipped.
   */
  async check(permission: AndroidPermission) {
    this.checked.push(permission);
    return this.granted.has(permission);
  }

  async requestMultiple(permissions: readonly AndroidPermission[]) {
    const answer = deferred();
    this.requests.push({ permissions, answer });
    // The outcome is read after the wait, so results and failure may be set while the request is
    // open. A failing request is also released with resolve: the throw below makes it fail.
    await answer.promise;
    if (this.failure) throw this.failure;
    return this.results;
  }
}

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';

function setUp(os: 'android' | 'ios') {
  const ios = new FakeIosStatuses();
  const android = new FakeAndroidPermissions();
  const alerts = new RecordingAlerts();
  const log = new RecordingLog();
  const permissions = new Permissions({ os, ios, android, alerts, log });
  // The same log serves the bridge and Permissions, and the commands are registered before
  // anything is sent.
  const { bridge, webView, serve } = bridgeOnFakeWebView(log);
  serve(permissionCommands(permissions));
  // JSON.stringify drops an undefined value, so a call without types sends a message that has no
  // types key at all.
  const send = (command: string, types?: unknown, execId = 1) =>
    bridge.onMessage(JSON.stringify({ command, execId, types }));
  // Selected by title, so an alert of another kind would not be counted as a prompt.
  const prompts = () => alerts.shown.filter((alert) => alert.title === OPEN_SETTINGS_TITLE);
  return { ios, android, alerts, permissions, webView, send, prompts };
}

describe('permissionCheck', () => {
  it('answers from the held state only: nothing before init, then the held answer, other types left out', async () => {
    const { android, send, webView, permissions } = setUp('android');
    android.granted = new Set([CAMERA, MIC]);
    // Both permissions are granted by now, yet the answer is empty because init has not read them:
    // the check does not go to the system.
    await send('permissionCheck', ['AV']);
    await permissions.init();
    await send('permissionCheck', ['AV', 'GPS'], 2);
    await send('permissionCheck', undefined, 3);
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":{}}',
      '{"execId":2,"results":{"AV":true}}',
      '{"execId":3,"results":{}}',
    ]);
  });

  // The last column lists the permissions asked about. With the camera refused it is the camera
  // alone, since the microphone can no longer change the answer.
  it.each([
    ['both granted', [CAMERA, MIC], true, [CAMERA, MIC]],
    ['the camera refused', [MIC], false, [CAMERA]],
    ['the microphone refused', [CAMERA], false, [CAMERA, MIC]],
  ] as const)('Android init with %s', async (_case, granted, av, checked) => {
    const { android, permissions } = setUp('android');
    android.granted = new Set(granted);
    await permissions.init();
    expect(permissions.check('AV')).toBe(av);
    expect(android.checked).toEqual(checked);
  });
});

describe('permissionRequest on Android', () => {
  it('asks once with the rationale; the camera granted and the microphone refused answers false and is held', async () => {
    const { android, send, webView, permissions } = setUp('android');
    android.results = { [CAMERA]: 'granted', [MIC]: 'denied' };
    const sent = send('permissionRequest', ['AV']);
    // The system request must be open before it can be answered. Were the list still empty, the
    // optional chaining below would resolve nothing and the wait for sent would never end.
    await flushPromises();
    expect(android.requests.map((request) => request.permissions)).toEqual([[CAMERA, MIC]]);
    android.requests[0]?.answer.resolve();
    await sent;
    expect(webView.jsonTexts).toEqual(['{"execId":1,"results":{"AV":false}}']);
    // The refusal is held as false, not left undefined, so a later permissionCheck can report it
    // without asking the system.
    expect(permissions.check('AV')).toBe(false);
  });

  it('two requests in flight share one system request and its answer', async () => {
    const { android, send, webView } = setUp('android');
    android.results = { [CAMERA]: 'granted', [MIC]: 'granted' };
    // Neither send is awaited here: the second has to arrive while the first is still waiting for
    // the system.
    const first = send('permissionRequest', ['AV'], 1);
    const second = send('permissionRequest', ['AV'], 2);
    await flushPromises();
    expect(android.requests).toHaveLength(1);
    // A single resolve is enough for both replies, because both commands wait on the same promise.
    android.requests[0]?.answer.resolve();
    await Promise.all([first, second]);
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":{"AV":true}}',
      '{"execId":2,"results":{"AV":true}}',
    ]);
    // Held now: a third request asks nobody, also twice in one message.
    await send('permissionRequest', ['AV', 'AV'], 3);
    expect(android.requests).toHaveLength(1);
    expect(webView.jsonTexts.at(-1)).toBe('{"execId":3,"results":{"AV":true}}');
  });

  it('a failing system request fails both sharers with no reply, stores nothing, and the next one asks again', async () => {
    const { android, send, webView, permissions } = setUp('android');
    android.failure = new Error('permission service gone');
    const first = send('permissionRequest', ['AV'], 1);
    const second = send('permissionRequest', ['AV'], 2);
    await flushPromises();
    android.requests[0]?.answer.resolve();
    // Both sends resolve although the permission request was rejected: the failure does not come
    // back out of onMessage, and shows only as missing replies.
    await Promise.all([first, second]);
    expect(webView.jsonTexts).toEqual([]);
    // Undefined rather than false: a failure is no refusal, so no answer may be held for it.
    expect(permissions.check('AV')).toBeUndefined();
    android.failure = undefined;
    // Not awaited, because this system request is never answered and the send would stay pending.
    // Reaching two requests proves that the failed one was removed from those in flight.
    void send('permissionRequest', ['AV'], 3);
    await flushPromises();
    expect(android.requests).toHaveLength(2);
  });

  it.each([
    ['an unexpected type', ['GPS']],
    ['no types', undefined],
  ])('%s gets no reply', async (_case, types) => {
    const { send, webView, android } = setUp('android');
    await send('permissionRequest', types);
    expect(webView.jsonTexts).toEqual([]);
    // The type is turned down before the system is asked, so no permission dialog can appear for
    // it.
    expect(android.requests).toEqual([]);
  });
});

describe('permissionRequest on iOS', () => {
  // The columns after the name are the camera and microphone status now, the answers to requests,
  // the expected result, the resources requested in order, and whether the prompt appears. Two
  // rows are easy to misread: 'limited' counts as allowed because only 'denied' refuses after a
  // request, and there the microphone is requested although already authorized. A restricted
  // camera beside an authorized microphone gives false with neither request nor prompt.
  it.each<
    [
      string,
      IosPermissionStatus,
      IosPermissionStatus,
      Partial<Record<IosResource, IosPermissionStatus>>,
      boolean,
      IosResource[],
      boolean,
    ]
  >([
    ['both authorized', 'authorized', 'authorized', {}, true, [], false],
    ['camera denied, microphone undetermined', 'denied', 'undetermined', {}, false, [], true],
    [
      'both undetermined, both allowed',
      'undetermined',
      'undetermined',
      {},
      true,
      ['camera', 'microphone'],
      false,
    ],
    [
      'both undetermined, the microphone denied',
      'undetermined',
      'undetermined',
      { microphone: 'denied' },
      false,
      ['camera', 'microphone'],
      true,
    ],
    [
      'camera undetermined, a new status neither authorized nor denied',
      'undetermined',
      'authorized',
      { camera: 'limited' },
      true,
      ['camera', 'microphone'],
      false,
    ],
    ['restricted by the device owner', 'restricted', 'authorized', {}, false, [], false],
  ])('%s', async (_case, camera, microphone, answers, result, requested, prompted) => {
    const { ios, permissions, prompts } = setUp('ios');
    ios.statuses = { camera, microphone };
    ios.answers = answers;
    expect(await permissions.request('AV')).toBe(result);
    expect(ios.requested).toEqual(requested);
    // The prompt does not hold up the answer: request has already resolved while the alert is
    // still unpressed.
    expect(prompts()).toHaveLength(prompted ? 1 : 0);
  });

  it('the open-settings prompt has its one button, which opens the settings', async () => {
    const { ios, permissions, alerts } = setUp('ios');
    ios.statuses = { camera: 'denied', microphone: 'authorized' };
    await permissions.request('AV');
    // objectContaining leaves the buttons out of this comparison, since their handlers are
    // functions; their texts are compared next.
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Please open settings and allow access to the camera and microphone.',
        message: 'This allows you to video chat with us',
      }),
    ]);
    expect(alerts.shown[0]?.buttons.map((button) => button.text)).toEqual([OPEN_SETTINGS_BUTTON]);
    alerts.press(OPEN_SETTINGS_BUTTON);
    // The press handler returns no promise to wait for, so the pending work is flushed before the
    // count is read.
    await flushPromises();
    expect(ios.settingsOpened).toBe(1);
  });

  it('init holds yes only when both are authorized', async () => {
    const { ios, permissions } = setUp('ios');
    // One authorized resource is not enough, because AV stands for the pair; the held answer is
    // false, not undefined.
    ios.statuses = { camera: 'authorized', microphone: 'denied' };
    await permissions.init();
    expect(permissions.check('AV')).toBe(false);
  });
});
