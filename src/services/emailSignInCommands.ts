// E-mail sign-in for the page, on Firebase Authentication. Every command but
// canEmailLogin logs that it works, does its work and answers the result, or
// logs the failure and answers the error record: the page never sees a bridge
// failure from these. The password is never written to the log.
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { EmailAuth, EmailAuthService, EmailCredential } from '../platform/emailAuth';
import { errorText } from '../shared/errorText';
import type { CommandGroup, CommandHandler } from '../shell/BridgeCommands';
import type { InboundMessage } from '../shell/bridgeMessages';

export interface EmailErrorRecord {
  error: { message: string; code?: string };
}

export interface EmailSignInDeps {
  email: EmailAuth;
  log: DiagnosticLog;
}

function codeOf(failure: unknown): string | undefined {
  const code: unknown =
    failure !== null && typeof failure === 'object'
      ? (failure as { code?: unknown }).code
      : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The failure's text, a space and its code, for the log. */
function failureLine(failure: unknown): string {
  const code = codeOf(failure);
  return code === undefined ? errorText(failure) : `${errorText(failure)} ${code}`;
}

export function errorRecord(failure: unknown): EmailErrorRecord {
  const code = codeOf(failure);
  const error: EmailErrorRecord['error'] = { message: errorText(failure) };
  if (code !== undefined) error.code = code;
  return { error };
}

function textField(message: InboundMessage, name: 'email' | 'password' | 'code'): string {
  const value = message[name];
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

async function withIdToken(credential: EmailCredential): Promise<Record<string, unknown>> {
  const userIdToken = await credential.getIdToken();
  return { ...credential.record, userIdToken };
}

type Work = (auth: EmailAuthService, message: InboundMessage) => Promise<unknown>;

export function emailSignInCommands({ email, log }: EmailSignInDeps): CommandGroup {
  const command =
    (name: string, work: Work): CommandHandler =>
    async (_bridge, message) => {
      log.info(`[${name}] working `);
      try {
        return await work(email.auth(), message);
      } catch (failure) {
        log.info(`[${name}] error: ${failureLine(failure)}`);
        return errorRecord(failure);
      }
    };
  // Sending an e-mail is not waited for: its failure can only be logged.
  const unwaited = (name: string, sending: Promise<void>) =>
    sending.catch((failure: unknown) =>
      log.info(`[${name}] sending failed: ${failureLine(failure)}`),
    );

  return {
    canEmailLogin: async () => true,
    createUserAndRetrieveDataWithEmailAndPassword: command(
      'createUserAndRetrieveDataWithEmailAndPassword',
      async (auth, message) =>
        withIdToken(
          await auth.createUserWithEmailAndPassword(
            textField(message, 'email'),
            textField(message, 'password'),
          ),
        ),
    ),
    signInAndRetrieveDataWithEmailAndPassword: command(
      'signInAndRetrieveDataWithEmailAndPassword',
      async (auth, message) =>
        withIdToken(
          await auth.signInWithEmailAndPassword(
            textField(message, 'email'),
            textField(message, 'password'),
          ),
        ),
    ),
    sendEmailVerification: command('sendEmailVerification', async (auth, message) => {
      const credential = await auth.signInWithEmailAndPassword(
        textField(message, 'email'),
        textField(message, 'password'),
      );
      void unwaited('sendEmailVerification', credential.sendEmailVerification());
      return credential.record;
    }),
    sendPasswordResetEmail: command('sendPasswordResetEmail', async (auth, message) => {
      void unwaited(
        'sendPasswordResetEmail',
        auth.sendPasswordResetEmail(textField(message, 'email')),
      );
      return true;
    }),
    confirmPasswordReset: command('confirmPasswordReset', async (auth, message) =>
      auth.confirmPasswordReset(textField(message, 'code'), textField(message, 'password')),
    ),
  };
}
