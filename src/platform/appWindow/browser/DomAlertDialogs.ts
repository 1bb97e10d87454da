// System alerts in the browser build, drawn as the system the build behaves
// as draws them, on a dimmed scrim over the whole screen (the development
// build's phone-sized one, or the page): on Android a Material dialog of fixed
// width, title, message, and text buttons in capitals in a row at the bottom
// right; on iOS a rounded, centred alert, title and message centred, and
// blue buttons under hairlines (side by side when there are two, one under
// the other otherwise). One that may not be dismissed ignores Back's
// stand-in Escape and taps on the scrim.
import type { AlertDialogs, AlertRequest } from '../alert';
import type { OperatingSystem } from '../../device/device';
import { appScreenElement } from './appScreenElement';

interface AlertLook {
  scrim: string;
  surface: string;
  title: string;
  /** The title's room below it when no message follows. */
  titleAlone: string;
  message: string;
  actions: (buttons: number) => string;
  button: (index: number, buttons: number) => string;
}

const ANDROID: AlertLook = {
  scrim:
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
    'justify-content:center;background:rgba(0,0,0,0.32);' +
    'font-family:Roboto,"Noto Sans","Helvetica Neue",Arial,sans-serif',
  surface:
    'box-sizing:border-box;width:280px;max-width:calc(100vw - 48px);background:#fff;' +
    'border-radius:4px;box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),' +
    '0 9px 46px 8px rgba(0,0,0,.12);overflow:hidden',
  title:
    'margin:0;padding:20px 24px 0;font-size:20px;line-height:28px;font-weight:500;' +
    'letter-spacing:.15px;color:rgba(0,0,0,.87)',
  titleAlone: '20px',
  message:
    'margin:0;padding:12px 24px 24px;font-size:16px;line-height:24px;letter-spacing:.15px;' +
    'color:rgba(0,0,0,.6);white-space:pre-line',
  actions: () => 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;padding:8px',
  // 36 dp drawn, in a 48 dp touch area.
  button: () =>
    'box-sizing:content-box;min-width:64px;height:36px;padding:6px 8px;margin:-6px 0;' +
    'border:0;border-radius:4px;background:transparent;background-clip:content-box;' +
    'color:#00796b;font:inherit;font-size:14px;font-weight:500;letter-spacing:1.25px;' +
    'text-transform:uppercase;cursor:pointer;outline-offset:-6px',
};

const HAIRLINE = '0.5px solid rgba(60,60,67,.29)';

const IOS: AlertLook = {
  scrim:
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
    'justify-content:center;background:rgba(0,0,0,0.2);' +
    'font-family:-apple-system,"SF Pro Text","Helvetica Neue",Arial,sans-serif',
  surface:
    'box-sizing:border-box;width:270px;max-width:calc(100vw - 48px);' +
    'background:rgba(242,242,242,.94);-webkit-backdrop-filter:blur(20px);' +
    'backdrop-filter:blur(20px);border-radius:14px;overflow:hidden;text-align:center',
  title:
    'margin:0;padding:19px 16px 0;font-size:17px;line-height:22px;font-weight:600;' +
    'letter-spacing:-.4px;color:#000',
  titleAlone: '19px',
  message:
    'margin:0;padding:2px 16px 19px;font-size:13px;line-height:18px;letter-spacing:-.08px;' +
    'color:#000;white-space:pre-line',
  actions: (buttons) =>
    `display:flex;flex-direction:${buttons === 2 ? 'row' : 'column'};border-top:${HAIRLINE}`,
  button: (index, buttons) =>
    'flex:1;min-height:44px;padding:0 8px;border:0;background:transparent;color:#007aff;' +
    'font:inherit;font-size:17px;line-height:22px;cursor:pointer;' +
    (index === 0 ? '' : buttons === 2 ? `border-left:${HAIRLINE}` : `border-top:${HAIRLINE}`),
};

export class DomAlertDialogs implements AlertDialogs {
  private shown = 0;
  private readonly look: AlertLook;

  constructor(
    private readonly document: Document,
    os: OperatingSystem,
  ) {
    this.look = os === 'ios' ? IOS : ANDROID;
  }

  show(alert: AlertRequest): void {
    const doc = this.document;
    const look = this.look;
    const screen = appScreenElement(doc);
    const scrim = element(doc, 'div', look.scrim);
    // On the development build's screen, the scrim covers that screen alone.
    if (screen !== doc.body) scrim.style.position = 'absolute';
    const surface = element(doc, 'div', look.surface);
    surface.setAttribute('role', 'alertdialog');
    surface.setAttribute('aria-modal', 'true');
    const title = element(doc, 'h2', look.title);
    title.textContent = alert.title;
    title.id = `alert-title-${(this.shown += 1)}`;
    surface.setAttribute('aria-labelledby', title.id);
    const parts: HTMLElement[] = [title];
    if (alert.message) {
      const message = element(doc, 'p', look.message);
      message.textContent = alert.message;
      parts.push(message);
    } else {
      title.style.paddingBottom = look.titleAlone;
    }
    const count = alert.buttons.length;
    const actions = element(doc, 'div', look.actions(count));
    const close = () => {
      scrim.remove();
      doc.removeEventListener('keydown', onKey, true);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (alert.cancelable) close();
    };
    for (const [index, button] of alert.buttons.entries()) {
      const press = element(doc, 'button', look.button(index, count));
      press.setAttribute('type', 'button');
      press.textContent = button.text;
      press.addEventListener('click', () => {
        close();
        button.onPress();
      });
      actions.append(press);
    }
    scrim.addEventListener('click', (event) => {
      if (event.target === scrim && alert.cancelable) close();
    });
    doc.addEventListener('keydown', onKey, true);
    surface.append(...parts, actions);
    scrim.append(surface);
    screen.append(scrim);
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
