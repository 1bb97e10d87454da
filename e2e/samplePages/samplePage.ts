// What the sample hosts' pages share: a page with the bridge probe, as a web
// developer would write its side of the bridge, and the packages' own files.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

/** A browser bundle that a package ships, as a web developer would serve it. */
export const shipped = (path: string) =>
  fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url));
export const HTML = { 'content-type': 'text/html; charset=utf-8' };

/**
 * The page's side of the bridge as a web developer writes it: a button that asks the app for
 * its scroll mode, and a list of what the app sends.
 */
const BRIDGE_PROBE = `
  window.onAppMessageV2 = function (message) {
    var item = document.createElement('li');
    item.textContent = JSON.stringify(message);
    document.getElementById('replies').append(item);
  };
  document.getElementById('ask').addEventListener('click', function () {
    var execId = 'probe-' + document.getElementById('replies').children.length;
    window.ReactNativeWebView.postMessage(JSON.stringify({ command: 'getScrollMode', execId: execId }));
  });`;

export function page(
  title: string,
  body: string,
  options: { head?: string; nonce?: string } = {},
): string {
  const nonce = options.nonce ? ` nonce="${options.nonce}"` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${options.head ?? ''}</head>
<body><h1>${title}</h1>${body}
<button id="ask">Ask the app</button><ul id="replies" aria-label="Replies from the app"></ul>
<script${nonce}>${BRIDGE_PROBE}</script></body></html>`;
}
