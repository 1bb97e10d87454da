// The script that every page shown in the browser build's web view runs first,
// put there by the web-view gateway. It gives the page what a device's web view
// gives it: the app's user agent, `window.ReactNativeWebView.postMessage`,
// scripts run on the app's behalf, and reports of its navigation state and of
// load failures. It talks only to the app's window, at the app's exact origin,
// and reports addresses as those of the host the gateway stands for.
//
// Its parts live in bootstrap/, one concern each, and share the names that
// each part's header lists, inside one function scope.
import { scriptLiteral } from '../../shared/scriptLiteral';
import { addressPart } from './bootstrap/addressPart';
import { appChannelPart } from './bootstrap/appChannelPart';
import { cutOffPart } from './bootstrap/cutOffPart';
import { hostAddressesPart } from './bootstrap/hostAddressesPart';
import { navigationPart } from './bootstrap/navigationPart';
import { oncePerDocumentPart } from './bootstrap/oncePerDocumentPart';
import { topTargetPart } from './bootstrap/topTargetPart';
import { userAgentPart } from './bootstrap/userAgentPart';

export interface BootstrapOptions {
  /** The origin of the app window that frames the page. */
  appOrigin: string;
  /** The origin of the host that the page comes from, behind the gateway. */
  targetOrigin: string;
  userAgent: string;
  /** Set on the gateway's own page for a request that could not reach the host. */
  loadError?: { description: string; url: string };
  /** Names this document's failure marker, which the gateway leaves when the host breaks off mid-page. */
  documentToken?: string;
  /** Each host the gateway serves, with the gateway origin that stands for it. */
  pageOrigins?: readonly (readonly [host: string, gateway: string])[];
}

export function webViewBootstrap(options: BootstrapOptions): string {
  return `(function () {
  var appOrigin = ${scriptLiteral(options.appOrigin)};
  var targetOrigin = ${scriptLiteral(options.targetOrigin)};
  var userAgent = ${scriptLiteral(options.userAgent)};
  var loadError = ${scriptLiteral(options.loadError ?? null)};
  var documentToken = ${scriptLiteral(options.documentToken ?? null)};
  var pageOrigins = ${scriptLiteral(options.pageOrigins ?? [])};
${oncePerDocumentPart}
${userAgentPart}
${hostAddressesPart}
  var app = window.parent;
  if (!app || app === window) return;
  // A frame inside the page (its parent readable, so of the same origin) is not the web view.
  try { if (app.location.href) return; } catch (crossOrigin) { /* the parent is the app */ }
${topTargetPart}
${addressPart}
${appChannelPart}
  if (loadError) {
    tell({ quorvel: 'loadError', description: loadError.description, url: loadError.url });
    return;
  }
${navigationPart}
${cutOffPart}
  // Ready once the page's own scripts have run and defined what the app calls, unless
  // the document was cut off by its host: then it failed to load.
  document.addEventListener('DOMContentLoaded', function () {
    var failure = cutOffDescription();
    if (failure) tell({ quorvel: 'loadError', description: failure, url: address() });
    else becomeReady();
  });
})();`;
}
