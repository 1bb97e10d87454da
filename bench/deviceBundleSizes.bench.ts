// Sizes of the production bundles: the device release bundles that Metro
// builds for Android and iOS, as JavaScript and as the Hermes bytecode a
// release ships, against the browser build's bundle, raw and gzipped; each
// device bundle's JavaScript is held to a goal. The browser bundle must hold
// no module of a device library: those are counted, and any is a failure.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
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
/** The most JavaScript a device release bundle may hold. */
const DEVICE_BUNDLE_GOAL_BYTES = 1_500_000;
const HERMESC = 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc';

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

interface DeviceBundle {
  js: Size;
  /** Bytes of Hermes bytecode, optimised, as a release build compiles it. */
  bytecode: number;
}

/** Both release bundles, built side by side, and each compiled to Hermes bytecode. */
async function deviceBundles(): Promise<Record<'android' | 'ios', DeviceBundle>> {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-bench-bundles-'));
  try {
    execFileSync('bash', ['scripts/device-bundles.sh', out], { stdio: 'ignore' });
    const read = async (platform: string): Promise<DeviceBundle> => {
      const bundle = join(out, platform, 'index.bundle');
      const bytecode = join(out, platform, 'index.hbc');
      await promisify(execFile)(HERMESC, ['-O', '-emit-binary', '-out', bytecode, bundle]);
      return { js: sizeOf(readFileSync(bundle)), bytecode: statSync(bytecode).size };
    };
    const [android, ios] = await Promise.all([read('android'), read('ios')]);
    return { android, ios };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const browser = await browserBundle();
const devices = await deviceBundles();
console.log(
  `browser bundle: ${kilobytes(browser.size.raw)} raw, ${kilobytes(browser.size.gzip)} gzip`,
);
for (const [platform, { js, bytecode }] of Object.entries(devices)) {
  printComparison(
    `${platform} release bundle, raw (vs browser)`,
    js.raw,
    browser.size.raw,
    kilobytes,
  );
  printComparison(
    `${platform} release bundle, gzip (vs browser)`,
    js.gzip,
    browser.size.gzip,
    kilobytes,
  );
  printComparison(`${platform} Hermes bytecode (vs its JavaScript)`, bytecode, js.raw, kilobytes);
  const isMet = js.raw <= DEVICE_BUNDLE_GOAL_BYTES;
  console.log(
    `${`${platform} release bundle, JavaScript`.padEnd(56)} ${js.raw.toLocaleString('en')} B  goal ≤${DEVICE_BUNDLE_GOAL_BYTES.toLocaleString('en')} B ${isMet ? 'met' : `MISSED by ${(js.raw - DEVICE_BUNDLE_GOAL_BYTES).toLocaleString('en')} B`}`,
  );
}
console.log(`device library modules in the browser bundle: ${browser.deviceModules.length}`);
if (browser.deviceModules.length > 0) {
  console.error(browser.deviceModules.join('\n'));
  process.exitCode = 1;
}
