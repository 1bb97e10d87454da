// E-mail sign-in for the page, on Firebase Authentication. Every command but
// canEmailLogin logs that it works, does its work and answers the result, or
// logs the failure and answers the error record: the page never sees a bridge
// failure from these, not even for a message whose fields are missing or of
// the wrong type. The password is never written to the log.
import type {
  CommandMessage,
  Credential,
  EmailSignInCommands,
  EmailSignInError,
  ResultOf,
} from '../../contract';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { EmailAuth, EmailAuthService, EmailCredential } from '../platform/signIn/emailAuth';
import { errorText } from '../shared/errorText';
import type { AnsweringHandler, CommandGroup } from '../shell/BridgeCommands';

type EmailCommand = keyof EmailSignInCommands;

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

export function errorRecord(failure: unknown): EmailSignInError {
  const code = codeOf(failure);
  const error: EmailSignInError['error'] = { message: errorText(failure) };
  if (code !== undefined) error.code = code;
  return { error };
}

async function withIdToken(credential: EmailCredential): Promise<Credential> {
  const userIdToken = await credential.getIdToken();
  return { ...credential.record, userIdToken };
}

type Work<Name extends EmailCommand> = (
  auth: EmailAuthService,
  message: CommandMessage<Name>,
) => Promise<ResultOf<Name>>;

export function emailSignInCommands({ email, log }: EmailSignInDeps): CommandGroup<EmailCommand> {
  const command = <Name extends Exclude<EmailCommand, 'canEmailLogin'>>(
    name: Name,
    work: Work<Name>,
  ): AnsweringHandler<Name> => {
    const failed = (failure: unknown) => {
      log.info(`[${name}] error: ${failureLine(failure)}`);
      return errorRecord(failure);
    };
    const handler = async (_bridge: unknown, message: CommandMessage<Name>) => {
      log.info(`[${name}] working `);
      try {
        return await work(email.auth(), message);
      } catch (failure) {
        return failed(failure);
      }
    };
    // A field missing or of the wrong type fails the work before the service is asked.
    const answerMisfit = async (why: string) => {
      log.info(`[${name}] working `);
      return failed(new TypeError(why));
    };
    return Object.assign(handler, { answerMisfit });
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
      async (auth, { email: address, password }) =>
        withIdToken(await auth.createUserWithEmailAndPassword(address, password)),
    ),
    signInAndRetrieveDataWithEmailAndPassword: command(
      'signInAndRetrieveDataWithEmailAndPassword',
      async (auth, { email: address, password }) =>
        withIdToken(await auth.signInWithEmailAndPassword(address, password)),
    ),
    sendEmailVerification: command(
      'sendEmailVerification',
      async (auth, { email: address, password }) => {
        const credential = await auth.signInWithEmailAndPassword(address, password);
        void unwaited('sendEmailVerification', credential.sendEmailVerification());
        return credential.record;
      },
    ),
    sendPasswordResetEmail: command('sendPasswordResetEmail', async (auth, { email: address }) => {
      void unwaited('sendPasswordResetEmail', auth.sendPasswordResetEmail(address));
      return true;
    }),
    confirmPasswordReset: command('confirmPasswordReset', async (auth, { code, password }) =>
      auth.confirmPasswordReset(code, password),
    ),
  };
}
