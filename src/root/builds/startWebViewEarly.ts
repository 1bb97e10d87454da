// The browser build's first script, tiny and inlined into the app's page by
// the build (dev/earlyFrameScript.ts), so it runs as the page is parsed, before
// the app's entry module has arrived: it starts the first web view's page at
// once, at the address the Viewer will show it at, so that the page loads
// while the app loads and boots. Nothing
// is started when the app's address carries a deep link or a notification's
// tag, or when the build has no host of its own (a server picker chooses it):
// the first page is another one then.
import { createConfig } from '../../shell/Config';
import { homeOf, viewerHost, viewerUserAgent } from '../../shell/viewer/viewerAddresses';
import { browserBuildSettings } from '../../platform/runtime/browser/browserBuildSettings';
import { browserDevice } from '../../platform/device/browser/browserDevice';
import { startEarlyFrame } from '../../platform/webView/browser/earlyFrame';
import { frameAddress } from '../../platform/webView/browser/gatewayAddress';
import { gatewayOriginOf, pageOriginsOf } from '../../platform/webView/browser/gatewayOrigin';

const query = new URLSearchParams(window.location.search);
const config = createConfig(browserBuildSettings);
const host = viewerHost(undefined, config);
if (host && !query.get('link') && !query.get('notification')) {
  const device = browserDevice(browserBuildSettings);
  const userAgent = viewerUserAgent(window.navigator.userAgent, device.os, device.appVersion);
  const src = frameAddress(
    homeOf(host, config),
    userAgent,
    gatewayOriginOf(browserBuildSettings),
    pageOriginsOf(browserBuildSettings),
  );
  startEarlyFrame(window, src);
}
