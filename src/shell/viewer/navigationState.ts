// What the Viewer reads in the web view's navigation state: whether the page
// is a server's error page, and the state's rendering for an error report.
import type { NavigationState } from '../../platform/webView/webView';
import { forLog } from '../../shared/secrets';

/** A server error page's title: 4 or 5, two more digits and a blank, as in "503 Service Unavailable". */
export function isServerErrorTitle(title: string): boolean {
  return /^[45][0-9]{2} /.test(title);
}

/** Every field of the state, with secrets in the address (and anywhere else) masked. */
export function describeNavigationState(state: NavigationState): string {
  const fields = Object.entries(state).map(([name, value]) => `${name}: ${forLog(value)}`);
  return `Navigation state {${fields.join(', ')}}`;
}
