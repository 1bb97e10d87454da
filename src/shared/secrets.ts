// Masking of secrets before a text reaches a log line, a report or a screen:
// passwords, tokens, authorisation codes, keys and secrets, by the name of the
// field or query parameter that carries them, and bearer credentials wherever
// they stand.
export const MASK = '***';

/**
 * Names that carry secrets, compared without case and without the separators
 * of snake, kebab or camel case: "code" itself, and anything ending in token,
 * secret, password, passwd, api key, auth code, oob code, authorization,
 * credential, cookie or private key.
 */
const SECRET_NAME =
  /^(code|pwd)$|(token|secret|password|passwd|apikey|authcode|oobcode|authorization|credentials?|cookie|privatekey)$/;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

/** "Bearer <credential>" (or "Basic …") inside any text. */
const BEARER = /\b(Bearer|Basic)(\s+)[A-Za-z0-9._~+/=-]+/gi;

export function maskBearerCredentials(text: string): string {
  return text.replace(
    BEARER,
    (_match, scheme: string, space: string) => `${scheme}${space}${MASK}`,
  );
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

/** Where the string token that opens at `start` (a quote) ends: after its closing quote, or at the end. */
function endOfString(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === BACKSLASH) index++;
    else if (char === QUOTE) return index + 1;
  }
  return text.length;
}

function isSpace(char: number): boolean {
  return char === 0x20 || char === 0x09 || char === 0x0a || char === 0x0d;
}

function skipSpace(text: string, index: number): number {
  while (index < text.length && isSpace(text.charCodeAt(index))) index++;
  return index;
}

/** The name a string token spells, escapes decoded ("pass\u0077ord" is "password"). */
function decodedName(token: string): string {
  try {
    const name: unknown = JSON.parse(token);
    return typeof name === 'string' ? name : token;
  } catch {
    return token.slice(1, token.endsWith('"') && token.length > 1 ? -1 : undefined);
  }
}

/**
 * Where the JSON value that starts at `start` ends: a string, a balanced object
 * or list (strings inside skipped, unbalanced input ends at the end of the
 * text), or a bare scalar up to the next separator.
 */
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfString(text, start);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    for (let index = start; index < text.length; index++) {
      const char = text.charCodeAt(index);
      if (char === QUOTE) index = endOfString(text, index) - 1;
      else if (char === 0x7b || char === 0x5b) depth++;
      else if ((char === 0x7d || char === 0x5d) && --depth === 0) return index + 1;
    }
    return text.length;
  }
  let index = start;
  while (index < text.length && !',}] \t\r\n'.includes(text.charAt(index))) index++;
  return index;
}

/**
 * Masks the values of secret-bearing members in a JSON text, at any depth and
 * whatever the value (text, number, list or record), and bearer credentials in
 * the other texts. One pass over the text, so its cost grows with the text's
 * size alone; it also covers input that is not valid JSON as a whole.
 */
export function maskSecretsInJsonText(text: string): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let index = 0;
  while (index < text.length) {
    if (text.charCodeAt(index) !== QUOTE) {
      index++;
      continue;
    }
    const tokenEnd = endOfString(text, index);
    const afterToken = skipSpace(text, tokenEnd);
    const isName = text.charCodeAt(afterToken) === COLON;
    if (isName && isSecretName(decodedName(text.slice(index, tokenEnd)))) {
      const valueStart = skipSpace(text, afterToken + 1);
      const valueEnd = valueStart < text.length ? endOfValue(text, valueStart) : valueStart;
      parts.push(text.slice(copiedTo, valueStart), `"${MASK}"`);
      copiedTo = valueEnd;
      index = valueEnd;
      continue;
    }
    if (!isName) {
      const token = text.slice(index, tokenEnd);
      const masked = maskBearerCredentials(token);
      if (masked !== token) {
        parts.push(text.slice(copiedTo, index), masked);
        copiedTo = tokenEnd;
      }
    }
    index = tokenEnd;
  }
  parts.push(text.slice(copiedTo));
  return parts.join('');
}

/** Masks the values of secret-bearing query parameters in an address. */
export function maskSecretsInUrl(address: string): string {
  return address.replace(/([?&#])([^=&#]*)=([^&#]*)/g, (parameter, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // A malformed escape in the name: judge it as written.
    }
    return isSecretName(decoded) ? `${lead}${name}=${MASK}` : parameter;
  });
}

/** Masks the secret-bearing fields of a value before it is shown or logged. */
export function maskSecretsInValue(value: unknown): unknown {
  if (typeof value === 'string') return maskBearerCredentials(value);
  if (Array.isArray(value)) return value.map(maskSecretsInValue);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      masked[name] = isSecretName(name) ? MASK : maskSecretsInValue(member);
    }
    return masked;
  }
  return value;
}

/** A token for a log line: its first characters, enough to tell two apart, never the whole. */
export function maskToken(token: string): string {
  return token.length > 16 ? `${token.slice(0, 6)}${MASK}` : MASK;
}
