/*
 * Runs the built web view and worker scripts in an empty jsdom window each, to see that a hostile
 * user agent comes back from `navigator.userAgent` unchanged. The build must finish first, because
 * both script functions throw until it has.
 */
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildBootstrapScripts, webViewBootstrap, workerBootstrap } from './bootstrapScripts.ts';

beforeAll(buildBootstrapScripts);

describe('the page’s scripts', () => {
  // The user agent comes with the frame's entry: nothing in it may become code of the page's.
  it.each([
    ['the end of a script element', 'UA</script><script>window.pwned = 1</script>'],
    ['quotes, a backtick and line separators', 'UA"\'`\u2028\u2029\n'],
    ['characters beyond ASCII', 'Quorvel Android v2.0 – Ünïcode 📱'],
  ])('show the page a user agent with %s as it is', (_case, userAgent) => {
    const scripts = [
      webViewBootstrap({ appOrigin: 'http://localhost:8081', targetOrigin: 'http://h', userAgent }),
      workerBootstrap({ userAgent, pageOrigins: [] }),
    ];
    for (const script of scripts) {
      // The HTML parser ends an inline script at this text even inside a string literal, which
      // evaluating the script alone would not show.
      expect(script).not.toMatch(/<\/script/i);
      const { window } = new JSDOM('', { runScripts: 'outside-only' });
      window.eval(script);
      expect(window.navigator.userAgent).toBe(userAgent);
      expect(Reflect.get(window, 'pwned')).toBeUndefined();
    }
  });
});
