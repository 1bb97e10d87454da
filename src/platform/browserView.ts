// The embedded web view element (`BrowserView`): shows one address with the
// app's user agent, reports what the page posts, load failures and navigation
// state, and runs scripts in the page through its handle.
import type { ComponentType, Ref } from 'react';
import type { WebViewHandle } from './webView';

export interface LoadFailure {
  description: string;
  /** The address that failed, as the web view reports it. */
  url?: string;
}

export interface NavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface BrowserViewProps {
  source: { uri: string };
  userAgent: string;
  /** iOS only; Android pages always scroll. */
  scrollEnabled?: boolean;
  onMessage(text: string): void;
  onError(failure: LoadFailure): void;
  onNavigationStateChange(state: NavigationState): void;
  /** Set to the web view's handle while it exists, and to null when it goes away. */
  handleRef?: Ref<WebViewHandle>;
}

export type BrowserViewComponent = ComponentType<BrowserViewProps>;

/** The platform's web view: the element, and the user agent it sends when given none. */
export interface WebViewPlatform {
  BrowserView: BrowserViewComponent;
  defaultUserAgent: string;
}
