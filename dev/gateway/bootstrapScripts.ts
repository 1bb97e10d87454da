// The page's scripts that the gateway puts into documents and workers, built
// from their sources (src/platform/webView/browser/pageBootstrap/) once, as the
// gateway starts. Each copy is the built script inside a function whose
// variables hold that document's or worker's options, as the script's entry
// declares them.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type {
  BootstrapOptions,
  WebViewScriptValues,
  WorkerBootstrapOptions,
} from '../../src/platform/webView/browser/pageBootstrap/options.ts';
import { scriptLiteral } from '../../src/shared/scriptLiteral.ts';
import { PAGE_SCRIPT_BUILD } from '../pageScriptBuild.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sources = 'src/platform/webView/browser/pageBootstrap';

interface BuiltScripts {
  webView: string;
  worker: string;
}

let built: BuiltScripts | undefined;
let building: Promise<void> | undefined;

/** Builds both scripts, once; a fault in their sources fails it with the compiler's message. */
export function buildBootstrapScripts(): Promise<void> {
  building ??= buildScripts().then((scripts) => {
    built = scripts;
  });
  return building;
}

function builtScripts(): BuiltScripts {
  if (!built) {
    throw new Error('The page’s scripts are not built yet: buildBootstrapScripts() builds them.');
  }
  return built;
}

export function webViewBootstrap(options: BootstrapOptions): string {
  const values: WebViewScriptValues = {
    appOrigin: options.appOrigin,
    targetOrigin: options.targetOrigin,
    userAgent: options.userAgent,
    loadError: options.loadError ?? null,
    documentToken: options.documentToken ?? null,
    pageOrigins: options.pageOrigins ?? [],
  };
  return withValues(builtScripts().webView, values);
}

export function workerBootstrap(options: WorkerBootstrapOptions): string {
  const values: WorkerBootstrapOptions = {
    userAgent: options.userAgent,
    pageOrigins: options.pageOrigins,
  };
  return `${withValues(builtScripts().worker, values)}\n`;
}

function withValues(script: string, values: object): string {
  const variables = Object.entries(values).map(
    ([name, value]) => `  var ${name} = ${scriptLiteral(value)};\n`,
  );
  return `(function () {\n${variables.join('')}${script}})();`;
}

/** Both scripts, in ASCII, with the path of each source file above its part. */
async function buildScripts(): Promise<BuiltScripts> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: { webView: `${sources}/webViewScript.ts`, worker: `${sources}/workerScript.ts` },
    tsconfig: `${sources}/tsconfig.json`,
    ...PAGE_SCRIPT_BUILD,
    outdir: 'pageBootstrap',
  });
  const text = (name: string) => {
    const file = result.outputFiles.find(({ path }) => path.endsWith(`/${name}.js`));
    if (!file) throw new Error(`The page's script ${name} was not built.`);
    return file.text;
  };
  return { webView: text('webView'), worker: text('worker') };
}
