// Checks the import graph of the repository's own TypeScript: no circle, and
// no arrow against the layering (the web app does not reach into the local
// stack that starts it, except for the servers' small helpers in dev/http/,
// which import nothing else; the contract and the page client stand alone, so
// a web developer can take them without the app).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const folders = ['src', 'contract', 'page-client', 'webapp', 'dev', 'e2e', 'bench', 'scripts'];

/** Where a folder's files may not import from. */
const forbidden: [from: string, to: string][] = [
  ['webapp/', 'dev/'],
  // The root sits above the features; the shell and the features never reach up to it,
  // and the shell does not reach across to the features.
  ['src/shell/', 'src/root/'],
  ['src/shell/', 'src/media/'],
  ['src/shell/', 'src/video/'],
  ['src/services/', 'src/root/'],
  ['src/media/', 'src/root/'],
  ['src/video/', 'src/root/'],
  ['src/platform/', 'src/root/'],
  ['dev/http/', 'dev/'],
  ['contract/', ''],
  ['page-client/', ''],
];
/** The exceptions to the rows above: what those folders may import. */
const allowed: [from: string, to: string][] = [
  ['webapp/', 'dev/http/'],
  ['dev/http/', 'dev/http/'],
  ['contract/', 'contract/'],
  ['page-client/', 'page-client/'],
  ['page-client/', 'contract/'],
];

function sourceFiles(folder: string): string[] {
  const path = join(root, folder);
  if (!statSync(path, { throwIfNoEntry: false })?.isDirectory()) return [];
  return readdirSync(path, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('node_modules'))
    .map((file) => join(folder, file));
}

function resolveImport(from: string, specifier: string, files: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => files.has(candidate));
}

function importGraph(): Map<string, string[]> {
  const files = new Set(folders.flatMap(sourceFiles));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(file, fileName, files))
      .filter((target): target is string => target !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle, each once, as the list of files around it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): void => {
    const at = onPath.indexOf(file);
    if (at >= 0) {
      found.push([...onPath.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    onPath.push(file);
    for (const target of graph.get(file) ?? []) visit(target);
    onPath.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

function wrongArrows(graph: Map<string, string[]>): string[] {
  const isAllowed = (from: string, to: string) =>
    allowed.some(([a, b]) => from.startsWith(a) && to.startsWith(b));
  return [...graph].flatMap(([from, targets]) =>
    targets
      .filter((to) => forbidden.some(([a, b]) => from.startsWith(a) && to.startsWith(b)))
      .filter((to) => !isAllowed(from, to))
      .map((to) => `${from} imports ${to}`),
  );
}

const graph = importGraph();
const problems = [
  ...circles(graph).map((circle) => `import circle: ${circle.join(' -> ')}`),
  ...wrongArrows(graph),
];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`imports: ${graph.size} files, no circle, no arrow against the layers`);
