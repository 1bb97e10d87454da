// Keeps the page's own top-level navigations in the web view. On a phone the
// page is the top document, so a link or form aimed at "_top" or "_parent" just
// moves the page; in the browser build those names would move the app's window
// instead. Runs in the web view's document only.
function isAppTarget(target: string | null): boolean {
  return /^_(top|parent)$/i.test(target || '');
}

function baseTarget(): string | null {
  const base = document.querySelector('base[target]');
  return base ? base.getAttribute('target') : '';
}

/** The element's own target, or the document's base target when it names none. */
function targetOf(element: Element): string | null {
  return element.hasAttribute('target') ? element.getAttribute('target') : baseTarget();
}

export function keepTopTargetsInFrame(): void {
  document.addEventListener(
    'click',
    function (event) {
      const link =
        event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (!link) return;
      if (isAppTarget(targetOf(link))) link.setAttribute('target', '_self');
    },
    true,
  );
  window.addEventListener(
    'submit',
    function (event) {
      const form = event.target;
      const submitter = event.submitter;
      if (
        submitter &&
        submitter.hasAttribute('formtarget') &&
        isAppTarget(submitter.getAttribute('formtarget'))
      ) {
        submitter.setAttribute('formtarget', '_self');
      } else if (form instanceof HTMLFormElement && isAppTarget(targetOf(form))) {
        form.setAttribute('target', '_self');
      }
    },
    true,
  );
}
