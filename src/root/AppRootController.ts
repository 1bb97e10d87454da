// The application root's decisions, apart from its drawing: its start-up
// steps, the listeners it installs at first display and removes when it goes,
// the page events it sends (app state, keyboard, back button, end of a call),
// opened notifications and links turned into page loads, and what is drawn
// over the Viewer.
import type { AppEvent } from '../../contract';
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { AppStateService } from '../platform/appWindow/appLifecycle';
import type { BackButton } from '../platform/appWindow/backButton';
import type { OperatingSystem } from '../platform/device/device';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { DynamicLinks } from '../platform/appWindow/dynamicLinks';
import type { OrientationWatcher } from '../platform/appWindow/orientation';
import type { PlayServicesChecker } from '../platform/appWindow/playServices';
import type { PushNotification, PushNotificationEvents } from '../platform/push/pushNotifications';
import type { WindowMetrics } from '../platform/appWindow/windowMetrics';
import { EventChannel } from '../shared/EventChannel';
import { errorText } from '../shared/errorText';
import { maskSecretsInUrl } from '../shared/secrets';
import type { VideoCall } from '../video/VideoCall';
import type { ActivityLog } from '../shell/UserActivityLog';
import { sendWithoutWaiting } from '../shell/CommandBridge';
import type { ConfigRecord } from '../shell/Config';
import { checkPlayServices } from '../shell/playServicesCheck';
import { backPressOutcome, rootLayerOf, type RootLayer } from './drawingTable';

/** What the root reaches of the Viewer while it exists. */
export interface RootViewer {
  onNotification(tag: string): void;
  onDeepLink(link: string): void;
}

export interface AppRootDeps {
  config: Pick<ConfigRecord, 'targetHostByPicker'>;
  bridge: { sendMessage(message: AppEvent): Promise<unknown> };
  activityLog: ActivityLog;
  reporter: { notify(error: unknown): void };
  log: DiagnosticLog;
  videoCall: VideoCall;
  pageOverlay: { showingPage(): boolean; onStateChanged: EventChannel };
  permissions: { init(): Promise<void> };
  os: OperatingSystem;
  playServices: PlayServicesChecker;
  alerts: AlertDialogs;
  backButton: BackButton;
  notifications: PushNotificationEvents;
  links: DynamicLinks;
  appState: AppStateService;
  orientation: OrientationWatcher;
  windowMetrics: WindowMetrics;
}

export class AppRootController {
  stack: string | null = null;
  wasInCall = false;
  updatePlayServices = false;
  /** The call whose room element is drawn: each shown call gets its own. */
  roomCallId = 0;
  /** Notified whenever the root must be drawn again. */
  readonly onChange = new EventChannel();
  private viewer: RootViewer | null = null;
  private removals: (() => void)[] = [];

  constructor(private readonly deps: AppRootDeps) {}

  get inVideo(): boolean {
    return this.deps.videoCall.isShown;
  }

  get layer(): RootLayer {
    const { config, videoCall, pageOverlay } = this.deps;
    return rootLayerOf({
      updatePlayServices: this.updatePlayServices,
      isPickingStack: config.targetHostByPicker !== undefined && this.stack === null,
      inVideo: this.inVideo,
      showingPage: pageOverlay.showingPage(),
      endingCall: videoCall.endingCall,
    });
  }

  /** The start-up steps; the first drawing does not wait for them. */
  async startUp(): Promise<void> {
    try {
      await this.deps.permissions.init();
    } catch (error) {
      this.deps.log.warn(`[AppRoot] the permissions could not be read: ${errorText(error)}`);
      this.deps.reporter.notify(error);
      return;
    }
    checkPlayServices(this.deps, () => {
      this.updatePlayServices = true;
      this.onChange.emit();
    });
  }

  /** Installs the listeners, in this order, once the root has been drawn for the first time. */
  firstDisplay(): void {
    const { videoCall, pageOverlay, backButton, notifications, links, log } = this.deps;
    videoCall.onStateChanged.listen(() => {
      this.checkEndedCall();
      this.onChange.emit();
    }, this);
    pageOverlay.onStateChanged.listen(() => this.onChange.emit(), this);
    this.removals.push(
      () => videoCall.onStateChanged.unlisten(this),
      () => pageOverlay.onStateChanged.unlisten(this),
      backButton.onBackPress(this.onBackPress),
      notifications.onNotificationDisplayed(() => log.info('FCM message onNotificationDisplayed')),
      notifications.onNotification(() => log.info('FCM message onNotification')),
      notifications.onNotificationOpened((notification) => {
        log.info('FCM message open');
        this.onOpenedNotification(notification);
      }),
      links.onLink((link) => {
        if (!link) return;
        log.info('Deep link listener triggered');
        this.onDeepLink(link);
      }),
    );
    void this.handleWhatOpenedTheApp();
    this.removals.push(this.deps.appState.onChange(this.onAppStateChange));
    this.deps.activityLog.activity('app-started', {
      initialOrientation: this.deps.orientation.initialOrientation(),
    });
    this.removals.push(this.deps.orientation.onOrientationChange(this.onOrientationChange));
  }

  /** The root goes away: every listener of the first display goes with it. */
  unmount(): void {
    this.deps.log.info('FCM message unmount');
    for (const remove of this.removals.splice(0)) remove();
  }

  setViewer(viewer: RootViewer | null): void {
    this.viewer = viewer;
  }

  readonly pickStack = (origin: string): void => {
    this.stack = origin;
    this.onChange.emit();
  };

  readonly onKeyboardChange = (event: string, height?: number): void => {
    this.send(
      height === undefined
        ? { command: 'keyboardEvent', event }
        : { command: 'keyboardEvent', event, height },
    );
  };

  readonly onBackPress = (): boolean => {
    switch (backPressOutcome(this.inVideo, this.viewer !== null)) {
      case 'hangup':
        this.deps.videoCall
          .hangupWithConfirm()
          .catch((error: unknown) =>
            this.deps.log.warn(`[AppRoot] the hang-up failed: ${errorText(error)}`),
          );
        return true;
      case 'hardwareBack':
        this.send({ command: 'hardwareBack' });
        return true;
      case 'unhandled':
        return false;
    }
  };

  private readonly onAppStateChange = (state: string): void => {
    this.deps.activityLog.activity('app-state-change', { nextAppState: state });
    if (state === 'active') this.send({ command: 'appStateEvent', event: 'active' });
    else if (state.includes('inactive')) this.send({ command: 'appStateEvent', event: 'inactive' });
  };

  private readonly onOrientationChange = (orientation: string): void => {
    if (!this.inVideo) return;
    const { width, height } = this.deps.windowMetrics.windowSize();
    this.deps.activityLog.activity('orientation', { screenSize: { width, height }, orientation });
  };

  /** The notification, then the link, that opened the app. */
  private async handleWhatOpenedTheApp(): Promise<void> {
    const { notifications, links, log } = this.deps;
    try {
      const notification = await notifications.getInitialNotification();
      if (notification) {
        log.info('FCM message initial');
        this.onOpenedNotification(notification);
      }
      const link = await links.getInitialLink();
      if (link) {
        log.info('Deep link initial');
        this.onDeepLink(link);
      }
    } catch (error) {
      log.warn(`[AppRoot] what opened the app could not be read: ${errorText(error)}`);
    }
  }

  private onOpenedNotification(notification: PushNotification): void {
    const tag = notification.data?.tag;
    if (!tag) return;
    this.deps.log.info(`FCM message tag: ${tag}`);
    this.viewer?.onNotification(tag);
  }

  private onDeepLink(link: string): void {
    // A link may carry a sign-in or reset code: the log gets it masked.
    this.deps.log.info(`Deep Link: ${maskSecretsInUrl(link)}`);
    this.viewer?.onDeepLink(link);
  }

  /** One "afterVideoChat" for each time a shown call stops being shown. */
  private checkEndedCall(): void {
    const shown = this.inVideo;
    if (this.wasInCall && !shown) {
      this.wasInCall = false;
      this.send({ command: 'afterVideoChat' });
    } else if (!this.wasInCall && shown) {
      this.wasInCall = true;
      this.roomCallId = this.deps.videoCall.callId;
    }
  }

  private send(event: AppEvent): void {
    sendWithoutWaiting(this.deps.bridge, event);
  }
}
