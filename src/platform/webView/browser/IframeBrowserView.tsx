// The browser build's web view: a frame on the web-view gateway, whose
// bootstrap gives the page what a device's web view gives it. The frame's
// channel (FrameChannel) decides what the app takes from the frame and when a
// page can take scripts; this element draws the frame and wires it up. The
// first web view adopts the frame that was started early for its address
// (earlyFrame.ts), with what that frame's documents have said so far. While
// its first page loads, a busy indicator of the system the build behaves as
// stands in the frame's place, as a device's web view shows one.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { BrowserViewComponent, BrowserViewProps, WebViewHandle } from '../webView';
import { StyleSheet, View } from 'react-native';
import { BusyIndicator } from '../../../shared/BusyIndicator';
import type { OperatingSystem } from '../../device/device';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { PageHistory } from '../../appWindow/browser/BrowserBackButton';
import { adoptEarlyFrame, discardEarlyFrame, hasEarlyFrame } from './earlyFrame';
import { FrameChannel } from './FrameChannel';
import { FRAME_ATTRIBUTES, FRAME_STYLE } from './frameElement';
import { frameAddress } from './gatewayAddress';

export interface IframeBrowserViewDeps {
  /** The gateway's entry, which the frame loads first. */
  gatewayOrigin: string;
  /** The gateway's origins that serve the hosts: the only ones whose pages have the bridge. */
  pageOrigins: readonly string[];
  log: DiagnosticLog;
  /** The app's own window, where the frame's notices arrive. */
  window: Window;
  /** Where the page's own history moves go (the back button). */
  pageHistory: PageHistory;
  /** Whose busy indicator shows while the first page loads. */
  os: OperatingSystem;
}

export function createIframeBrowserView(deps: IframeBrowserViewDeps): BrowserViewComponent {
  const { gatewayOrigin, pageOrigins, log, pageHistory } = deps;
  return function IframeBrowserView(props: BrowserViewProps) {
    const src = frameAddress(props.source.uri, props.userAgent, gatewayOrigin, pageOrigins);
    const frame = useRef<HTMLIFrameElement | null>(null);
    const holder = useRef<HTMLDivElement>(null);
    const [isAdopting, setAdopting] = useState(() => hasEarlyFrame(src, deps.window));
    const [isFirstPageLoading, setFirstPageLoading] = useState(true);
    const firstPageLoaded = useRef(() => setFirstPageLoading(false)).current;
    const onFrameLoad = () => {
      firstPageLoaded();
      channel.frameLoaded();
    };
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const [channel] = useState(() =>
      frameChannelOf({ pageOrigins, log, pageHistory, frame, latest, firstPageLoaded }),
    );
    useImperativeHandle(
      props.handleRef,
      (): WebViewHandle => ({
        injectJavaScript: (script, settled) => channel.injectJavaScript(script, settled),
      }),
      [channel],
    );
    const { window } = deps;
    const wiring = { channel, frame, holder, src, isAdopting, setAdopting, onFrameLoad, window };
    // A layout effect, so that nothing the frame posts falls between the adoption and the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useLayoutEffect(() => wireFrame(wiring), [channel]);
    useEffect(() => {
      // An adopted frame is no element of React's: its address is set here.
      const element = frame.current;
      if (isAdopting && element && element.getAttribute('src') !== src) element.src = src;
    }, [isAdopting, src]);
    const { scrollEnabled } = props;
    useEffect(() => channel.setScrollEnabled(scrollEnabled), [channel, scrollEnabled]);

    return (
      <>
        {isAdopting ? (
          <div ref={holder} style={{ display: 'flex', ...FRAME_STYLE }} />
        ) : (
          <iframe
            ref={frame}
            src={src}
            {...FRAME_ATTRIBUTES}
            onLoad={wiring.onFrameLoad}
            style={FRAME_STYLE}
          />
        )}
        {isFirstPageLoading ? <LoadingPlaceholder os={deps.os} /> : null}
      </>
    );
  };
}

/** The frame's channel, which tells the latest props what the page does, and the first load. */
function frameChannelOf({
  pageOrigins,
  log,
  pageHistory,
  frame,
  latest,
  firstPageLoaded,
}: Pick<IframeBrowserViewDeps, 'pageOrigins' | 'log' | 'pageHistory'> & {
  frame: RefObject<HTMLIFrameElement | null>;
  latest: RefObject<BrowserViewProps>;
  firstPageLoaded(): void;
}): FrameChannel {
  return new FrameChannel({
    pageOrigins,
    log,
    pageHistory,
    frameWindow: () => frame.current?.contentWindow,
    events: {
      onMessage: (text) => latest.current.onMessage(text),
      onError: (failure) => {
        firstPageLoaded();
        latest.current.onError(failure);
      },
      onNavigationStateChange: (state) => {
        if (!state.loading) firstPageLoaded();
        latest.current.onNavigationStateChange(state);
      },
      scrollEnabled: () => latest.current.scrollEnabled,
    },
  });
}

/** In the frame's place while its first page loads, as a device's web view shows one. */
function LoadingPlaceholder({ os }: { os: OperatingSystem }) {
  return (
    <View style={styles.placeholder} testID="web-view-loading">
      <BusyIndicator os={os} size="large" label="Loading the page" />
    </View>
  );
}

interface FrameWiring {
  channel: FrameChannel;
  frame: RefObject<HTMLIFrameElement | null>;
  holder: RefObject<HTMLDivElement | null>;
  src: string;
  isAdopting: boolean;
  setAdopting(isAdopting: boolean): void;
  /** The frame has loaded a document. */
  onFrameLoad(): void;
  window: Window;
}

/**
 * Connects the frame to its channel: adopts the early frame when there is one
 * for this address, and hands the channel every notice on the app's window.
 * Returns the undoing.
 */
function wireFrame(wiring: FrameWiring): () => void {
  const { channel, frame, holder, src, isAdopting, setAdopting, onFrameLoad, window } = wiring;
  if (isAdopting && !frame.current && holder.current) {
    const adopted = adoptEarlyFrame(src, holder.current);
    if (adopted) {
      frame.current = adopted.element;
      adopted.element.addEventListener('load', onFrameLoad);
      for (const notice of adopted.notices) channel.receiveWindowMessage(notice);
    } else {
      setAdopting(false);
    }
  } else if (!isAdopting) {
    discardEarlyFrame(window);
  }
  const onWindowMessage = (event: MessageEvent) => channel.receiveWindowMessage(event);
  window.addEventListener('message', onWindowMessage);
  return () => {
    window.removeEventListener('message', onWindowMessage);
    frame.current?.removeEventListener('load', onFrameLoad);
    channel.close();
  };
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
