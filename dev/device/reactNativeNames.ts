// The names that a module's source takes from React Native's index: named
// imports, destructured or direct requires, members of a namespace or of a
// required module, and members of Animated. For the check that the device
// bundles use nothing they leave out of React Native.
const FROM_REACT_NATIVE = String.raw`['"]react-native['"]`;

export function namesTakenFromReactNative(source: string): Set<string> {
  const names = new Set<string>();
  const addList = (list: string) => {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+|\s*:\s*/)[0]
        ?.trim();
      if (name && !/^type\b/.test(part.trim())) names.add(name);
    }
  };
  const each = (pattern: string, take: (match: RegExpMatchArray) => void) => {
    for (const match of source.matchAll(new RegExp(pattern, 'g'))) take(match);
  };
  each(
    String.raw`import\s+(?!type\b)(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*${FROM_REACT_NATIVE}`,
    (m) => addList(m[1] ?? ''),
  );
  each(String.raw`\{([^}]*)\}\s*=\s*require\(${FROM_REACT_NATIVE}\)`, (m) => addList(m[1] ?? ''));
  each(String.raw`require\(${FROM_REACT_NATIVE}\)\.([\w$]+)`, (m) => names.add(m[1] ?? ''));
  const bound = [
    ...source.matchAll(
      new RegExp(String.raw`([\w$]+)\s*=\s*(?:[\w$]+\()?require\(${FROM_REACT_NATIVE}\)`, 'g'),
    ),
    ...source.matchAll(
      new RegExp(
        String.raw`import\s+(?:\*\s+as\s+)?([\w$]+)\s*(?:,\s*\{[^}]*\}\s*)?from\s*${FROM_REACT_NATIVE}`,
        'g',
      ),
    ),
  ].map((m) => m[1] ?? '');
  for (const name of bound) {
    const escaped = name.replace(/\$/g, '\\$');
    each(String.raw`\b${escaped}\.([\w$]+)`, (m) => names.add(m[1] ?? ''));
  }
  each(String.raw`\bAnimated\.([\w$]+)`, (m) => names.add(`Animated.${m[1] ?? ''}`));
  return names;
}
