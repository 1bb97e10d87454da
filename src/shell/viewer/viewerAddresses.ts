// The addresses the Viewer starts the web application on: its start page, and
// the start page with a notification's tag or a deep link in the query.
import type { ConfigRecord } from '../Config';
import { encodeUriComponentStrict } from '../../shared/uriComponent';

/** The Viewer's host: the root's choice when given, else the build's. */
export function viewerHost(targetHost: string | undefined, config: ConfigRecord): string {
  return targetHost ?? config.targetHost ?? '';
}

export function homeOf(host: string, config: ConfigRecord): string {
  return `${host}${config.startPage}`;
}

export function notificationAddress(home: string, tag: string, value?: string): string {
  const address = `${home}?tag=${encodeUriComponentStrict(tag)}`;
  return value === undefined ? address : `${address}&value=${encodeUriComponentStrict(value)}`;
}

export function deepLinkAddress(home: string, link: string): string {
  return `${home}?tag=${encodeUriComponentStrict(link)}`;
}

/** The platform web view's own user agent, then "; Quorvel ", the system in lower case and " v" and the version. */
export function viewerUserAgent(defaultUserAgent: string, os: string, appVersion: string): string {
  return `${defaultUserAgent}; Quorvel ${os.toLowerCase()} v${appVersion}`;
}
