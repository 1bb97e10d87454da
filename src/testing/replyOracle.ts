// What the page is promised for a text it posts, worked out from the text
// alone (not from the app's code): no reply for a text that is no JSON or
// for a command that fails; `results` false, with the execId, for a message
// that names no command or that the app cannot take; and for every command
// that runs, one reply with the execId and a result of the command's shape.
// An Android build with the fuzzer's fakes behind every service.
import {
  androidPaySection,
  commandFields,
  isCommandName,
  messageCheck,
  type CommandName,
} from '../../contract';
import { isNestedDeeper } from '../shell/bridgeMessages';
import { MAX_MESSAGE_CHARS, MAX_MESSAGE_DEPTH } from '../shell/WebBridge';

export type Expectation =
  | { reply: false; why: string }
  | { reply: true; execId: unknown; results: (results: unknown) => boolean; why: string };

const isText = (value: unknown) => typeof value === 'string';
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const none = (value: unknown) => value === undefined;
const isTrue = (value: unknown) => value === true;
const success = (value: unknown) => value === 'success';
const textOrNull = (value: unknown) => value === null || isText(value);
/** The e-mail commands' error record: a message text, a code text where there is one. */
const isErrorRecord = (value: unknown) =>
  isRecord(value) && isRecord((value as { error?: unknown }).error);

/** The shape of each command's result, as its contract gives it. */
const RESULTS: { readonly [Name in CommandName]: (results: unknown) => boolean } = {
  getItem: textOrNull,
  setItem: (value) => value === undefined || success(value),
  removeItem: success,
  getAllKeys: (value) => Array.isArray(value) && value.every(isText),
  clearStorage: success,
  navigateTo: none,
  openLink: none,
  storeReview: none,
  setScrollMode: none,
  getScrollMode: isText,
  videoStart: none,
  videoStop: none,
  openCamera: none,
  permissionCheck: isRecord,
  permissionRequest: isRecord,
  getDeviceInfo: isRecord,
  facebookAuth: isTrue,
  facebookAuthV2: (value) => isTrue(value) || isRecord(value),
  googleAuthV2: (value) => value === undefined || isRecord(value),
  canEmailLogin: isTrue,
  createUserAndRetrieveDataWithEmailAndPassword: isRecord,
  signInAndRetrieveDataWithEmailAndPassword: isRecord,
  sendEmailVerification: isRecord,
  sendPasswordResetEmail: (value) => isTrue(value) || isErrorRecord(value),
  confirmPasswordReset: () => true,
  requestPushPermissions: (value) => typeof value === 'boolean',
  getFCMToken: textOrNull,
  supportsPayment: isRecord,
  paymentRequest: isRecord,
  paymentRequestV2: (value) => value === null || isRecord(value),
  fbLogEvent: none,
  fbLogPurchase: none,
  appsFlyerInit: none,
  appsFlyerGetDeviceId: textOrNull,
  appsFlyerPurchase: none,
  appsFlyerRegistration: none,
  appsFlyerBooking: none,
  addBugsnagUserInfo: none,
  removeBugsnagUserInfo: none,
  minimizeApp: none,
  getScreenInfo: isRecord,
  statusBarHide: none,
  capabilities: isRecord,
};

const EMAIL_COMMANDS: readonly CommandName[] = [
  'createUserAndRetrieveDataWithEmailAndPassword',
  'signInAndRetrieveDataWithEmailAndPassword',
  'sendEmailVerification',
  'sendPasswordResetEmail',
  'confirmPasswordReset',
];

const misfits = Object.fromEntries(
  Object.entries(commandFields).map(([name, fields]) => [name, messageCheck(fields)]),
) as { readonly [Name in CommandName]: ReturnType<typeof messageCheck> };

/** Why a command whose fields fit still fails, by its Part; undefined when it must answer. */
function failureOf(name: CommandName, message: Record<string, unknown>): string | undefined {
  if (name === 'paymentRequestV2') {
    const { android } = message;
    if (android !== undefined && !androidPaySection.fits(android))
      return 'an unusable android section';
  }
  if (name === 'permissionRequest') {
    const types = message.types as string[];
    if (types.some((type) => type !== 'AV')) return 'a permission type it does not know';
  }
  return undefined;
}

const answerFalse = (execId: unknown, why: string): Expectation => ({
  reply: true,
  execId,
  results: (results) => results === false,
  why,
});

export function expectationOf(text: string): Expectation {
  if (text.length > MAX_MESSAGE_CHARS) return answerFalse(undefined, 'a text over the size');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { reply: false, why: 'a text that is no JSON' };
  }
  if (parsed === null) return { reply: false, why: 'null' };
  if (typeof parsed !== 'object') return answerFalse(undefined, 'a JSON value that is no record');
  const message = parsed as Record<string, unknown>;
  const execId = Object.hasOwn(message, 'execId') ? message.execId : undefined;
  if (isNestedDeeper(message, MAX_MESSAGE_DEPTH)) {
    const kept = isNestedDeeper(execId, MAX_MESSAGE_DEPTH - 1) ? undefined : execId;
    return answerFalse(kept, 'a message nested too deep');
  }
  const name = Object.hasOwn(message, 'command') ? message.command : undefined;
  if (!isCommandName(name)) return answerFalse(execId, 'a command the app does not have');
  const misfit = misfits[name](message);
  if (misfit !== undefined) {
    if (EMAIL_COMMANDS.includes(name))
      return { reply: true, execId, results: isErrorRecord, why: `${name} with ${misfit}` };
    return { reply: false, why: `${name} with ${misfit}` };
  }
  const failure = failureOf(name, message);
  if (failure) return { reply: false, why: `${name} with ${failure}` };
  return { reply: true, execId, results: RESULTS[name], why: name };
}

/** What is wrong with the replies a text got, against what it was promised; undefined when nothing. */
export function replyFault(expected: Expectation, replies: readonly string[]): string | undefined {
  if (!expected.reply) {
    return replies.length === 0 ? undefined : `a reply where none is promised (${expected.why})`;
  }
  if (replies.length !== 1)
    return `${replies.length} replies where one is promised (${expected.why})`;
  const reply = JSON.parse(replies[0] as string) as { execId?: unknown; results?: unknown };
  if (JSON.stringify(reply.execId) !== JSON.stringify(expected.execId))
    return `a reply with the wrong execId (${expected.why})`;
  if (!expected.results(reply.results)) return `a reply whose results do not fit (${expected.why})`;
  return undefined;
}
