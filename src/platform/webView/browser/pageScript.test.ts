/*
 * Feeds script texts through the recogniser and compares the messages that come out. Two come from
 * the app's own script writers, so the writers and the patterns are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { deliveryScript } from '../../../shell/bridgeMessages';
import { locationReplaceScript } from '../../../shell/viewer/locationReplaceScript';
import { pageScriptMessage } from './pageScript';

describe('pageScriptMessage', () => {
  // Its quotes and parentheses would end the literal and the call if written unescaped; the same
  // string must come back after matching and JSON.parse.
  const hostile = `/x?a=");alert(1);("'\u2028</script>`;
  it.each([
    [
      'the standard delivery, with its exact JSON text',
      deliveryScript({ execId: 7, results: 'a);b(' }),
      { quorvel: 'deliver', json: '{"execId":7,"results":"a);b("}' },
    ],
    [
      'a location replace, with a hostile address',
      locationReplaceScript(hostile),
      { quorvel: 'replace', url: hostile },
    ],
    [
      'any other script',
      'document.title = "x";',
      { quorvel: 'run', script: 'document.title = "x";' },
    ],
    [
      'a replace with code after it',
      'window.location.replace("/a");alert(1);',
      { quorvel: 'run', script: 'window.location.replace("/a");alert(1);' },
    ],
  ])('hands over %s', (_case, script, message) => {
    expect(pageScriptMessage(script)).toEqual(message);
  });
});
