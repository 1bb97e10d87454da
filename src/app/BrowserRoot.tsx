// The browser build's root element: the web view on the configured host,
// handed to the bridge while it exists.
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { IframeBrowserView } from '../platform/browser/IframeBrowserView';
import type { WebViewHandle } from '../platform/webView';
import { CallLayers } from '../video/CallLayers';
import type { App } from './createApp';

export function BrowserRoot({ app }: { app: App }) {
  const handle = useRef<WebViewHandle>(null);
  const home = `${app.config.targetHost ?? ''}${app.config.startPage}`;

  useEffect(() => {
    app.bridge.setWebView({
      injectJavaScript: (script) => {
        if (!handle.current) return Promise.reject(new Error('The web view is not ready'));
        return handle.current.injectJavaScript(script);
      },
    });
    return () => app.bridge.setWebView(null);
  }, [app]);

  const onMessage = useCallback((text: string) => void app.bridge.onMessage(text), [app]);

  return (
    <View style={{ flex: 1 }}>
      <IframeBrowserView
        source={{ uri: home }}
        userAgent={navigator.userAgent}
        handleRef={handle}
        onMessage={onMessage}
        onError={(failure) => app.platform.log.warn(`load failure: ${failure.description}`)}
        onNavigationStateChange={() => undefined}
      />
      <CallLayers app={app} />
    </View>
  );
}
