import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import type { CommandName } from '../../contract';
import { BridgeCommands, type CommandGroup, type ImmediateHandler } from './BridgeCommands';
import { MAX_MESSAGE_CHARS, MAX_MESSAGE_DEPTH, WebBridge } from './WebBridge';

/**
 * The web view is set before the bridge is returned, so a test about a missing page has to take it
 * away again with setWebView(null). With no argument the command table is empty and a command name
 * such as "nope" finds no handler.
 */
function setUp(group: Partial<CommandGroup<CommandName>> = {}) {
  const log = new RecordingLog();
  const reporter = new RecordingReporter();
  const scheduler = new FakeScheduler();
  const bridge = new WebBridge({ log, reporter, scheduler, commands: new BridgeCommands([group]) });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  return { bridge, log, reporter, scheduler, webView };
}

describe('WebBridge.onMessage', () => {
  // Replies are compared as exact text, so key order counts as well as content. An execId is
  // echoed with its own type (7, "a" or null) and is left out when the message had none.
  // JSON.stringify drops a property that is undefined but keeps null: videoStop yields
  // {"execId":7} with no results, while getFCMToken keeps "results":null. Names such as
  // constructor and toString exist on every plain object, so a table lookup that followed the
  // prototype chain would find something to call.
  it.each([
    ['an unknown command', '{"command":"nope","execId":7}', '{"execId":7,"results":false}'],
    ['an inherited name', '{"command":"constructor","execId":7}', '{"execId":7,"results":false}'],
    ['__proto__', '{"command":"__proto__","execId":7}', '{"execId":7,"results":false}'],
    ['toString', '{"command":"toString","execId":"a"}', '{"execId":"a","results":false}'],
    ['a message without command', '{"execId":3}', '{"execId":3,"results":false}'],
    ['a number', '5', '{"results":false}'],
    ['an array', '[1]', '{"results":false}'],
    ['a handler without a value', '{"command":"videoStop","execId":7}', '{"execId":7}'],
    ['a known command without execId', '{"command":"getItem","key":"x"}', '{"results":"x"}'],
    ['a null result', '{"command":"getFCMToken","execId":null}', '{"execId":null,"results":null}'],
    [
      'a command without a text form',
      '{"command":{"toString":1},"execId":7}',
      '{"execId":7,"results":false}',
    ],
  ])('answers %s with the exact text', async (_case, text, expected) => {
    const { bridge, webView } = setUp({
      videoStop: async () => undefined,
      getItem: async (_bridge, { key }) => key,
      getFCMToken: async () => null,
    });
    await bridge.onMessage(text);
    expect(webView.scripts).toEqual([`onAppMessageV2(${expected});`]);
  });

  // The depth counts arrays only: nested(2) is [[1]]. An object around it adds one more level.
  const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
  // Both bounds are passed narrowly. The key alone is MAX_MESSAGE_CHARS long, so the text around
  // it takes the message over; nested(MAX_MESSAGE_DEPTH) sits inside the message object, which
  // makes 1001 levels against a bound of 1000. The refusal still echoes a simple execId, so the
  // page can match it to its request, but an execId that is itself too deep is left out of the
  // reply.
  it.each([
    [
      'over the size the app takes',
      `{"execId":5,"command":"getItem","key":"${'x'.repeat(MAX_MESSAGE_CHARS)}"}`,
      '{"execId":5,"results":false}',
      /^onMessage refused a message of \d+ characters \(at most 33554432\)$/,
    ],
    [
      'nested deeper than the app takes',
      `{"command":"getItem","execId":6,"key":${nested(MAX_MESSAGE_DEPTH)}}`,
      '{"execId":6,"results":false}',
      /^onMessage refused a message nested deeper than 1000 levels$/,
    ],
    [
      'with an execId nested 100,000 deep',
      `{"command":"nope","execId":${nested(100_000)}}`,
      '{"results":false}',
      /^onMessage refused a message nested deeper than 1000 levels$/,
    ],
  ])(
    'answers a message %s with results false and one log line, and takes the next',
    async (_case, text, expected, line) => {
      const { bridge, log, webView } = setUp({ getItem: async (_bridge, { key }) => key });
      await bridge.onMessage(text);
      expect(webView.scripts).toEqual([`onAppMessageV2(${expected});`]);
      expect(log.texts).toHaveLength(1);
      expect(log.texts[0]).toMatch(line);
      // A refused message must leave the bridge usable: the next one is answered normally.
      await bridge.onMessage('{"command":"getItem","key":"k","execId":2}');
      expect(webView.scripts.at(-1)).toBe('onAppMessageV2({"execId":2,"results":"k"});');
    },
  );

  // The other side of the depth bound: 999 arrays plus the message object make exactly 1000
  // levels, which is still accepted.
  it('takes a message nested as deep as the bound', async () => {
    const { bridge, webView } = setUp({ getItem: async () => 'taken' });
    await bridge.onMessage(
      `{"command":"getItem","execId":1,"key":"k","note":${nested(MAX_MESSAGE_DEPTH - 1)}}`,
    );
    expect(webView.scripts).toEqual(['onAppMessageV2({"execId":1,"results":"taken"});']);
  });

  // A listener on onTraffic that throws costs a warning, not the reply: the page would otherwise
  // wait for an answer to a command that had succeeded.
  it('answers even when a watcher of its traffic fails', async () => {
    const { bridge, log, webView } = setUp({ getItem: async (_bridge, { key }) => key });
    bridge.onTraffic.listen(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    await bridge.onMessage('{"command":"getItem","key":"k","execId":2}');
    expect(webView.scripts).toEqual(['onAppMessageV2({"execId":2,"results":"k"});']);
    expect(log.warnings[0]).toBe('bridgeDidFailToShowTraffic: Maximum call stack size exceeded');
  });

  it('logs the name of a command missing from the table', async () => {
    const { bridge, log } = setUp();
    await bridge.onMessage('{"command":"nope","execId":7}');
    expect(log.texts).toEqual(['No function: nope']);
  });

  // The text null is valid JSON but is handled like a text that fails to parse, unlike 5 or [1],
  // which are answered with results false.
  it.each([
    ['no JSON', 'not json'],
    ['null', 'null'],
  ])('logs a text that is %s with the raw text and sends no reply', async (_case, text) => {
    const { bridge, log, webView } = setUp();
    await bridge.onMessage(text);
    expect(webView.scripts).toEqual([]);
    expect(log.texts).toHaveLength(1);
    // The reason is matched loosely because the wording of a JSON parse error belongs to the
    // JavaScript engine.
    expect(log.texts[0]).toMatch(/^onMessage error: .+ data: /);
    expect(log.texts[0]?.endsWith(` data: ${text}`)).toBe(true);
  });

  it.each([
    ['a key that is no text', '{"command":"getItem","execId":1,"key":5}', 'key must be a text'],
    [
      'a list with a number in it',
      '{"command":"permissionRequest","execId":1,"types":["AV",3]}',
      'types must be a list of which each is a text',
    ],
    [
      'a payment without its price',
      '{"command":"paymentRequest","execId":1,"description":"Booking"}',
      'price must be a text or a finite number',
    ],
  ])(
    'checks the fields at the edge: %s fails without running the handler',
    async (_c, text, why) => {
      // Each handler leaves its name here, so an empty list proves that the check came before the
      // handler and not merely that the call failed.
      const ran: string[] = [];
      const { bridge, log, webView } = setUp({
        getItem: async () => {
          ran.push('getItem');
          return null;
        },
        permissionRequest: async () => {
          ran.push('permissionRequest');
          return {};
        },
        paymentRequest: async () => {
          ran.push('paymentRequest');
          return { error: null };
        },
      });
      await bridge.onMessage(text);
      expect([ran, webView.scripts]).toEqual([[], []]);
      expect(log.texts).toEqual([`onMessage error: ${why} data: ${text}`]);
    },
  );

  // A missing optional object is accepted and reaches the handler as undefined, hence the optional
  // chaining; when it is present, its nested price arrives still as the number 49.
  it('hands a handler the fields that fit, optional and nested ones included', async () => {
    const seen: unknown[] = [];
    const { bridge, webView } = setUp({
      paymentRequestV2: async (_bridge, { android }) => {
        seen.push(android?.price);
        return null;
      },
    });
    await bridge.onMessage('{"command":"paymentRequestV2","execId":1}');
    await bridge.onMessage(
      '{"command":"paymentRequestV2","execId":2,"android":{"description":"Booking","price":49}}',
    );
    expect(seen).toEqual([undefined, 49]);
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":null}',
      '{"execId":2,"results":null}',
    ]);
  });

  // The error line carries the raw message, so sensitive fields must be replaced before it is
  // logged. The mask is the text "***" even where the value was a number, as with code, while the
  // email and the field order stay as they were.
  it('masks secrets of the raw text in the error line', async () => {
    const { bridge, log } = setUp({
      signInAndRetrieveDataWithEmailAndPassword: async () => {
        throw new Error('sign-in exploded');
      },
    });
    await bridge.onMessage(
      '{"command":"signInAndRetrieveDataWithEmailAndPassword","execId":1,"email":"a@b.c","password":"hunter2","accessToken":"tok","code":42}',
    );
    expect(log.texts).toEqual([
      'onMessage error: sign-in exploded data: {"command":"signInAndRetrieveDataWithEmailAndPassword","execId":1,"email":"a@b.c","password":"***","accessToken":"***","code":"***"}',
    ]);
  });

  it('sends no reply for a failing handler and leaves other messages in flight alone', async () => {
    let release: (value: string) => void = () => undefined;
    const { bridge, webView } = setUp({
      // The handler stays pending until the test calls release, which keeps message 1 in flight
      // while 2 fails and 3 is answered. Replies therefore follow completion, not arrival: 3 comes
      // before 1, and 2 gets none.
      getItem: () => new Promise<string>((resolve) => (release = resolve)),
      setItem: async () => {
        throw new Error('boom');
      },
    });
    const slow = bridge.onMessage('{"command":"getItem","execId":1,"key":"k"}');
    await bridge.onMessage('{"command":"setItem","execId":2,"key":"k","value":"v"}');
    await bridge.onMessage('{"command":"nope","execId":3}');
    release('late');
    await slow;
    expect(webView.jsonTexts).toEqual([
      '{"execId":3,"results":false}',
      '{"execId":1,"results":"late"}',
    ]);
  });

  // Each row holds a name, a handler returning a plain value or throwing rather than giving a
  // promise, the scripts expected and the log lines expected.
  const answersAtOnce: [string, ImmediateHandler<'getScrollMode'>, string[], string[]][] = [
    ['an answer', () => 'fixed', ['onAppMessageV2({"execId":4,"results":"fixed"});'], []],
    [
      'a failure',
      () => {
        throw new Error('mode lost');
      },
      [],
      ['onMessage error: mode lost data: {"command":"getScrollMode","execId":4}'],
    ],
  ];
  it.each(answersAtOnce)(
    'settles a handler that answers at once with %s before onMessage returns',
    (_case, getScrollMode, scripts, lines) => {
      const { bridge, log, webView } = setUp();
      bridge.setCommands(new BridgeCommands([{ getScrollMode }]));
      // Deliberately not awaited: the check below runs in the same turn, so a single await inside
      // the bridge ahead of the reply or the error line would leave both lists empty and fail the
      // test.
      void bridge.onMessage('{"command":"getScrollMode","execId":4}');
      expect([webView.scripts, log.texts]).toEqual([scripts, lines]);
    },
  );

  // onMessage resolves although the loading page has not taken the reply. The reply goes out at
  // the re-try one second later, once loading has ended.
  it('waits for the page to take the reply to a handler that answers at once', async () => {
    const { bridge, scheduler, webView } = setUp();
    bridge.setCommands(new BridgeCommands([{ getScrollMode: () => 'scroll' as const }]));
    webView.isLoading = true;
    await bridge.onMessage('{"command":"getScrollMode","execId":5}');
    webView.isLoading = false;
    await scheduler.advance(1000);
    expect(webView.jsonTexts).toEqual(['{"execId":5,"results":"scroll"}']);
  });

  it('hands the handler the bridge and the whole message', async () => {
    const seen: unknown[] = [];
    const { bridge } = setUp({
      getItem: async (given, message) => {
        seen.push(given === bridge, message);
        return null;
      },
    });
    await bridge.onMessage('{"command":"getItem","execId":9,"key":"k"}');
    // The handler gets the message with command and execId still in it, not just its own fields.
    expect(seen).toEqual([true, { command: 'getItem', execId: 9, key: 'k' }]);
  });
});

describe('WebBridge.sendMessage', () => {
  const event = { command: 'hardwareBack' } as const;

  // Having no page to send to is an ordinary state, so even the last attempt leaves no warning and
  // no report.
  it.each([
    ['without a web view', (fixture: ReturnType<typeof setUp>) => fixture.bridge.setWebView(null)],
    [
      'while the web view loads a page',
      (fixture: ReturnType<typeof setUp>) => (fixture.webView.isLoading = true),
    ],
  ])('re-tries every second for 30 attempts %s, then gives up silently', async (_case, noPage) => {
    const fixture = setUp();
    const { bridge, log, reporter, scheduler } = fixture;
    noPage(fixture);
    expect(await bridge.sendMessage(event)).toBeUndefined();
    // The first attempt is made at 0 ms and the other 29 follow at 1000, 2000 and so on to 29,000
    // ms. At 28,999 ms the timer of the 30th is still pending; one millisecond later it fires and
    // sets no further timer.
    await scheduler.advance(28_999);
    expect(scheduler.pendingTimers).toBe(1);
    await scheduler.advance(1);
    expect(scheduler.pendingTimers).toBe(0);
    await scheduler.advance(60_000);
    expect(log.lines).toEqual([]);
    expect(reporter.notified).toEqual([]);
  });

  // Unlike a missing page, a refusal is an error, but the 30 refusals add up to one warning and
  // one report. The first call does not reject, since re-tries are still to come.
  it('warns and reports once when the web view refuses all 30 attempts', async () => {
    const { bridge, log, reporter, scheduler, webView } = setUp();
    webView.refuse = true;
    await bridge.sendMessage(event);
    await scheduler.advance(29_000);
    expect(log.warnings).toHaveLength(1);
    expect(reporter.messages).toEqual(['web view refused the script']);
    expect(scheduler.pendingTimers).toBe(0);
  });

  // The web view is looked up at each attempt, not remembered from the first call. Attempts at 0
  // and 1000 ms find none, and the one at 2000 ms finds the replacement; the long wait afterwards
  // shows that delivery ends the re-tries.
  it('delivers a re-try to the web view that is set at its own time', async () => {
    const { bridge, scheduler } = setUp();
    bridge.setWebView(null);
    await bridge.sendMessage(event);
    await scheduler.advance(1000);
    const replacement = new FakeWebView();
    bridge.setWebView(replacement);
    await scheduler.advance(1000);
    expect(replacement.jsonTexts).toEqual(['{"command":"hardwareBack"}']);
    await scheduler.advance(30_000);
    expect(replacement.scripts).toHaveLength(1);
  });

  // An attempt number at or past the last one leaves no re-try, so the caller learns the outcome:
  // undefined without a page, a rejection when the page refuses. The drain of UserActivityLog
  // depends on this, as it passes MAX_ATTEMPTS, catches the rejection and runs re-tries of its
  // own.
  it.each([30, 31, 100])('makes a single attempt when given attempt %i', async (attempt) => {
    const { bridge, log, reporter, scheduler, webView } = setUp();
    bridge.setWebView(null);
    expect(await bridge.sendMessage(event, attempt)).toBeUndefined();
    expect(scheduler.pendingTimers).toBe(0);
    bridge.setWebView(webView);
    webView.refuse = true;
    await expect(bridge.sendMessage(event, attempt)).rejects.toThrow('refused');
    expect(scheduler.pendingTimers).toBe(0);
    expect(log.warnings).toHaveLength(1);
    expect(reporter.notified).toHaveLength(1);
  });

  it('counts a hand-over as delivered and re-tries a message that has no JSON form', async () => {
    const { bridge, scheduler, webView } = setUp();
    expect(await bridge.sendMessage(event)).toBe(true);
    const cyclic: Record<string, unknown> = { command: 'mediaUploadStatus' };
    // A cycle makes JSON.stringify throw. The failure is handled like any other failed attempt,
    // with undefined returned and a re-try timer set, and nothing reaches the web view.
    cyclic.self = cyclic;
    expect(await bridge.sendMessage(cyclic as never)).toBeUndefined();
    expect(scheduler.pendingTimers).toBe(1);
    expect(webView.scripts).toEqual(['onAppMessageV2({"command":"hardwareBack"});']);
  });
});

describe('WebBridge navigation', () => {
  // The result false is what tells a caller that nothing could navigate; with a callback installed
  // the result is undefined, so the two differ only under a strict comparison.
  it('answers false and loads nothing before a callback is installed', async () => {
    const { bridge } = setUp();
    expect(await bridge.navigate('https://example.com/')).toBe(false);
  });

  it('passes options unchanged, forcing locationReplace for a location replace', async () => {
    const { bridge } = setUp();
    const calls: unknown[] = [];
    bridge.setNavigationCallback(async (url, options) => {
      calls.push([url, options]);
    });
    expect(await bridge.navigate('/a')).toBeUndefined();
    // Options left out reach the callback as an empty object, never undefined. Here
    // locationReplace is added to the caller's options, and relativeToHost survives beside it.
    await bridge.navigateWithLocationReplace('?error=cancelled', { relativeToHost: true });
    expect(calls).toEqual([
      ['/a', {}],
      ['?error=cancelled', { relativeToHost: true, locationReplace: true }],
    ]);
  });
});
