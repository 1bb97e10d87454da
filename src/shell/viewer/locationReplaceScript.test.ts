/*
 * Checks the escaping from two sides: the table compares the generated script's text character for
 * character, while the last test runs a script and looks at the address that comes out.
 */
import { describe, expect, it } from 'vitest';
import { locationReplaceScript } from './locationReplaceScript';

describe('locationReplaceScript', () => {
  it.each([
    ['a quote that would end the literal', '?x=");alert(1);("', '?x=\\");alert(1);(\\"'],
    ['a single quote and a backtick', "?x='`", '?x=\\u0027\\u0060'],
    ['a backslash', '?x=\\', '?x=\\\\'],
    ['line and paragraph separators', '?x=\u2028\u2029\n', '?x=\\u2028\\u2029\\n'],
    [
      'an end of the script element',
      '?x=</script><script>',
      '?x=\\u003C/script\\u003E\\u003Cscript\\u003E',
    ],
  ])('escapes %s', (_case, url, inLiteral) => {
    expect(locationReplaceScript(url)).toBe(`window.location.replace("${inLiteral}");`);
  });

  it('gives the page exactly the address, whatever it holds', () => {
    const hostile = '?a="\'`\\\u2028\u2029</script>${x}';
    let replacedWith: unknown;
    const window = { location: { replace: (url: unknown) => (replacedWith = url) } };
    // The parameter named window shadows any global one, so the script calls the stub's replace,
    // which keeps its argument for the comparison.
    new Function('window', locationReplaceScript(hostile))(window);
    expect(replacedWith).toBe(hostile);
  });
});
