// Keeps the page's script to one run per document and out of the page's own
// markup: as a device injects it, the script element is gone before the
// page's scripts could see it, and a second copy (a page that writes a
// fetched document into itself) does nothing.
const HAS_RUN = Symbol.for('quorvel.webViewBootstrap');

/** Removes the script's own element; false when the document has run the script before. */
export function isFirstRunInDocument(): boolean {
  const ownScript = document.currentScript;
  if (ownScript && ownScript.parentNode) ownScript.parentNode.removeChild(ownScript);
  if (Reflect.get(window, HAS_RUN)) return false;
  Object.defineProperty(window, HAS_RUN, { value: true });
  return true;
}
