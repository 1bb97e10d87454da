// A web view for tests: records each script handed to it, and can refuse them
// or be loading a page, which takes none.
import {
  WebViewNotReady,
  type ScriptOutcome,
  type WebViewHandle,
} from '../platform/webView/webView';

export class FakeWebView implements WebViewHandle {
  readonly scripts: string[] = [];
  refuse = false;
  isLoading = false;

  injectJavaScript(script: string, settled: ScriptOutcome): void {
    if (this.isLoading) return settled(new WebViewNotReady());
    if (this.refuse) return settled(new Error('web view refused the script'));
    this.scripts.push(script);
    settled();
  }

  /** The messages delivered so far, parsed back out of their delivery scripts. */
  get messages(): unknown[] {
    return this.jsonTexts.map((text) => JSON.parse(text));
  }

  /** The JSON texts inside the delivery scripts, exactly as the page receives them. */
  get jsonTexts(): string[] {
    return this.scripts.map((script) => {
      const match = /^onAppMessageV2\((.*)\);$/s.exec(script);
      if (!match?.[1]) throw new Error(`Not a delivery script: ${script}`);
      return match[1];
    });
  }
}
