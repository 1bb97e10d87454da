// The browser build's web view: a frame on the web-view gateway, whose
// bootstrap gives the page what a device's web view gives it. The frame's
// channel (FrameChannel) decides what the app takes from the frame and when a
// page can take scripts; this element draws the frame and wires it up.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { BrowserViewComponent, BrowserViewProps, WebViewHandle } from '../webView';
import type { DiagnosticLog } from '../diagnosticLog';
import { FrameChannel } from './FrameChannel';
import { frameAddress } from './gatewayAddress';

export interface IframeBrowserViewDeps {
  /** The gateway's entry, which the frame loads first. */
  gatewayOrigin: string;
  /** The gateway's origins that serve the hosts: the only ones whose pages have the bridge. */
  pageOrigins: readonly string[];
  log: DiagnosticLog;
  /** The app's own window, where the frame's notices arrive. */
  window: Window;
}

export function createIframeBrowserView(deps: IframeBrowserViewDeps): BrowserViewComponent {
  const { gatewayOrigin, pageOrigins, log } = deps;

  return function IframeBrowserView(props: BrowserViewProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const [channel] = useState(
      () =>
        new FrameChannel({
          pageOrigins,
          log,
          frameWindow: () => frame.current?.contentWindow,
          events: {
            onMessage: (text) => latest.current.onMessage(text),
            onError: (failure) => latest.current.onError(failure),
            onNavigationStateChange: (state) => latest.current.onNavigationStateChange(state),
            scrollEnabled: () => latest.current.scrollEnabled,
          },
        }),
    );

    useImperativeHandle(
      props.handleRef,
      (): WebViewHandle => ({ injectJavaScript: (script) => channel.injectJavaScript(script) }),
      [channel],
    );

    useEffect(() => {
      const onWindowMessage = (event: MessageEvent) => channel.receiveWindowMessage(event);
      deps.window.addEventListener('message', onWindowMessage);
      return () => {
        deps.window.removeEventListener('message', onWindowMessage);
        channel.close();
      };
    }, [channel]);

    const { scrollEnabled } = props;
    useEffect(() => {
      if (scrollEnabled !== undefined) channel.setScrollEnabled(scrollEnabled);
    }, [channel, scrollEnabled]);

    return (
      <iframe
        ref={frame}
        src={frameAddress(props.source.uri, props.userAgent, gatewayOrigin, pageOrigins)}
        title="web view"
        data-testid="web-view"
        onLoad={() => channel.frameLoaded()}
        allow="camera; microphone; autoplay"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    );
  };
}
