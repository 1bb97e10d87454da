// A real bridge on a recording web view, for tests of command groups: what
// the page would receive shows in the web view's scripts.
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { FakeScheduler } from './FakeScheduler';
import { FakeWebView } from './FakeWebView';
import { RecordingLog, RecordingReporter } from './recorders';

export function bridgeOnFakeWebView(log = new RecordingLog()) {
  const bridge = new WebBridge({
    log,
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  const serve = (...groups: ConstructorParameters<typeof BridgeCommands>[0]) =>
    bridge.setCommands(new BridgeCommands(groups));
  return { bridge, webView, log, serve };
}
