// Masking of secrets before a text reaches a log line, a report or a screen:
// passwords, tokens, authorisation codes, keys, signatures and session ids, by
// the name of the field, parameter or pair that carries them, wherever they
// stand (a JSON text, a JSON text inside a JSON string, an object literal, a
// form body, an address and its query, its fragment or its user part), and
// bearer credentials, JSON web tokens and payment tokens in any text. Every pass is one walk
// over the text: its cost grows with the text's size alone.
import { jsonHead } from './jsonHead';
import {
  BACKSLASH,
  endOfBalanced,
  endOfString,
  endOfValue,
  isSpace,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  skipSpace,
} from './jsonScan';
import { KEPT_TEXT_CHARS } from './shortened';

export const MASK = '***';

/**
 * Names that carry secrets, compared without case and without the separators
 * of snake, kebab, dotted or camel case: "code", "pwd", "pin", "otp", "sid"
 * and "sig" themselves, anything with "secret" in it, and anything ending in
 * token(s), password(s), passwd, passphrase, api key, access key, private
 * key, auth code, oob code, verification code, reset code, verifier,
 * authorization, credential(s), cookie(s), signature or session id.
 */
const SECRET_NAME =
  /^(code|pwd|pin|otp|sid|sig)$|secret|(tokens?|passwords?|passwd|passphrase|apikey|accesskey|privatekey|authcode|oobcode|verificationcode|resetcode|verifier|authorization|credentials?|cookies?|signature|sessionid|sessid)$/;

/** Longer texts are no names; judging them would only cost time. */
const LONGEST_NAME = 100;

export function isSecretName(name: string): boolean {
  if (name.length > LONGEST_NAME) return false;
  return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

/** "Bearer <credential>" (or "Basic …"), its space also written as %20 or +. */
const BEARER = /\b(Bearer|Basic)(\s+|%20|\+)[A-Za-z0-9._~+/=%-]+/gi;

/** A JSON web token: three base64url parts, the first an encoded JSON object ("eyJ"). */
const JSON_WEB_TOKEN = /(?<![\w-])eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

/** A payment service's card token ("tok_…"), single-use and worth a payment. */
const PAYMENT_TOKEN = /(?<![\w-])tok_[A-Za-z0-9]+/g;

/** The password of an address's user part: "//user:password@host". */
const USER_PASSWORD = /(\/\/[^\s/?#@:]*):[^\s/?#@]*@/g;

export function maskBearerCredentials(text: string): string {
  return text.replace(
    BEARER,
    (_match, scheme: string, space: string) => `${scheme}${space}${MASK}`,
  );
}

const APOSTROPHE = 0x27;
const COLON = 0x3a;
const COMMA = 0x2c;
const EQUALS = 0x3d;

/** The name a string token spells, escapes decoded ("pass\u0077ord" is "password"). */
function decodedName(token: string): string {
  if (token.length > LONGEST_NAME + 2) return '';
  try {
    const name: unknown = JSON.parse(token);
    return typeof name === 'string' ? name : token;
  } catch {
    return token.slice(1, token.endsWith('"') && token.length > 1 ? -1 : undefined);
  }
}

/**
 * The JSON pass: masks the values of secret-bearing members, at any depth and
 * whatever the value (text, number, list or record), and the second item of a
 * name and value pair such as ["cookie","sid=…"]. It also covers input that is
 * not valid JSON as a whole.
 */
function maskJsonMembers(text: string, depth: number): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let index = 0;
  /** The last character outside string tokens that was no space. */
  let before = 0;
  while (index < text.length) {
    const char = text.charCodeAt(index);
    if (char !== QUOTE) {
      if (!isSpace(char)) before = char;
      index++;
      continue;
    }
    const tokenEnd = endOfString(text, index);
    const afterToken = skipSpace(text, tokenEnd);
    const next = text.charCodeAt(afterToken);
    const isPairName = next === COMMA && before === OPEN_BRACKET;
    if ((next === COLON || isPairName) && isSecretName(decodedName(text.slice(index, tokenEnd)))) {
      const valueStart = skipSpace(text, afterToken + 1);
      const valueEnd = valueStart < text.length ? endOfValue(text, valueStart) : valueStart;
      parts.push(text.slice(copiedTo, valueStart), `"${MASK}"`);
      copiedTo = valueEnd;
      index = valueEnd;
      before = QUOTE;
      continue;
    }
    const inner = next === COLON ? undefined : maskedInnerJson(text.slice(index, tokenEnd), depth);
    if (inner !== undefined) {
      parts.push(text.slice(copiedTo, index), inner);
      copiedTo = tokenEnd;
    }
    before = QUOTE;
    index = tokenEnd;
  }
  if (copiedTo === 0) return text;
  parts.push(text.slice(copiedTo));
  return parts.join('');
}

/**
 * A string value that holds JSON text of its own (its quotes escaped), masked
 * as JSON in turn and written back; undefined when there is nothing to mask.
 */
function maskedInnerJson(token: string, depth: number): string | undefined {
  if (depth <= 0 || !token.includes('\\"')) return undefined;
  let inner: unknown;
  try {
    inner = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (typeof inner !== 'string') return undefined;
  const masked = maskJsonMembers(inner, depth - 1);
  return masked === inner ? undefined : JSON.stringify(masked);
}

/** Characters of a name in free text: letters, digits and _ - . $ %. */
function isNameChar(char: number): boolean {
  return (
    (char >= 0x61 && char <= 0x7a) ||
    (char >= 0x41 && char <= 0x5a) ||
    (char >= 0x30 && char <= 0x39) ||
    char === 0x5f ||
    char === 0x2d ||
    char === 0x2e ||
    char === 0x24 ||
    char === 0x25
  );
}

/** After a name: the closing quote of a quoted name, escaped or not (\", \\\", '). */
function skipClosingQuote(text: string, index: number): number {
  let at = index;
  while (text.charCodeAt(at) === BACKSLASH) at++;
  const char = text.charCodeAt(at);
  return char === QUOTE || char === APOSTROPHE ? at + 1 : index;
}

/** Ends a bare value in free text: space and the separators of JSON, forms, queries and markup. */
const BARE_VALUE_END = /[\s,;&#?}\])'"<>]/g;

/** Where a value in free text ends, and whether it is quoted (the quotes then stay). */
function looseValue(text: string, start: number): { end: number; quote: string } {
  let at = start;
  while (text.charCodeAt(at) === BACKSLASH) at++;
  const char = text.charCodeAt(at);
  if (char === QUOTE && at === start) return { end: endOfString(text, start), quote: '"' };
  if (char === QUOTE || char === APOSTROPHE) {
    const quote = text.slice(start, at + 1);
    const close = text.indexOf(quote, at + 1);
    return { end: close < 0 ? text.length : close + quote.length, quote };
  }
  if (char === OPEN_BRACE || char === OPEN_BRACKET)
    return { end: endOfBalanced(text, start), quote: '' };
  BARE_VALUE_END.lastIndex = start;
  const end = BARE_VALUE_END.exec(text)?.index ?? text.length;
  return { end, quote: '' };
}

/** How often a percent-encoded text is decoded and looked into again (%253D is "=" twice encoded). */
const DECODINGS = 3;

/** An escaped ASCII character; other escapes stay as they are, they spell no name or separator. */
const ASCII_ESCAPE = /%([0-7][0-9A-Fa-f])/g;

/** The text that a run with escapes decodes to, or undefined when it has none. */
function percentDecoded(run: string): string | undefined {
  if (!run.includes('%')) return undefined;
  const decoded = run.replace(ASCII_ESCAPE, (_escape, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
  return decoded === run ? undefined : decoded;
}

/**
 * The free-text pass: "name: value", "name = value" and "name=value" pairs
 * whose name is a secret's, however the name and value are quoted (also with
 * escaped quotes, as in JSON inside a JSON string), then the same inside
 * percent-encoded runs (an address in a query parameter), then bearer
 * credentials, JSON web tokens and the passwords of addresses.
 */
function maskFreeText(text: string, decodings: number): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let index = 0;
  while (index < text.length) {
    if (!isNameChar(text.charCodeAt(index))) {
      index++;
      continue;
    }
    const start = index;
    while (index < text.length && isNameChar(text.charCodeAt(index))) index++;
    const name = text.slice(start, index);
    const separator = skipSpace(text, skipClosingQuote(text, index));
    const sign = text.charCodeAt(separator);
    if ((sign === COLON || sign === EQUALS) && isSecretName(percentDecoded(name) ?? name)) {
      const valueStart = skipSpace(text, separator + 1);
      const { end, quote } = looseValue(text, valueStart);
      const value = text.slice(valueStart, end);
      // "Authorization: Bearer …": the scheme stays, the bearer pass masks the credential.
      if (end > valueStart && !/^(bearer|basic)$/i.test(value)) {
        parts.push(text.slice(copiedTo, valueStart), quote, MASK, quote);
        copiedTo = end;
        index = end;
      }
      continue;
    }
    const decoded = decodings > 0 ? percentDecoded(name) : undefined;
    if (decoded !== undefined) {
      const masked = maskFreeText(decoded, decodings - 1);
      if (masked !== decoded) {
        parts.push(text.slice(copiedTo, start), masked);
        copiedTo = index;
      }
    }
  }
  parts.push(text.slice(copiedTo));
  return maskBearerCredentials(parts.join(''))
    .replace(JSON_WEB_TOKEN, MASK)
    .replace(PAYMENT_TOKEN, `tok_${MASK}`)
    .replace(USER_PASSWORD, `$1:${MASK}@`);
}

/**
 * Masks the secrets of any text: a JSON text (valid or not, whole or cut),
 * another text that carries name and value pairs, an address, or free text.
 */
export function maskSecretsInText(text: string): string {
  return maskFreeText(maskJsonMembers(text, DECODINGS), DECODINGS);
}

/** Masks the secrets in a JSON text; the same masking as every other text's. */
export const maskSecretsInJsonText = maskSecretsInText;

/** Masks the secrets of an address: its query and fragment parameters, its user's password, tokens in it. */
export const maskSecretsInUrl = maskSecretsInText;

/** How deep {@link maskSecretsInValue} looks; deeper values are masked whole. */
const DEEPEST_MASKED = 64;

/** Masks the secret-bearing fields of a value before it is shown; values nested deeper are masked whole. */
export function maskSecretsInValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskFreeText(value, DECODINGS);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= DEEPEST_MASKED) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecretsInValue(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    masked[name] = isSecretName(name) ? MASK : maskSecretsInValue(member, depth + 1);
  }
  return masked;
}

/**
 * A value for a log line: its JSON text, at most about {@link KEPT_TEXT_CHARS}
 * characters of it however large or deep the value, secrets masked. The one
 * way a handler writes a message or any other outside value to the log.
 */
export function forLog(value: unknown): string {
  return maskSecretsInText(jsonHead(value, KEPT_TEXT_CHARS));
}

/** A token for a log line: its first characters, enough to tell two apart, never the whole. */
export function maskToken(token: string): string {
  return token.length > 16 ? `${token.slice(0, 6)}${MASK}` : MASK;
}
