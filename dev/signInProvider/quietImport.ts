// oidc-provider 9 warns when it is loaded on any Node.js below 22 ("Unsupported
// runtime. Use Node.js v22.x LTS"), though it runs on Node.js 20 as this stack
// uses it: the browser tests' sign-ins run through it on every `npm test`. That
// one line is held back while the provider's code loads; every other line
// passes, and so does anything the provider writes once it runs.
const RUNTIME_WARNING = 'oidc-provider WARNING: Unsupported runtime.';

export async function withoutRuntimeWarning<T>(load: () => Promise<T>): Promise<T> {
  const warn = console.warn;
  console.warn = (...line: unknown[]) => {
    if (!String(line[0]).includes(RUNTIME_WARNING)) warn(...line);
  };
  try {
    return await load();
  } finally {
    console.warn = warn;
  }
}
