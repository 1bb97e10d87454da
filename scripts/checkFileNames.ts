// No two tracked files may differ only in letter case or in their script
// extension: on a case-insensitive file system (macOS, Windows) an import
// would then resolve to the wrong one.
import { execFileSync } from 'node:child_process';

const files = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n').filter(Boolean);
const seen = new Map<string, string>();
const clashes: string[] = [];
for (const file of files) {
  const key = file.toLowerCase().replace(/\.(tsx?|jsx?|mjs)$/, '');
  const earlier = seen.get(key);
  if (earlier) clashes.push(`${earlier} and ${file}`);
  else seen.set(key, file);
}
if (clashes.length > 0) {
  console.error(`File names that differ only in letter case or extension:\n${clashes.join('\n')}`);
  process.exit(1);
}
