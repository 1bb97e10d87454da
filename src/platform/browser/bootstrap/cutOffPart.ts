// The bootstrap's part that tells a document its host cut off: the gateway
// then ends the document with a marker named by this document's token, which
// nothing in the page can know. Defines `cutOffDescription()`, the web view's
// description of the failure or null; reads `documentToken`.
export const cutOffPart = `
  function cutOffDescription() {
    var marker = documentToken && document.getElementById('quorvel-load-failure-' + documentToken);
    return marker ? marker.getAttribute('data-description') : null;
  }`;
