// What the application root is created with, taken from the app's single
// objects and its platform: the root's own services, the Viewer's, the
// call's and the camera page's.
import type { AppRootServices } from '../shell/root/AppRoot';
import type { App } from './createApp';

/**
 * Creates no services, only regroups references to those the app and platform already hold. The
 * same bridge, activity log and reporter therefore serve the root and the Viewer, and the same
 * video call serves the root and the call screen: what one part changes there, the other sees.
 */
export function rootServicesOf(app: App): AppRootServices {
  // Objects built by createApp are read from `app`, device adapters from `platform`.
  const { platform } = app;
  // Each call returns new records around the same members, so a caller that compares by identity
  // should keep the first result. The root gets just the os, the Viewer the whole device facts.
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
      os: platform.device.facts.os,
      playServices: platform.appWindow.playServices,
      alerts: platform.alerts,
      backButton: platform.appWindow.backButton,
      notifications: platform.push.notifications,
      links: platform.appWindow.links,
      appState: platform.appWindow.lifecycle,
      orientation: platform.appWindow.orientation,
      windowMetrics: platform.appWindow.windowMetrics,
    },
    viewer: {
      config: app.config,
      bridge: app.bridge,
      activityLog: app.activityLog,
      reporter: app.reporter,
      scrollMode: app.scrollMode,
      device: platform.device.facts,
      orientation: platform.appWindow.orientation,
      defaultUserAgent: platform.webView.defaultUserAgent,
    },
    BrowserView: platform.webView.BrowserView,
    KeyboardWatcher: platform.appWindow.KeyboardWatcher,
    video: {
      videoCall: app.videoCall,
      activityLog: app.activityLog,
      scheduler: platform.scheduler,
      log: platform.log,
      views: platform.video.views,
      orientation: platform.appWindow.orientation,
      keepAwake: platform.appWindow.keepAwake,
      phoneCallWatcher: platform.video.phoneCallWatcher,
      safeArea: platform.appWindow.safeArea,
    },
    camera: app.cameraServices,
  };
}
