// The script that every page shown in the browser build's web view runs first,
// put there by the web-view gateway. It gives the page what a device's web view
// gives it: the app's user agent, `window.ReactNativeWebView.postMessage`,
// scripts run on the app's behalf, and reports of its navigation state and of
// load failures. It talks only to the app's window, at the app's exact origin,
// and reports addresses as those of the host the gateway stands for.
//
// The gateway builds this file into one script and writes the document's
// options around it, each as a variable named as its field of WebViewScriptValues.
import { AppChannel } from './appChannel';
import { cutOffDescription } from './cutOff';
import { keepHostAddressesOnGateway } from './hostAddresses';
import { keepHistoryMovesWithApp, reportNavigationState } from './navigation';
import { isFirstRunInDocument } from './oncePerDocument';
import type { WebViewScriptValues } from './options';
import { pageAddress } from './pageAddress';
import { keepTopTargetsInFrame } from './topTarget';
import { showUserAgent } from './userAgent';

declare const appOrigin: WebViewScriptValues['appOrigin'];
declare const targetOrigin: WebViewScriptValues['targetOrigin'];
declare const userAgent: WebViewScriptValues['userAgent'];
declare const loadError: WebViewScriptValues['loadError'];
declare const documentToken: WebViewScriptValues['documentToken'];
declare const pageOrigins: WebViewScriptValues['pageOrigins'];

function startWebView(options: WebViewScriptValues): void {
  if (!isFirstRunInDocument()) return;
  showUserAgent(options.userAgent);
  keepHostAddressesOnGateway(options.pageOrigins);
  const app = window.parent;
  if (!app || app === window) return;
  // A frame inside the page (its parent readable, so of the same origin) is not the web view.
  try {
    if (app.location.href) return;
  } catch {
    // The parent is the app.
  }
  keepTopTargetsInFrame();
  const page = pageAddress(options.targetOrigin);
  const channel = new AppChannel(app, options.appOrigin, page);
  if (options.loadError) {
    const { description, url } = options.loadError;
    channel.tell({ quorvel: 'loadError', description, url });
    return;
  }
  reportNavigationState(channel, page.address);
  keepHistoryMovesWithApp(channel);
  // Ready once the page's own scripts have run and defined what the app calls, unless
  // the document was cut off by its host: then it failed to load.
  document.addEventListener('DOMContentLoaded', function () {
    const failure = cutOffDescription(options.documentToken);
    if (failure) channel.tell({ quorvel: 'loadError', description: failure, url: page.address() });
    else channel.becomeReady();
  });
}

startWebView({ appOrigin, targetOrigin, userAgent, loadError, documentToken, pageOrigins });
