// The bootstrap's part that keeps the page's own top-level navigations in the
// web view. On a phone the page is the top document, so a link or form aimed
// at "_top" or "_parent" just moves the page; in the browser build those
// names would move the app's window instead. Runs in the web view's document
// only; defines nothing.
export const topTargetPart = `
  function isAppTarget(target) { return /^_(top|parent)$/i.test(target || ''); }
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    if (isAppTarget(link.hasAttribute('target') ? link.getAttribute('target') : baseTarget())) {
      link.setAttribute('target', '_self');
    }
  }, true);
  window.addEventListener('submit', function (event) {
    var form = event.target;
    var submitter = event.submitter;
    if (submitter && submitter.hasAttribute('formtarget') && isAppTarget(submitter.getAttribute('formtarget'))) {
      submitter.setAttribute('formtarget', '_self');
    } else if (form instanceof HTMLFormElement && isAppTarget(form.hasAttribute('target') ? form.getAttribute('target') : baseTarget())) {
      form.setAttribute('target', '_self');
    }
  }, true);`;
