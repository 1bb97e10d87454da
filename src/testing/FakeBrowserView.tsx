// A web view element for component tests: draws its address, hands out a
// recording handle, and lets the test play the page's side through the props
// it was last drawn with.
import { useImperativeHandle, useState } from 'react';
import type { BrowserViewProps } from '../platform/webView/webView';
import { FakeWebView } from './FakeWebView';

interface FakeBrowserViewEntry {
  props: BrowserViewProps;
  readonly handle: FakeWebView;
}

export class FakeBrowserViews {
  /** Every web view created so far, the current one last. */
  readonly created: FakeBrowserViewEntry[] = [];

  get current(): FakeBrowserViewEntry | undefined {
    return this.created.at(-1);
  }

  readonly BrowserView = fakeBrowserView(this.created);
}

function fakeBrowserView(created: FakeBrowserViewEntry[]) {
  return function FakeBrowserView(props: BrowserViewProps) {
    const [entry] = useState(() => {
      const fresh = { props, handle: new FakeWebView() };
      created.push(fresh);
      return fresh;
    });
    entry.props = props;
    useImperativeHandle(props.handleRef, () => entry.handle, [entry]);
    return <div data-testid="web-view" data-uri={props.source.uri} />;
  };
}
