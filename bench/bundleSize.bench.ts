// The production build's size as a browser downloads it: the first chunk (the
// entry and what it imports statically, all loaded before the app draws
// anything) next to the whole build, both gzip-compressed.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { appViteConfig } from '../dev/appViteConfig.ts';
import { readBuildSettings } from '../dev/buildSettings.ts';

/**
 * The part of a Vite manifest entry that the walk below needs. `imports` holds keys of other
 * manifest entries, while `file` and `css` are paths inside the build folder.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bundle-size-'));
try {
  const config = appViteConfig(readBuildSettings());
  // `outDir` and `manifest` come after the spread of `config.build`, so they win over its values;
  // without the manifest the read below would fail.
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

  const first = new Set<string>();
  // Adding the file before following its imports ends circular imports and counts shared chunks
  // once: if the entry imports A and B, and both import C, C is added on the first visit only.
  // Dynamic imports are not followed.
  const visit = (name: string) => {
    const chunk = manifest[name];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const css of chunk.css ?? []) first.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(name);

  // The listing is not recursive. The prefix gives paths relative to `outDir`, as `gzipped`
  // expects.
  const assets = readdirSync(join(outDir, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => `assets/${file}`);
  const firstKb = [...first].reduce((sum, file) => sum + gzipped(file), 0) / 1024;
  const wholeKb = assets.reduce((sum, file) => sum + gzipped(file), 0) / 1024;
  console.log(
    `${'bundle gzip: first chunk vs whole build'.padEnd(40)} ${`${firstKb.toFixed(1)} KB`.padStart(12)}  whole ${`${wholeKb.toFixed(1)} KB`.padStart(12)}  ratio ${(firstKb / wholeKb).toFixed(2)}×  (${first.size} of ${assets.length} files first)`,
  );
} finally {
  // Runs after a failed build too, so no temporary folder stays behind.
  rmSync(outDir, { recursive: true, force: true });
}
