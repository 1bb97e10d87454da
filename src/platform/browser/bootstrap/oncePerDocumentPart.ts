// The bootstrap's part that keeps it to one run per document and out of the
// page's own markup: as a device injects it, the script element is gone
// before the page's scripts could see it, and a second copy (a page that
// writes a fetched document into itself) returns at once. Defines nothing.
export const oncePerDocumentPart = `
  var ownScript = document.currentScript;
  if (ownScript && ownScript.parentNode) ownScript.parentNode.removeChild(ownScript);
  var hasRun = Symbol.for('quorvel.webViewBootstrap');
  if (window[hasRun]) return;
  Object.defineProperty(window, hasRun, { value: true });`;
