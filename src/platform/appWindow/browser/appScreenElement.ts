// The element that stands for the phone's screen in the browser build. The
// development build draws the app in a frame (a phone-sized screen beside its
// tools) and marks that screen with this id; without it the whole page is the
// screen. What the system draws over the app, such as alerts, goes on it.
export const APP_SCREEN_ID = 'app-screen';

export function appScreenElement(document: Document): HTMLElement {
  return document.getElementById(APP_SCREEN_ID) ?? document.body;
}
