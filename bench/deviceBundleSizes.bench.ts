// Sizes of the production bundles: the device release bundles that Metro
// builds for Android and iOS, against the browser build's bundle, raw and
// gzipped. The browser bundle must hold no module of a device library: those
// are counted, and any is a failure.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { appViteConfig } from '../dev/appViteConfig.ts';
import { readBuildSettings } from '../dev/buildSettings.ts';
import { printComparison } from './measure.ts';

/**
 * The device libraries: anything of theirs in the browser bundle is a leak.
 * (react-native-web itself uses React Native's colour parser.)
 */
const DEVICE_LIBRARY =
  /node_modules\/(react-native\/|@react-native(?!\/normalize-colors\/)|react-native-(?!web\/)|@bugsnag\/react-native|@notifee|@stripe\/stripe-react-native|@sparkfabrik|@bam\.tech|@sayem314|@kesha-antonov)|\/modules\/phone-call-state\//;

interface Size {
  raw: number;
  gzip: number;
}

const sizeOf = (text: string | Uint8Array): Size => ({
  raw: Buffer.byteLength(text),
  gzip: gzipSync(text).byteLength,
});
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function browserBundle(): Promise<{ size: Size; deviceModules: string[] }> {
  const result = (await build({
    ...appViteConfig(readBuildSettings()),
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput;
  const chunks = result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const code = chunks.map((chunk) => chunk.code).join('\n');
  const modules = chunks.flatMap((chunk) => Object.keys(chunk.modules));
  return { size: sizeOf(code), deviceModules: modules.filter((id) => DEVICE_LIBRARY.test(id)) };
}

function deviceBundles(): Record<'android' | 'ios', Size> {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-bench-bundles-'));
  try {
    execFileSync('bash', ['scripts/device-bundles.sh', out], { stdio: 'ignore' });
    const read = (platform: string) => sizeOf(readFileSync(join(out, platform, 'index.bundle')));
    return { android: read('android'), ios: read('ios') };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const browser = await browserBundle();
const devices = deviceBundles();
console.log(
  `browser bundle: ${kilobytes(browser.size.raw)} raw, ${kilobytes(browser.size.gzip)} gzip`,
);
for (const [platform, size] of Object.entries(devices)) {
  printComparison(
    `${platform} release bundle, raw (vs browser)`,
    size.raw,
    browser.size.raw,
    kilobytes,
  );
  printComparison(
    `${platform} release bundle, gzip (vs browser)`,
    size.gzip,
    browser.size.gzip,
    kilobytes,
  );
}
console.log(`device library modules in the browser bundle: ${browser.deviceModules.length}`);
if (browser.deviceModules.length > 0) {
  console.error(browser.deviceModules.join('\n'));
  process.exitCode = 1;
}
