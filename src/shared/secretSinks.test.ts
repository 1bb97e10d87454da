// Every spelling of a secret that a page or a vendor may hand the app, through
// every place where the app writes outside text: the handlers' log helper,
// the bridge's own log lines, the bridge inspector (in and out) and the error
// reports. The secret is always "SECRET…" (or the number 987654321), so a
// leak is a plain text search;
// the text beside it must stay readable.
import { describe, expect, it } from 'vitest';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import type { ErrorReport } from '../platform/errorReporting/errorReporting';
import { BridgeCommands } from '../shell/BridgeCommands';
import { ErrorReporter } from '../shell/ErrorReporter';
import { WebBridge } from '../shell/WebBridge';
import { FakeAnimationFrames } from '../testing/FakeAnimationFrames';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog } from '../testing/recorders';
import { forLog, maskSecretsInUrl } from './secrets';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJTRUNSRVQifQ.SECRETsignature';

/** Members of a message, each carrying a secret under one spelling. */
const SPELLINGS: readonly (readonly [string, string])[] = [
  ['password', '"password":"SECRET1"'],
  ['Password', '"Password":"SECRET1"'],
  ['PASSWORD', '"PASSWORD":"SECRET1"'],
  ['newPassword', '"newPassword":"SECRET1"'],
  ['new_password', '"new_password":"SECRET1"'],
  ['an escaped name', '"pass\\u0077ord":"SECRET1"'],
  ['passwd', '"passwd":"SECRET1"'],
  ['pwd', '"pwd":"SECRET1"'],
  ['passphrase', '"passphrase":"SECRET1"'],
  ['token', '"token":"SECRET1"'],
  ['idToken', '"idToken":"SECRET1"'],
  ['id_token', '"id_token":"SECRET1"'],
  ['accessToken', '"accessToken":"SECRET1"'],
  ['access-token', '"access-token":"SECRET1"'],
  ['refreshToken', '"refreshToken":"SECRET1"'],
  ['userIdToken', '"userIdToken":"SECRET1"'],
  ['tokens', '"tokens":["SECRET1","SECRET2"]'],
  ['X-Amz-Security-Token', '"X-Amz-Security-Token":"SECRET1"'],
  ['code', '"code":"SECRET1"'],
  ['oobCode', '"oobCode":"SECRET1"'],
  ['serverAuthCode', '"serverAuthCode":"SECRET1"'],
  ['auth_code', '"auth_code":"SECRET1"'],
  ['verificationCode', '"verificationCode":"SECRET1"'],
  ['resetCode', '"resetCode":"SECRET1"'],
  ['code_verifier', '"code_verifier":"SECRET1"'],
  ['apiKey', '"apiKey":"SECRET1"'],
  ['api_key', '"api_key":"SECRET1"'],
  ['x-api-key', '"x-api-key":"SECRET1"'],
  ['secret', '"secret":"SECRET1"'],
  ['clientSecret', '"clientSecret":"SECRET1"'],
  ['client_secret', '"client_secret":"SECRET1"'],
  ['secretKey', '"secretKey":"SECRET1"'],
  ['aws_secret_access_key', '"aws_secret_access_key":"SECRET1"'],
  ['privateKey', '"privateKey":"SECRET1"'],
  ['Authorization', '"Authorization":"SECRET1"'],
  ['proxy-authorization', '"proxy-authorization":"SECRET1"'],
  ['credential', '"credential":"SECRET1"'],
  ['credentials, a record', '"credentials":{"user":"SECRET1","key":"SECRET2"}'],
  ['X-Amz-Credential', '"X-Amz-Credential":"SECRET1"'],
  ['cookie', '"cookie":"SECRET1"'],
  ['Set-Cookie', '"Set-Cookie":"SECRET1"'],
  ['sessionId', '"sessionId":"SECRET1"'],
  ['session_id', '"session_id":"SECRET1"'],
  ['sid', '"sid":"SECRET1"'],
  ['X-Amz-Signature', '"X-Amz-Signature":"SECRET1"'],
  ['signature', '"signature":"SECRET1"'],
  ['otp', '"otp":"SECRET1"'],
  ['a number', '"password":987654321'],
  ['a list', '"password":["SECRET1",{"x":"SECRET2"}]'],
  ['a record', '"token":{"value":"SECRET1","more":["SECRET2"]}'],
  ['deep in records', '"outer":{"inner":{"password":"SECRET1"}}'],
  ['a bearer credential in free text', '"header":"sent Bearer SECRET1 to the host"'],
  ['an encoded bearer credential', '"header":"Bearer%20SECRET1"'],
  ['basic credentials', '"header":"Basic SECRET1"'],
  ['a JSON web token in free text', `"about":"signed in with ${JWT} just now"`],
  ['an address with ?code=', '"url":"https://h.example/cb?code=SECRET1&state=s"'],
  ['an address with #access_token=', '"url":"https://h.example/cb#access_token=SECRET1&x=1"'],
  ['an address with user:password@', '"url":"https://user:SECRET1@h.example/x"'],
  ['JSON inside a JSON string', '"data":"{\\"password\\":\\"SECRET1\\",\\"a\\":1}"'],
  ['JSON inside twice', '"data":"\\"{\\\\\\"token\\\\\\":\\\\\\"SECRET1\\\\\\"}\\""'],
  ['a name and value pair', '"headers":[["cookie","sid=SECRET1"],["accept","text/html"]]'],
  ['an authorization pair', '"headers":[["Authorization","SECRET1"]]'],
  ['a payment token', '"results":{"id":"tok_SECRET1abc","paymentType":"android_pay"}'],
];

/** Texts that are no JSON message, and addresses, each carrying a secret. */
const TEXTS: readonly (readonly [string, string])[] = [
  ['an object literal', "{password: 'SECRET1', note: 'visible'}"],
  ['single quotes', "{'password':'SECRET1','note':'visible'}"],
  ['a form body', 'note=visible&password=SECRET1&x=1'],
  ['a header line', 'note visible; Authorization: Bearer SECRET1'],
  ['a cookie header', 'note visible; Cookie: sid=SECRET1; theme=dark'],
  ['a cut JSON text', '{"note":"visible","password":"SECRET1'],
  ['an assignment', 'note = visible, password = "SECRET1"'],
  ['a JSON web token in prose', `visible note ${JWT}`],
  ['a query', 'https://h.example/visible?code=SECRET1&state=s'],
  ['a fragment', 'https://h.example/visible#id_token=SECRET1'],
  ['a user part', 'https://visible:SECRET1@h.example/'],
  ['an encoded next address', 'https://h.example/visible?next=%2Fcb%3Fcode%3DSECRET1%26x%3D1'],
  ['a twice encoded next address', 'https://h.example/visible?next=%252Fcb%253Fcode%253DSECRET1'],
  ['a path parameter', 'https://h.example/visible;jsessionid=SECRET1?x=1'],
  [
    'a presigned address',
    'https://s3.example/visible?X-Amz-Credential=SECRET1&X-Amz-Signature=SECRET2',
  ],
  ['an encoded name', 'https://h.example/visible?pass%77ord=SECRET1'],
  ['an encoded bearer credential', 'https://h.example/visible?auth=Bearer%20SECRET1'],
  ['an address in an address', 'https://h.example/visible?redirect=https://u:SECRET1@x.example/'],
];

/** Everything that a message's text reaches in the app, as text, once every handler has answered. */
async function sinksOf(text: string): Promise<Record<string, string[]>> {
  const log = new RecordingLog();
  const scheduler = new FakeScheduler();
  const reports: ErrorReport[] = [];
  const reporter = new ErrorReporter(
    { send: (report) => reports.push(report) },
    'production',
    scheduler,
  );
  const bridge = new WebBridge({
    log,
    reporter,
    scheduler,
    commands: new BridgeCommands([
      {
        // A handler that logs its message, then fails quoting it.
        getFCMToken: async (_bridge, message) => {
          log.info(`[getFCMToken]: ${forLog(message)}`);
          throw new Error(`could not take ${JSON.stringify(message)}`);
        },
        // A handler that answers with what it was given.
        getItem: async (_bridge, { key }) => key,
      },
    ]),
  });
  bridge.setWebView(new FakeWebView());
  const inspector = new BridgeTrafficLog(bridge, scheduler, new FakeAnimationFrames());
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A text that is no JSON is logged as a text.
  }
  void bridge.onMessage(text);
  if (typeof parsed === 'object') {
    void bridge.onMessage(JSON.stringify({ ...parsed, command: 'getFCMToken', execId: 2 }));
    void bridge.onMessage(
      JSON.stringify({ command: 'getItem', execId: 3, key: JSON.stringify(parsed) }),
    );
  }
  void bridge.onMessage(JSON.stringify({ command: 'getItem', execId: 4, key: text }));
  reporter.notify(new Error(`failed on ${text}`));
  reporter.notify(text);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    'log helper': [forLog(parsed)],
    'bridge log lines': log.texts,
    'inspector in': inspector.entries.filter((e) => e.direction === 'in').map((e) => e.text),
    'inspector out': inspector.entries.filter((e) => e.direction === 'out').map((e) => e.text),
    reports: reports.map((report) => `${report.message} ${report.stack ?? ''}`),
  };
}

describe('secrets in every sink', () => {
  it.each(SPELLINGS)('masks %s', async (_spelling, member) => {
    const text = `{"command":"nope","execId":1,"note":"visible",${member}}`;
    const sinks = await sinksOf(text);
    for (const [sink, lines] of Object.entries(sinks)) {
      expect(lines.length, sink).toBeGreaterThan(0);
      for (const line of lines) expect(line, sink).not.toMatch(/SECRET|987654321/);
    }
    expect(sinks['log helper']?.[0]).toContain('visible');
    expect(sinks['inspector in']?.[0]).toContain('visible');
  });

  it.each(TEXTS)('masks %s', async (_form, text) => {
    const sinks = { ...(await sinksOf(text)), address: [maskSecretsInUrl(text)] };
    for (const [sink, lines] of Object.entries(sinks)) {
      expect(lines.length, sink).toBeGreaterThan(0);
      for (const line of lines) expect(line, sink).not.toContain('SECRET');
    }
    expect(sinks.address[0]).toContain('visible');
  });
});
