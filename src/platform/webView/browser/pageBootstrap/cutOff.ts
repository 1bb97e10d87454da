// Tells a document that its host cut it off: the gateway then ends the document
// with a marker named by the document's token, which nothing in the page can know.

/** The web view's description of the failure, or null when the document arrived whole. */
export function cutOffDescription(documentToken: string | null): string | null {
  const marker = documentToken
    ? document.getElementById('quorvel-load-failure-' + documentToken)
    : null;
  return marker ? marker.getAttribute('data-description') : null;
}
