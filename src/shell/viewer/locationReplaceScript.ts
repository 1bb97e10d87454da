// The script that replaces the page's address in place, keeping its history
// as it is. The address enters as a string literal in which every character
// that could end the literal, the line or the surrounding script element is
// escaped, so that the script can do nothing but replace the location.
const UNSAFE_IN_LITERAL = /[<>&'`\u2028\u2029]/g;

export function stringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    UNSAFE_IN_LITERAL,
    (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

export function locationReplaceScript(url: string): string {
  return `window.location.replace(${stringLiteral(url)});`;
}
