// The app page's inline script that starts the first web view's frame
// (src/root/builds/startWebViewEarly.ts), built by esbuild from its typed sources and
// put into the page by the app's Vite configuration, in the development
// server and the production build alike. Inline, the frame's request goes out
// as the page is parsed, instead of once the entry module has arrived and run.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BuildSettingsRecord } from './buildSettings.ts';
import { PAGE_SCRIPT_BUILD } from './pageScriptBuild.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const ENTRY = 'src/root/builds/startWebViewEarly.ts';

/** The script, with the build's settings fixed in as the app's bundle has them. */
export async function buildEarlyFrameScript(
  settings: BuildSettingsRecord,
  { minify, extensions }: { minify: boolean; extensions: readonly string[] },
): Promise<string> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [ENTRY],
    ...PAGE_SCRIPT_BUILD,
    minify,
    resolveExtensions: [...extensions],
    define: { __QUORVEL_BUILD_SETTINGS__: JSON.stringify(settings) },
  });
  const text = result.outputFiles[0]?.text ?? '';
  // esbuild writes "</script" in strings as "<\/script"; anything else would end the element.
  if (/<\/script/i.test(text)) throw new Error(`${ENTRY} built into text that ends its element`);
  return text;
}

export function inlineEarlyFrame(
  settings: BuildSettingsRecord,
  extensions: readonly string[],
): Plugin {
  let minify = false;
  return {
    name: 'quorvel-inline-early-frame',
    configResolved(config) {
      minify = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, context) {
        if (context.path !== '/index.html') return undefined;
        // Built at every request of the development server, so that it shows edits.
        const children = await buildEarlyFrameScript(settings, { minify, extensions });
        // At the body's end, where it runs as soon as it is parsed: the module entry waits for the parse.
        return [{ tag: 'script', children, injectTo: 'body' as const }];
      },
    },
  };
}
