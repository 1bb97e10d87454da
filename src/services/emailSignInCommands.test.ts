/*
 * Runs the e-mail sign-in commands through a real WebBridge and BridgeCommands, with fakes for the
 * web view and the authentication service, so the tests check the reply the page would get. Each
 * test gets its own objects from setUp, prepares the e-mail fake, sends one message and then
 * compares the reply, the calls the fake recorded and the log. The fake must be prepared before
 * sending, because the command uses it while the message is handled.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { codedError, FakeEmailAuth } from '../testing/signInFakes';
import { emailSignInCommands } from './emailSignInCommands';

/**
 * One recognisable password for the whole file, so a search of the joined log lines shows whether
 * it leaked.
 */
const SECRET = 'correct horse battery';

function setUp() {
  const email = new FakeEmailAuth();
  const log = new RecordingLog();
  const bridge = new WebBridge({
    log,
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
    commands: new BridgeCommands([emailSignInCommands({ email, log })]),
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  /** Sends the command and gives the `results` of the page's reply. */
  const send = async (message: Record<string, unknown>) => {
    // Awaiting onMessage lets the command finish and its reply reach the fake web view before the
    // messages are read.
    await bridge.onMessage(JSON.stringify({ ...message, execId: 1 }));
    // Takes the first message ever posted, so a second send on the same setUp would still see the
    // first reply; call setUp again for another command.
    const [reply] = webView.messages as { results?: unknown }[];
    return reply?.results;
  };
  return { email, log, send };
}

/**
 * Pairs each command name with the operation name the fake records, so both sign-in commands run
 * through the same three tests.
 */
const SIGN_INS = [
  ['createUserAndRetrieveDataWithEmailAndPassword', 'createUser'],
  ['signInAndRetrieveDataWithEmailAndPassword', 'signIn'],
] as const;

describe('e-mail sign-in', () => {
  it('canEmailLogin answers true', async () => {
    expect(await setUp().send({ command: 'canEmailLogin' })).toBe(true);
  });

  it.each(SIGN_INS)(
    '%s answers the credential record with the ID token added',
    async (command, operation) => {
      const { email, log, send } = setUp();
      const results = await send({ command, email: 'ada@example.test', password: SECRET });
      // The ID token is fetched separately after the sign-in and spread in beside the record's own
      // fields, so the page gets one flat object.
      expect(results).toEqual({ ...email.credential.record, userIdToken: 'firebase-id-token' });
      expect(email.calls).toEqual([{ operation, args: ['ada@example.test', SECRET] }]);
      // The trailing space is part of the logged text, and the exact match also shows that success
      // adds no second line.
      expect(log.texts).toEqual([`[${command}] working `]);
    },
  );

  it.each(SIGN_INS)(
    '%s answers the error record with the service code and logs it',
    async (command) => {
      const { email, log, send } = setUp();
      email.failure = codedError(
        'Firebase: Error (auth/invalid-credential).',
        'auth/invalid-credential',
      );
      const results = await send({ command, email: 'ada@example.test', password: SECRET });
      expect(results).toEqual({
        error: {
          message: 'Firebase: Error (auth/invalid-credential).',
          code: 'auth/invalid-credential',
        },
      });
      // The error line is the message, a space and then the code, so the code appears twice here:
      // once inside Firebase's message and once appended.
      expect(log.texts).toEqual([
        `[${command}] working `,
        `[${command}] error: Firebase: Error (auth/invalid-credential). auth/invalid-credential`,
      ]);
      expect(log.texts.join('\n')).not.toContain(SECRET);
    },
  );

  it.each(SIGN_INS)(
    '%s answers the error record when the ID token fails after the sign-in',
    async (command) => {
      const { email, send } = setUp();
      // Here the sign-in itself succeeds and only the later token request fails. Both run inside
      // the handler's one try block, so the page gets an error record and not a credential lacking
      // its token.
      email.credential.idToken = codedError('Token service down', 'auth/network-request-failed');
      const results = await send({ command, email: 'ada@example.test', password: SECRET });
      expect(results).toEqual({
        error: { message: 'Token service down', code: 'auth/network-request-failed' },
      });
    },
  );

  it('answers the error record without a code when the Authentication service cannot be had', async () => {
    const { email, send } = setUp();
    // The service is obtained inside the try block, so this failure is answered like a failed
    // sign-in. A plain Error carries no code, and the record then has only a message.
    email.unavailable = new Error('No Firebase app');
    const results = await send({
      command: 'signInAndRetrieveDataWithEmailAndPassword',
      email: 'ada@example.test',
      password: SECRET,
    });
    expect(results).toEqual({ error: { message: 'No Firebase app' } });
  });

  it('sendEmailVerification answers the sign-in record before the e-mail is sent, without userIdToken', async () => {
    const { email, send } = setUp();
    // The verification e-mail never finishes sending in this test.
    const results = await send({
      command: 'sendEmailVerification',
      email: 'ada@example.test',
      password: SECRET,
    });
    // Comparing with the bare record would fail if userIdToken were added, which tells this
    // command apart from the two sign-in commands.
    expect(results).toEqual(email.credential.record);
    expect(email.credential.verificationsSent).toBe(1);
  });

  // Each row prepares a sending that has already been rejected. The expected answer is a function
  // because the credential record belongs to the fake made inside the test.
  it.each([
    [
      'sendEmailVerification',
      (email: FakeEmailAuth) =>
        (email.credential.verification = Promise.reject(
          codedError('Too many', 'auth/too-many-requests'),
        )),
      (email: FakeEmailAuth): unknown => email.credential.record,
    ],
    [
      'sendPasswordResetEmail',
      (email: FakeEmailAuth) =>
        (email.reset = Promise.reject(codedError('Too many', 'auth/too-many-requests'))),
      (): unknown => true,
    ],
  ] as const)(
    '%s answers success although sending fails later, and logs that',
    async (command, arrange, expected) => {
      const { email, log, send } = setUp();
      arrange(email);
      const results = await send({ command, email: 'nobody@example.test', password: SECRET });
      expect(results).toEqual(expected(email));
      // Sending is not awaited by the command, so this gives its catch callback a turn to write
      // the log line before the log is read.
      await Promise.resolve();
      expect(log.texts).toContain(`[${command}] sending failed: Too many auth/too-many-requests`);
    },
  );

  it('sendPasswordResetEmail answers true at once, before the e-mail is sent', async () => {
    const { email, send } = setUp();
    expect(await send({ command: 'sendPasswordResetEmail', email: 'nobody@example.test' })).toBe(
      true,
    );
    // The exact list shows that a reset asks the service once and does not sign in first.
    expect(email.calls).toEqual([
      { operation: 'sendPasswordResetEmail', args: ['nobody@example.test'] },
    ]);
  });

  // An undefined failure lets the fake complete, and its confirmation value is then passed on as
  // the result. In the second row the rejection becomes the error record.
  it.each([
    ['passes on what the SDK completes with', undefined, undefined, undefined],
    [
      'answers the error record for a used code',
      codedError('Firebase: Error (auth/invalid-action-code).', 'auth/invalid-action-code'),
      undefined,
      {
        error: {
          message: 'Firebase: Error (auth/invalid-action-code).',
          code: 'auth/invalid-action-code',
        },
      },
    ],
  ])('confirmPasswordReset %s', async (_case, failure, confirmation, expected) => {
    const { email, log, send } = setUp();
    email.failure = failure;
    email.confirmation = confirmation;
    expect(
      await send({ command: 'confirmPasswordReset', code: 'oob-1', password: SECRET }),
    ).toEqual(expected);
    // Checked in both rows: the service is asked with the code first and the new password second,
    // even when it then refuses.
    expect(email.calls).toEqual([{ operation: 'confirmPasswordReset', args: ['oob-1', SECRET] }]);
    expect(log.texts.join('\n')).not.toContain(SECRET);
  });
});

describe('e-mail sign-in with fields missing or of the wrong type', () => {
  // These messages take the answerMisfit path instead of the normal handler. Its TypeError becomes
  // an ordinary error record, so the page still gets a reply. Absent, null and numeric fields are
  // covered.
  it.each([
    ['signInAndRetrieveDataWithEmailAndPassword', { password: SECRET }, 'email must be a text'],
    [
      'createUserAndRetrieveDataWithEmailAndPassword',
      { email: null, password: SECRET },
      'email must be a text',
    ],
    ['sendEmailVerification', { email: 'ada@example.test' }, 'password must be a text'],
    ['sendPasswordResetEmail', { email: 7 }, 'email must be a text'],
    ['confirmPasswordReset', { code: null, password: SECRET }, 'code must be a text'],
  ])('%s answers the error record without asking the service', async (command, fields, why) => {
    const { email, log, send } = setUp();
    expect(await send({ command, ...fields })).toEqual({ error: { message: why } });
    expect(email.calls).toEqual([]);
    // The misfit path logs the same working line as a normal run. The TypeError has no code, so
    // nothing follows the reason on the error line.
    expect(log.texts).toEqual([`[${command}] working `, `[${command}] error: ${why}`]);
  });
});
