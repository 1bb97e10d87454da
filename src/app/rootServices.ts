// What the application root is created with, taken from the app's single
// objects and its platform: the root's own services, the Viewer's, the
// call's and the camera page's.
import type { AppRootServices } from '../shell/root/AppRoot';
import type { App } from './createApp';

export function rootServicesOf(app: App): AppRootServices {
  const { platform } = app;
  return {
    root: {
      config: app.config,
      bridge: app.bridge,
      activityLog: app.activityLog,
      reporter: app.reporter,
      log: platform.log,
      videoCall: app.videoCall,
      pageOverlay: app.pageOverlay,
      permissions: app.permissions,
      os: platform.device.os,
      playServices: platform.app.playServices,
      alerts: platform.alerts,
      backButton: platform.app.backButton,
      notifications: platform.pushNotifications,
      links: platform.app.links,
      appState: platform.app.lifecycle,
      orientation: platform.orientation,
      windowMetrics: platform.app.windowMetrics,
    },
    viewer: {
      config: app.config,
      bridge: app.bridge,
      activityLog: app.activityLog,
      reporter: app.reporter,
      scrollMode: app.scrollMode,
      device: platform.device,
      orientation: platform.orientation,
      defaultUserAgent: platform.webView.defaultUserAgent,
    },
    BrowserView: platform.webView.BrowserView,
    KeyboardWatcher: platform.app.KeyboardWatcher,
    video: {
      videoCall: app.videoCall,
      activityLog: app.activityLog,
      scheduler: platform.scheduler,
      log: platform.log,
      views: platform.video,
      orientation: platform.orientation,
      keepAwake: platform.keepAwake,
      phoneCallWatcher: platform.phoneCallWatcher,
      safeArea: platform.safeArea,
    },
    camera: app.cameraServices,
  };
}
