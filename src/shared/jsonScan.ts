// Steps over the tokens of a JSON text without parsing it, for the passes
// that read texts which may be cut, invalid or too large to parse: each step
// moves forward only, so a whole walk costs one pass over the text.
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const OPEN_BRACE = 0x7b;
export const OPEN_BRACKET = 0x5b;

export function isSpace(char: number): boolean {
  return char === 0x20 || char === 0x09 || char === 0x0a || char === 0x0d;
}

export function skipSpace(text: string, index: number): number {
  while (index < text.length && isSpace(text.charCodeAt(index))) index++;
  return index;
}

/** Where the string token that opens at `start` (a quote) ends: after its closing quote, or at the end. */
export function endOfString(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === BACKSLASH) index++;
    else if (char === QUOTE) return index + 1;
  }
  return text.length;
}

/** Where a balanced object or list that opens at `start` ends (strings inside skipped), or the end. */
export function endOfBalanced(text: string, start: number): number {
  let depth = 0;
  for (let index = start; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === QUOTE) index = endOfString(text, index) - 1;
    else if (char === OPEN_BRACE || char === OPEN_BRACKET) depth++;
    else if ((char === 0x7d || char === 0x5d) && --depth === 0) return index + 1;
  }
  return text.length;
}

/**
 * Where the JSON value that starts at `start` ends: a string, a balanced object
 * or list (unbalanced input ends at the end of the text), or a bare scalar up
 * to the next separator.
 */
export function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfString(text, start);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) return endOfBalanced(text, start);
  let index = start;
  while (index < text.length && !',}] \t\r\n'.includes(text.charAt(index))) index++;
  return index;
}

/**
 * The value of a top-level member of a JSON object text, found without
 * parsing the text: for a text too large to parse. Undefined when the text is
 * no object, has no such member, or its value's text is longer than
 * `longest` characters or no JSON.
 */
export function topLevelMember(text: string, name: string, longest: number): unknown {
  let index = skipSpace(text, 0);
  if (text.charCodeAt(index) !== OPEN_BRACE) return undefined;
  let found: unknown;
  index++;
  while (index < text.length) {
    index = skipSpace(text, index);
    if (text.charCodeAt(index) !== QUOTE) return found;
    const nameEnd = endOfString(text, index);
    const member = text.slice(index, nameEnd);
    index = skipSpace(text, nameEnd);
    if (text.charCodeAt(index) !== 0x3a) return found;
    const valueStart = skipSpace(text, index + 1);
    const valueEnd = endOfValue(text, valueStart);
    if (member === JSON.stringify(name)) {
      // The last of two members of one name is the one JSON.parse keeps.
      found = undefined;
      if (valueEnd - valueStart <= longest) {
        try {
          found = JSON.parse(text.slice(valueStart, valueEnd));
        } catch {
          found = undefined;
        }
      }
    }
    index = skipSpace(text, valueEnd);
    if (text.charCodeAt(index) !== 0x2c) return found;
    index++;
  }
  return found;
}
