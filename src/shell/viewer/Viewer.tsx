// The Viewer: the web application full-screen in the platform's web view, or
// the error screen in its place (over the web view while a retry loads). It
// draws what its controller decides and hands the web view of each generation
// to the bridge while it exists.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BrowserViewComponent, WebViewHandle } from '../../platform/webView/webView';
import { ErrorScreen } from './ErrorScreen';
import { ViewerController, type ViewerDeps } from './ViewerController';

/** What the root reaches of the Viewer. */
export interface ViewerHandle {
  onDeepLink(link: string): void;
  onNotification(tag: string, value?: string): void;
}

/** What the Viewer receives: its controller's services and the platform's web view. */
export interface ViewerScreenDeps extends ViewerDeps {
  BrowserView: BrowserViewComponent;
}

export interface ViewerProps {
  deps: ViewerScreenDeps;
  targetHost?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewerHandle>;
}

export function Viewer({ deps, targetHost, style, ref }: ViewerProps) {
  const { BrowserView } = deps;
  const [controller] = useState(() => new ViewerController(deps, targetHost));
  const state = useSyncExternalStore(controller.onChange.listen, () => controller.state);

  useImperativeHandle(
    ref,
    () => ({ onDeepLink: controller.onDeepLink, onNotification: controller.onNotification }),
    [controller],
  );

  useEffect(() => {
    controller.displayed();
    return () => controller.dispose();
  }, [controller]);

  const handleRef = useCallback(
    (handle: WebViewHandle | null) => {
      if (handle) controller.webViewCreated(handle);
      else controller.webViewDestroyed();
    },
    [controller],
  );

  const isIos = deps.device.os === 'ios';
  // The error screen of a retry stays, busy, over the web view that loads.
  const shownError = state.error ? { error: state.error, key: state.key } : state.retryingFrom;
  return (
    <View style={[{ flex: 1 }, style]}>
      {state.error || state.userAgent === null ? null : (
        <BrowserView
          key={state.key}
          source={{ uri: state.url }}
          userAgent={state.userAgent}
          scrollEnabled={isIos ? state.scrollEnabled : undefined}
          onMessage={controller.onMessage}
          onError={controller.onError}
          onNavigationStateChange={controller.onNavigationStateChange}
          onContentProcessGone={controller.onContentProcessGone}
          handleRef={handleRef}
        />
      )}
      {shownError ? (
        <View style={styles.errorLayer}>
          <ErrorScreen
            key={shownError.key}
            {...shownError.error}
            isRetrying={state.isRetrying}
            os={deps.device.os}
            onTryAgain={controller.onTryAgain}
            onGoHome={controller.onGoHome}
            activityLog={deps.activityLog}
            orientation={deps.orientation}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
