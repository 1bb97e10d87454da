// The browser build's web view: a frame that shows the page, with the
// bootstrap of webViewBootstrap.ts inside it. Messages are taken only from the
// frame's own window and the exact origin of the address it shows.
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { BrowserViewProps } from '../browserView';
import type { WebViewHandle } from '../webView';
import { isFrameToApp, type AppToFrame } from './frameProtocol';

function originOfAddress(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export function IframeBrowserView(props: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const pageOrigin = originOfAddress(props.source.uri);

  useImperativeHandle(
    props.handleRef,
    (): WebViewHandle => ({
      injectJavaScript: async (script) => {
        const target = frame.current?.contentWindow;
        if (!target || !pageOrigin) throw new Error('The web view has no page');
        const message: AppToFrame = { quorvel: 'run', script };
        target.postMessage(message, pageOrigin);
      },
    }),
    [pageOrigin],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== pageOrigin) return;
      const data: unknown = event.data;
      if (!isFrameToApp(data)) return;
      if (data.quorvel === 'post') latest.current.onMessage(data.text);
      else if (data.quorvel === 'nav') latest.current.onNavigationStateChange(data);
      else latest.current.onError({ description: data.description, url: data.url });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [pageOrigin]);

  return (
    <iframe
      ref={frame}
      src={props.source.uri}
      title="web view"
      data-testid="web-view"
      allow="camera; microphone; autoplay"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
