// How the page takes one hand-over of the app. The standard delivery and the
// location replace arrive as data and run without evaluating code, so they
// work under a policy that forbids eval; any other script is evaluated, and
// counts as refused when the page cannot compile it.
import type { AppToPort, HandOverOutcome } from '../frameProtocol';
import type { LocationView, PageAddress } from './pageAddress';

type FieldOf<Message> = Message extends unknown ? keyof Message : never;

/** A message of the app as it arrives on the port: any of the protocol's fields, each unchecked. */
export type Arriving = { readonly [Field in FieldOf<AppToPort>]?: unknown };

/** Whether the message names the kind; a kind the protocol does not have fails to compile. */
export function isKind(data: Arriving, kind: AppToPort['quorvel']): boolean {
  return data.quorvel === kind;
}

export function takeHandOver(data: Arriving, page: PageAddress): HandOverOutcome {
  if (isKind(data, 'deliver') && typeof data.json === 'string') return deliver(data.json, page);
  if (isKind(data, 'replace') && typeof data.url === 'string') {
    return replaceLocation(data.url, page);
  }
  if (isKind(data, 'run') && typeof data.script === 'string') return evaluate(data.script, page);
  return refused('not a hand-over');
}

function failureText(error: unknown): string {
  return String((error as { message?: unknown } | null | undefined)?.message || error);
}

function taken(failure: string | null): HandOverOutcome {
  return { taken: true, failure };
}

function refused(failure: string | null): HandOverOutcome {
  return { taken: false, reason: 'refused', failure };
}

function evaluate(script: string, page: PageAddress): HandOverOutcome {
  let compiled: (window: Window, location: LocationView) => void;
  try {
    compiled = new Function('window', 'location', script) as typeof compiled;
  } catch (error) {
    return refused(failureText(error));
  }
  try {
    compiled(page.windowView, page.locationView);
  } catch (error) {
    return taken(failureText(error));
  }
  return taken(null);
}

function deliver(json: string, page: PageAddress): HandOverOutcome {
  let message: unknown;
  try {
    message = JSON.parse(json);
  } catch {
    return evaluate('onAppMessageV2(' + json + ');', page);
  }
  const handler = window.onAppMessageV2;
  if (typeof handler !== 'function') return refused('onAppMessageV2 is not defined');
  try {
    handler.call(window, message);
  } catch (error) {
    return taken(failureText(error));
  }
  return taken(null);
}

function replaceLocation(url: string, page: PageAddress): HandOverOutcome {
  try {
    page.locationView.replace(url);
  } catch (error) {
    return refused(failureText(error));
  }
  return taken(null);
}
