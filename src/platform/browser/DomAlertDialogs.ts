// System alerts in the browser build, drawn as Android draws them (the build
// behaves as Android): a Material dialog of fixed width on a dimmed scrim,
// title, message, and text buttons in a row at the bottom right. One that may
// not be dismissed ignores Back's stand-in Escape and taps on the scrim.
import type { AlertDialogs, AlertRequest } from '../alert';

/**
 * The z-index is the highest that browsers take, which keeps the scrim above the app's own layers.
 */
const SCRIM =
  'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
  'justify-content:center;background:rgba(0,0,0,0.32);' +
  'font-family:Roboto,"Noto Sans","Helvetica Neue",Arial,sans-serif';
/**
 * The width gives way on narrow windows: at 320px it is 320 - 48 = 272px instead of 280px.
 */
const SURFACE =
  'box-sizing:border-box;width:280px;max-width:calc(100vw - 48px);background:#fff;' +
  'border-radius:4px;box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),' +
  '0 9px 46px 8px rgba(0,0,0,.12);overflow:hidden';
const TITLE =
  'margin:0;padding:20px 24px 0;font-size:20px;line-height:28px;font-weight:500;' +
  'letter-spacing:.15px;color:rgba(0,0,0,.87)';
/**
 * `pre-line` keeps the line breaks of the message text, which HTML would otherwise fold into
 * spaces.
 */
const MESSAGE =
  'margin:0;padding:12px 24px 24px;font-size:16px;line-height:24px;letter-spacing:.15px;' +
  'color:rgba(0,0,0,.6);white-space:pre-line';
const ACTIONS = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;padding:8px';
const BUTTON =
  'min-width:64px;height:36px;padding:0 8px;border:0;border-radius:4px;background:transparent;' +
  'color:#00796b;font:inherit;font-size:14px;font-weight:500;letter-spacing:1.25px;' +
  'text-transform:uppercase;cursor:pointer';

export class DomAlertDialogs implements AlertDialogs {
  /**
   * Counts the alerts shown, so that two open at once have different title ids and
   * `aria-labelledby` finds its own.
   */
  private shown = 0;

  constructor(private readonly document: Document) {}

  show(alert: AlertRequest): void {
    const doc = this.document;
    const scrim = element(doc, 'div', SCRIM);
    const surface = element(doc, 'div', SURFACE);
    surface.setAttribute('role', 'alertdialog');
    surface.setAttribute('aria-modal', 'true');
    const title = element(doc, 'h2', TITLE);
    title.textContent = alert.title;
    title.id = `alert-title-${(this.shown += 1)}`;
    surface.setAttribute('aria-labelledby', title.id);
    const parts: HTMLElement[] = [title];
    if (alert.message) {
      const message = element(doc, 'p', MESSAGE);
      message.textContent = alert.message;
      parts.push(message);
    } else {
      // The title has no bottom padding of its own, as the message normally brings the space
      // between them.
      title.style.paddingBottom = '20px';
    }
    const actions = element(doc, 'div', ACTIONS);
    // The capture flag must match the one used when adding the listener; otherwise it would stay
    // and go on swallowing Escape after the dialog is gone.
    const close = () => {
      scrim.remove();
      doc.removeEventListener('keydown', onKey, true);
    };
    // Escape is consumed even where the alert may not be dismissed, so the elements beneath the
    // document do not act on it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (alert.cancelable) close();
    };
    for (const button of alert.buttons) {
      const press = element(doc, 'button', BUTTON);
      press.setAttribute('type', 'button');
      press.textContent = button.text;
      // Closes first, so the dialog is already gone if the handler shows another alert or throws.
      press.addEventListener('click', () => {
        close();
        button.onPress();
      });
      actions.append(press);
    }
    // Clicks inside the surface bubble up to the scrim as well; comparing the target leaves those
    // out.
    scrim.addEventListener('click', (event) => {
      if (event.target === scrim && alert.cancelable) close();
    });
    doc.addEventListener('keydown', onKey, true);
    surface.append(...parts, actions);
    scrim.append(surface);
    doc.body.append(scrim);
    // Focus comes last because an element outside the document cannot take it.
    actions.querySelector('button')?.focus();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
): HTMLElementTagNameMap[K] {
  const created = doc.createElement(tag);
  created.style.cssText = style;
  return created;
}
