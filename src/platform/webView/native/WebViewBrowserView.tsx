// The device's web view (react-native-webview): the page's posts arrive as
// message texts, load failures with their description and address, and scripts
// run through the web view's injection. While a page loads, a script would
// land in the page that is leaving or in none, so it is not handed over: the
// caller hears that no page is ready and tries again. The web view is as the
// page expects it: DOM storage and scripts on, no bounce at the edges, no
// content insets of its own, and a busy indicator while the first page loads.
// When its content process goes (Android's render process, iOS's WebKit
// content process), the Viewer hears of it: the web view is blank then and
// cannot be used again.
import { useImperativeHandle, useRef, type ComponentType, type Ref, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import {
  WebViewNotReady,
  type BrowserViewComponent,
  type ContentProcessGone,
  type BrowserViewProps,
  type WebViewHandle,
} from '../webView';

/** The library's element, as far as this adapter uses it. */
export type WebViewElement = ComponentType<
  WebViewProps & { ref?: Ref<Pick<WebView, 'injectJavaScript'>> }
>;

export function createWebViewBrowserView(WebViewElement: WebViewElement): BrowserViewComponent {
  return function NativeBrowserView(props: BrowserViewProps) {
    const webView = useRef<Pick<WebView, 'injectJavaScript'>>(null);
    const isLoading = useRef(true);
    useScriptHandle(props.handleRef, webView, isLoading);
    // The page has gone with its process: nothing can run in it any more.
    const processGone = ({ nativeEvent }: { nativeEvent: ContentProcessGone }) => {
      isLoading.current = true;
      props.onContentProcessGone?.(goneOf(nativeEvent));
    };
    return (
      <WebViewElement
        ref={webView}
        source={props.source}
        userAgent={props.userAgent}
        javaScriptEnabled
        domStorageEnabled
        bounces={false}
        overScrollMode="never"
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        startInLoadingState
        renderLoading={LoadingPlaceholder}
        {...(props.scrollEnabled === undefined ? {} : { scrollEnabled: props.scrollEnabled })}
        onLoadStart={() => (isLoading.current = true)}
        onLoadEnd={() => (isLoading.current = false)}
        onMessage={(event) => props.onMessage(event.nativeEvent.data)}
        onError={(event) =>
          props.onError({ description: event.nativeEvent.description, url: event.nativeEvent.url })
        }
        onRenderProcessGone={processGone}
        onContentProcessDidTerminate={processGone}
        onNavigationStateChange={(state) =>
          props.onNavigationStateChange({
            url: state.url,
            title: state.title,
            loading: state.loading,
            canGoBack: state.canGoBack,
            canGoForward: state.canGoForward,
          })
        }
      />
    );
  };
}

/** Runs scripts in a loaded page only. */
function useScriptHandle(
  handleRef: Ref<WebViewHandle> | undefined,
  webView: RefObject<Pick<WebView, 'injectJavaScript'> | null>,
  isLoading: RefObject<boolean>,
) {
  useImperativeHandle(
    handleRef,
    (): WebViewHandle => ({
      injectJavaScript: (script, settled) => {
        if (!webView.current) return settled(new WebViewNotReady('The web view has gone away'));
        if (isLoading.current)
          return settled(new WebViewNotReady('The web view is loading a page'));
        try {
          webView.current.injectJavaScript(script);
        } catch (error) {
          return settled(error);
        }
        settled();
      },
    }),
    [webView, isLoading],
  );
}

/** Only the fields of the report: the library's events carry the whole navigation state. */
function goneOf({ url, didCrash }: ContentProcessGone): ContentProcessGone {
  return didCrash === undefined ? { url } : { url, didCrash };
}

function LoadingPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
