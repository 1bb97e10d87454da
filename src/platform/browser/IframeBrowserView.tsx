// The browser build's web view: a frame on the web-view gateway, whose
// bootstrap gives the page what a device's web view gives it. Messages are
// taken only from the frame's own window at one of the gateway's origins (one
// per host); any other message is ignored and logged. What the app sends goes
// to the origin the page last spoke from. Scripts go only to the page in the
// frame, and only once its bootstrap has said that the page's own scripts
// have run; each one is answered, so a script that no page took fails like a
// refused injection on a device.
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { BrowserViewComponent, BrowserViewProps } from '../browserView';
import type { DiagnosticLog } from '../diagnosticLog';
import type { Scheduler, TimerHandle } from '../scheduler';
import type { WebViewHandle } from '../webView';
import { isFrameToApp, type AppToFrame } from './frameProtocol';
import { frameAddress } from './gatewayAddress';

/** How long a script may wait for the page's answer before it counts as refused. */
export const SCRIPT_ANSWER_TIMEOUT_MS = 2000;

export interface IframeBrowserViewDeps {
  /** The gateway's entry, which the frame loads first. */
  gatewayOrigin: string;
  /** The gateway's origins that serve the hosts: the only ones whose pages have the bridge. */
  pageOrigins: readonly string[];
  log: DiagnosticLog;
  scheduler: Scheduler;
  /** The app's own window, where the frame's messages arrive. */
  window: Window;
}

interface PendingScript {
  resolve(): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

export function createIframeBrowserView(deps: IframeBrowserViewDeps): BrowserViewComponent {
  const { gatewayOrigin, log, scheduler } = deps;
  const pageOrigins = new Set(deps.pageOrigins);
  let nextScriptId = 1;

  return function IframeBrowserView(props: BrowserViewProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    const isPageReady = useRef(false);
    const pending = useRef(new Map<number, PendingScript>());
    const pageOrigin = useRef<string | null>(null);
    const postTo = (message: AppToFrame) => {
      if (pageOrigin.current)
        frame.current?.contentWindow?.postMessage(message, pageOrigin.current);
    };
    useEffect(() => {
      latest.current = props;
    });

    useImperativeHandle(
      props.handleRef,
      (): WebViewHandle => ({
        injectJavaScript: (script) => {
          if (!frame.current?.contentWindow || !isPageReady.current) {
            return Promise.reject(new Error('The web view has no page that takes scripts'));
          }
          const id = nextScriptId++;
          return new Promise<void>((resolve, reject) => {
            const timer = scheduler.setTimeout(() => {
              pending.current.delete(id);
              reject(new Error('The page did not answer the script'));
            }, SCRIPT_ANSWER_TIMEOUT_MS);
            pending.current.set(id, { resolve, reject, timer });
            postTo({ quorvel: 'run', id, script });
          });
        },
      }),
      [],
    );

    useEffect(() => {
      const scripts = pending.current;
      const onWindowMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (event.source !== frame.current?.contentWindow || !pageOrigins.has(event.origin)) {
          if (isFrameToApp(data)) log.warn(`webViewDidIgnoreMessage from ${event.origin}`);
          return;
        }
        if (!isFrameToApp(data)) {
          log.warn(`webViewDidIgnoreMessage of an unknown shape from ${event.origin}`);
          return;
        }
        pageOrigin.current = event.origin;
        switch (data.quorvel) {
          case 'ready':
            isPageReady.current = true;
            if (latest.current.scrollEnabled !== undefined) {
              postTo({ quorvel: 'scroll', enabled: latest.current.scrollEnabled });
            }
            return;
          case 'leaving':
            isPageReady.current = false;
            return;
          case 'ran': {
            const script = scripts.get(data.id);
            if (!script) return;
            scripts.delete(data.id);
            scheduler.clearTimeout(script.timer);
            // As on a device, the page took the script even if it threw: a throwing page
            // handler must not have the app send the same message again.
            if (data.failure !== null)
              log.info(`[WebView] a script threw in the page: ${data.failure}`);
            script.resolve();
            return;
          }
          case 'post':
            latest.current.onMessage(data.text);
            return;
          case 'nav':
            latest.current.onNavigationStateChange({
              url: data.url,
              title: data.title,
              loading: data.loading,
            });
            return;
          case 'loadError':
            isPageReady.current = false;
            latest.current.onError({ description: data.description, url: data.url });
            return;
        }
      };
      deps.window.addEventListener('message', onWindowMessage);
      return () => {
        deps.window.removeEventListener('message', onWindowMessage);
        for (const script of scripts.values()) {
          scheduler.clearTimeout(script.timer);
          script.reject(new Error('The web view went away'));
        }
        scripts.clear();
      };
    }, []);

    const { scrollEnabled } = props;
    useEffect(() => {
      if (scrollEnabled !== undefined && isPageReady.current) {
        postTo({ quorvel: 'scroll', enabled: scrollEnabled });
      }
    }, [scrollEnabled]);

    return (
      <iframe
        ref={frame}
        src={frameAddress(props.source.uri, props.userAgent, gatewayOrigin, deps.pageOrigins)}
        title="web view"
        data-testid="web-view"
        allow="camera; microphone; autoplay"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    );
  };
}
