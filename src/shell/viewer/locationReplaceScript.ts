// The script that replaces the page's address in place, keeping its history
// as it is. The address enters as an escaped string literal, so that the
// script can do nothing but replace the location.
import { scriptLiteral } from '../../shared/scriptLiteral';

export function locationReplaceScript(url: string): string {
  return `window.location.replace(${scriptLiteral(url)});`;
}
