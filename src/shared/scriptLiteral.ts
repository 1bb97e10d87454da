// A value written into a script as a literal: JSON, with every character that
// could end a string, a line or the surrounding script element written as a
// \u escape, so the literal cannot become code of its own.
const UNSAFE_IN_SCRIPT = /[<>&'`\u2028\u2029]/g;

export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(
    UNSAFE_IN_SCRIPT,
    (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}
