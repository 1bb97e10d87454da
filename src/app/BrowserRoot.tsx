// The browser build's root element, until the application root takes its
// place: the Viewer on the configured host. A deep link or a notification's
// tag given in the app's own address (?link=… or ?notification=…) reaches the
// Viewer as it would from the link service or the push service.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { PageLayer } from '../media/PageLayer';
import { Viewer, type ViewerHandle } from '../shell/viewer/Viewer';
import { CallLayers } from '../video/CallLayers';
import type { App } from './createApp';
import type { PushNotification } from '../platform/pushNotifications';

export interface BrowserRootProps {
  app: App;
  /** The query of the app's own address. */
  search?: string;
}

export function BrowserRoot({ app, search = '' }: BrowserRootProps) {
  const viewer = useRef<ViewerHandle>(null);

  useEffect(() => {
    const { notifications } = app.platform.push;
    const { log } = app.platform;
    const open = (notification: PushNotification) => {
      const tag = notification.data.tag;
      if (!tag) return;
      log.info(`FCM message tag: ${tag}`);
      viewer.current?.onNotification(tag);
    };
    const removers = [
      notifications.onNotificationDisplayed(() => log.info('FCM message onNotificationDisplayed')),
      notifications.onNotification(() => log.info('FCM message onNotification')),
      notifications.onNotificationOpened((notification) => {
        log.info('FCM message open');
        open(notification);
      }),
    ];
    notifications.getInitialNotification().then(
      (notification) => {
        if (!notification) return;
        log.info('FCM message initial');
        open(notification);
      },
      (error: unknown) => log.warn(`FCM message initial failed: ${String(error)}`),
    );
    return () => {
      log.info('FCM message unmount');
      for (const remove of removers) remove();
    };
  }, [app]);

  useEffect(() => {
    const query = new URLSearchParams(search);
    const link = query.get('link');
    if (link) viewer.current?.onDeepLink(link);
  }, [search]);

  return (
    <View style={{ flex: 1 }}>
      <Viewer
        ref={viewer}
        deps={app.screens.viewer}
        BrowserView={app.platform.webView.BrowserView}
      />
      <PageLayer overlay={app.pageOverlay} camera={app.screens.camera} videoCall={app.videoCall} />
      <CallLayers app={app} overlay={app.pageOverlay} />
    </View>
  );
}
