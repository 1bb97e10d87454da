// The production build's size as a browser downloads it, gzip-compressed: the
// entry chunk (which starts the first page), and everything that arrives
// before the app first draws (the entry and the app it loads at once, but not
// what the app itself loads later, on first use), each next to the whole build.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { appViteConfig } from '../dev/appViteConfig.ts';
import { readBuildSettings } from '../dev/buildSettings.ts';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The build's files, as paths relative to the build folder. */
function* walk(root: string, folder = ''): Generator<string> {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* walk(root, path);
    else yield path;
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bundle-size-'));
try {
  const config = appViteConfig(readBuildSettings());
  await build({
    ...config,
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'error',
    build: { ...config.build, outDir, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

  /** The chunks' files with what they import statically. */
  const closure = (names: string[]) => {
    const files = new Set<string>();
    const visit = (name: string) => {
      const chunk = manifest[name];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const name of names) visit(name);
    return files;
  };
  const page = Object.keys(manifest).filter((name) => name.endsWith('.html'));
  const entry = closure(page);
  // The entry loads the app at once: it and all it imports statically arrive
  // before the app first draws. What the app imports dynamically comes later.
  const loadedAtOnce = page.flatMap((name) => manifest[name]?.dynamicImports ?? []);
  const firstDrawing = new Set([...entry, ...closure(loadedAtOnce)]);
  const whole = [...walk(outDir)].filter((file) => /\.(js|css)$/.test(file));
  const kb = (files: Iterable<string>) =>
    [...files].reduce((sum, file) => sum + gzipped(file), 0) / 1024;
  const show = (label: string, files: Set<string>) =>
    console.log(
      `${label.padEnd(40)} ${`${kb(files).toFixed(1)} KB`.padStart(12)}  whole ${`${kb(whole).toFixed(1)} KB`.padStart(12)}  ratio ${(kb(files) / kb(whole)).toFixed(2)}×  (${files.size} of ${whole.length} files)`,
    );
  show('bundle gzip: entry chunk vs whole', entry);
  show('bundle gzip: to the first drawing vs whole', firstDrawing);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
