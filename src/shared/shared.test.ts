/*
 * Checks the shared text helpers and the event channel against exact results, mostly through
 * tables of input and output. The JSON and address masking tables run the same function under two
 * names, so a change made for one can move rows of the other. Inputs of millions of characters or
 * many thousand levels show that size neither exhausts the stack nor loses text that should stay.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from './EventChannel';
import { jsonHead } from './jsonHead';
import { originOf, isOrigin } from './origin';
import { maskSecretsInJsonText, maskSecretsInUrl, maskSecretsInValue } from './secrets';
import { encodeUriComponentStrict } from './uriComponent';

// The encoder walks code points, so the emoji's surrogate pair stays together and gives four
// bytes, F0 9F 98 80. A lone surrogate becomes U+FFFD, bytes EF BF BD, where the built-in
// encodeURIComponent would throw.
describe('encodeUriComponentStrict', () => {
  it.each([
    ['chat 1', 'chat%201'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['https://x.com/a?b=c&d', 'https%3A%2F%2Fx.com%2Fa%3Fb%3Dc%26d'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeUriComponentStrict(text)).toBe(encoded);
  });
});

describe('EventChannel', () => {
  // One unlisten call removes both of ownerA's listeners, so the second emit reaches 'b' alone,
  // with null because no value was passed.
  it('calls listeners in order with the value or null, and unlistens by owner', () => {
    const channel = new EventChannel<number>();
    const calls: unknown[] = [];
    const ownerA = {};
    channel.listen((value) => calls.push(['a1', value]), ownerA);
    channel.listen((value) => calls.push(['b', value]), 'b');
    channel.listen((value) => calls.push(['a2', value]), ownerA);
    channel.emit(3);
    channel.unlisten(ownerA);
    channel.emit();
    expect(calls).toEqual([
      ['a1', 3],
      ['b', 3],
      ['a2', 3],
      ['b', null],
    ]);
  });

  // The second stopFirst must do nothing: both registrations share one callback, so a removal that
  // searched by callback would take the remaining one too.
  it('hands back the unsubscribe of just that listener, also for a callback listened twice', () => {
    const channel = new EventChannel();
    const calls: string[] = [];
    const callback = () => calls.push('x');
    const stopFirst = channel.listen(callback);
    channel.listen(callback);
    stopFirst();
    stopFirst();
    channel.emit();
    expect(calls).toEqual(['x']);
  });
});

describe('origins', () => {
  it('has no path and no trailing slash', () => {
    expect(originOf('http://localhost:3001/halvenor/start?x=1')).toBe('http://localhost:3001');
    expect(isOrigin('https://www.quorvel.com')).toBe(true);
    expect(isOrigin('https://www.quorvel.com/')).toBe(false);
  });
});

describe('secret masking', () => {
  // "code" is secret only as a whole name, so zipCode and currencyCode keep their values. A masked
  // number becomes a quoted text, which leaves valid JSON valid, while a cut text gets its mask's
  // closing quote but no closing brace. "Bearer" survives inside the headers text because the
  // free-text pass keeps the scheme; under an Authorization member the JSON pass replaces the
  // whole value.
  it.each([
    ['{"password":"p","email":"e"}', '{"password":"***","email":"e"}'],
    [
      '{"newPassword":"p","idToken":"t","clientSecret":"s"}',
      '{"newPassword":"***","idToken":"***","clientSecret":"***"}',
    ],
    ['{"code": 1234, "zipCode":"x"}', '{"code": "***", "zipCode":"x"}'],
    ['{"serverAuthCode":"c","userIdToken":"t"}', '{"serverAuthCode":"***","userIdToken":"***"}'],
    [
      '{"note":"say \\"password\\"","token":"a\\"b"}',
      '{"note":"say \\"password\\"","token":"***"}',
    ],
    ['{"token":"cut', '{"token":"***"'],
    ['{"password":["x",{"y":"z"}],"next":1}', '{"password":"***","next":1}'],
    ['{"token":{"a":"}","b":[1]},"next":1}', '{"token":"***","next":1}'],
    ['{"pass\\u0077ord":"p"}', '{"pass\\u0077ord":"***"}'],
    [
      '{"oobCode":"1","serverAuthCode":"2","refreshToken":"3","apiKey":"4","passwd":"5","api_key":"6"}',
      '{"oobCode":"***","serverAuthCode":"***","refreshToken":"***","apiKey":"***","passwd":"***","api_key":"***"}',
    ],
    ['{"headers":"authorization: Bearer abc.def"}', '{"headers":"authorization: Bearer ***"}'],
    ['{"Authorization":"Basic dXNlcjpw"}', '{"Authorization":"***"}'],
    ['{"currencyCode":"EUR","eventName":"x"}', '{"currencyCode":"EUR","eventName":"x"}'],
    ['not json "password": "p"', 'not json "password": "***"'],
  ])('masks %s', (text, masked) => {
    expect(maskSecretsInJsonText(text)).toBe(masked);
  });

  // A bare value ends at & or #, so state=1 and the fragment's own parameter survive next to a
  // masked one.
  it.each([
    ['https://h/a?code=abc&state=1', 'https://h/a?code=***&state=1'],
    ['https://h/a?x=1&access_token=t#id_token=u', 'https://h/a?x=1&access_token=***#id_token=***'],
    ['https://h/a?refreshToken=t&password=p', 'https://h/a?refreshToken=***&password=***'],
    ['https://h/a?tag=chat', 'https://h/a?tag=chat'],
  ])('masks the address %s', (address, masked) => {
    expect(maskSecretsInUrl(address)).toBe(masked);
  });

  it('masks deep and very large texts in one pass, without running out of stack', () => {
    const deep = `${'['.repeat(10_000)}{"token":"t"}${']'.repeat(10_000)}`;
    // Replaces the first "t" in quotes, which is the value: in "token" the t is not followed by a
    // quote.
    expect(maskSecretsInJsonText(deep)).toBe(deep.replace('"t"', '"***"'));
    const large = `{"note":"${'x'.repeat(10_000_000)}","password":"${'p'.repeat(10_000_000)}"}`;
    const masked = maskSecretsInJsonText(large);
    expect(masked.endsWith('"password":"***"}')).toBe(true);
    // The ten million p shrink to three stars; the equal length shows that the note kept its full
    // size.
    expect(masked.length).toBe(`{"note":"${'x'.repeat(10_000_000)}","password":"***"}`.length);
  });

  it('masks nested values', () => {
    expect(maskSecretsInValue({ a: [{ accessToken: 'x' }], b: 1 })).toEqual({
      a: [{ accessToken: '***' }],
      b: 1,
    });
  });
});

describe('jsonHead', () => {
  const deep = JSON.parse(`${'['.repeat(100_000)}1${']'.repeat(100_000)}`) as unknown;
  // The limit counts the characters before the ellipsis: {"note":"xxx is twelve. Undefined becomes
  // null in a list but drops out of a record, as JSON.stringify does.
  it.each([
    [
      'a record as JSON writes it',
      { a: [1, 'x', undefined], b: undefined, c: () => 1, d: null },
      100,
      '{"a":[1,"x",null],"d":null}',
    ],
    ['a toJSON', { at: new Date(Date.UTC(2026, 0, 2)) }, 100, '{"at":"2026-01-02T00:00:00.000Z"}'],
    ['a value nested 100,000 deep, cut', deep, 10, `${'['.repeat(10)}…`],
    ['a long text, cut', { note: 'x'.repeat(20_000_000) }, 12, '{"note":"xxx…'],
    ['a long name, cut', { ['n'.repeat(50)]: 1 }, 6, '{"nnnn…'],
    ['no JSON value', undefined, 10, 'undefined'],
  ])('writes %s', (_case, value, limit, head) => {
    expect(jsonHead(value, limit)).toBe(head);
  });
});
