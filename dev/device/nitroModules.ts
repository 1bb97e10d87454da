// Nitro's proxy, as react-native-nitro-modules' TurboModule installs it into
// the runtime on a device: every hybrid object that a library asks for
// exists, as where its native code is linked. Its methods are recorded and
// answered by the native side; Nitro's own operations answer as Nitro does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Records a call and answers it, as the native side's other methods do. */
type AnswerCall = (hybrid: string, method: string, args: unknown[]) => unknown;

/** The version of Nitro's JavaScript, which its native side matches. */
function nitroVersion(): string {
  const manifest = require.resolve('nitro-core/package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

function hybridObject(name: string, answer: AnswerCall): object {
  const own: Record<string, unknown> = {
    name,
    toString: () => `[HybridObject ${name}]`,
    equals: (other: unknown) => other === proxy,
    dispose: () => undefined,
  };
  const proxy: object = new Proxy(own, {
    get: (target, property) => {
      if (typeof property === 'symbol' || property === 'then') return undefined;
      if (property in target) return target[property];
      return (...args: unknown[]) => answer(`HybridObject ${name}`, property, args);
    },
  });
  return proxy;
}

export function nitroModulesProxy(answer: AnswerCall): object {
  const hybrids = new Set<object>();
  return {
    version: nitroVersion(),
    buildType: 'release',
    createHybridObject: (name: string) => {
      const hybrid = hybridObject(name, answer);
      hybrids.add(hybrid);
      return hybrid;
    },
    hasHybridObject: () => true,
    isHybridObject: (object: object) => hybrids.has(object),
    getAllHybridObjectNames: () => [],
    box: (object: object) => ({ unbox: () => object }),
    hasNativeState: (object: unknown) =>
      typeof object === 'object' && hybrids.has(object as object),
    updateMemorySize: (object: object) => object,
  };
}
