// Serves the app's browser build for a stack: the development server (modules
// as they are, for `npm start` and the browser tests), or the production build
// (bundled and minified, as users get it), built with the stack's settings
// into a folder of its own and served as static files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';
import { appViteConfig } from './appViteConfig.ts';
import type { BuildSettingsRecord } from './buildSettings.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export type AppBuild = 'development' | 'production';

export interface AppServerOptions {
  settings: BuildSettingsRecord;
  port: number;
  build: AppBuild;
  /** A folder whose files are served beside the production build (the benchmarks' pages). */
  extraPages?: string;
}

export interface AppServer {
  close(): Promise<void>;
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const config = {
    configFile: false as const,
    root: projectRoot,
    logLevel: 'warn' as const,
    ...appViteConfig(options.settings, options.port),
  };
  if (options.build === 'development') {
    const server = await createServer(config);
    await server.listen();
    return { close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-app-build-'));
  await build({
    ...config,
    publicDir: options.extraPages ?? false,
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const server = await preview({ ...config, build: { outDir } });
  return {
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
