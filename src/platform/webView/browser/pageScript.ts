// Recognises the two scripts that the app runs in every page, so that the
// browser build's web view hands them to the page as data, without evaluating
// code: the standard delivery "onAppMessageV2(<JSON>);" and the location
// replace "window.location.replace(<string literal>);". The texts are the ones
// the bridge and the Viewer write; anything else is evaluated in the page.
import type { AppToPort } from './frameProtocol';

const DELIVERY_START = 'onAppMessageV2(';
const DELIVERY_END = ');';
const LOCATION_REPLACE = /^window\.location\.replace\(("(?:[^"\\\n]|\\.)*")\);$/;

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type PageScriptMessage = WithoutId<Exclude<AppToPort, { quorvel: 'scroll' }>>;

export function pageScriptMessage(script: string): PageScriptMessage {
  if (script.startsWith(DELIVERY_START) && script.endsWith(DELIVERY_END)) {
    // The page parses the text and falls back to evaluating the whole script
    // when it is not one JSON value, so nothing is lost by not parsing it here.
    return {
      quorvel: 'deliver',
      json: script.slice(DELIVERY_START.length, -DELIVERY_END.length),
    };
  }
  const replace = LOCATION_REPLACE.exec(script);
  if (replace?.[1]) {
    try {
      const url: unknown = JSON.parse(replace[1]);
      if (typeof url === 'string') return { quorvel: 'replace', url };
    } catch {
      // Not a literal this app writes: the page evaluates it as it stands.
    }
  }
  return { quorvel: 'run', script };
}
