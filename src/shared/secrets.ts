// Masking of secrets before a text reaches a log line, a report or a screen:
// passwords, tokens, authorisation codes and secrets, by the name of the field
// or query parameter that carries them.
export const MASK = '***';

/** Names that carry secrets: code, and anything ending in token, secret, password or authCode. */
export function isSecretName(name: string): boolean {
  return /^code$|(token|secret|password|authcode)$/i.test(name);
}

// A JSON string member: "name": "value" (escapes kept intact), or a bare scalar value.
const JSON_MEMBER =
  /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

/**
 * Masks the values of secret-bearing members in a JSON text. Works on text, so
 * it also covers input that is not valid JSON as a whole.
 */
export function maskSecretsInJsonText(text: string): string {
  return text.replace(JSON_MEMBER, (member, name: string, colon: string) =>
    isSecretName(name) ? `"${name}"${colon}"${MASK}"` : member,
  );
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
