// System alerts in the browser build: a modal box over the whole screen (the
// development build's phone-sized one, or the page), with its buttons. One that may not be dismissed ignores Escape and taps outside it.
import type { AlertDialogs, AlertRequest } from '../alert';
import { appScreenElement } from './appScreenElement';

export class DomAlertDialogs implements AlertDialogs {
  constructor(private readonly document: Document) {}

  show(alert: AlertRequest): void {
    const doc = this.document;
    const screen = appScreenElement(doc);
    const backdrop = doc.createElement('div');
    backdrop.style.cssText =
      `position:${screen === doc.body ? 'fixed' : 'absolute'};inset:0;` +
      'z-index:2147483647;display:flex;align-items:center;' +
      'justify-content:center;background:rgba(0,0,0,0.5);font-family:sans-serif';
    const box = doc.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.style.cssText =
      'background:#fff;color:#000;border-radius:8px;padding:20px 24px;max-width:80%;min-width:240px';
    const title = doc.createElement('h2');
    title.textContent = alert.title;
    title.id = `alert-title-${Date.now()}`;
    title.style.cssText = 'margin:0 0 12px;font-size:18px';
    box.setAttribute('aria-labelledby', title.id);
    const message = doc.createElement('p');
    message.textContent = alert.message;
    message.style.cssText = 'margin:0 0 16px';
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const close = () => {
      backdrop.remove();
      doc.removeEventListener('keydown', onKey, true);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (alert.cancelable) close();
    };
    for (const button of alert.buttons) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      element.style.cssText = 'font-size:16px;padding:6px 14px';
      element.addEventListener('click', () => {
        close();
        button.onPress();
      });
      row.append(element);
    }
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && alert.cancelable) close();
    });
    doc.addEventListener('keydown', onKey, true);
    box.append(title, message, row);
    backdrop.append(box);
    screen.append(backdrop);
    row.querySelector('button')?.focus();
  }
}
